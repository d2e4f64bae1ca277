import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SealingKey } from '../platform/aesTypes';
import { installKeys } from '../platform/installKey';
import type { NewInstallKey } from '../platform/installKeyTypes';
import { randomBytes } from './bytes';
import { isSealed, keyOfBytes, openWith, passphraseKey, sealWith } from './cipher';
import { encryptionKey } from './constants';

// Every entry is sealed under a random key of this install, held by the platform (keystore on
// the phone, a non-extractable Web Crypto key in the browser). Builds before it sealed under a key
// stretched from the passphrase in the bundle, the same on every phone: on the first start with
// an install key those entries are opened once and sealed again, and from then on the passphrase
// is never used, so an entry sealed with it (forged, or copied from another phone) reads as absent.

/**
 * Written next to the entries once they are sealed under an install key, so that an install whose
 * key was lost starts clean instead of stretching the passphrase in search of older entries.
 */
const SEALED_UNDER = 'storeSealedUnder';
const INSTALL = 'installKey';

let prepared: Promise<SealingKey> | undefined;
let resealedThisRun = false;

/** The install's key, fetched from the platform once per run. */
export function storeKey(): Promise<SealingKey> {
  prepared ??= prepare();
  return prepared;
}

/** Forgets the key held in memory, as the end of the app's process does (tests and the bench). */
export function forgetStoreKey(): void {
  prepared = undefined;
  resealedThisRun = false;
}

/**
 * True when this run made the key or moved older entries under it: the entries may have been
 * sealed again meanwhile (by this page or another page of the install that kept its key first),
 * so read them again.
 */
export function entriesResealed(): boolean {
  return resealedThisRun;
}

async function prepare(): Promise<SealingKey> {
  let held: SealingKey | null = null;
  try {
    held = await installKeys.load();
  } catch {
    // A keystore that fails to give its key has lost it: the app starts clean with a new one.
  }
  if (held) {
    // A first start cut short after keeping the key left the older entries unmoved: move them now.
    if (!(await entriesMoved())) await moveUnder(held);
    return held;
  }
  resealedThisRun = true;
  // The older entries are sealed again in memory before the new key is kept: a start cut short
  // before that point leaves everything as it was, and the next one moves them.
  const fresh = await newKey();
  let resealed: [string, string][] = [];
  try {
    resealed = await resealPassphraseEntries(fresh.key);
  } catch {
    // Entries that cannot be read now are as good as absent.
  }
  let key = fresh.key;
  try {
    key = await fresh.keep();
  } catch {
    // Without a place to keep it, the key serves this run only.
  }
  if (key === fresh.key) {
    try {
      await AsyncStorage.multiSet([...resealed, [SEALED_UNDER, INSTALL]]);
    } catch {
      // A failed write does nothing; the next start finds the key without the mark and moves them.
    }
  }
  return key;
}

/** Whether the mark that the entries were moved under the install key is stored. */
async function entriesMoved(): Promise<boolean> {
  try {
    return typeof (await AsyncStorage.getItem(SEALED_UNDER)) === 'string';
  } catch {
    // A store that cannot be read now cannot be written either: nothing to move.
    return true;
  }
}

/** Seals the older entries again under the key the platform holds, then writes the mark. */
async function moveUnder(key: SealingKey): Promise<void> {
  resealedThisRun = true;
  try {
    const resealed = await resealPassphraseEntries(key);
    await AsyncStorage.multiSet([...resealed, [SEALED_UNDER, INSTALL]]);
  } catch {
    // Left for the next start, which finds the mark still missing.
  }
}

async function newKey(): Promise<NewInstallKey> {
  try {
    return await installKeys.create();
  } catch {
    const key = keyOfBytes(randomBytes(32));
    return { key, keep: () => Promise.reject(new Error('no platform key')) };
  }
}

/**
 * The entries of a build before the install key, opened under the passphrase and sealed under
 * the new key. Only an install that has never had an install key has any: a fresh install has no
 * entries and one whose key was lost is marked, so neither stretches the passphrase.
 */
async function resealPassphraseEntries(key: SealingKey): Promise<[string, string][]> {
  const names = await AsyncStorage.getAllKeys();
  if (names.includes(SEALED_UNDER)) return [];
  const entries = (await AsyncStorage.multiGet(names)).filter((entry): entry is [string, string] =>
    isSealed(entry[1]),
  );
  if (entries.length === 0) return [];
  const legacy = await passphraseKey(encryptionKey);
  const out: [string, string][] = [];
  for (const [name, sealed] of entries) {
    try {
      out.push([name, await sealWith(key, await openWith(legacy, sealed, name), name)]);
    } catch {
      // an entry the passphrase does not open stays as it is and reads as absent
    }
  }
  return out;
}
