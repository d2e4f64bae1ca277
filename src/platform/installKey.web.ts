import { randomBytes } from '../storage/bytes';
import { keyOfBytes } from '../storage/cipher';
import { subtleCrypto, webSealingKey, type AesKey } from './aes.web';
import { idbRequest, inTransaction } from './indexedDb.web';
import type { InstallKeyVault } from './installKeyTypes';

// The browser keeps a non-extractable Web Crypto key in IndexedDB: the page can seal and open with
// it, but no script (the app's own included) can read its bytes out.

const DATABASE = 'civitra';
const STORE = 'keys';
const ENTRY = 'store';

/** Runs one read-write step on the key entry; pages of one install take turns at it. */
const withEntry = <T>(step: (store: IDBObjectStore) => Promise<T>): Promise<T> =>
  inTransaction(DATABASE, STORE, 'readwrite', step);

export const installKeys: InstallKeyVault = {
  async load() {
    const subtle = subtleCrypto();
    if (!subtle) throw new Error('no Web Crypto');
    const held = await withEntry((store) => idbRequest<AesKey | undefined>(store.get(ENTRY)));
    return held ? webSealingKey(subtle, held) : null;
  },
  async create() {
    const subtle = subtleCrypto();
    if (!subtle) {
      // Pages without Web Crypto (plain HTTP from another host) seal for this visit only.
      const key = keyOfBytes(randomBytes(32));
      return { key, keep: () => Promise.reject(new Error('no Web Crypto')) };
    }
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const key = webSealingKey(subtle, made);
    return {
      key,
      keep: () =>
        withEntry(async (store) => {
          // Two tabs of a first start may both make a key: the first one stored is the install's.
          const held = await idbRequest<AesKey | undefined>(store.get(ENTRY));
          if (held) return webSealingKey(subtle, held);
          await idbRequest(store.add(made, ENTRY));
          return key;
        }),
    };
  },
};
