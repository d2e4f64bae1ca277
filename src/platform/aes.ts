import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto/build/aes';
import { utf8Decode } from '../storage/utf8';
import { importOnce, NONCE_BYTES, PlatformAes, TAG_BYTES } from './aesTypes';

// The phone's engine has no Web Crypto; expo-crypto's native module runs AES-GCM (and the Base64
// of its input and output) in the platform, far faster than the cipher in script. The library's
// AES part is imported alone: its main entry would also bring the digests and random helpers,
// which the app does not use.

/** Base64 characters of the nonce: 12 bytes are exactly 16 characters, without padding. */
const NONCE_CHARS = (NONCE_BYTES / 3) * 4;

const NON_ASCII = /[^\x00-\x7f]/;

function binaryBytes(binary: string): Uint8Array {
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Whether the bits past the last byte are zero. Decoders ignore them, so a text altered there
 * would give the bytes of the original; only the form the module writes is taken.
 */
function canonicalEnd(text: string): boolean {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding === 0) return true;
  const last = ALPHABET.indexOf(text[text.length - padding - 1]);
  return last >= 0 && (last & (padding === 2 ? 15 : 3)) === 0;
}

const importKey = importOnce((key) => AESEncryptionKey.import(key));

const nativeAes: PlatformAes = {
  async seal(key, nonce, context, plain) {
    const sealed = await aesEncryptAsync(plain, await importKey(key), {
      nonce: { bytes: nonce },
      tagLength: TAG_BYTES,
      additionalData: context,
    });
    return sealed.combined('base64');
  },
  async open(key, sealed, context) {
    const minimum = Math.ceil(((NONCE_BYTES + TAG_BYTES) * 4) / 3);
    if (sealed.length < minimum || sealed.length % 4 !== 0 || !canonicalEnd(sealed)) {
      throw new Error('bad entry');
    }
    // Both parts go to the module as Base64, which it decodes natively (and rejects when it is
    // not Base64).
    const data = AESSealedData.fromParts(
      sealed.slice(0, NONCE_CHARS),
      sealed.slice(NONCE_CHARS),
      TAG_BYTES,
    );
    const options = { additionalData: context };
    const aesKey = await importKey(key);
    if (typeof atob !== 'function') {
      return utf8Decode(await aesDecryptAsync(data, aesKey, { ...options, output: 'bytes' }));
    }
    // The snapshot's text is ASCII, its own byte string: the engine's atob turns the module's
    // Base64 into it natively. Other text is decoded from its UTF-8 bytes.
    const bytes = atob(await aesDecryptAsync(data, aesKey, { ...options, output: 'base64' }));
    return NON_ASCII.test(bytes) ? utf8Decode(binaryBytes(bytes)) : bytes;
  },
};

/** The native AES module, or undefined where the build lacks it (the script cipher steps in). */
export function platformAes(): PlatformAes | undefined {
  return typeof AESEncryptionKey?.import === 'function' ? nativeAes : undefined;
}

/** Lets other work of the thread run before going on; the phone's native calls already do. */
export function betweenTasks(): Promise<void> {
  return Promise.resolve();
}
