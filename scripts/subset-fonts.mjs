// Regenerates the app's fonts from the @expo-google-fonts and @expo/vector-icons files:
// only the characters a French-language news app shows, and only the icons it draws. Then
// checks that every character the app draws is in every face that draws it: the texts of
// src/ and what an article's body can hold; a missing one fails the run.
//   node scripts/subset-fonts.mjs            (regenerate, then check)
//   node scripts/subset-fonts.mjs --check    (check the committed files only; CI runs this)
// (bench/run.mjs imports the font lists: importing runs nothing.)
// Needs fonttools with Brotli (Debian: `apt-get install fonttools python3-brotli`). Writes
// subset TTFs for the phones (assets/fonts/), WOFF2 for the browser (public/fonts/) and the
// icons' glyph map (src/ui/iconGlyphs.ts); all three are committed, so builds never run this.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const pyftsubset = process.env.PYFTSUBSET ?? '/usr/bin/pyftsubset';
// Debian's python3 has fonttools; a python3 earlier on PATH (pyenv) may not.
const python = process.env.FONTTOOLS_PYTHON ?? '/usr/bin/python3';

/** The faces the screens use: family name = file name. */
export const textFonts = [
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  '@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf',
  '@expo-google-fonts/oswald/700Bold/Oswald_700Bold.ttf',
  // The article body's italics (Oswald has none): fetched by the browser only when drawn.
  '@expo-google-fonts/inter/400Regular_Italic/Inter_400Regular_Italic.ttf',
  '@expo-google-fonts/inter/700Bold_Italic/Inter_700Bold_Italic.ttf',
];

/**
 * What French text needs: printable ASCII, Latin-1 (accents, « », non-breaking space, °),
 * the rest of Windows-1252 (Œ œ Ÿ ’ ‘ “ ” „ – — … • € ‹ › ™ and a few letters of names),
 * and the spaces and dashes French typography and WordPress's texturize put in: thin and
 * narrow no-break spaces, non-breaking hyphen, minus, the arrow of "back" links.
 */
const unicodes = [
  'U+0020-007E',
  'U+00A0-00FF',
  'U+0152-0153',
  'U+0160-0161',
  'U+0178',
  'U+017D-017E',
  'U+0192',
  'U+02C6',
  'U+02DC',
  'U+2009-200B',
  'U+2010-2011',
  'U+2013-2014',
  'U+2018-201A',
  'U+201C-201E',
  'U+2020-2022',
  'U+2026',
  'U+202F',
  'U+2030',
  'U+2039-203A',
  'U+20AC',
  'U+2122',
  'U+2190',
  'U+2212',
  // The bullet of nested lists.
  'U+25E6',
].join(',');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * What an article's body can draw whatever the site writes (the reader passes text through as
 * it is): printable ASCII, Latin-1 but the soft hyphen (never drawn), French punctuation and
 * spaces, and, in Inter only (Oswald draws headings, never lists), the list bullets.
 */
const bodyCharacters = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff).filter((c) => c !== 0xad),
  ...[0x152, 0x153, 0x178, 0x2009, 0x2011, 0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d],
  ...[0x2026, 0x202f, 0x20ac],
];
const bulletCharacters = [0x2022, 0x25e6];

/**
 * Characters Oswald's design leaves out that French titles carry (a narrow no-break space
 * before « : ; ! ? » and inside « », a thin space, a non-breaking hyphen): drawn with Oswald's
 * own space (a narrow one) and hyphen rather than with a fallback face.
 */
const oswaldAliases = { 0x2009: 0x20, 0x202f: 0x20, 0x2011: 0x2d };

/** Characters that draw nothing: never looked up in a face. */
const invisible = (c) =>
  c < 0x20 ||
  (c >= 0x7f && c < 0xa0) ||
  c === 0xad ||
  (c >= 0x200b && c <= 0x200f) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x2060 ||
  c === 0xfeff;

/** Every icon the app draws (Material Icons names). */
const icons = [
  'arrow-back',
  'broken-image',
  'calendar-today',
  'download-for-offline',
  'error',
  'error-outline',
  'fullscreen',
  'fullscreen-exit',
  'home-filled',
  'live-tv',
  'notifications-active',
  'notifications-off',
  'pause',
  'play-arrow',
  'play-circle-filled',
  'podcasts',
  'search',
  'share',
  'volume-off',
  'watch-later',
];
export const iconFont =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const iconMap =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

