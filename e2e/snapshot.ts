// Opens the app's stored snapshot inside the page, with the install's key (a non-extractable Web
// Crypto key the page can use but not read out), for journeys to inspect what is on disk. The
// snapshot is a root entry and, for each long list, sealed parts that the root names in
// `_persist.parts`; each entry is sealed under its own name.
import type { Page } from '@playwright/test';

const SNAPSHOT = 'persist:root';

/**
 * The decrypted snapshot as one JSON text, its long lists put back from their parts and the table
 * of parts left out; undefined while there is none. A write of the app's that lands during the
 * read replaces the root and removes the parts it named, so the read then starts again.
 */
export function storedSnapshot(page: Page): Promise<string | undefined> {
  return page.evaluate(async (entry) => {
    if (window.localStorage.getItem(entry) === null) return undefined;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('civitra');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('store');
      req.onsuccess = () => resolve(req.result as CryptoKey);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const open = async (name: string, given?: string): Promise<string> => {
      const sealed = given ?? window.localStorage.getItem(name);
      if (sealed === null) throw new Error(`${name} is missing`);
      const bytes = Uint8Array.from(atob(sealed.slice('v1.'.length)), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, 12),
          additionalData: new TextEncoder().encode(name),
        },
        key,
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    };
    type Root = Record<string, Record<string, unknown>>;
    const read = async (sealedRoot: string): Promise<string> => {
      const root = JSON.parse(await open(entry, sealedRoot)) as Root;
      const { parts, ...persist } = (root._persist ?? {}) as { parts?: Record<string, string[]> };
      if (!parts) return JSON.stringify(root);
      for (const [field, names] of Object.entries(parts)) {
        const [slice, name] = field.split('/');
        const lists = await Promise.all(names.map(async (n) => JSON.parse(await open(n))));
        root[slice][name] = lists.flat();
      }
      root._persist = persist;
      return JSON.stringify(root);
    };
    for (let attempt = 1; ; attempt++) {
      const sealedRoot = window.localStorage.getItem(entry);
      if (sealedRoot === null) return undefined;
      try {
        return await read(sealedRoot);
      } catch (error) {
        if (attempt === 3 || window.localStorage.getItem(entry) === sealedRoot) throw error;
      }
    }
  }, SNAPSHOT);
}

/** Every stored entry of the snapshot as it is on disk (sealed), the root and its parts. */
export function sealedSnapshotEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    (entry) =>
      Object.keys(window.localStorage)
        .filter((name) => name === entry || name.startsWith(`${entry}#`))
        .map((name) => window.localStorage.getItem(name) ?? ''),
    SNAPSHOT,
  );
}
