// What both AES adapters speak. Sealed entries are Base64 of nonce || ciphertext || 16-byte tag,
// the layout the JavaScript cipher writes, so every side reads what another wrote.

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

export interface PlatformAes {
  /** PBKDF2-SHA256 in the platform, where it has one (the phone's crypto module does not). */
  readonly deriveKey?: (
    secret: Uint8Array,
    salt: Uint8Array,
    iterations: number,
  ) => Promise<Uint8Array>;
  /** AES-256-GCM encryption; the Base64 text of nonce, ciphertext and tag. */
  seal(key: Uint8Array, nonce: Uint8Array, context: Uint8Array, plain: Uint8Array): Promise<string>;
  /**
   * Opens what `seal` wrote and decodes the UTF-8 text in it; rejects when the entry was altered,
   * the key or the context differ, or the content is not UTF-8.
   */
  open(key: Uint8Array, sealed: string, context: Uint8Array): Promise<string>;
}

/** One AES-256-GCM key, whatever holds it: the Base64 layout above in, the same layout out. */
export interface SealingKey {
  seal(nonce: Uint8Array, context: Uint8Array, plain: Uint8Array): Promise<string>;
  /** Rejects when the entry was altered, was sealed under another key or context, or is not UTF-8. */
  open(sealed: string, context: Uint8Array): Promise<string>;
}

/** Imports each key into the platform once; every later entry under it reuses the import. */
export function importOnce<K>(
  importer: (key: Uint8Array) => Promise<K>,
): (key: Uint8Array) => Promise<K> {
  const imported = new WeakMap<Uint8Array, Promise<K>>();
  return (key) => {
    let pending = imported.get(key);
    if (!pending) {
      pending = importer(key);
      imported.set(key, pending);
    }
    return pending;
  };
}
