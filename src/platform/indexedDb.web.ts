// The few IndexedDB steps the browser build needs: one object store per database, opened for one
// transaction at a time and closed after it.

/** A request's result, or its error. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(database: string, store: string): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no IndexedDB'));
  const req = indexedDB.open(database, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(store);
  return idbRequest(req);
}

/** Runs `step` in one transaction on the database's store; resolves once it has completed. */
export async function inTransaction<T>(
  database: string,
  store: string,
  mode: IDBTransactionMode,
  step: (objects: IDBObjectStore) => Promise<T>,
  options?: IDBTransactionOptions,
): Promise<T> {
  const db = await openDatabase(database, store);
  try {
    const tx = db.transaction(store, mode, options);
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('aborted'));
    });
    // A failed step aborts the transaction; its rejection is the one reported.
    done.catch(() => undefined);
    const result = await step(tx.objectStore(store));
    await done;
    return result;
  } finally {
    db.close();
  }
}
