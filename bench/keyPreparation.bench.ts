// Key preparation of a warm start (an install that has stored a snapshot), before and after the
// install key: before, the store's key was stretched from the passphrase (PBKDF2, 20,000 rounds,
// in script on the phone) before the persistence gate could open; now the install key is fetched
// from the platform. The phone path runs here with Node's JIT, and once more in a child Node
// without one, as the phone's engine runs. Writes bench/results/key-preparation.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encryptionKey } from '../src/storage/constants';
import { PASSPHRASE_ROUNDS, PASSPHRASE_SALT } from '../src/storage/passphraseKey';
import { utf8Encode } from '../src/storage/utf8';
import { noblePbkdf2 } from '../test/scriptGcm';
import { setData } from '../src/storage/encryptedStore';
import { forgetStoreKey, storeKey } from '../src/storage/storeKey';

const RUNS = Number(process.env.BENCH_KEY_RUNS ?? 15);
const now = () => Number(process.hrtime.bigint()) / 1e6;

test('key preparation of a warm start', async () => {
  // The install key exists, as on every start after the first.
  await setData('persist:root', '{}');
  const before: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Before: older builds stretched the passphrase in script at every start.
    let t = now();
    noblePbkdf2(utf8Encode(encryptionKey), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
    before.push(now() - t);
    forgetStoreKey();
    t = now();
    await storeKey();
    after.push(now() - t);
  }
  const jitless = JSON.parse(
    execFileSync(
      process.execPath,
      ['--jitless', '--import', 'tsx', join(__dirname, 'keyPreparation.jitless.ts'), String(RUNS)],
      {
        cwd: join(__dirname, '..'),
        encoding: 'utf8',
        env: { ...process.env, BENCH_PASSPHRASE: encryptionKey },
        // Node notes on stderr that --jitless turns WebAssembly off.
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ),
  ) as { before: number[]; after: number[] };
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'key-preparation.json'),
    JSON.stringify({ runs: RUNS, jit: { before, after }, jitless }, null, 2),
  );
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `[bench] key preparation of a warm start, phone path: passphrase ${med(before).toFixed(1)} ms ` +
      `-> install key ${med(after).toFixed(3)} ms with a JIT; without one, the script share ` +
      `${med(jitless.before).toFixed(0)} ms -> ${med(jitless.after).toFixed(3)} ms`,
  );
});
