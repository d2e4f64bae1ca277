import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from '../backend/base64';
import { utf8Decode, utf8Encode } from './utf8';

// AES-256-GCM over a key stretched from the passphrase; each entry is bound to its storage key
// so an entry copied under another key does not decrypt.
const VERSION = 'v1.';
const NONCE_BYTES = 12;
const SALT = utf8Encode('civitra.store.v1');
const ITERATIONS = 20_000;

const keys = new Map<string, Uint8Array>();

/** The AES key of a passphrase, derived once and kept in memory. */
export function deriveKey(passphrase: string): Uint8Array {
  let key = keys.get(passphrase);
  if (!key) {
    key = pbkdf2(sha256, utf8Encode(passphrase), SALT, { c: ITERATIONS, dkLen: 32 });
    keys.set(passphrase, key);
  }
  return key;
}

interface NativeSubtle {
  importKey(
    format: 'raw',
    key: Uint8Array,
    algorithm: 'PBKDF2',
    extractable: false,
    usages: ['deriveBits'],
  ): Promise<unknown>;
  importKey(
    format: 'raw',
    key: Uint8Array,
    algorithm: 'AES-GCM',
    extractable: false,
    usages: ['encrypt', 'decrypt'],
  ): Promise<unknown>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    key: unknown,
    length: number,
  ): Promise<ArrayBuffer>;
  encrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array; additionalData: Uint8Array },
    key: unknown,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
  decrypt(
    algorithm: { name: 'AES-GCM'; iv: Uint8Array; additionalData: Uint8Array },
    key: unknown,
    data: Uint8Array,
  ): Promise<ArrayBuffer>;
}

/** The platform's native Web Crypto, where there is one (browsers, Node); not on Hermes. */
function nativeSubtle(): NativeSubtle | undefined {
  const subtle = (globalThis as { crypto?: { subtle?: NativeSubtle } }).crypto?.subtle;
  return subtle && typeof subtle.encrypt === 'function' ? subtle : undefined;
}

/**
 * Derives the key ahead of use with the platform's native PBKDF2 where there is one (browsers),
 * so the start does not spend a quarter second of script time on it; elsewhere the JavaScript
 * derivation runs. Both give the same key.
 */
export async function prepareKey(passphrase: string): Promise<void> {
  if (keys.has(passphrase)) return;
  const subtle = nativeSubtle();
  if (subtle) {
    try {
      const base = await subtle.importKey('raw', utf8Encode(passphrase), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: SALT, iterations: ITERATIONS },
        base,
        256,
      );
      if (!keys.has(passphrase)) keys.set(passphrase, new Uint8Array(bits));
      return;
    } catch {
      // fall back to the JavaScript derivation below
    }
  }
  deriveKey(passphrase);
}

/** Encrypts a text under a fresh random nonce; the result is text. */
export function encryptText(plain: string, passphrase: string, context: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(deriveKey(passphrase), nonce, utf8Encode(context)).encrypt(utf8Encode(plain));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return VERSION + bytesToBase64(out);
}

/** Decrypts what encryptText wrote; throws when the text was altered or the key is wrong. */
export function decryptText(sealedText: string, passphrase: string, context: string): string {
  if (!sealedText.startsWith(VERSION)) throw new Error('unknown entry format');
  const bytes = base64ToBytes(sealedText.slice(VERSION.length));
  if (bytes.length < NONCE_BYTES + 16) throw new Error('entry too short');
  const nonce = bytes.subarray(0, NONCE_BYTES);
  const plain = gcm(deriveKey(passphrase), nonce, utf8Encode(context)).decrypt(
    bytes.subarray(NONCE_BYTES),
  );
  return utf8Decode(plain);
}

const nativeKeys = new Map<string, Promise<unknown>>();

function nativeKey(subtle: NativeSubtle, passphrase: string): Promise<unknown> {
  let key = nativeKeys.get(passphrase);
  if (!key) {
    key = prepareKey(passphrase).then(() =>
      subtle.importKey('raw', deriveKey(passphrase), 'AES-GCM', false, ['encrypt', 'decrypt']),
    );
    nativeKeys.set(passphrase, key);
  }
  return key;
}

/**
 * encryptText off the script thread where the platform has native AES-GCM (the browser): the
 * snapshot is written after every change, and the JavaScript cipher would hold up the screen.
 * The output is the same format, so either side reads what the other wrote.
 */
export async function sealText(
  plain: string,
  passphrase: string,
  context: string,
): Promise<string> {
  const subtle = nativeSubtle();
  if (!subtle) {
    await prepareKey(passphrase);
    return encryptText(plain, passphrase, context);
  }
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = new Uint8Array(
    await subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: utf8Encode(context) },
      await nativeKey(subtle, passphrase),
      utf8Encode(plain),
    ),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return VERSION + bytesToBase64(out);
}

/** decryptText with the platform's native AES-GCM where there is one; rejects on any tampering. */
export async function openText(
  sealedText: string,
  passphrase: string,
  context: string,
): Promise<string> {
  const subtle = nativeSubtle();
  if (!subtle) {
    await prepareKey(passphrase);
    return decryptText(sealedText, passphrase, context);
  }
  if (!sealedText.startsWith(VERSION)) throw new Error('unknown entry format');
  const bytes = base64ToBytes(sealedText.slice(VERSION.length));
  if (bytes.length < NONCE_BYTES + 16) throw new Error('entry too short');
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), additionalData: utf8Encode(context) },
    await nativeKey(subtle, passphrase),
    bytes.subarray(NONCE_BYTES),
  );
  return utf8Decode(new Uint8Array(plain));
}
