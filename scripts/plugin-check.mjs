// The outlet's WordPress plugin as WordPress and its translators expect it: every PHP file
// parses (`php -l`), the code follows the plugin's standard (PHP_CodeSniffer with
// wordpress-plugin/orva/phpcs.xml.dist: PSR-12 for a plugin), and languages/orva.pot lists
// every translatable text as the code has it (made by xgettext, Debian's gettext).
//
//   node scripts/plugin-check.mjs         the checks (npm test runs them)
//   node scripts/plugin-check.mjs --pot   writes languages/orva.pot again from the code
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const plugin = join(dirname(fileURLToPath(import.meta.url)), '..', 'wordpress-plugin', 'orva');
const potFile = join(plugin, 'languages', 'orva.pot');

const phpFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? phpFiles(join(dir, e.name))
      : e.name.endsWith('.php')
        ? [join(dir, e.name)]
        : [],
  );

/** The .pot the code makes now (its creation date left out, so that it compares). */
function makePot() {
  const files = phpFiles(plugin)
    .map((f) => relative(plugin, f))
    .sort();
  const version = /Version:\s*(\S+)/.exec(readFileSync(join(plugin, 'orva.php'), 'utf8'))[1];
  // WordPress's functions, each with the number of its arguments (t): the text domain is one.
  const keywords = [
    '__:1,2t',
    '_e:1,2t',
    'esc_html__:1,2t',
    'esc_html_e:1,2t',
    'esc_attr__:1,2t',
    'esc_attr_e:1,2t',
    '_x:1,2c,3t',
    '_n:1,2,4t',
  ];
  const r = spawnSync(
    'xgettext',
    [
      '--language=PHP',
      '--from-code=UTF-8',
      '--add-comments=translators:',
      '--sort-by-file',
      '--package-name=Orva',
      `--package-version=${version}`,
      '--msgid-bugs-address=https://wordpress.org/support/plugin/orva',
      '--omit-header',
      ...keywords.map((k) => `--keyword=${k}`),
      '--output=-',
      ...files,
    ],
    { cwd: plugin, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`xgettext failed: ${r.stderr || r.error}`);
  const header = [
    '# The Orva plugin’s texts (French source strings), for translators.',
    '# Made by scripts/plugin-check.mjs --pot; do not edit by hand.',
    '# This file is distributed under the same license as the Orva plugin (GPL-2.0-or-later).',
    'msgid ""',
    'msgstr ""',
    `"Project-Id-Version: Orva ${version}\\n"`,
    '"MIME-Version: 1.0\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '"Content-Transfer-Encoding: 8bit\\n"',
    '"Language: fr_FR\\n"',
    '"Plural-Forms: nplurals=2; plural=(n > 1);\\n"',
    '"X-Domain: orva\\n"',
    '',
  ];
  return `${header.join('\n')}\n${r.stdout}`;
}

if (process.argv.includes('--pot')) {
  writeFileSync(potFile, makePot());
  console.log(`Written: ${relative(process.cwd(), potFile)}`);
  process.exit(0);
}

let failed = false;
for (const file of phpFiles(plugin)) {
  const r = spawnSync('php', ['-l', file], { encoding: 'utf8' });
  if (r.status !== 0) {
    failed = true;
    console.error(r.stdout + r.stderr);
  }
}
const cs = spawnSync('phpcs', ['-q', '--standard=phpcs.xml.dist'], {
  cwd: plugin,
  stdio: 'inherit',
});
if (cs.error || cs.status !== 0) {
  failed = true;
  console.error(
    cs.error ? `phpcs: ${cs.error.message} (apt-get install php-codesniffer)` : 'phpcs: see above',
  );
}
let current = '';
try {
  current = readFileSync(potFile, 'utf8');
} catch {
  // missing: reported below
}
if (current !== makePot()) {
  failed = true;
  console.error('languages/orva.pot is not what the code has: node scripts/plugin-check.mjs --pot');
}
if (failed) process.exit(1);
console.log('Plugin: PHP parses, PHP_CodeSniffer clean, languages/orva.pot current.');