function subset(input, output, selection, flavor) {
  const args = [
    input,
    `--output-file=${output}`,
    ...selection,
    // Hinting only helps old Windows rasterisers; names only help font pickers.
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=1,2,3,4,6',
    ...(flavor ? [`--flavor=${flavor}`] : []),
  ];
  const r = spawnSync(pyftsubset, args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`pyftsubset failed on ${input}:\n${r.stderr}`);
}

/** Every character of the texts in src/ (string literals and JSX text; tests left out). */
export function sourceCharacters(dir = join(root, 'src')) {
  const found = new Set();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name);
      if (statSync(file).isDirectory()) {
        if (name !== 'testing' && name !== 'testdata') walk(file);
      } else if (/\.tsx?$/.test(name) && !/\.test\.|\.d\.ts$|\.fake\./.test(name)) {
        const source = ts.createSourceFile(
          file,
          readFileSync(file, 'utf8'),
          ts.ScriptTarget.Latest,
        );
        const visit = (node) => {
          if (
            ts.isStringLiteralLike(node) ||
            ts.isTemplateLiteralToken(node) ||
            ts.isJsxText(node)
          ) {
            for (const ch of node.text) {
              const c = ch.codePointAt(0);
              if (!invisible(c)) found.add(c);
            }
          }
          ts.forEachChild(node, visit);
        };
        visit(source);
      }
    }
  };
  walk(dir);
  return found;
}

/** The characters a font file maps, through fonttools. */
function mappedCharacters(file) {
  const r = spawnSync(
    python,
    [
      '-c',
      'import sys, json\nfrom fontTools.ttLib import TTFont\n' +
        'print(json.dumps(sorted(TTFont(sys.argv[1]).getBestCmap())))',
      file,
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`cannot read ${file}:\n${r.stderr}`);
  return new Set(JSON.parse(r.stdout));
}

/** A copy of a face whose cmap also maps each key of `aliases` to the glyph of its value. */
function withAliases(input, aliases) {
  const out = join(tmpdir(), `orva-${process.pid}-${input.replace(/^.*\//, '')}`);
  const script = [
    'import sys',
    'from fontTools.ttLib import TTFont',
    'font = TTFont(sys.argv[1])',
    'pairs = [tuple(map(int, p.split(":"))) for p in sys.argv[3].split(",")]',
    'for table in font["cmap"].tables:',
    '    if table.isUnicode():',
    '        for c, like in pairs:',
    '            if like in table.cmap: table.cmap.setdefault(c, table.cmap[like])',
    'font.save(sys.argv[2])',
  ].join('\n');
  const pairs = Object.entries(aliases).map(([c, like]) => `${c}:${like}`);
  const r = spawnSync(python, ['-c', script, input, out, pairs.join(',')], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`cannot add spaces to ${input}:\n${r.stderr}`);
  return out;
}

const hex = (c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(c)}`;

/**
 * Fails the run when a face lacks a character it may have to draw: every text face needs the
 * texts of src/ and the body's characters; the bullets only Inter's faces.
 */
function checkCoverage(faces) {
  const fromSource = sourceCharacters();
  const problems = [];
  for (const { name, file } of faces) {
    const mapped = mappedCharacters(file);
    const needed = new Set([...fromSource, ...bodyCharacters, ...bulletCharacters]);
    // The bullets are drawn in Inter only (the list role).
    if (!name.startsWith('Inter_')) for (const c of bulletCharacters) needed.delete(c);
    const missing = [...needed].filter((c) => !mapped.has(c)).sort((a, b) => a - b);
    if (missing.length) problems.push(`${name} lacks ${missing.map(hex).join(', ')}`);
  }
  if (problems.length) {
    throw new Error(
      `characters the app draws are missing from the subsets:\n${problems.join('\n')}`,
    );
  }
  console.log(
    `every face covers the ${fromSource.size} characters of src/ and the body's ${bodyCharacters.length}`,
  );
}

