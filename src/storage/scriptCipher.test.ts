import { pbkdf2Sync } from 'node:crypto';
import { pbkdf2Sha256 } from './scriptCipher';

const bytes = (length: number, seed: number) =>
  Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

// Lengths around the hash's 64-byte block and its 55-byte padding edge, and a key longer than a
// block (hashed first); the older builds' own parameters last.
test.each([
  ['one round', bytes(1, 1), bytes(4, 2), 1],
  ['two rounds', bytes(8, 3), bytes(16, 4), 2],
  ['salt at the padding edge', bytes(20, 5), bytes(51, 6), 3],
  ['salt of a whole block', bytes(20, 7), bytes(60, 8), 3],
  ['key of a whole block', bytes(64, 9), bytes(8, 10), 5],
  ['key longer than a block', bytes(65, 11), bytes(8, 12), 5],
  ['long key and salt', bytes(300, 13), bytes(200, 14), 7],
  ['empty key and salt', bytes(0, 0), bytes(0, 0), 3],
  ['the passphrase of older builds', new TextEncoder().encode('p'), bytes(16, 15), 20_000],
])('PBKDF2-SHA256 with %s gives the standard key', (_case, secret, salt, rounds) => {
  const expected = pbkdf2Sync(secret, salt, rounds, 32, 'sha256');
  expect(Buffer.from(pbkdf2Sha256(secret, salt, rounds)).toString('hex')).toBe(
    expected.toString('hex'),
  );
});
