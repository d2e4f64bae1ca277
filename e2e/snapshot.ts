// Reads the app's stored snapshot out of a page and opens it as the app does (AES-256-GCM under a
// key stretched from the store passphrase, bound to the entry's key), for journeys to inspect.
import type { Page } from '@playwright/test';
import { createDecipheriv, pbkdf2Sync } from 'node:crypto';
import appConfig, { type CivitraExtra } from '../app.config';

const SNAPSHOT_KEY = 'persist:root';
const VERSION = 'v1.';

function open(sealed: string, key: string): string {
  const passphrase = (appConfig.extra as CivitraExtra).storePassphrase;
  const aesKey = pbkdf2Sync(passphrase, 'civitra.store.v1', 20_000, 32, 'sha256');
  const bytes = Buffer.from(sealed.slice(VERSION.length), 'base64');
  const decipher = createDecipheriv('aes-256-gcm', aesKey, bytes.subarray(0, 12));
  decipher.setAAD(Buffer.from(key, 'utf8'));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([
    decipher.update(bytes.subarray(12, bytes.length - 16)),
    decipher.final(),
  ]).toString('utf8');
}

/** The decrypted text of the stored snapshot, or undefined while there is none. */
export async function storedSnapshot(page: Page): Promise<string | undefined> {
  const sealed = await page.evaluate((key) => window.localStorage.getItem(key), SNAPSHOT_KEY);
  return sealed === null ? undefined : open(sealed, SNAPSHOT_KEY);
}
