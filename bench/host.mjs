// A static host as a deployment would run one, for the figures over the wire: gzip for what
// compresses, a strong ETag on every answer (304 when the browser already has it), hashed
// build files cached for a year, everything else revalidated. Counts the bytes it writes,
// headers included, so fetches the page's own network log does not see (a service worker's)
// are counted too, and logs each answer (a full download, or a 304).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.map',
  '.ttf',
]);

export function startHost(dir, host = '127.0.0.1') {
  const root = resolve(dir);
  const cache = new Map();
  const entry = (file) => {
    let e = cache.get(file);
    if (!e) {
      const body = readFileSync(file);
      const ext = extname(file);
      e = {
        body,
        gzip: compressible.has(ext) ? gzipSync(body, { level: 9 }) : null,
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
        type: types[ext] ?? 'application/octet-stream',
      };
      cache.set(file, e);
    }
    return e;
  };
  let sent = 0;
  const answers = [];
  const sockets = new Set();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const e = entry(file);
    const immutable = path.startsWith('/_expo/static/');
    const headers = {
      'content-type': e.type,
      etag: e.etag,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === e.etag) {
      answers.push({ path, status: 304 });
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = e.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? e.gzip : e.body;
    answers.push({ path, status: 200 });
    res.writeHead(200, {
      ...headers,
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      'content-length': body.length,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => {
      sent += s.bytesWritten;
      sockets.delete(s);
    });
  });
  const bytesSent = () => sent + [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
  return new Promise((ok) => {
    server.listen(0, host, () => {
      const { port } = server.address();
      ok({
        url: `http://${host}:${port}`,
        bytesSent,
        /** Every answer so far: path and status (200, or 304 for a revalidation). */
        answers: () => [...answers],
        close: () =>
          new Promise((c) => {
            for (const s of sockets) s.destroy();
            server.close(c);
          }),
      });
    });
  });
}
