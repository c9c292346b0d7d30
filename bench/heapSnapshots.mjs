// Where the cycles' heap goes: heap snapshots of the cycles section's page after chosen numbers
// of open/back cycles, each compared with the one before. Prints what grew by part and by
// name, the objects born since the last reading that are still alive, and whose functions
// the new optimized code belongs to. Not part of the report: it shows what the cycles rows'
// growth is made of (bench/cycles.mjs).
//
//   node bench/heapSnapshots.mjs article 5,50,100
//   node bench/heapSnapshots.mjs player 5,50,100 --js-flags=--max-opt=0
//
// Reads the export in bench/out/app-web (node bench/run.mjs builds it); writes the snapshots
// to bench/out/heap/ for Chromium's DevTools (Memory → Load).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser.mjs';
import { startServer } from '../scripts/static-host.mjs';
import { dirs } from './builds.mjs';
import {
  articleCycle,
  collectedHeap,
  playerCycle,
  snapshotParts,
  takeSnapshot,
} from './cycles.mjs';
import { kb, mib } from './report.mjs';
import { openHome } from './session.mjs';

/** A parsed snapshot with the lookups the comparison needs. */
function graph(snap) {
  const { meta } = snap.snapshot;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const [W, EW] = [nf.length, ef.length];
  const [T, N, I, S, EC] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const nodeTypes = meta.node_types[T];
  const edgeTypes = meta.edge_types[ef.indexOf('type')];
  const count = snap.nodes.length / W;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * W + EC] * EW;
  }
  firstEdge[count] = snap.edges.length;
  const node = (i) => ({
    type: nodeTypes[snap.nodes[i * W + T]],
    name: snap.strings[snap.nodes[i * W + N]],
    id: snap.nodes[i * W + I],
    size: snap.nodes[i * W + S],
  });
  const edges = (i) => {
    const out = [];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EW) {
      const type = edgeTypes[snap.edges[e]];
      const named = type !== 'element' && type !== 'hidden';
      out.push({
        type,
        name: named ? snap.strings[snap.edges[e + 1]] : '',
        to: snap.edges[e + 2] / W,
      });
    }
    return out;
  };
  const retainers = Array.from({ length: count }, () => []);
  for (let i = 0; i < count; i++) for (const e of edges(i)) retainers[e.to].push(i);
  const ids = new Set();
  for (let i = 0; i < count; i++) ids.add(node(i).id);
  return { count, node, edges, retainers, ids };
}

/** The address of the script a function was compiled from ('?' when none is reachable). */
function scriptOf(g, fn) {
  const edge = (i, name) => g.edges(i).find((e) => e.name === name)?.to;
  const shared = g.node(fn).type === 'closure' ? edge(fn, 'shared') : fn;
  const script = shared === undefined ? undefined : edge(shared, 'script');
  const name = script === undefined ? undefined : edge(script, 'name');
  // Scripts with no address: the test driver's, evaluated into the page by Playwright.
  const noAddress = 'a script with no address (the test driver)';
  if (name === undefined) return script === undefined ? '?' : noAddress;
  return g.node(name).name.replace(/^https?:\/\/[^/]+/, '') || noAddress;
}

/** The function a code object was compiled for: the nearest closure or function record. */
function ownerOf(g, code) {
  const queue = [[code, 0]];
  const seen = new Set();
  while (queue.length) {
    const [i, depth] = queue.shift();
    if (seen.has(i)) continue;
    seen.add(i);
    const n = g.node(i);
    if (n.type === 'closure' || n.name === 'system / SharedFunctionInfo') return i;
    if (depth < 6) for (const r of g.retainers[i]) queue.push([r, depth + 1]);
  }
  return null;
}

function table(title, entries, top = 15) {
  console.log(`  ${title}`);
  const rows = [...entries].sort((a, b) => Math.abs(b[1].size) - Math.abs(a[1].size));
  for (const [key, { size, n }] of rows.slice(0, top)) {
    console.log(`    ${kb(size).padStart(11)}  ${String(n).padStart(5)}  ${key}`);
  }
}

function add(map, key, size, n = 1) {
  const v = map.get(key) ?? { size: 0, n: 0 };
  v.size += size;
  v.n += n;
  map.set(key, v);
}

function compare(before, after) {
  const byName = new Map();
  for (const [g, sign] of [
    [before, -1],
    [after, 1],
  ]) {
    for (let i = 0; i < g.count; i++) {
      const n = g.node(i);
      add(byName, `${n.type} ${n.name.slice(0, 70)}`, sign * n.size, sign);
    }
  }
  table(
    'grown by name (bytes, count)',
    [...byName].filter(([, v]) => v.size || v.n),
  );
  const born = new Map();
  const code = new Map();
  for (let i = 0; i < after.count; i++) {
    const n = after.node(i);
    if (before.ids.has(n.id)) continue;
    if (n.name === 'system / InstructionStream') {
      const owner = ownerOf(after, i);
      add(code, owner === null ? '?' : scriptOf(after, owner), n.size);
    } else if (!['code', 'native', 'synthetic', 'hidden'].includes(n.type)) {
      add(born, `${n.type} ${n.name.slice(0, 70)}`, n.size);
    }
  }
  // Mostly what each render makes anew in place of what it drops: the growth is above.
  table('JS objects made since the last reading and alive now', born, 10);
  table('optimized code compiled since the last reading, by script', code, 10);
}

const [screen, readingsArg = '5,50,100'] = process.argv.slice(2);
const cycle = { article: articleCycle, player: playerCycle }[screen];
if (!cycle) {
  console.error('usage: node bench/heapSnapshots.mjs article|player 5,50,100 [--js-flags=…]');
  process.exit(2);
}
const readings = readingsArg.split(',').map(Number);
const jsFlags = process.argv.find((a) => a.startsWith('--js-flags='))?.slice(11);
const outDir = join(dirs.appWeb, '..', 'heap');
mkdirSync(outDir, { recursive: true });

const server = await startServer(dirs.appWeb);
const browser = await launchBrowser({ jsFlags });
try {
  const app = await openHome(browser, server.url);
  try {
    if (!(await cycle.prepare(app.page))) throw new Error(`the ${screen} cycles cannot start`);
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    let previous = null;
    for (let i = 1; i <= readings.at(-1); i++) {
      await cycle.open(app.page);
      await cycle.back(app.page);
      if (!readings.includes(i)) continue;
      await app.page.waitForTimeout(500);
      const { heap } = await collectedHeap(cdp);
      const snap = await takeSnapshot(cdp);
      const file = join(outDir, `${screen}-${i}.heapsnapshot`);
      writeFileSync(file, JSON.stringify(snap));
      const parts = snapshotParts(snap);
      console.log(
        `after ${i} cycles: JSHeapUsedSize ${mib(heap)}; snapshot: code ${mib(parts.code)}, ` +
          `V8's records ${mib(parts.v8)}, JS objects ${mib(parts.js)}, the browser's ` +
          `${mib(parts.browser)} (${file})`,
      );
      const current = graph(snap);
      if (previous) compare(previous, current);
      previous = current;
    }
  } finally {
    await app.close();
  }
} finally {
  await browser.close();
  await server.close();
}
