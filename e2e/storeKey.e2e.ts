import { webcrypto } from 'node:crypto';
import type { Page } from '@playwright/test';
import appConfig, { type CivitraExtra } from '../app.config';
import { button, expect, openMenu, signInStored, test } from './fixtures';
import { openedEntry, storedSnapshot } from './snapshot';

// The browser's install key: a non-extractable Web Crypto key in IndexedDB. Each journey runs in
// a fresh browser context, that is a fresh install. Entries in the older builds' format are made
// here with Node's Web Crypto, apart from the app's code: PBKDF2 of the passphrase, AES-GCM bound
// to the entry's name, "v1." and the Base64 of nonce, ciphertext and tag.

const ravi = { user: 'ravi.kumar', pass: 'Ravi@2024', name: 'Ravi Kumar Sharma' };
const SNAPSHOT = 'persist:root';
const passphrase = (appConfig.extra as CivitraExtra).storePassphrase;
const text = new TextEncoder();

async function expectSignedIn(page: Page, signedIn: boolean): Promise<void> {
  await openMenu(page);
  if (signedIn) await expect(page.getByTestId('menu-name')).toContainText(ravi.name);
  else await expect(button(page, 'Login Profile')).toBeVisible();
}

const stored = (page: Page, name: string) =>
  page.evaluate((n) => window.localStorage.getItem(n), name);

/** The older builds' key: PBKDF2-SHA256 of the passphrase, 20,000 rounds. */
async function passphraseKey(): Promise<CryptoKey> {
  const base = await webcrypto.subtle.importKey('raw', text.encode(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return webcrypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: text.encode('civitra.store.v1'), iterations: 20_000 },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function sealWithPassphrase(plain: string, name: string): Promise<string> {
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const sealed = await webcrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: text.encode(name) },
    await passphraseKey(),
    text.encode(plain),
  );
  return `v1.${Buffer.concat([iv, new Uint8Array(sealed)]).toString('base64')}`;
}

async function opensWithPassphrase(sealed: string, name: string): Promise<boolean> {
  const bytes = Buffer.from(sealed.slice(3), 'base64');
  try {
    await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: text.encode(name) },
      await passphraseKey(),
      bytes.subarray(12),
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * Replaces the install's storage before the page's next load: the given entries, and without
 * its key unless keepKey. The app closes its key database after each use, so it can go at once.
 */
async function atNextLoad(
  page: Page,
  entries: Record<string, string>,
  { keepKey = false, keepEntries = false } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, keepKey, keepEntries }) => {
      if (window.sessionStorage.getItem('storage-replaced')) return;
      window.sessionStorage.setItem('storage-replaced', 'yes');
      if (!keepEntries) window.localStorage.clear();
      for (const [name, value] of Object.entries(entries)) window.localStorage.setItem(name, value);
      if (!keepKey) indexedDB.deleteDatabase('civitra');
    },
    { entries, keepKey, keepEntries },
  );
}

type FirstWrite = { __firstStored?: string };

/** From the page's next load on, keeps the first text the page stores under `name`. */
async function keepFirstWrite(page: Page, name: string): Promise<void> {
  await page.addInitScript((entry) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      const held = window as FirstWrite;
      if (key === entry && held.__firstStored === undefined) held.__firstStored = value;
      setItem.call(this, key, value);
    };
  }, name);
}

test('the snapshot is sealed under a key the page cannot read out, and survives a reload', async ({
  page,
}) => {
  await signInStored(page, ravi.user, ravi.pass);
  const opened = await openedEntry(page, SNAPSHOT);
  expect(opened.exportable).toBe(false);
  expect(opened.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
  expect(JSON.parse(opened.plain).auth.user.MOBUSER).toBe(ravi.user);
  expect(await opensWithPassphrase((await stored(page, SNAPSHOT)) as string, SNAPSHOT)).toBe(false);
  await page.reload();
  await expectSignedIn(page, true);
});

test('an older build’s snapshot is moved under the install key on the first start', async ({
  page,
}) => {
  await signInStored(page, ravi.user, ravi.pass);
  // The signed-in snapshot as an older build would have written it, one entry on a phone without
  // a key yet.
  const snapshot = (await storedSnapshot(page)) as string;
  await atNextLoad(page, {
    [SNAPSHOT]: await sealWithPassphrase(snapshot, SNAPSHOT),
    userLoogedIn: await sealWithPassphrase('true', 'userLoogedIn'),
  });
  // The snapshot's first write of the next start is its move; the writes after it hold what that
  // start has loaded since (the dashboard's lists), as soon as their replies land.
  await keepFirstWrite(page, SNAPSHOT);
  await page.reload();
  await expectSignedIn(page, true);
  await expect.poll(async () => (await openedEntry(page, 'userLoogedIn')).plain).toBe('true');
  const firstWrite = () => page.evaluate(() => (window as FirstWrite).__firstStored);
  await expect.poll(firstWrite).toBeDefined();
  const moved = await openedEntry(page, SNAPSHOT, await firstWrite());
  const before = JSON.parse(snapshot);
  expect(before.auth.user.MOBUSER).toBe(ravi.user);
  expect(JSON.parse(moved.plain)).toEqual(before);
  expect(await opensWithPassphrase((await stored(page, SNAPSHOT)) as string, SNAPSHOT)).toBe(false);
  await page.reload();
  await expectSignedIn(page, true);
});

test('once there is an install key, a snapshot sealed with the passphrase reads as absent', async ({
  page,
}) => {
  await signInStored(page, ravi.user, ravi.pass);
  const snapshot = (await storedSnapshot(page)) as string;
  await atNextLoad(
    page,
    {
      [SNAPSHOT]: await sealWithPassphrase(snapshot, SNAPSHOT),
      userLoogedIn: await sealWithPassphrase('true', 'userLoogedIn'),
    },
    // The mark that the entries were moved stays: without it the next start would move them.
    { keepKey: true, keepEntries: true },
  );
  await page.reload();
  await expectSignedIn(page, false);
});

test('another install’s snapshot does not open here', async ({ page, browser }) => {
  await signInStored(page, ravi.user, ravi.pass);
  const copied = (await stored(page, SNAPSHOT)) as string;
  const other = await browser.newContext();
  const second = await other.newPage();
  const errors: string[] = [];
  second.on('pageerror', (error) => errors.push(String(error)));
  await second.goto(page.url());
  await expect(second.getByTestId('HomeScreen')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => stored(second, SNAPSHOT)).not.toBeNull();
  await atNextLoad(second, { [SNAPSHOT]: copied }, { keepKey: true, keepEntries: true });
  await second.reload();
  await expectSignedIn(second, false);
  expect(errors).toEqual([]);
  await other.close();
});

test('with the key gone and the entries left, the app starts clean and keeps a new key', async ({
  page,
}) => {
  await signInStored(page, ravi.user, ravi.pass);
  await atNextLoad(page, {}, { keepEntries: true });
  await page.reload();
  await expectSignedIn(page, false);
  // The start-up loads change the state, so the snapshot is written again under the new key.
  const signedInAtRest = () =>
    openedEntry(page, SNAPSHOT).then(
      (opened) => JSON.parse(opened.plain).auth.userLoggedIn as boolean,
      () => 'not under this key',
    );
  await expect.poll(signedInAtRest).toBe(false);
  await page.reload();
  await expectSignedIn(page, false);
});
