// The persisted store with the browser's cipher: Web Crypto in place of the phone's module, and
// the engine's own UTF-8 and Base64 codecs a current browser has, stood in for by Node's.
import { TextDecoder as NodeTextDecoder } from 'node:util';

jest.mock('../src/platform/aes', () => jest.requireActual('../src/platform/aes.web'));

type Codecs = {
  fromBase64?: (text: string) => Uint8Array;
};
(globalThis as { TextDecoder: unknown }).TextDecoder = NodeTextDecoder;
(Uint8Array as Codecs).fromBase64 ??= (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
(Uint8Array.prototype as { toBase64?: () => string }).toBase64 ??= function toBase64(
  this: Uint8Array,
) {
  return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
};

test('persistence cost, browser cipher', () => {
  const { persistenceBench } = require('./persistenceCase') as typeof import('./persistenceCase');
  return persistenceBench('persistence-browser', Number(process.env.BENCH_PERSIST_RUNS ?? 15));
});
