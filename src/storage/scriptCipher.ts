import { gcm } from '@noble/ciphers/aes.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// AES-GCM and PBKDF2 in script, for where the platform has neither (no Web Crypto, no native
// module) and for the passphrase of older builds on the phone. Required only when one of those is
// taken, so a start where the platform serves does not evaluate them.

/** AES-256-GCM: ciphertext and 16-byte tag. */
export function gcmSeal(
  key: Uint8Array,
  nonce: Uint8Array,
  context: Uint8Array,
  plain: Uint8Array,
): Uint8Array {
  return gcm(key, nonce, context).encrypt(plain);
}

/** Opens what gcmSeal wrote; throws when it was altered or the key or context differ. */
export function gcmOpen(
  key: Uint8Array,
  nonce: Uint8Array,
  context: Uint8Array,
  sealed: Uint8Array,
): Uint8Array {
  return gcm(key, nonce, context).decrypt(sealed);
}

/** PBKDF2-SHA256 giving a 32-byte key. */
export function pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, rounds: number): Uint8Array {
  return pbkdf2(sha256, secret, salt, { c: rounds, dkLen: 32 });
}
