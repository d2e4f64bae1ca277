// Byte helpers the store needs on every start; the script ciphers are loaded only when used.

const MAX_RANDOM = 65536;

/** Secure random bytes from the platform (the phone's source is installed by platform/random). */
export function randomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new Error('crypto.getRandomValues must be defined');
  }
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += MAX_RANDOM) {
    source.getRandomValues(out.subarray(i, Math.min(length, i + MAX_RANDOM)));
  }
  return out;
}

/** The bytes of the parts one after another. */
export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
