// The benchmark's WordPress (WP_SEED=bench: 100 posts with photo-sized pictures, most bodies
// with two pictures of their own, the twentytwentythree theme) behind a gzip front, and the app's
// web export built for it: what the reader's-day and the slow-line figures share.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb } from '../scripts/build-web.mjs';
import { expoEnv } from '../scripts/expo-env.mjs';
import { benchDir, root } from './builds.mjs';
import { startSiteFront } from './siteFront.mjs';

/** The front's port is built into the app (EXPO_PUBLIC_SITE_URL), so it is fixed. */
export const FRONT_PORT = Number(process.env.BENCH_SITE_PORT ?? 18_617);
export const SITE = `http://127.0.0.1:${FRONT_PORT}`;
/** The app's export for the bench site; BENCH_APP_DIR names another (an older build, to compare). */
export const appDir = process.env.BENCH_APP_DIR ?? join(benchDir, 'out', 'app-site-web');
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
};

const freePort = () =>
  new Promise((ok) => {
    import('node:net').then(({ createServer }) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => ok(port));
      });
    });
  });

/** The benchmark's WordPress behind its front; `stop()` ends both. */
export async function startSite() {
  const wpPort = await freePort();
  const env = {
    ...process.env,
    WP_SEED: 'bench',
    WP_PORT: String(wpPort),
    DB_PORT: String(await freePort()),
    WP_ROOT: mkdtempSync(join(tmpdir(), 'orva-bench-wp-')),
    WP_PUBLIC_URL: SITE,
  };
  const started = Date.now();
  const wp = (...args) =>
    spawnSync('bash', [join(root, 'scripts', 'wordpress.sh'), ...args], { env, encoding: 'utf8' });
  const stop = () => {
    wp('stop');
    rmSync(env.WP_ROOT, { recursive: true, force: true });
  };
  const up = wp('start');
  if (up.status !== 0) {
    stop();
    throw new Error(`the bench's WordPress did not start:\n${up.stdout}${up.stderr}`);
  }
  console.error(`bench site seeded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const siteDir = join(env.WP_ROOT, 'site');
  let front;
  try {
    front = await startSiteFront({ port: FRONT_PORT, upstreamPort: wpPort, siteDir });
  } catch (error) {
    stop();
    throw error;
  }
  return {
    front,
    siteDir,
    /** Publishes `count` more posts (picture and full body), dated now. */
    publish(count) {
      execFileSync('php', [
        join(root, 'scripts', 'wordpress', 'bench.php'),
        siteDir,
        `127.0.0.1:${FRONT_PORT}`,
        join(env.WP_ROOT, 'img'),
        String(count),
      ]);
    },
    /**
     * Publishes the long read (60,000 characters of text, dated before the other posts, so in
     * no list of the day); its slug, and words of its title that a search finds it alone by.
     */
    publishLongRead() {
      const out = execFileSync(
        'php',
        [
          join(root, 'scripts', 'wordpress', 'bench.php'),
          siteDir,
          `127.0.0.1:${FRONT_PORT}`,
          join(env.WP_ROOT, 'img'),
          'long',
        ],
        { encoding: 'utf8' },
      );
      return { slug: out.trim().split('\t')[1], words: 'soixante' };
    },
    async stop() {
      await front.close();
      stop();
    },
  };
}

/** The app's web export for the bench site, built unless it is there and --no-build was given. */
export async function appBuild(build) {
  if (!build && existsSync(join(appDir, 'index.html'))) return;
  const status = await buildWeb(appDir, { ...expoEnv, EXPO_PUBLIC_SITE_URL: SITE });
  if (status !== 0) throw new Error('the web export for the bench site failed');
}
