import { base64ToBytes, bytesToBase64 } from '../backend/base64';
import { concatBytes } from '../storage/bytes';
import { utf8Decode } from '../storage/utf8';
import { importOnce, NONCE_BYTES, PlatformAes, SealingKey, TAG_BYTES } from './aesTypes';

// The browser's Web Crypto: key derivation and AES-GCM run natively. Key derivation runs off the
// page's thread; Chromium runs AES-GCM on it, inside the call.

/** A key object of Web Crypto (CryptoKey). */
export type AesKey = unknown;

export interface Subtle {
  importKey(
    format: 'raw',
    key: Uint8Array,
    algorithm: 'PBKDF2' | 'AES-GCM',
    extractable: false,
    usages: ('deriveBits' | 'encrypt' | 'decrypt')[],
  ): Promise<AesKey>;
  generateKey(
    algorithm: { name: 'AES-GCM'; length: 256 },
    extractable: false,
    usages: ('encrypt' | 'decrypt')[],
  ): Promise<AesKey>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    key: AesKey,
    length: number,
  ): Promise<ArrayBuffer>;
  encrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array; additionalData: Uint8Array },
    key: AesKey,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
  decrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array; additionalData: Uint8Array },
    key: AesKey,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
}

/** Web Crypto, where the page has it (pages served over plain HTTP from another host do not). */
export function subtleCrypto(): Subtle | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: Subtle } }).crypto?.subtle;
  return subtle && typeof subtle.encrypt === 'function' ? subtle : undefined;
}

/** The engine's own Base64 (current browsers): the snapshot's text is half a megabyte. */
interface NativeBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
type WithToBase64 = Uint8Array & { toBase64?: () => string };

function toBase64(bytes: Uint8Array): string {
  const withNative = bytes as WithToBase64;
  return typeof withNative.toBase64 === 'function' ? withNative.toBase64() : bytesToBase64(bytes);
}

function fromBase64(text: string): Uint8Array {
  const engine = Uint8Array as NativeBase64;
  if (typeof engine.fromBase64 !== 'function') return base64ToBytes(text);
  // The engine's decoder skips white space, which is harmless here: the tag vouches for the bytes.
  if (text.length % 4 !== 0) throw new Error('bad base64');
  return engine.fromBase64(text, { lastChunkHandling: 'strict' });
}

/** Seals and opens with a key the browser holds; the key itself may be out of the page's reach. */
export function webSealingKey(subtle: Subtle, key: Promise<AesKey> | AesKey): SealingKey {
  // Once the key is at hand each decryption starts right after its own entry is decoded, so an
  // engine that decrypts off the page's thread works on the first parts of a snapshot while the
  // page is still decoding the later ones.
  let ready: AesKey | undefined;
  void Promise.resolve(key).then(
    (k) => (ready = k),
    () => undefined,
  );
  return {
    async seal(nonce, context, plain) {
      const sealed = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv: nonce, additionalData: context },
          await key,
          plain,
        ),
      );
      // A 12-byte nonce is exactly 16 Base64 characters, so the parts are encoded apart and the
      // ciphertext, the size of the whole snapshot, is not copied once more.
      return nonce.length % 3 === 0
        ? toBase64(nonce) + toBase64(sealed)
        : toBase64(concatBytes(nonce, sealed));
    },
    async open(sealed, context) {
      const bytes = fromBase64(sealed);
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('entry too short');
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), additionalData: context },
        ready ?? (await key),
        bytes.subarray(NONCE_BYTES),
      );
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

function webAes(subtle: Subtle): PlatformAes {
  const importKey = importOnce((key) =>
    subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']),
  );
  return {
    async deriveKey(secret, salt, iterations) {
      const base = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
        base,
        256,
      );
      return new Uint8Array(bits);
    },
    seal: (key, nonce, context, plain) =>
      webSealingKey(subtle, importKey(key)).seal(nonce, context, plain),
    open: (key, sealed, context) => webSealingKey(subtle, importKey(key)).open(sealed, context),
  };
}

let cached: PlatformAes | undefined;

/** The browser's native AES, or undefined where Web Crypto is missing. */
export function platformAes(): PlatformAes | undefined {
  const subtle = subtleCrypto();
  if (!subtle) return undefined;
  cached ??= webAes(subtle);
  return cached;
}

/** Node's ports can be told not to hold the process open; a browser's have no such calls. */
type Port = MessagePort & { ref?: () => void; unref?: () => void };

interface Relay {
  readonly sender: Port;
  readonly receiver: Port;
  readonly waiting: (() => void)[];
}

let relay: Relay | undefined;

/** One channel for every wait: making a channel per wait cost more than the wait itself. */
function openRelay(): Relay {
  const channel = new MessageChannel();
  const receiver: Port = channel.port1;
  const waiting: (() => void)[] = [];
  receiver.onmessage = () => {
    const resolve = waiting.shift();
    // With nothing left to wait for, the port does not keep Node (tests, benches) running.
    if (waiting.length === 0) receiver.unref?.();
    resolve?.();
  };
  receiver.unref?.();
  return { sender: channel.port2, receiver, waiting };
}

/**
 * Resolves in a later task, so the page answers input between the long steps of a write. A
 * message channel, unlike a timer, is not slowed down in a hidden tab.
 */
export function betweenTasks(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  relay ??= openRelay();
  const { sender, receiver, waiting } = relay;
  return new Promise((resolve) => {
    if (waiting.push(resolve) === 1) receiver.ref?.();
    sender.postMessage(null);
  });
}
