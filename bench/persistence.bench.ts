// The persisted store as the phone has it: AES-GCM in the native crypto module (in Jest, the
// module's stand-in over Node's OpenSSL, see test/fakeExpoAes.ts), and the engine's atob, which
// is native code in Hermes, stood in for by Node's native Base64 decoder (Node's own atob is
// written in script).
import { persistenceBench } from './persistenceCase';

globalThis.atob = (text: string) => Buffer.from(text, 'base64').toString('latin1');

test('persistence cost', () =>
  persistenceBench('persistence', Number(process.env.BENCH_PERSIST_RUNS ?? 15)));
