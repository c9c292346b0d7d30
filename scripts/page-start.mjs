// In a build for a site: the page's own first script (src/platform/webApp/pageStart.ts), written
// into index.html with the first start's read addresses made by the app's own builders, and let
// run by the page's policy (its hash in script-src). A build without a site is left as it is.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { minify } from 'terser';
import ts from 'typescript';

/** The app's modules the page's script is made from (none imports another at run time). */
const SOURCES = [
  'src/content/siteAddress.ts',
  'src/content/storageKeys.ts',
  'src/content/site/restUrl.ts',
  'src/content/site/headlineReads.ts',
  'src/platform/webApp/pageStart.ts',
];
/** Stands for the podcasts category's id in an address, until the page knows it. */
const ID_MARK = '987654321';
/** The splash's stay, from the launch picture's first frame (as the app's splash counts it). */
const HOLD_MS = 3000;

/** The modules above, compiled as they are and loaded here. */
async function appModules(root) {
  const dir = mkdtempSync(join(tmpdir(), 'orva-page-start-'));
  try {
    const loaded = {};
    for (const file of SOURCES) {
      const source = readFileSync(join(root, file), 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
      });
      if (/^\s*import\s/m.test(outputText)) throw new Error(`${file} imports at run time`);
      const out = join(dir, `${file.replace(/\W/g, '_')}.mjs`);
      writeFileSync(out, outputText);
      Object.assign(loaded, await import(pathToFileURL(out).href));
    }
    return loaded;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's script for the site at `siteUrl` (null when the build has no usable site). */
export async function pageScript(root, siteUrl, podcastCategory) {
  const m = await appModules(root);
  const site = m.siteAddress(siteUrl);
  if (!site) return null;
  const slug = m.podcastCategorySlug(podcastCategory);
  const posts = (root_, id, pinned) => {
    const filter = m.headlinesFilter(id);
    return m.restUrl(
      root_,
      '/wp/v2/posts',
      m.latestPosts(m.LIST_FIELDS, pinned ? m.pinnedFilter(filter) : filter),
    );
  };
  const roots = [m.pathRoot(site), m.queryRoot(site)].map((r) => ({
    root: r,
    category: m.restUrl(r, m.CATEGORIES_PATH, m.categoryParams(slug)),
    headlines: [posts(r, Number(ID_MARK), false), posts(r, null, false)],
    pinned: [posts(r, Number(ID_MARK), true), posts(r, null, true)],
  }));
  const config = {
    site,
    roots,
    idMark: ID_MARK,
    savedKey: m.listKey('headlines'),
    rootKey: m.API_ROOT_KEY,
    holdMs: HOLD_MS,
  };
  const { code } = await minify(`(${m.pageStart.toString()})(${JSON.stringify(config)});`, {
    ecma: 2020,
    compress: { passes: 2 },
    mangle: true,
  });
  return code;
}

/**
 * Writes the script into the exported page, before the app's scripts, and its hash into the
 * page's policy. Returns the script (null: nothing written).
 */
export async function addPageStart(outDir, root, env) {
  const code = await pageScript(root, env.EXPO_PUBLIC_SITE_URL, env.EXPO_PUBLIC_PODCAST_CATEGORY);
  if (!code) return null;
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const policy =
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')/i;
  const launch = /(<div id="launch">.*?<\/div>\s*<\/div>)/s;
  if (!policy.test(page) || !launch.test(page))
    throw new Error(`${file}: no policy or launch picture`);
  writeFileSync(
    file,
    page
      .replace(policy, (m) => `${m} ${hash}`)
      .replace(launch, (m) => `${m}<script>${code}</script>`),
  );
  return code;
}
