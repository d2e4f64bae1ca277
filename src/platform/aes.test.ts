import { decryptText, deriveKey, encryptText } from '../storage/cipher';
import { utf8Encode } from '../storage/utf8';
// The linter resolves './aes' to the browser file; Jest resolves it to the phone's.
// eslint-disable-next-line import/no-duplicates
import { platformAes as phoneAes } from './aes';
// eslint-disable-next-line import/no-duplicates
import { platformAes as browserAes } from './aes.web';
import type { PlatformAes } from './aesTypes';

// Both adapters must write and read the layout of the script cipher, byte for byte.
const adapters: [string, PlatformAes | undefined][] = [
  ['phone (native module)', phoneAes()],
  ['browser (Web Crypto)', browserAes()],
];

const text = 'नमस्ते {"MOBPASS":"x"} 🙂'.repeat(50);
const key = () => deriveKey('p');
const nonce = () => Uint8Array.from({ length: 12 }, (_, i) => i * 7);
const context = utf8Encode('persist:root');

describe.each(adapters)('%s AES', (_name, aes) => {
  const adapter = aes as PlatformAes;

  test('is there', () => expect(aes).toBeDefined());

  test('reads what the script cipher wrote, and the script cipher reads its output', async () => {
    const sealed = await adapter.seal(key(), nonce(), context, utf8Encode(text));
    expect(decryptText(`v1.${sealed}`, 'p', 'persist:root')).toBe(text);
    const script = encryptText(text, 'p', 'persist:root').slice(3);
    expect(await adapter.open(key(), script, context)).toBe(text);
  });

  test.each([
    ['ASCII JSON', '{"a":"\\u0928 plain"}'],
    ['text outside ASCII', text],
    ['empty text', ''],
  ])('opens %s to the same text', async (_case, plain) => {
    const sealed = await adapter.seal(key(), nonce(), context, utf8Encode(plain));
    expect(await adapter.open(key(), sealed, context)).toBe(plain);
  });

  test('rejects content that is not UTF-8', async () => {
    const sealed = await adapter.seal(key(), nonce(), context, Uint8Array.of(0x7b, 0xff, 0xfe));
    await expect(adapter.open(key(), sealed, context)).rejects.toThrow();
  });

  test.each([
    ['another context', (s: string) => s, utf8Encode('other')],
    [
      'one character changed',
      (s: string) => s.slice(0, 20) + (s[20] === 'A' ? 'B' : 'A') + s.slice(21),
      context,
    ],
    ['truncated', (s: string) => s.slice(0, 24), context],
    ['not Base64', (s: string) => `${s.slice(0, -4)}!!!!`, context],
    ['empty', () => '', context],
  ])('rejects an entry with %s', async (_case, alter, openContext) => {
    const sealed = await adapter.seal(key(), nonce(), context, utf8Encode('secret'));
    await expect(adapter.open(key(), alter(sealed), openContext)).rejects.toThrow();
  });

  test('rejects another key', async () => {
    const sealed = await adapter.seal(key(), nonce(), context, utf8Encode('secret'));
    await expect(adapter.open(deriveKey('q'), sealed, context)).rejects.toThrow();
  });
});

test("the browser's key derivation gives the script's key", async () => {
  const derive = browserAes()?.deriveKey;
  expect(derive).toBeDefined();
  const native = await derive!(
    utf8Encode('fresh-passphrase-2'),
    utf8Encode('civitra.store.v1'),
    20_000,
  );
  expect(Array.from(native)).toEqual(Array.from(deriveKey('fresh-passphrase-2')));
});
