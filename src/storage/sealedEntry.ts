import AsyncStorage from '@react-native-async-storage/async-storage';
import { betweenTasks } from '../platform/aes';
import type { SealingKey } from '../platform/aesTypes';
import { openWith, sealWith } from './cipher';
import { entriesResealed, storeKey } from './storeKey';

// One entry of the device store, sealed under the install's key: how the store and the snapshot's
// root and parts are written and read.

/**
 * Seals a text under its entry's name and stores it, each step in a task of its own (sealing and
 * storing a long text each hold the page's thread; between them the page answers input). Resolves
 * to the sealed text; rejects when sealing or the store fails.
 */
export async function storeSealed(key: SealingKey, name: string, text: string): Promise<string> {
  await betweenTasks();
  const sealed = await sealWith(key, text, name);
  await betweenTasks();
  await AsyncStorage.setItem(name, sealed);
  return sealed;
}

/** A stored entry, opened: its sealed text, its text and the key it opened with. */
export interface OpenedEntry {
  readonly sealed: string;
  readonly text: string;
  readonly sealingKey: SealingKey;
}

/**
 * Reads and opens the entry `name`; undefined when there is none. Rejects when it does not open or
 * the store fails.
 */
export async function openStored(name: string): Promise<OpenedEntry | undefined> {
  // An absent entry needs no key: a fresh install reads its empty store without first making one
  // (that waits for the first write). Sealing the older entries again under the install key
  // rewrites only what is there, so when this run had to make the key an entry found is read once
  // more.
  let sealed = await AsyncStorage.getItem(name);
  if (sealed === null || sealed === undefined) return undefined;
  const sealingKey = await storeKey();
  if (entriesResealed()) sealed = await AsyncStorage.getItem(name);
  if (sealed === null || sealed === undefined) return undefined;
  return { sealed, text: await openWith(sealingKey, sealed, name), sealingKey };
}
