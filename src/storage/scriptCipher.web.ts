// The browser derives the passphrase's key with Web Crypto's PBKDF2 (see cipher.ts prepareKey), so
// the script one is not shipped there. A page without Web Crypto cannot open an older entry, which
// then reads as absent, as every entry of such a page does after a reload.

/** Not in the browser's build; throws. */
export function pbkdf2Sha256(_secret: Uint8Array, _salt: Uint8Array, _rounds: number): Uint8Array {
  throw new Error('no script PBKDF2 in the browser');
}
