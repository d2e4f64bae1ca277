import { decryptText, encryptText } from '../../test/olderEntries';
import { deriveKey } from '../storage/cipher';
import { utf8Encode } from '../storage/utf8';
// Jest resolves './aes' to the phone's adapter.
import { platformAes as phoneAes } from './aes';
import { platformAes as browserAes, subtleCrypto, webSealingKey, type Subtle } from './aes.web';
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

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The same bytes in another text: the lowest bit of the character before the padding flipped. */
function flipUnusedBit(sealed: string): string {
  const at = sealed.length - (sealed.endsWith('==') ? 3 : 2);
  const flipped = ALPHABET[ALPHABET.indexOf(sealed[at]) ^ 1];
  expect(Buffer.from(sealed.slice(0, at) + flipped + sealed.slice(at + 1), 'base64')).toEqual(
    Buffer.from(sealed, 'base64'),
  );
  return sealed.slice(0, at) + flipped + sealed.slice(at + 1);
}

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
    // 'secret' seals to Base64 ending in '==': the last character's low bits are past the bytes.
    ['bits past its last byte changed', (s: string) => flipUnusedBit(s), context],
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

test("a snapshot's parts are handed to Web Crypto one by one as each is decoded", async () => {
  const subtle = subtleCrypto() as Subtle;
  const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const sealing = webSealingKey(subtle, Promise.resolve(made));
  const parts = await Promise.all(
    ['one', 'two', 'three'].map((plain) => sealing.seal(nonce(), context, utf8Encode(plain))),
  );
  const decrypt = jest.spyOn(subtle, 'decrypt');
  try {
    // Started in one go, as a restore starts them: each decryption is under way before the next
    // part is even decoded, rather than all waiting for the last.
    const opened = parts.map((sealed, i) => {
      const pending = sealing.open(sealed, context);
      expect(decrypt).toHaveBeenCalledTimes(i + 1);
      return pending;
    });
    expect(await Promise.all(opened)).toEqual(['one', 'two', 'three']);
  } finally {
    decrypt.mockRestore();
  }
});

describe('betweenTasks in the browser', () => {
  const ports = () =>
    process.getActiveResourcesInfo().filter((name) => name === 'MessagePort').length;

  test('every wait goes through one channel and ends in a later task, in order', async () => {
    const made = jest.fn();
    const Native = globalThis.MessageChannel;
    globalThis.MessageChannel = class extends Native {
      constructor() {
        super();
        made();
      }
    };
    try {
      let between: typeof import('./aes.web').betweenTasks = () => Promise.resolve();
      jest.isolateModules(() => {
        between = (require('./aes.web') as typeof import('./aes.web')).betweenTasks;
      });
      const ended: number[] = [];
      const waits = [1, 2, 3].map((n) => between().then(() => ended.push(n)));
      // Microtasks alone never end a wait: the page gets to run its input first.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(ended).toEqual([]);
      await Promise.all(waits);
      await between();
      expect(ended).toEqual([1, 2, 3]);
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.MessageChannel = Native;
    }
  });

  test('the channel holds Node open only while a wait is pending', async () => {
    const { betweenTasks } = jest.requireActual<typeof import('./aes.web')>('./aes.web');
    await betweenTasks();
    const idle = ports();
    const pending = betweenTasks();
    expect(ports()).toBe(idle + 1);
    await pending;
    expect(ports()).toBe(idle);
  });
});
