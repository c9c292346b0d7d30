// Builds the web app (with the demo ads, its manifest and service worker) and serves it on
// localhost, as a static host would.
import { startServer } from './static-host.mjs';
import { buildWeb } from './build-web.mjs';

const status = await buildWeb();
if (status !== 0) process.exit(status);
const port = Number(process.env.PORT ?? 8081);
const server = await startServer(undefined, port, 'localhost');
console.log(`\nOrva is served at ${server.url}  (Ctrl+C to stop)`);
