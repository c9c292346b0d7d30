// Sums the bytes of a minified bundle by the package (or app folder) they came from, read
// from its source map: each generated segment runs to the next one on its line.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) digit[B64.charCodeAt(i)] = i;

/** Decodes one line of "mappings" into [generatedColumn, sourceIndex] pairs (absolute). */
function* segments(mappings) {
  let line = 0;
  let col = 0;
  let src = 0;
  let i = 0;
  const n = mappings.length;
  while (i < n) {
    const c = mappings.charCodeAt(i);
    if (c === 59 /* ; */) {
      line++;
      col = 0;
      i++;
      continue;
    }
    if (c === 44 /* , */) {
      i++;
      continue;
    }
    const fields = [];
    while (i < n && mappings.charCodeAt(i) !== 44 && mappings.charCodeAt(i) !== 59) {
      let value = 0;
      let shift = 0;
      let d;
      do {
        d = digit[mappings.charCodeAt(i++)];
        value += (d & 31) << shift;
        shift += 5;
      } while (d & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    col += fields[0];
    if (fields.length > 1) src += fields[1];
    // Further fields (source line/column, name) are not needed here, but they are deltas too;
    // skipping them is fine because only the source index and column are used.
    yield [line, col, fields.length > 1 ? src : -1];
  }
}

/** "node_modules/@scope/name/..." → "@scope/name"; app files → their folder under the root. */
export function ownerOf(source) {
  // Metro names its virtual modules with a leading NUL, which has no place in a table.
  const s = source.replace(/\\/g, '/').replace(/\0/g, '');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = s.indexOf('/src/');
  if (src >= 0) return 'src/' + s.slice(src + 5);
  return s.replace(/^.*\//, '') || '(unmapped)';
}

/**
 * Bytes of `jsFile` per owner, biggest first: [[owner, bytes, gzip], ...]. The gzip figure
 * compresses each owner's code on its own, so it overstates a little what it adds to the
 * whole file's gzip.
 */
export function sizesByOwner(jsFile, mapFile) {
  const code = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = map.sources.map(ownerOf);
  const totals = new Map();
  const add = (owner, text) => {
    const parts = totals.get(owner) ?? [];
    parts.push(text);
    totals.set(owner, parts);
  };
  let prev = null;
  const close = (endLine, endCol) => {
    if (!prev) return;
    const [line, col, src] = prev;
    const text = code[line] ?? '';
    const end = endLine === line ? endCol : text.length;
    add(src >= 0 ? owners[src] : '(unmapped)', text.slice(col, end));
  };
  for (const seg of segments(map.mappings)) {
    close(seg[0], seg[1]);
    prev = seg;
  }
  close(Infinity, 0);
  return [...totals]
    .map(([owner, parts]) => {
      const code = parts.join('');
      return [owner, Buffer.byteLength(code), gzipSync(code, { level: 9 }).length];
    })
    .sort((a, b) => b[1] - a[1]);
}
