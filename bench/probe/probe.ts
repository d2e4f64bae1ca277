// The app's own persistence code (redux-persist's reader, the encrypted store, the snapshot
// writer and the browser's cipher) bundled for a page on the app's origin, so that restore and
// write can be timed in Chromium itself. Driven by bench/lib/probe.mjs through window.__probe.
import { getStoredState } from 'redux-persist';
import { persistConfig } from '../../src/app/persistence';
import { openWith, sealWith } from '../../src/storage/cipher';
import { encryptedPersistStorage } from '../../src/storage/encryptedStore';
import { LONG_LIST, PART_ITEMS } from '../../src/snapshot/snapshotParts';
import { partItems, partText } from '../../src/snapshot/partColumns';
import { snapshotText } from '../../src/snapshot/snapshotText';
import { storeKey } from '../../src/storage/storeKey';
import { SIZES, stateOf, warmState } from '../states';

const KEY = 'persist:root';

/** The record redux-persist writes: the slices and its own bookkeeping. */
function recordOf(label: string): Record<string, unknown> {
  const size = SIZES.find((s) => s.label === label);
  const state = label === 'warm' ? warmState() : size ? stateOf(size) : undefined;
  if (!state) throw new Error(`no state ${label}`);
  return { ...state, _persist: { version: -1, rehydrated: true } };
}

let text = '';
let record: Record<string, unknown> = {};
/** How many times the list has changed, so that each change gives it new items. */
let changes = 0;

/** The snapshot's entries on disk: its root and the parts of its long lists. */
const entryNames = () =>
  Object.keys(localStorage).filter((name) => name === KEY || name.startsWith(`${KEY}#`));

/** The texts a write of `snapshot` stores: the root without its long lists, and each part. */
function entryTexts(snapshot: Record<string, unknown>): string[] {
  const parts: string[] = [];
  const root: Record<string, unknown> = {};
  for (const [name, slice] of Object.entries(snapshot)) {
    if (name === '_persist' || slice === null || typeof slice !== 'object') {
      root[name] = slice;
      continue;
    }
    const kept: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(slice)) {
      if (!Array.isArray(value) || value.length < LONG_LIST) kept[field] = value;
      else {
        for (let at = 0; at < value.length; at += PART_ITEMS) {
          parts.push(partText(value.slice(at, at + PART_ITEMS)));
        }
      }
    }
    root[name] = kept;
  }
  return [snapshotText(root), ...parts];
}

/**
 * Runs `work` while a message loop pings the page's thread, and gives the longest time the thread
 * was not free to answer (the longest task) and the sum of the parts above 1 ms (all it was held).
 */
async function blocking(work: () => Promise<unknown>) {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let held = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const t = performance.now();
    const gap = t - last;
    last = t;
    longest = Math.max(longest, gap);
    if (gap > 1) held += gap;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((resolve) => setTimeout(resolve, 20));
  longest = 0;
  held = 0;
  const started = performance.now();
  await work();
  const doneAt = performance.now();
  // The ping that was held up by the last step lands after it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  running = false;
  channel.port1.close();
  return { longestMs: longest, heldMs: held, wallMs: doneAt - started };
}

/** The install key as the store keeps it in IndexedDB (usable, not readable). */
function heldKey(): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('civitra', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('store');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as CryptoKey);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

