// README "Layout" names every folder and file under src/ (tests and their data aside), one
// line each: fails on a file or folder it misses, and on a line naming nothing that is there.
//
// A line of the Layout block is `<indent><names>  <what it is>`: two spaces of indent a level,
// names separated by ", " (a file and its platform variants), a folder's name ending in "/".
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A test, or data only tests read: not a file a newcomer needs a line for. */
const isTestOnly = (path) => /\.test\.[a-z.]+$/.test(path) || /(^|\/)testdata\/./.test(path);

/** The folders (ending in "/") and files under src/, as paths from the repository's root. */
export function sourceEntries(dir = join(root, 'src')) {
  const found = [`${relative(root, dir)}/`];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceEntries(path));
    else found.push(relative(root, path));
  }
  return found.filter((path) => !isTestOnly(path));
}

/** The paths the Layout block names, or a list of the lines it cannot read. */
export function layoutEntries(readme) {
  const section = readme.split(/^## Layout$/m)[1];
  const block = section?.match(/^```\n([\s\S]*?)^```$/m)?.[1];
  if (block === undefined) return { paths: [], errors: ['README has no "## Layout" code block'] };
  const paths = [];
  const errors = [];
  const folders = [];
  for (const [i, line] of block.split('\n').entries()) {
    if (!line.trim()) continue;
    const indent = line.length - line.trimStart().length;
    const [names] = line.trim().split(/\s{2,}/);
    if (indent % 2 || indent / 2 > folders.length) {
      errors.push(`line ${i + 1}: indented ${indent} under ${folders.join('') || 'the top'}`);
      continue;
    }
    folders.length = indent / 2;
    for (const name of names.split(', ')) {
      paths.push(folders.join('') + name);
    }
    if (names.endsWith('/') && !names.includes(', ')) folders.push(names);
  }
  return { paths, errors };
}

/** What the check finds wrong, one line each (none: the Layout is whole). */
export function layoutProblems(readme, entries) {
  const { paths, errors } = layoutEntries(readme);
  const listed = new Set(paths);
  const present = new Set(entries);
  return [
    ...errors,
    ...entries.filter((p) => !listed.has(p)).map((p) => `not in README "Layout": ${p}`),
    ...paths
      .filter((p) => p.startsWith('src/') && !present.has(p))
      .map((p) => `in README "Layout" but not in the repository: ${p}`),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = layoutProblems(readFileSync(join(root, 'README.md'), 'utf8'), sourceEntries());
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(
      'Give each one its line in README "Layout" (two spaces a level, names, what it is).',
    );
    process.exit(1);
  }
  console.log('README "Layout" names every file and folder under src/.');
}
