// The persisted store as the phone has it: AES-GCM in the native crypto module (in Jest, the
// module's stand-in over Node's OpenSSL, see test/fakeExpoAes.ts).
import { persistenceBench } from './persistenceCase';

test('persistence cost', () =>
  persistenceBench('persistence', Number(process.env.BENCH_PERSIST_RUNS ?? 9)));
