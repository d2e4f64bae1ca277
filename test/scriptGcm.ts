import { gcm } from '@noble/ciphers/aes.js';
import type { ScriptGcm } from '../src/storage/cipher';

/** The script AES-GCM older builds sealed with, for tests that write and read their entries. */
export const nobleGcm: ScriptGcm = {
  seal: (key, nonce, context, plain) => gcm(key, nonce, context).encrypt(plain),
  open: (key, nonce, context, sealed) => gcm(key, nonce, context).decrypt(sealed),
};
