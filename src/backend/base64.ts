// Standard Base64 in script, for engines without their own codec: table look-ups on character
// codes rather than string concatenation, as a sealed snapshot runs to megabytes.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const codes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const values = new Int16Array(256).fill(-1);
for (let i = 0; i < alphabet.length; i++) values[alphabet.charCodeAt(i)] = i;
const EQ = 61;

/** Standard Base64 of raw bytes (no reliance on btoa, which Hermes builds may lack). */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = codes[n >> 18];
    out[o++] = codes[(n >> 12) & 63];
    out[o++] = codes[(n >> 6) & 63];
    out[o++] = codes[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = codes[n >> 18];
    out[o++] = codes[(n >> 12) & 63];
    out[o++] = rest === 2 ? codes[(n >> 6) & 63] : EQ;
    out[o++] = EQ;
  }
  let text = '';
  for (let k = 0; k < out.length; k += 0x8000) {
    text += String.fromCharCode.apply(null, out.subarray(k, k + 0x8000) as unknown as number[]);
  }
  return text;
}

/** Decodes standard Base64; throws on any character outside the alphabet or a bad length. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === EQ) end--;
  if (end % 4 === 1 || text.length % 4 !== 0) throw new Error('bad base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const at = (k: number): number => {
    const code = text.charCodeAt(k);
    const v = code < 256 ? values[code] : -1;
    if (v < 0) throw new Error('bad base64 character');
    return v;
  };
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const n = (at(i) << 18) | (at(i + 1) << 12) | (at(i + 2) << 6) | at(i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (end - i >= 2) {
    // The bits past the last byte must be zero, as the browser's strict decoding has them: two
    // texts never give the same bytes, so an altered character is never read as the original.
    const last = end - i === 3 ? at(i + 2) & 3 : at(i + 1) & 15;
    if (last !== 0) throw new Error('bad base64 padding bits');
    const n = (at(i) << 18) | (at(i + 1) << 12) | (end - i === 3 ? at(i + 2) << 6 : 0);
    out[o++] = n >> 16;
    if (end - i === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

/** Base64 of a text's UTF-8 octets. */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}