/** Subsets every face and writes the files and maps above. */
function main() {
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  mkdirSync(join(root, 'public', 'fonts'), { recursive: true });

  const glyphs = JSON.parse(readFileSync(join(modules, iconMap), 'utf8'));
  const missing = icons.filter((n) => typeof glyphs[n] !== 'number');
  if (missing.length) throw new Error(`unknown icons: ${missing.join(', ')}`);
  const iconUnicodes = icons.map((n) => `U+${glyphs[n].toString(16)}`).join(',');

  const jobs = [
    ...textFonts.map((f) => ({
      input: f,
      name: f.replace(/^.*\//, '').replace(/\.ttf$/, ''),
      // Kerning, ligatures and the marks accents need; no small caps or stylistic sets.
      selection: [`--unicodes=${unicodes}`, '--layout-features=kern,liga,calt,ccmp,locl,mark,mkmk'],
    })),
    {
      input: iconFont,
      name: 'MaterialIcons',
      selection: [`--unicodes=${iconUnicodes}`, '--layout-features='],
    },
  ];

  const webFiles = {};
  const made = [];
  for (const job of jobs) {
    const input = job.name.startsWith('Oswald_')
      ? withAliases(join(modules, job.input), oswaldAliases)
      : join(modules, job.input);
    const ttf = join(root, 'assets', 'fonts', `${job.name}.ttf`);
    const fresh = join(root, 'public', 'fonts', `${job.name}.woff2`);
    subset(input, ttf, job.selection);
    subset(input, fresh, job.selection, 'woff2');
    if (input.startsWith(tmpdir())) rmSync(input);
    // The browser's file is named by its content, so hosts and the service worker may keep it
    // for good: a new subset is a new name.
    const hash = createHash('md5').update(readFileSync(fresh)).digest('hex');
    webFiles[job.name] = `${job.name}.${hash}.woff2`;
    for (const old of readdirSync(join(root, 'public', 'fonts'))) {
      if (old.startsWith(`${job.name}.`) && old !== `${job.name}.woff2`) {
        rmSync(join(root, 'public', 'fonts', old));
      }
    }
    const woff2 = join(root, 'public', 'fonts', webFiles[job.name]);
    renameSync(fresh, woff2);
    const kib = (f) => (statSync(f).size / 1024).toFixed(1);
    const source = join(modules, job.input);
    console.log(`${job.name}: ${kib(source)} KiB → ttf ${kib(ttf)} KiB, woff2 ${kib(woff2)} KiB`);
    if (job.name !== 'MaterialIcons')
      made.push({ name: job.name, file: ttf }, { name: job.name, file: woff2 });
  }
  checkCoverage(made);
  writeFileSync(
    join(root, 'src', 'platform', 'fonts', 'webFiles.ts'),
    [
      '// Written by scripts/subset-fonts.mjs: the browser font files in public/fonts/, named by content.',
      `export const webFontFiles: Record<string, string> = ${JSON.stringify(webFiles, null, 2)};`,
      '',
    ].join('\n'),
  );

  const map = Object.fromEntries(icons.map((n) => [n, glyphs[n]]));
  writeFileSync(
    join(root, 'src', 'ui', 'iconGlyphs.ts'),
    [
      '// Written by scripts/subset-fonts.mjs: the icons in the subset MaterialIcons font.',
      `export const iconGlyphs = ${JSON.stringify(map, null, 2)} as const;`,
      '',
      'export type IconName = keyof typeof iconGlyphs;',
      '',
    ].join('\n'),
  );
}

/** The committed subsets, as main() writes them. */
function committedFaces() {
  return textFonts.flatMap((f) => {
    const name = f.replace(/^.*\//, '').replace(/\.ttf$/, '');
    return [
      { name, file: join(root, 'assets', 'fonts', `${name}.ttf`) },
      { name, file: join(root, 'public', 'fonts', webFontFile(name)) },
    ];
  });
}

/** The browser file of a face, as webFiles.ts names it. */
function webFontFile(name) {
  const map = readFileSync(join(root, 'src', 'platform', 'fonts', 'webFiles.ts'), 'utf8');
  const file = new RegExp(String.raw`\s${name}['"]?: ['"]([^'"]+)['"]`).exec(map)?.[1];
  if (!file) throw new Error(`no browser file for ${name} in webFiles.ts`);
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) checkCoverage(committedFaces());
  else main();
}
