// Regenerates the app's fonts from the @expo-google-fonts and @expo/vector-icons files:
// only the characters a French-language news app shows, and only the icons it draws.
//   node scripts/subset-fonts.mjs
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
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const pyftsubset = process.env.PYFTSUBSET ?? '/usr/bin/pyftsubset';

/** The faces the screens use: family name = file name. */
export const textFonts = [
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  '@expo-google-fonts/oswald/400Regular/Oswald_400Regular.ttf',
  '@expo-google-fonts/oswald/700Bold/Oswald_700Bold.ttf',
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
].join(',');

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
  for (const job of jobs) {
    const input = join(modules, job.input);
    const ttf = join(root, 'assets', 'fonts', `${job.name}.ttf`);
    const made = join(root, 'public', 'fonts', `${job.name}.woff2`);
    subset(input, ttf, job.selection);
    subset(input, made, job.selection, 'woff2');
    // The browser's file is named by its content, so hosts and the service worker may keep it
    // for good: a new subset is a new name.
    const hash = createHash('md5').update(readFileSync(made)).digest('hex');
    webFiles[job.name] = `${job.name}.${hash}.woff2`;
    for (const old of readdirSync(join(root, 'public', 'fonts'))) {
      if (old.startsWith(`${job.name}.`) && old !== `${job.name}.woff2`) {
        rmSync(join(root, 'public', 'fonts', old));
      }
    }
    const woff2 = join(root, 'public', 'fonts', webFiles[job.name]);
    renameSync(made, woff2);
    const kib = (f) => (statSync(f).size / 1024).toFixed(1);
    console.log(`${job.name}: ${kib(input)} KiB → ttf ${kib(ttf)} KiB, woff2 ${kib(woff2)} KiB`);
  }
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

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
