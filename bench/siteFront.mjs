// What a host puts in front of WordPress, for the reader's-day figures: its files (pictures,
// the theme's styles and fonts) served from disk with Last-Modified and an ETag (304 on a
// match), everything else passed to PHP, and text compressed with gzip on the way out, as
// nginx does with `gzip on`. Every answer is recorded with the bytes it put on the wire.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

const types = {
  '.css': 'text/css',
  '.js': 'application/javascript',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};
const compressible = (type) =>
  /^(text\/|application\/(json|javascript|xml|rss\+xml))|svg/.test(type);
const accepts = (req) => /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');

/** A real file of the site's (not PHP), or null. */
function staticFile(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = resolve(root, '.' + decoded);
  if (!file.startsWith(root + sep) || extname(file) === '.php' || !existsSync(file)) return null;
  return statSync(file).isFile() ? file : null;
}

function sendStatic(req, res, file) {
  const stat = statSync(file);
  const type = types[extname(file)] ?? 'application/octet-stream';
  const gzip = compressible(type) && accepts(req);
  const etag = `"${stat.mtimeMs.toString(16)}-${stat.size.toString(16)}"`;
  res.sentType = type;
  const headers = {
    'content-type': type,
    'last-modified': stat.mtime.toUTCString(),
    etag: gzip ? `W/${etag}` : etag,
    vary: 'Accept-Encoding',
  };
  const match = (req.headers['if-none-match'] ?? '')
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''));
  if (match.includes(etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  let body = readFileSync(file);
  if (gzip) {
    body = gzipSync(body, { level: 6 });
    headers['content-encoding'] = 'gzip';
  }
  headers['content-length'] = body.length;
  res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
}

function passToPhp(req, res, upstreamPort) {
  const up = request(
    {
      host: '127.0.0.1',
      port: upstreamPort,
      method: req.method,
      path: req.url,
      headers: req.headers,
    },
    (answer) => {
      const chunks = [];
      answer.on('data', (c) => chunks.push(c));
      answer.on('end', () => {
        let body = Buffer.concat(chunks);
        const headers = { ...answer.headers };
        delete headers['transfer-encoding'];
        delete headers.connection;
        const type = String(headers['content-type'] ?? '');
        res.sentType = type;
        if (compressible(type) && accepts(req) && !headers['content-encoding'] && body.length > 0) {
          body = gzipSync(body, { level: 6 });
          headers['content-encoding'] = 'gzip';
          headers.vary = 'Accept-Encoding';
        }
        headers['content-length'] = String(body.length);
        res
          .writeHead(answer.statusCode ?? 502, headers)
          .end(req.method === 'HEAD' ? undefined : body);
      });
    },
  );
  up.on('error', () => res.writeHead(502).end());
  req.pipe(up);
}

/**
 * The front on 127.0.0.1:`port`, before the PHP server on `upstreamPort` serving `siteDir`.
 * `requests`: { path, status, type, bytes (headers and body as written) }.
 */
export function startSiteFront({ port, upstreamPort, siteDir }) {
  const root = resolve(siteDir);
  const requests = [];
  let open = 0;
  const server = createServer((req, res) => {
    open++;
    const written = req.socket.bytesWritten;
    res.on('close', () => {
      open--;
      requests.push({
        path: req.url,
        status: res.statusCode,
        type: res.sentType ?? '',
        bytes: req.socket.bytesWritten - written,
      });
    });
    const pathname = new URL(req.url ?? '/', 'http://host').pathname;
    const file = req.method === 'GET' || req.method === 'HEAD' ? staticFile(root, pathname) : null;
    if (file) sendStatic(req, res, file);
    else passToPhp(req, res, upstreamPort);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${port}`,
        requests,
        open: () => open,
        close: () => {
          server.closeAllConnections();
          return new Promise((c) => server.close(c));
        },
      }),
    );
  });
}