const probe = {
  /** Writes the snapshot of a state through the app's store, as the app's persistence would. */
  async seed(label: string) {
    record = recordOf(label);
    text = snapshotText(record);
    await encryptedPersistStorage.setItem(KEY, record);
    const sealed = entryNames().map((name) => localStorage.getItem(name)?.length ?? 0);
    return {
      textBytes: text.length,
      sealedBytes: sealed.reduce((a, b) => a + b, 0),
      entries: sealed.length,
      largestEntryBytes: Math.max(...sealed),
    };
  },
  async restoreMs() {
    const t = performance.now();
    const restored = (await getStoredState(persistConfig as never)) as Record<string, unknown>;
    const ms = performance.now() - t;
    if (!restored || !('services' in restored)) throw new Error('the snapshot did not restore');
    return ms;
  },
  /**
   * Where a restore goes: the storage reads, the decryptions to text (all at once, as the store
   * does them), and the parses (with the parts' records built), over every entry of the snapshot.
   */
  async restoreParts() {
    const names = entryNames();
    let t = performance.now();
    const sealed = names.map((name) => localStorage.getItem(name) ?? '');
    const readMs = performance.now() - t;
    const store = await storeKey();
    t = performance.now();
    const plains = await Promise.all(names.map((name, i) => openWith(store, sealed[i], name)));
    const openMs = performance.now() - t;
    t = performance.now();
    // The root is JSON; each part is parsed and its records built.
    plains.forEach((plain, i) => (names[i] === KEY ? JSON.parse(plain) : partItems(plain)));
    const parseMs = performance.now() - t;
    // The steps of the decryption one by one, with the key the store holds, summed over entries.
    const key = await heldKey();
    let [base64Ms, aesMs, utf8Ms] = [0, 0, 0];
    for (let i = 0; i < names.length; i++) {
      t = performance.now();
      const bytes = (
        Uint8Array as unknown as { fromBase64(text: string): Uint8Array<ArrayBuffer> }
      ).fromBase64(sealed[i].slice(3));
      base64Ms += performance.now() - t;
      t = performance.now();
      const opened = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, 12),
          additionalData: new TextEncoder().encode(names[i]),
        },
        key,
        bytes.subarray(12),
      );
      aesMs += performance.now() - t;
      t = performance.now();
      new TextDecoder('utf-8', { fatal: true }).decode(opened);
      utf8Ms += performance.now() - t;
    }
    return { entries: names.length, readMs, openMs, parseMs, base64Ms, aesMs, utf8Ms };
  },
  /**
   * Where a whole write goes, each step synchronous or awaited on its own and summed over the
   * entries, and the longest single localStorage.setItem.
   */
  async writeParts() {
    const fresh = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    let t = performance.now();
    const texts = entryTexts(fresh);
    const textMs = performance.now() - t;
    const store = await storeKey();
    const names = texts.map((_, i) => `${KEY}#probe.${i}`);
    let sealMs = 0;
    const sealed: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      t = performance.now();
      sealed.push(await sealWith(store, texts[i], names[i]));
      sealMs += performance.now() - t;
    }
    let setItemMs = 0;
    let longestSetItemMs = 0;
    for (let i = 0; i < texts.length; i++) {
      t = performance.now();
      localStorage.setItem(names[i], sealed[i]);
      const ms = performance.now() - t;
      setItemMs += ms;
      longestSetItemMs = Math.max(longestSetItemMs, ms);
    }
    names.forEach((name) => localStorage.removeItem(name));
    return { entries: texts.length, textMs, sealMs, setItemMs, longestSetItemMs };
  },
  parseMs() {
    const t = performance.now();
    JSON.parse(text);
    return performance.now() - t;
  },
  /**
   * One write of the whole snapshot, none of its lists' parts written before (a first write): the
   * snapshot is removed first. The lists written stay in the record, so the write after one list
   * changed finds the others on disk, as a burst does.
   */
  async writeBlocking() {
    await encryptedPersistStorage.removeItem(KEY);
    const fresh = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    record = fresh;
    return blocking(() => encryptedPersistStorage.setItem(KEY, fresh));
  },
  /**
   * A write after one list changed: the typical write of a burst. Every item is new, as in a reply
   * that moved each request on, so every part of the list is sealed again (a list that comes back
   * with the same items keeps its parts).
   */
  changedWriteBlocking() {
    const services = record.services as Record<string, unknown>;
    changes += 1;
    // Another case each time, so the snapshot keeps its size and the restores their text.
    const status = (text: unknown) =>
      changes % 2 ? String(text).toUpperCase() : String(text).toLowerCase();
    const myServiceList = (services.myServiceList as Record<string, unknown>[]).map((item) => ({
      ...item,
      Statustext: status(item.Statustext),
    }));
    const changed = { ...record, services: { ...services, myServiceList } };
    record = changed;
    return blocking(() => encryptedPersistStorage.setItem(KEY, changed));
  },
};

(window as unknown as { __probe: typeof probe }).__probe = probe;
