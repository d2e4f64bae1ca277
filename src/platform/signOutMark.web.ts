import type { SignOutMark, WriteStamp } from '../snapshot/snapshotWriter';

// The browser writes its local storage to disk lazily: a snapshot written there can be lost to a
// kill of the browser tens of seconds later. The stamp of each sign-out is therefore also kept in
// IndexedDB, in a transaction of strict durability, which is on disk when it completes; at start a
// snapshot older than it is read signed out.

const DATABASE = 'civitra-session';
const STORE = 'signOut';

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

async function step<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('aborted'));
    });
    done.catch(() => undefined);
    const result = await request(run(tx.objectStore(STORE)));
    await done;
    return result;
  } finally {
    db.close();
  }
}

const isStamp = (value: unknown): value is WriteStamp => {
  const { epoch, at, by } = (value ?? {}) as Partial<WriteStamp>;
  return typeof epoch === 'number' && typeof at === 'number' && typeof by === 'string';
};

export const signOutMark: SignOutMark = {
  async read(key) {
    const kept: unknown = await step('readonly', (store) => store.get(key));
    return isStamp(kept) ? kept : undefined;
  },
  async write(key, stamp) {
    await step('readwrite', (store) => store.put({ ...stamp }, key));
  },
};
