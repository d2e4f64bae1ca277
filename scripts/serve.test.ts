/*
 * Runs the static server as a child process over a temporary export and checks its answers as a
 * client sees them on the wire. The setup hook writes the files, starts the server and fills
 * `dir`, `server` and `origin`, which the tests then share and only read. Requests go through
 * `get`, which hands back status, headers and undecoded bytes, so the encoding itself can be
 * tested. The cases cover cache rules, gzip, validators, refusals and HEAD.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gunzipSync } from 'node:zlib';

// The export's server run for real on loopback, over a small export of its own.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 1,600 characters of repeated text: above the 512 bytes below which the server skips gzip, and
 * repetitive enough to shrink well under half.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(200))});`;
const page = `<!doctype html><html lang="en"><title>Civitra</title>${'<p>a</p>'.repeat(100)}</html>`;

let dir: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'civitra-serve-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, `_expo/static/js/web/index-${HASH}.js`), script);
  // These 2,000 equal bytes would compress well, so an uncompressed reply shows that the `.png`
  // extension decides, not the size.
  writeFileSync(join(dir, `assets/back.${HASH}@2x.png`), Buffer.alloc(2000, 1));
  writeFileSync(join(dir, 'sw.js'), script);
  // Port 0 lets the system pick a free port, so the real one has to be read from the output.
  server = spawn('node', ['scripts/serve.mjs', dir, '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The server prints its address only once it is listening, so this line both gives the port and
  // marks it ready for requests.
  origin = await new Promise<string>((resolve) =>
    createInterface({ input: server.stdout! }).once('line', (line) =>
      resolve(/http:\/\/127\.0\.0\.1:\d+/.exec(line)![0]),
    ),
  );
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's client does not decompress, so `body` holds the bytes exactly as sent.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.once('error', reject);
    req.end();
  });
}

const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };
/**
 * Written out rather than imported, so a change to the server's own constant fails these rows.
 */
const LONG = 'public, max-age=31536000, immutable';

test.each([
  // path, what it is served as, its cache rule, whether it goes out gzipped
  [`/_expo/static/js/web/index-${HASH}.js`, script, LONG, true],
  [`/assets/back.${HASH}@2x.png`, Buffer.alloc(2000, 1), LONG, false],
  ['/', page, 'no-cache', true],
  ['/index.html', page, 'no-cache', true],
  // A screen's address gets the page; the service worker is checked on every start.
  ['/property-tax/bill?propertyID=PT1', page, 'no-cache', true],
  ['/sw.js', script, 'no-cache', true],
])('%s', async (path, content, cacheControl, gzipped) => {
  const reply = await get(path, gzip);
  expect(reply.status).toBe(200);
  expect(reply.headers['cache-control']).toBe(cacheControl);
  expect(reply.headers.vary).toBe('Accept-Encoding');
  expect(reply.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
  expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
  const body = gzipped ? gunzipSync(reply.body) : reply.body;
  expect(body.equals(Buffer.from(content))).toBe(true);
  if (gzipped) expect(reply.body.length).toBeLessThan(body.length / 2);
  // Without gzip in the request, the same file as it is.
  const plain = await get(path);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.equals(Buffer.from(content))).toBe(true);
});

test('the page is checked again with its validator: unchanged, 304 without a body', async () => {
  const first = await get('/', gzip);
  // The first reply was gzipped, so its tag ends in `-gz` and matches only while gzip is accepted
  // again.
  const again = await get('/', { ...gzip, 'If-None-Match': String(first.headers.etag) });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  expect(again.headers['cache-control']).toBe('no-cache');
  // A validator of the other encoding is another representation.
  const plain = await get('/', { 'If-None-Match': String(first.headers.etag) });
  expect(plain.status).toBe(200);
  const changed = await get('/', { ...gzip, 'If-None-Match': '"older"' });
  expect(changed.status).toBe(200);
});

// The `%2F` row stays one segment through URL parsing and becomes parent steps only when the
// server decodes it, which puts it outside the served directory.
test.each([
  // A script of another build is missing, not the page under the script's name.
  [`/_expo/static/js/web/index-${'f'.repeat(32)}.js`, 'GET', 404],
  ['/..%2F..%2Fetc%2Fpasswd', 'GET', 403],
  ['/', 'POST', 405],
])('%s (%s) is refused with %i', async (path, method, status) => {
  const reply = await get(path, gzip, method);
  expect(reply.status).toBe(status);
  expect(String(reply.headers['cache-control'] ?? '')).not.toContain('immutable');
});

test('HEAD answers the headers alone', async () => {
  const reply = await get('/', gzip, 'HEAD');
  expect(reply.status).toBe(200);
  // The length is that of the gzipped page a GET would carry, although no body follows.
  expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
  expect(reply.body.length).toBe(0);
});
