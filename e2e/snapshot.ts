// Opens the app's stored snapshot inside the page, with the install's key (a non-extractable Web
// Crypto key the page can use but not read out), for journeys to inspect what is on disk. The
// snapshot is a root entry and, for each long list, sealed parts that the root names in
// `_persist.parts`; each entry is sealed under its own name.
import type { Page } from '@playwright/test';

const SNAPSHOT = 'persist:root';

interface Request {
  readonly entry: string;
  /** The sealed text to open instead of the entry on disk. */
  readonly given?: string;
  /** The whole snapshot: the root with its parts put back in. */
  readonly whole: boolean;
}

interface Opened {
  /** The decrypted text; undefined when there is no such entry. */
  readonly plain?: string;
  readonly exportable: boolean;
  readonly algorithm?: KeyAlgorithm;
}

/** Runs inside the page: every name it uses is its own, as Playwright sends only its source. */
async function openInPage({ entry, given, whole }: Request): Promise<Opened> {
  // Without an entry the key is not looked for: opening the key store first would make it.
  if (given === undefined && window.localStorage.getItem(entry) === null) {
    if (whole) return { exportable: false };
    throw new Error(`${entry} is missing`);
  }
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
  const exportable = await crypto.subtle.exportKey('raw', key).then(
    () => true,
    () => false,
  );
  const open = async (name: string, text?: string | null): Promise<string> => {
    const sealed = text === undefined ? window.localStorage.getItem(name) : text;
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
  if (!whole) return { plain: await open(entry, given), exportable, algorithm: key.algorithm };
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
  // A write of the app's that lands during the read replaces the root and removes the parts it
  // named, so the read then starts again.
  for (let attempt = 1; ; attempt++) {
    const sealedRoot = window.localStorage.getItem(entry);
    if (sealedRoot === null) return { exportable };
    try {
      return { plain: await read(sealedRoot), exportable, algorithm: key.algorithm };
    } catch (error) {
      if (attempt === 3 || window.localStorage.getItem(entry) === sealedRoot) throw error;
    }
  }
}

/**
 * The decrypted snapshot as one JSON text, its long lists put back from their parts and the table
 * of parts left out; undefined while there is none.
 */
export async function storedSnapshot(page: Page): Promise<string | undefined> {
  return (await page.evaluate(openInPage, { entry: SNAPSHOT, whole: true })).plain;
}

/**
 * One entry opened in the page (the entry on disk, or the sealed text given), and whether the
 * install's key can be read out of the page, with its algorithm; rejects when the entry is missing
 * or does not open.
 */
export async function openedEntry(
  page: Page,
  entry: string,
  given?: string,
): Promise<Required<Opened>> {
  return (await page.evaluate(openInPage, { entry, given, whole: false })) as Required<Opened>;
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
