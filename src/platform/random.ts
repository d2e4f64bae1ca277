import { getRandomValues } from 'expo-crypto';

// Hermes has no crypto.getRandomValues; the cipher's nonces need a secure source.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof g.crypto?.getRandomValues !== 'function') {
  g.crypto = { ...(g.crypto ?? {}), getRandomValues };
}
