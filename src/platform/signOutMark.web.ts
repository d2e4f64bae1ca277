import type { SignOutMark, WriteStamp } from '../snapshot/snapshotWriter';
import { idbRequest, inTransaction } from './indexedDb.web';

// The browser writes its local storage to disk lazily: a snapshot written there can be lost to a
// kill of the browser tens of seconds later. The stamp of each sign-out is therefore also kept in
// IndexedDB, in a transaction of strict durability, which is on disk when it completes; at start a
// snapshot older than it is read signed out.

const DATABASE = 'civitra-session';
const STORE = 'signOut';

// Strict durability: the transaction completes once its write is on disk.
const step = <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) =>
  inTransaction(DATABASE, STORE, mode, (store) => idbRequest(run(store)), {
    durability: 'strict',
  });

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
