import { base64ToBytes, bytesToBase64 } from '../src/backend/base64';
import { NONCE_BYTES } from '../src/platform/aesTypes';
import { concatBytes, randomBytes } from '../src/storage/bytes';
import { deriveKey, ENTRY_VERSION, openWith, passphraseKey, sealWith } from '../src/storage/cipher';
import { utf8Decode, utf8Encode } from '../src/storage/utf8';
import { nobleGcm } from './scriptGcm';

// Entries as older builds sealed them, with the script AES-GCM under the key stretched from a
// passphrase, for tests and the bench that write and read them. No build carries this cipher.

/** Encrypts a text under a fresh random nonce with the script cipher; the result is text. */
export function encryptText(plain: string, passphrase: string, context: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = nobleGcm.seal(
    deriveKey(passphrase),
    nonce,
    utf8Encode(context),
    utf8Encode(plain),
  );
  return ENTRY_VERSION + bytesToBase64(concatBytes(nonce, sealed));
}

/** Decrypts what encryptText wrote; throws when the text was altered or the key is wrong. */
export function decryptText(sealedText: string, passphrase: string, context: string): string {
  if (!sealedText.startsWith(ENTRY_VERSION)) throw new Error('unknown entry format');
  const bytes = base64ToBytes(sealedText.slice(ENTRY_VERSION.length));
  if (bytes.length < NONCE_BYTES + 16) throw new Error('entry too short');
  const nonce = bytes.subarray(0, NONCE_BYTES);
  const plain = nobleGcm.open(
    deriveKey(passphrase),
    nonce,
    utf8Encode(context),
    bytes.subarray(NONCE_BYTES),
  );
  return utf8Decode(plain);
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
