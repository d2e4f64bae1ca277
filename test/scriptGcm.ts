import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Pbkdf2 } from '../src/storage/passphraseKey';

// The script ciphers older builds sealed with, for tests and the bench that write and read their
// entries. No build of the app carries them.

/** AES-GCM in script, the cipher older builds sealed with. */
export interface ScriptGcm {
  seal(key: Uint8Array, nonce: Uint8Array, context: Uint8Array, plain: Uint8Array): Uint8Array;
  /** Throws when the entry was altered or the key or context differ. */
  open(key: Uint8Array, nonce: Uint8Array, context: Uint8Array, sealed: Uint8Array): Uint8Array;
}

export const nobleGcm: ScriptGcm = {
  seal: (key, nonce, context, plain) => gcm(key, nonce, context).encrypt(plain),
  open: (key, nonce, context, sealed) => gcm(key, nonce, context).decrypt(sealed),
};

export const noblePbkdf2: Pbkdf2 = (secret, salt, rounds) =>
  pbkdf2(sha256, secret, salt, { c: rounds, dkLen: 32 });
