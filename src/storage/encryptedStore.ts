import AsyncStorage from '@react-native-async-storage/async-storage';
import { isRecord } from '../backend/flows';
import { readSnapshot, removeSnapshot, writeSnapshot } from '../snapshot/snapshotParts';
import { openStored, storeSealed } from './sealedEntry';
import { storeKey } from './storeKey';

// Every value is written as AES text under the install's key; storage and cipher failures never
// reach the caller, except for the snapshot's writes, whose writer traces a failure and tries again.

/** Stores a value under a key: texts as they are, anything else as JSON text. */
export async function setData(key: string, value: unknown): Promise<void> {
  try {
    await writeData(key, value);
  } catch {
    // a failed write does nothing
  }
}

/** setData that lets a failed write reach the caller. */
export async function writeData(key: string, value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  await storeSealed(await storeKey(), key, text ?? 'null');
}

/** The decrypted text under a key, or false when absent, unreadable or the store fails. */
export async function getData(key: string): Promise<string | false> {
  try {
    return (await openStored(key))?.text ?? false;
  } catch {
    return false;
  }
}

/** Removes an entry: true, or false when the device store fails. */
export async function removeData(key: string): Promise<boolean> {
  try {
    // A removal during the first start's sealing again would otherwise be undone by it.
    await storeKey();
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

const SIGNED_IN_KEY = 'userLoogedIn';

/** Records that a user is signed in; starts the write and returns at once. */
export function setUserLoggedIn(value: unknown): void {
  void setData(SIGNED_IN_KEY, value);
}

/** "true" while the sign-in flag is stored, false otherwise. */
export function getUserLoggedIn(): Promise<string | false> {
  return getData(SIGNED_IN_KEY);
}

/** Removes the sign-in flag. */
export function clearActiveSession(): Promise<boolean> {
  return removeData(SIGNED_IN_KEY);
}

/**
 * The same store as a redux-persist storage engine, so the snapshot is encrypted at rest. A record
 * is stored in the snapshot's layout of a root and the parts of its long lists, and read back as
 * the record; a text is stored and read as it is.
 */
export const encryptedPersistStorage = {
  async getItem(key: string): Promise<Record<string, unknown> | string | null> {
    try {
      return await readSnapshot(key);
    } catch {
      return null;
    }
  },
  /** May reject. */
  setItem: (key: string, value: unknown) =>
    isRecord(value) ? writeSnapshot(key, value) : writeData(key, value),
  async removeItem(key: string): Promise<void> {
    await removeSnapshot(key);
  },
};
