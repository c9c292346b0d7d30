// Which later screens' code the service worker fetches ahead is told by the export itself: the
// same build script makes the build without a site and, for the bench and the site suite, a
// build for a site from a process whose own environment names none.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { laterChunks, laterScreens } from '../scripts/build-web.mjs';

/** An export holding one chunk for each later screen (the site's own screens only if `site`). */
function fakeExport(site) {
  const dir = mkdtempSync(join(tmpdir(), 'orva-later-'));
  const js = join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  for (const name of Object.keys(laterScreens)) {
    if (name === 'siteScreens' && !site) continue;
    writeFileSync(join(js, `${name}-${'0'.repeat(32)}.js`), '');
  }
  writeFileSync(join(dir, 'index.html'), '<html></html>');
  return dir;
}

for (const [build, site, saved] of [
  ['a build for a site', true, 'ahead'],
  ['a build without a site', false, 'whenOpened'],
]) {
  test(`${build}: the saved articles' page is fetched ${saved === 'ahead' ? 'ahead' : 'when opened'}`, () => {
    const dir = fakeExport(site);
    try {
      const later = laterChunks(dir);
      const savedChunk = later.all.find((f) => f.includes('/SavedArticlesScreen-'));
      assert.ok(later[saved].includes(savedChunk), JSON.stringify(later));
      assert.equal(
        later.ahead.some((f) => f.includes('/siteScreens-')),
        site,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
