// Opens the app's stored snapshot inside the page, with the install's key (a non-extractable Web
// Crypto key the page can use but not read out), for journeys to inspect what is on disk.
import type { Page } from '@playwright/test';

/** The decrypted text of the stored snapshot, or undefined while there is none. */
export function storedSnapshot(page: Page): Promise<string | undefined> {
  return page.evaluate(async (entry) => {
    const sealed = window.localStorage.getItem(entry);
    if (sealed === null) return undefined;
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
    const bytes = Uint8Array.from(atob(sealed.slice('v1.'.length)), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: bytes.subarray(0, 12),
        additionalData: new TextEncoder().encode(entry),
      },
      key,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  }, 'persist:root');
}
