import { requireNativeModule } from 'expo-modules-core';

/** expo-crypto's native module: it fills a typed array with secure random bytes in place. */
interface ExpoCryptoModule {
  getRandomValues(typedArray: ArrayBufferView): void;
}

// Hermes has no crypto.getRandomValues; the cipher's nonces need a secure source. The native
// module is called as expo-crypto's own `getRandomValues` calls it (the library's script side is
// not loaded for this one call).
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof g.crypto?.getRandomValues !== 'function') {
  const ExpoCrypto = requireNativeModule<ExpoCryptoModule>('ExpoCrypto');
  const getRandomValues = <T extends ArrayBufferView>(typedArray: T): T => {
    ExpoCrypto.getRandomValues(typedArray);
    return typedArray;
  };
  g.crypto = { ...(g.crypto ?? {}), getRandomValues };
}
