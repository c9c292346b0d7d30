// Builds the web app (with the demo ads) and serves it on localhost.
import { spawnSync } from 'node:child_process';
import { startServer } from '../e2e/harness.mjs';
import { expoEnv } from './expo-env.mjs';

const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: expoEnv,
});
if (r.status !== 0) process.exit(r.status ?? 1);
// A build for a site (EXPO_PUBLIC_SITE_URL) lets the page reach it.
const csp = spawnSync(process.execPath, ['scripts/site-csp.mjs', 'dist'], { stdio: 'inherit' });
if (csp.status !== 0) process.exit(csp.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
const server = await startServer(undefined, port, 'localhost');
console.log(`\nOrva is served at ${server.url}  (Ctrl+C to stop)`);
