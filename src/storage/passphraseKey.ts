import { utf8Encode } from './utf8';

// How builds before the install key stretched the passphrase into the store's key. It is kept only
// to open what those builds wrote, so it never changes.
export const PASSPHRASE_SALT = utf8Encode('civitra.store.v1');
export const PASSPHRASE_ROUNDS = 20_000;

/** PBKDF2-SHA256 of a secret; tests and the bench supply one to make older builds' entries. */
export type Pbkdf2 = (secret: Uint8Array, salt: Uint8Array, rounds: number) => Uint8Array;
