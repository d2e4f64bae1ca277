import { randomBytes } from '../storage/bytes';
import { keyOfBytes } from '../storage/cipher';
import { subtleCrypto, webSealingKey, type AesKey } from './aes.web';
import type { InstallKeyVault } from './installKeyTypes';

// The browser keeps a non-extractable Web Crypto key in IndexedDB: the page can seal and open with
// it, but no script (the app's own included) can read its bytes out.

const DATABASE = 'civitra';
const STORE = 'keys';
const ENTRY = 'store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const req = indexedDB.open(DATABASE, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** Runs one read-write step on the key entry; pages of one install take turns at it. */
async function withEntry<T>(step: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('aborted'));
    });
    // A failed step aborts the transaction; its rejection is the one reported.
    done.catch(() => undefined);
    const result = await step(tx.objectStore(STORE));
    await done;
    return result;
  } finally {
    db.close();
  }
}

export const installKeys: InstallKeyVault = {
  async load() {
    const subtle = subtleCrypto();
    if (!subtle) throw new Error('no Web Crypto');
    const held = await withEntry((store) => request<AesKey | undefined>(store.get(ENTRY)));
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
          const held = await request<AesKey | undefined>(store.get(ENTRY));
          if (held) return webSealingKey(subtle, held);
          await request(store.add(made, ENTRY));
          return key;
        }),
    };
  },
};
