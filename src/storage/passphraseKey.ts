import { base64ToBytes } from '../backend/base64';
import { settings } from '../app/settings';
import { utf8Encode } from './utf8';

// How builds before the install key stretched the passphrase into the store's key. It is kept only
// to open what those builds wrote, so it never changes.
export const PASSPHRASE_SALT = utf8Encode('civitra.store.v1');
export const PASSPHRASE_ROUNDS = 20_000;

/** PBKDF2-SHA256 of a secret; tests and the bench supply one to make older builds' entries. */
export type Pbkdf2 = (secret: Uint8Array, salt: Uint8Array, rounds: number) => Uint8Array;

/** Where tests and the bench put theirs (a global, so modules loaded again still find it). */
export const SCRIPT_PBKDF2 = Symbol.for('civitra.scriptPbkdf2');

/**
 * The key those builds sealed with. The build derives it from the configured passphrase
 * (app.config.ts), so no build carries a key derivation of its own; any other passphrase needs the
 * derivation supplied by tests and throws in a build.
 */
export function stretchPassphrase(passphrase: string): Uint8Array {
  if (passphrase === settings.storePassphrase && settings.storePassphraseKey) {
    const key = base64ToBytes(settings.storePassphraseKey);
    if (key.length === 32) return key;
  }
  const pbkdf2 = (globalThis as { [SCRIPT_PBKDF2]?: Pbkdf2 })[SCRIPT_PBKDF2];
  if (!pbkdf2) throw new Error('no key derivation in this build');
  return pbkdf2(utf8Encode(passphrase), PASSPHRASE_SALT, PASSPHRASE_ROUNDS);
}
