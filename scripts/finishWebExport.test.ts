/*
 * Finishes a small made-up export in a temporary directory by starting the script as a child
 * process, then checks the files it leaves there. The directory is built once and finished twice
 * before any test runs, so both tests see the outcome of a repeated run. They share that directory
 * and only read from it, so their order does not matter; it is deleted at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The finishing step run for real on a stand-in export (a real one takes too long here).
jest.setTimeout(60_000);
const HASH = '0123456789abcdef0123456789abcdef';
const PAGE =
  '<!DOCTYPE html><html lang="en"><head><title>Civitra</title></head><body></body></html>';

let dir: string;
const finish = () => {
  // The script path is relative, so the tests have to be started from the project root.
  const run = spawnSync('node', ['scripts/finishWebExport.mjs', dir], { encoding: 'utf8' });
  expect(run.status).toBe(0);
};

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'civitra-export-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/node_modules/@expo/vector-icons'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, `_expo/static/js/web/index-${HASH}.js`), 'start();');
  writeFileSync(join(dir, `assets/node_modules/@expo/vector-icons/Feather.${HASH}.ttf`), 'font');
  finish();
  // Finishing a finished export again changes nothing twice.
  finish();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('the page gets its description, colour, manifest and font once, however often it is finished', () => {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const part of ['name="description"', 'rel="manifest"', 'name="theme-color"', '@font-face']) {
    // Splitting gives one piece more than there are matches. Two font faces are expected because
    // the script writes one rule per weight, 400 and 700.
    expect(page.split(part).length - 1).toBe(part === '@font-face' ? 2 : 1);
  }
  expect(page).toMatch(/^<!DOCTYPE html><html lang="en">/);
});

test('the worker precaches the page with a revision and the hashed files as their own versions', () => {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]{32}"/);
  const fonts = readdirSync(join(dir, 'fonts')).filter((name) => name.endsWith('.woff2'));
  expect(fonts).toHaveLength(2);
  for (const file of [
    `_expo/static/js/web/index-${HASH}.js`,
    `assets/node_modules/@expo/vector-icons/Feather.${HASH}.ttf`,
    ...fonts.map((name) => `fonts/${name}`),
  ]) {
    // A null revision tells the worker that the URL alone identifies the content; the files
    // without a hash, checked below, need a revision string.
    expect(worker).toContain(`url:"${file}",revision:null`);
  }
  for (const name of fonts)
    expect(name).toMatch(/^noto-sans-devanagari-\d00\.[0-9a-f]{32}\.woff2$/);
  for (const file of ['manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png']) {
    expect(worker).toContain(`url:"${file}",revision:"`);
  }
  // Nothing but these files is answered from the cache.
  expect(worker).not.toMatch(/NetworkFirst|StaleWhileRevalidate|CacheFirst/);
});
