// The app's own persistence code (redux-persist's reader, the encrypted store, the snapshot
// writer and the browser's cipher) bundled for a page on the app's origin, so that restore and
// write can be timed in Chromium itself. Driven by bench/lib/probe.mjs through window.__probe.
import { getStoredState } from 'redux-persist';
import { persistConfig } from '../../src/app/persistence';
import { openWith, sealWith } from '../../src/storage/cipher';
import { encryptedPersistStorage } from '../../src/storage/encryptedStore';
import { snapshotText } from '../../src/storage/snapshotText';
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
    return { textBytes: text.length, sealedBytes: localStorage.getItem(KEY)?.length ?? 0 };
  },
  async restoreMs() {
    const t = performance.now();
    const restored = (await getStoredState(persistConfig as never)) as Record<string, unknown>;
    const ms = performance.now() - t;
    if (!restored || !('services' in restored)) throw new Error('the snapshot did not restore');
    return ms;
  },
  /** Where a restore goes: the storage read, the decryption to text, and the parse. */
  async restoreParts() {
    let t = performance.now();
    const sealed = localStorage.getItem(KEY) ?? '';
    const readMs = performance.now() - t;
    t = performance.now();
    const plain = await openWith(await storeKey(), sealed, KEY);
    const openMs = performance.now() - t;
    t = performance.now();
    JSON.parse(plain);
    const parseMs = performance.now() - t;
    // The steps of the decryption one by one, with the key the store holds.
    const key = await heldKey();
    t = performance.now();
    const bytes = (
      Uint8Array as unknown as { fromBase64(text: string): Uint8Array<ArrayBuffer> }
    ).fromBase64(sealed.slice(3));
    const base64Ms = performance.now() - t;
    t = performance.now();
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(KEY) },
      key,
      bytes.subarray(12),
    );
    const aesMs = performance.now() - t;
    t = performance.now();
    new TextDecoder('utf-8', { fatal: true }).decode(opened);
    const utf8Ms = performance.now() - t;
    return { readMs, openMs, parseMs, base64Ms, aesMs, utf8Ms };
  },
  /** Where a whole write goes, each step synchronous or awaited on its own. */
  async writeParts() {
    const fresh = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    let t = performance.now();
    const plain = snapshotText(fresh);
    const textMs = performance.now() - t;
    t = performance.now();
    const sealed = await sealWith(await storeKey(), plain, KEY);
    const sealMs = performance.now() - t;
    t = performance.now();
    localStorage.setItem(KEY, sealed);
    return { textMs, sealMs, setItemMs: performance.now() - t };
  },
  parseMs() {
    const t = performance.now();
    JSON.parse(text);
    return performance.now() - t;
  },
  /** One write of the whole snapshot, none of its parts written before (a first write). */
  writeBlocking() {
    const fresh = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    return blocking(() => encryptedPersistStorage.setItem(KEY, fresh));
  },
  /** A write after one list changed: the typical write of a burst. */
  changedWriteBlocking() {
    const services = record.services as Record<string, unknown>;
    const changed = {
      ...record,
      services: { ...services, myServiceList: (services.myServiceList as unknown[]).slice() },
    };
    record = changed;
    return blocking(() => encryptedPersistStorage.setItem(KEY, changed));
  },
};

(window as unknown as { __probe: typeof probe }).__probe = probe;
