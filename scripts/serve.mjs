// The static server for the web export, on loopback only, serving it as a host should: files whose
// name carries their content's hash are cached for good, everything else (the page, the service
// worker, the manifest) is checked again on each visit with a validator, texts go out gzipped,
// and an address that names no file (a screen's path) gets the page, so that links load the app.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Formats that are already compressed gain nothing from gzip.
const packed = new Set(['.png', '.jpg', '.webp', '.woff', '.woff2']);

/** Bundler and asset names carry a 32-digit content hash: `index-<hash>.js`, `icon.<hash>@2x.png`. */
export const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The headers and bodies of one file, read once per version of it on disk. */
const cache = new Map();

function entryOf(file) {
  const info = statSync(file);
  const known = cache.get(file);
  if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
  const body = readFileSync(file);
  const ext = extname(file);
  const entry = {
    mtimeMs: info.mtimeMs,
    size: info.size,
    body,
    gzipped: packed.has(ext) || body.length < 512 ? undefined : gzipSync(body, { level: 9 }),
    type: types[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    lastModified: info.mtime.toUTCString(),
  };
  cache.set(file, entry);
  return entry;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Serves `dir` on 127.0.0.1:`port`; resolves with the server once listening. */
export function serveStatic(dir, port) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) {
      // A missing file (a script of an older build) is not answered with the page, which would
      // then run as the wrong type or be cached as that file.
      if (extname(path) !== '') {
        res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const entry = entryOf(file);
    const gzip = entry.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    // Each encoding is its own representation, with its own validator.
    const etag = gzip ? `${entry.etag.slice(0, -1)}-gz"` : entry.etag;
    const headers = {
      'Content-Type': entry.type,
      'Cache-Control': HASHED.test(file) ? LONG_CACHE : 'no-cache',
      ETag: etag,
      'Last-Modified': entry.lastModified,
      Vary: 'Accept-Encoding',
    };
    const match = req.headers['if-none-match'];
    if (match && match.split(/\s*,\s*/).some((tag) => tag === etag || tag === '*')) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = gzip ? entry.gzipped : entry.body;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist-web';
  const port = Number(process.argv[3] ?? 19006);
  const server = await serveStatic(dir, port);
  console.log(`serving ${dir} on http://127.0.0.1:${server.address().port}`);
}
