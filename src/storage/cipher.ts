import { base64ToBytes, bytesToBase64 } from '../backend/base64';
import { platformAes } from '../platform/aes';
import { NONCE_BYTES, type SealingKey } from '../platform/aesTypes';
import { PASSPHRASE_ROUNDS, PASSPHRASE_SALT, stretchPassphrase } from './passphraseKey';
import { concatBytes, randomBytes } from './bytes';
import { utf8Decode, utf8Encode } from './utf8';

/** The script ciphers, evaluated the first time one is needed (the bundler leaves it lazy). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = () => require('./scriptCipher') as typeof import('./scriptCipher');

// AES-256-GCM; each entry is bound to its storage key so an entry copied under another key does
// not decrypt. The key is the install's own (see storeKey.ts); the key stretched from the shipped
// passphrase only opens entries written before there was one.
const VERSION = 'v1.';

const keys = new Map<string, Uint8Array>();

/** The AES key of a passphrase, derived once and kept in memory. */
export function deriveKey(passphrase: string): Uint8Array {
  let key = keys.get(passphrase);
  if (!key) {
    key = stretchPassphrase(passphrase);
    keys.set(passphrase, key);
  }
  return key;
}

/**
 * Derives the key ahead of use with the platform's native PBKDF2 where there is one (browsers),
 * so moving old entries does not spend a quarter second of script time on it; elsewhere the
 * JavaScript derivation runs. Both give the same key.
 */
export async function prepareKey(passphrase: string): Promise<void> {
  if (keys.has(passphrase)) return;
  const derive = platformAes()?.deriveKey;
  if (derive) {
    try {
      const key = await derive(utf8Encode(passphrase), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
      if (!keys.has(passphrase)) keys.set(passphrase, key);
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
  const sealed = script().gcmSeal(
    deriveKey(passphrase),
    nonce,
    utf8Encode(context),
    utf8Encode(plain),
  );
  return VERSION + bytesToBase64(concatBytes(nonce, sealed));
}

/** Decrypts what encryptText wrote; throws when the text was altered or the key is wrong. */
export function decryptText(sealedText: string, passphrase: string, context: string): string {
  if (!sealedText.startsWith(VERSION)) throw new Error('unknown entry format');
  const bytes = base64ToBytes(sealedText.slice(VERSION.length));
  if (bytes.length < NONCE_BYTES + 16) throw new Error('entry too short');
  const nonce = bytes.subarray(0, NONCE_BYTES);
  const plain = script().gcmOpen(
    deriveKey(passphrase),
    nonce,
    utf8Encode(context),
    bytes.subarray(NONCE_BYTES),
  );
  return utf8Decode(plain);
}

/** A key of raw bytes: the platform's AES where there is one, else the script cipher. */
export function keyOfBytes(key: Uint8Array): SealingKey {
  return {
    async seal(nonce, context, plain) {
      const aes = platformAes();
      if (aes) return aes.seal(key, nonce, context, plain);
      return bytesToBase64(concatBytes(nonce, script().gcmSeal(key, nonce, context, plain)));
    },
    async open(sealed, context) {
      const aes = platformAes();
      if (aes) return aes.open(key, sealed, context);
      const bytes = base64ToBytes(sealed);
      if (bytes.length < NONCE_BYTES + 16) throw new Error('entry too short');
      const nonce = bytes.subarray(0, NONCE_BYTES);
      return utf8Decode(script().gcmOpen(key, nonce, context, bytes.subarray(NONCE_BYTES)));
    },
  };
}

/** The sealing key of a passphrase; only entries written before the install key use one. */
export async function passphraseKey(passphrase: string): Promise<SealingKey> {
  await prepareKey(passphrase);
  return keyOfBytes(deriveKey(passphrase));
}

/**
 * Seals a text under a key with a fresh random nonce, through the platform's native AES-GCM where
 * there is one (the phone's crypto module, the browser's Web Crypto): the snapshot is written
 * after every change, and the JavaScript cipher would hold up the screen. Every path writes the
 * same format, so each reads what another wrote.
 */
export async function sealWith(key: SealingKey, plain: string, context: string): Promise<string> {
  const nonce = randomBytes(NONCE_BYTES);
  return VERSION + (await key.seal(nonce, utf8Encode(context), utf8Encode(plain)));
}

/** Opens what sealWith wrote; rejects on any tampering, another key or another context. */
export async function openWith(
  key: SealingKey,
  sealedText: string,
  context: string,
): Promise<string> {
  if (!sealedText.startsWith(VERSION)) throw new Error('unknown entry format');
  return key.open(sealedText.slice(VERSION.length), utf8Encode(context));
}

/** True when a stored text has the layout of a sealed entry (under whichever key). */
export function isSealed(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.startsWith(VERSION);
}

/** sealWith under a passphrase's key. */
export async function sealText(
  plain: string,
  passphrase: string,
  context: string,
): Promise<string> {
  return sealWith(await passphraseKey(passphrase), plain, context);
}

/** openWith under a passphrase's key. */
export async function openText(
  sealedText: string,
  passphrase: string,
  context: string,
): Promise<string> {
  return openWith(await passphraseKey(passphrase), sealedText, context);
}
