// The static host of the web export, as `npm run web`, the end-to-end tests and the bench
// serve it: the deployment headers, the single-page fallback, gzip, ETags and cache lifetimes.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The export the host serves unless told otherwise: DIST_DIR, or dist/. */
export const distDir = process.env.DIST_DIR
  ? resolve(process.env.DIST_DIR)
  : resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// What a static host compresses (pictures, woff2 and videos are compressed already).
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.ttf',
  '.svg',
  '.txt',
  '.webmanifest',
]);
// Files whose name carries a hash of their content never change under that name.
const hashedName = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * What a host of the web build should send with every answer (README, "Hosting the web build"):
 * no MIME sniffing, the origin alone as referrer to other sites (the YouTube player needs one),
 * and no framing of the app by any page (a meta tag cannot carry frame-ancestors).
 */
export const deploymentHeaders = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** The file under root that a request path names, or null when it is malformed or outside. */
function fileFor(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, '.' + decoded);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * A static server for the export, with the SPA fallback to index.html, serving as a static
 * host does: gzip when the browser accepts it, an ETag on every answer and 304 to a matching
 * If-None-Match, hashed files cached for a year, everything else revalidated on each use.
 * `requests` lists what went over the wire: { path, status, bytes (headers and body), dest
 * (the browser's Sec-Fetch-Dest: "empty" for a service worker's own fetches) }.
 */
export function startServer(root = distDir, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const requests = [];
  const server = createServer((req, res) => {
    const written = req.socket.bytesWritten;
    res.on('finish', () => {
      requests.push({
        path: req.url,
        status: res.statusCode,
        bytes: req.socket.bytesWritten - written,
        dest: req.headers['sec-fetch-dest'],
      });
    });
    const send = (status, type, body) => {
      res.writeHead(status, { ...deploymentHeaders, ...(type ? { 'content-type': type } : {}) });
      res.end(body);
    };
    let pathname;
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      send(400);
      return;
    }
    let file = fileFor(base, pathname);
    if (file === null) {
      send(400);
      return;
    }
    if (file === undefined) {
      send(403);
      return;
    }
    try {
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
      sendFile(req, res, file);
    } catch {
      send(500);
    }
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      ok({
        url: `http://${host}:${bound}`,
        port: bound,
        requests,
        close: () => {
          server.closeAllConnections();
          return new Promise((c) => server.close(c));
        },
      });
    });
  });
}

const encoded = new Map();

/** The file as sent: gzip -9 once per content, as hosts that precompress do. */
function representation(file, gzip) {
  const body = readFileSync(file);
  const tag = createHash('sha1').update(body).digest('base64url');
  if (!gzip) return { body, etag: `"${tag}"` };
  const key = `${file}:${tag}`;
  if (!encoded.has(key)) encoded.set(key, gzipSync(body, { level: 9 }));
  // A different representation gets a different (weak) tag, as nginx does.
  return { body: encoded.get(key), etag: `W/"${tag}"` };
}

function sendFile(req, res, file) {
  const ext = extname(file);
  const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const { body, etag } = representation(file, gzip);
  const headers = {
    ...deploymentHeaders,
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': hashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    vary: 'Accept-Encoding',
  };
  // If-None-Match compares weakly: W/"x" and "x" name the same content.
  const opaque = (tag) => tag.trim().replace(/^W\//, '');
  const wanted = (req.headers['if-none-match'] ?? '').split(',').map(opaque);
  if (wanted.includes(opaque(etag)) || wanted.includes('*')) {
    res.writeHead(304, headers).end();
    return;
  }
  if (gzip) headers['content-encoding'] = 'gzip';
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
