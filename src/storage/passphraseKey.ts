import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8Encode } from './utf8';

// How builds before the install key stretched the passphrase into the store's key. It is kept only
// to open what those builds wrote, so it never changes.
export const PASSPHRASE_SALT = utf8Encode('civitra.store.v1');
export const PASSPHRASE_ROUNDS = 20_000;

/** PBKDF2-SHA256 of a passphrase in script, the key those builds sealed with. */
export function stretchPassphrase(passphrase: string): Uint8Array {
  return pbkdf2(sha256, utf8Encode(passphrase), PASSPHRASE_SALT, {
    c: PASSPHRASE_ROUNDS,
    dkLen: 32,
  });
}
