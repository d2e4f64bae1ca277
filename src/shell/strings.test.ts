import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { translate } from '../app/language';
import { catalogue } from './catalogue';
import { en, hi, ts } from './strings';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Every literal key the app's screens look up, plus the dashboard catalogue's keys.
const keysInCode = new Set<string>([
  ...sources(join(__dirname, '..')).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([^']+)'\s*\)/g)].map((m) => m[1]),
  ),
  ...catalogue.flatMap((s) => [s.titleKey, ...s.tiles.map((t) => t.nameKey)]),
]);

afterEach(() => ts.setLanguage('en'));

test('every key the screens look up has an English and a Hindi text', () => {
  expect(keysInCode.size).toBeGreaterThan(30);
  const missing = [...keysInCode].filter((k) => !(en as Record<string, string>)[k] || !hi[k]);
  expect(missing).toEqual([]);
});

test('the tables have 78 English and 80 Hindi keys; Hindi has every English key', () => {
  expect(Object.keys(en)).toHaveLength(78);
  expect(Object.keys(hi)).toHaveLength(80);
  expect(Object.keys(en).filter((k) => !(k in hi))).toEqual([]);
  expect(Object.keys(hi).filter((k) => !(k in en))).toEqual(['createNewRequest', 'myRequest']);
});

test.each([
  ['en', 'rentalLicBill', ' Shop/ Lease Rent'],
  ['en', 'nosuchkey', 'nosuchkey'],
  ['en', 'myRequest', 'myRequest'],
  ['hi', 'myRequest', 'मेरे आवेदन'],
  ['hi', 'logoutText', 'लॉग आउट'],
])('in %s, %s reads %p', (code, key, text) => {
  ts.setLanguage(code);
  expect(translate(key)).toBe(text);
});
