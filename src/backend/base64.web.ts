// Base64 in the browser, which has the engine's own codec (atob and btoa): the script tables the
// phone's build needs stay out of the page.

const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let k = 0; k < bytes.length; k += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(k, k + 0x8000) as unknown as number[]);
  }
  return btoa(binary);
}

/** Decodes standard Base64; throws on any character outside the alphabet or a bad length. */
export function base64ToBytes(text: string): Uint8Array {
  // atob also takes spaces and a missing padding, which stored entries never have.
  if (text.length % 4 !== 0 || !STANDARD.test(text)) throw new Error('bad base64');
  // atob ignores the bits past the last byte; they must be zero, so two texts never decode alike.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding > 0) {
    const last = ALPHABET.indexOf(text[text.length - padding - 1]);
    if ((last & (padding === 2 ? 15 : 3)) !== 0) throw new Error('bad base64 padding bits');
  }
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Base64 of a text's UTF-8 octets. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}
