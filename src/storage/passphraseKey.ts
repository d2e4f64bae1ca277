import { utf8Encode } from './utf8';

// How builds before the install key stretched the passphrase into the store's key. It is kept only
// to open what those builds wrote, so it never changes.
export const PASSPHRASE_SALT = utf8Encode('civitra.store.v1');
export const PASSPHRASE_ROUNDS = 20_000;

/** PBKDF2-SHA256 of a passphrase in script, the key those builds sealed with. */
export function stretchPassphrase(passphrase: string): Uint8Array {
  // Required here, so that a start which never opens an older entry does not evaluate it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { pbkdf2Sha256 } = require('./scriptCipher') as typeof import('./scriptCipher');
  return pbkdf2Sha256(utf8Encode(passphrase), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
}
