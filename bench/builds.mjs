// The exports the figures are taken from: the app and a blank Expo app, for the web and for
// Android, built in the same run with the same toolchain into bench/out/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addWebApp } from '../scripts/build-web.mjs';
import { expoEnv } from '../scripts/expo-env.mjs';

export const benchDir = dirname(fileURLToPath(import.meta.url));
export const root = resolve(benchDir, '..');
const out = join(benchDir, 'out');

/**
 * The blank app is a throwaway project inside bench/out/, so Node's lookup climbs to the
 * repo's node_modules: same packages, same Metro, same Babel preset. Metro only needs to be
 * told it may read files above the project.
 */
function prepareBlankProject() {
  const dir = join(out, 'blank-project');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const f of ['App.tsx', 'index.ts', 'app.json']) {
    copyFileSync(join(benchDir, 'baseline', f), join(dir, f));
  }
  copyFileSync(join(root, 'assets', 'logo.png'), join(dir, 'logo.png'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const deps = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
  ];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: Object.fromEntries(deps.map((d) => [d, pkg.dependencies[d]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.resolve(__dirname, '../../..')];",
      // The same transform options as the app's metro.config.js (tree shaking on both).
      'config.transformer.getTransformOptions = async () => ({',
      '  transform: { experimentalImportSupport: true },',
      '});',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

function expoExport(cwd, platform, outDir, extra = [], env = expoEnv) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
    { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
  }
  console.error(
    `built ${outDir.replace(root + '/', '')} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

export const dirs = {
  appWeb: join(out, 'app-web'),
  appWebMaps: join(out, 'app-web-maps'),
  blankWeb: join(out, 'blank-web'),
  appAndroid: join(out, 'app-android'),
  blankAndroid: join(out, 'blank-android'),
  appAndroidJs: join(out, 'app-android-js'),
  blankAndroidJs: join(out, 'blank-android-js'),
  appAndroidSite: join(out, 'app-android-site'),
  appAndroidSiteJs: join(out, 'app-android-site-js'),
};

/**
 * The stores' builds name the outlet's site, and a build for a site carries the site's code
 * (its REST and RSS readers, the HTML parser, the query cache) where the build without one
 * carries the built-in catalogues. Any address switches that code on; this one never answers.
 */
const siteEnv = { ...expoEnv, EXPO_PUBLIC_SITE_URL: 'https://site.example' };

export async function buildAll() {
  const blank = prepareBlankProject();
  expoExport(root, 'web', dirs.appWeb);
  // The app's web build as `npm run build:web` makes it: manifest and service worker.
  await addWebApp(dirs.appWeb, expoEnv);
  expoExport(blank, 'web', dirs.blankWeb);
  expoExport(root, 'web', dirs.appWebMaps, ['--source-maps']);
  expoExport(root, 'android', dirs.appAndroid);
  expoExport(blank, 'android', dirs.blankAndroid);
  // The same Android bundles as plain JS with source maps, to see what the bytecode is made of.
  expoExport(root, 'android', dirs.appAndroidJs, ['--no-bytecode', '--source-maps']);
  expoExport(blank, 'android', dirs.blankAndroidJs, ['--no-bytecode', '--source-maps']);
  expoExport(root, 'android', dirs.appAndroidSite, [], siteEnv);
  expoExport(root, 'android', dirs.appAndroidSiteJs, ['--no-bytecode', '--source-maps'], siteEnv);
}
