// Run by keyPreparation.bench.ts as `node --jitless --import tsx`: the script share of a warm
// start's key preparation on an engine without a JIT, as the phone's Hermes is. Prints JSON.
import { base64ToBytes, bytesToBase64 } from '../src/backend/base64';
import { noblePbkdf2 } from '../test/scriptGcm';
import { PASSPHRASE_ROUNDS, PASSPHRASE_SALT } from '../src/storage/passphraseKey';

const passphrase = process.env.BENCH_PASSPHRASE ?? '';
const runs = Number(process.argv[2]);
const kept = bytesToBase64(new Uint8Array(32).fill(7));
const before: number[] = [];
const after: number[] = [];
for (let i = 0; i < runs; i++) {
  let t = performance.now();
  // Before: the derivation older builds ran in script at every start.
  noblePbkdf2(new TextEncoder().encode(passphrase), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
  before.push(performance.now() - t);
  // With the install key, the only script work is decoding the text the keystore gives back.
  t = performance.now();
  base64ToBytes(kept);
  after.push(performance.now() - t);
}
process.stdout.write(JSON.stringify({ before, after }));
