import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

// PBKDF2 in script, for the passphrase of older builds on the phone: its crypto module has AES but
// no key derivation. Required only when such an entry is opened, so a start never evaluates it.

/** PBKDF2-SHA256 giving a 32-byte key. */
export function pbkdf2Sha256(secret: Uint8Array, salt: Uint8Array, rounds: number): Uint8Array {
  return pbkdf2(sha256, secret, salt, { c: rounds, dkLen: 32 });
}
