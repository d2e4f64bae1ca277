// Cost of the encrypted, persisted store: a burst of dispatched actions with persistence on and
// off, the snapshot writes it causes, and the restore of that snapshot. Figures only, no asserts
// on time: the *.bench.ts files that run this print them and write them to bench/results/.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { getStoredState, type Persistor } from 'redux-persist';
import { actionTypes, type AppAction } from '../src/app/actionTypes';
import { persistConfig } from '../src/app/persistence';
import type { RootState } from '../src/app/rootReducer';
import { configureStore, startPersistence, type AppStore } from '../src/app/store';
import { gcm } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64 } from '../src/backend/base64';
import { deriveKey, openWith, sealWith } from '../src/storage/cipher';
import { decryptText, encryptText } from '../test/olderEntries';
import { utf8Decode, utf8Encode } from '../src/storage/utf8';
import { encryptionKey } from '../src/storage/constants';
import { encryptedPersistStorage } from '../src/storage/encryptedStore';
import { snapshotText } from '../src/snapshot/snapshotText';
import { storeKey } from '../src/storage/storeKey';
import { SIZES, stateOf, type Size } from './states';

export { SIZES, stateOf };

const KEY = 'persist:root';
const BURST = 1000;
/** Actions per tick and the pause between ticks: the burst lasts about a second. */
const PER_TICK = 10;
const TICK_MS = 10;
const SETTLE_MS = 1000;

/**
 * What a refresh of the user's requests brings: the same items again (a reload on focus, the
 * default), or with one request's status moved on (BENCH_BURST_REFRESH=changed).
 */
const REFRESH = process.env.BENCH_BURST_REFRESH === 'changed' ? 'changed' : 'same';

/** The burst: changes a user makes in a second of use, none of which starts a request. */
function burstActions(state: RootState): AppAction[] {
  const items = state.services.myServiceList;
  const wards = state.services.wardList;
  // The request that moves on is further down the list as the burst goes on.
  const refreshed = (i: number) => {
    if (REFRESH === 'same') return items.slice();
    const moved = Math.floor((i / BURST) * items.length);
    return items.map((item, k) => (k === moved ? { ...item, Statustext: `Moved ${i}` } : item));
  };
  return Array.from({ length: BURST }, (_, i): AppAction => {
    switch (i % 6) {
      case 0:
        return { type: actionTypes.SET_NAVIGATION, payload: { screen: `Screen${i}` } };
      case 1:
        return {
          type: actionTypes.SWITCH_THEME,
          payload: { theme: i % 12 === 1 ? 'dark' : 'light' },
        };
      case 2:
        return { type: actionTypes.OTP_CLEAN };
      case 3:
        return { type: actionTypes.WARD_LIST_SUCCESS, payload: wards.slice(0, 4 + (i % 8)) };
      case 4:
        return {
          type: actionTypes.COMPLAINT_SUB_TYPE_SUCCESS,
          payload: [{ Zzcmpsubtype: `${i}` }],
        };
      default:
        // A refreshed list of the user's requests: the largest slice changes.
        return { type: actionTypes.GET_MY_SERVICE_LIST_SUCCESS, payload: refreshed(i) };
    }
  });
}

/** Milliseconds from the process's high-resolution clock (Jest's performance.now is coarse). */
const now = () => Number(process.hrtime.bigint()) / 1e6;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/**
 * Counts and times the snapshot writes reaching the device store: the writes of its root entry,
 * each of which ends one write of the snapshot (the parts of its changed lists go first).
 */
function watchWrites() {
  const setItem = AsyncStorage.setItem as jest.Mock;
  const original = setItem.getMockImplementation();
  const writes: { at: number; bytes: number }[] = [];
  setItem.mockImplementation((key: string, value: string) => {
    if (key === KEY) writes.push({ at: now(), bytes: value.length });
    return original ? original(key, value) : Promise.resolve();
  });
  return {
    writes,
    restore: () => setItem.mockImplementation(original),
  };
}

const cpuMs = (since: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(since);
  return (used.user + used.system) / 1000;
};

interface BurstRun {
  cpuMs: number;
  /** Wall time spent inside JSON.stringify during the run. */
  stringifyMs: number;
  burstMs: number;
  writes: number;
  writeGapsMs: number[];
  finalEqual: boolean | null;
}

const withoutPersist = (state: unknown): Record<string, unknown> => {
  const { _persist: _ignored, ...rest } = state as Record<string, unknown>;
  return rest;
};

/**
 * The storage mock records every call with its arguments and results; a device store keeps no
 * such copies, and hundreds of retained snapshots would make each collection of the heap dearer.
 */
const forgetCalls = () => jest.clearAllMocks();

/**
 * One burst window: `on` and `off` dispatch the burst with persistence on and off; `idle` waits
 * out the same ticks and settling without dispatching, the floor of CPU (timers, the collector's
 * threads, Jest) that both of the others include.
 */
export async function burstRun(size: Size, mode: 'on' | 'off' | 'idle'): Promise<BurstRun> {
  const persist = mode === 'on';
  await AsyncStorage.clear();
  forgetCalls();
  const initial = stateOf(size);
  const store: AppStore = configureStore(initial);
  let persistor: Persistor | undefined;
  if (persist) {
    persistor = startPersistence(store);
    await bootstrapped(persistor);
    // The first snapshot of the loaded state is not part of the burst.
    await persistor.flush();
    await sleep(300);
  }
  const actions = burstActions(initial);
  const watch = watchWrites();
  const spent = { stringifyMs: 0 };
  const stringify = JSON.stringify;
  JSON.stringify = ((...args: Parameters<typeof stringify>) => {
    const t = now();
    try {
      return stringify(...args);
    } finally {
      spent.stringifyMs += now() - t;
    }
  }) as typeof stringify;
  global.gc?.();
  // The forced collection sweeps on in background threads for a while; that is not the burst's.
  await sleep(200);
  const started = now();
  const cpu = process.cpuUsage();
  for (let i = 0; i < actions.length; i += PER_TICK) {
    if (mode !== 'idle')
      for (let k = i; k < i + PER_TICK && k < actions.length; k++) store.dispatch(actions[k]);
    await sleep(TICK_MS);
  }
  const burstMs = now() - started;
  // Pending throttled writes land within a few ticks of the throttle after the burst.
  await sleep(SETTLE_MS);
  const used = cpuMs(cpu);
  JSON.stringify = stringify;
  watch.restore();
  let finalEqual: boolean | null = null;
  if (persistor) {
    const stored = (await getStoredState(persistConfig as never)) as Record<string, unknown>;
    const now = withoutPersist(store.getState());
    // Through JSON, as the store keeps it; the reader puts the lists back after the other fields.
    finalEqual = isDeepStrictEqual(
      JSON.parse(JSON.stringify(withoutPersist(stored))),
      JSON.parse(JSON.stringify(now)),
    );
    persistor.pause();
  }
  const times = watch.writes.map((w) => w.at);
  return {
    cpuMs: used,
    ...spent,
    burstMs,
    writes: watch.writes.length,
    writeGapsMs: times.slice(1).map((t, i) => t - times[i]),
    finalEqual,
  };
}

function timeIt(fn: () => unknown, repeat: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < repeat; i++) {
    // Each repetition starts from a collected heap, so one's garbage is not the next one's cost.
    forgetCalls();
    global.gc?.();
    const t = now();
    fn();
    out.push(now() - t);
  }
  return out;
}

async function timeAsync(fn: () => Promise<unknown>, repeat: number): Promise<number[]> {
  return (await interleaved({ only: fn }, repeat)).only;
}

const RESTORE_REPEAT = 25;
/** Unmeasured rounds before the bursts that count. */
const WARM_ROUNDS = 2;

/** Runs the functions in turn, repeat times: drift of the machine and of its heap hits each alike. */
async function interleaved<K extends string>(
  fns: Record<K, () => unknown>,
  repeat: number,
): Promise<Record<K, number[]>> {
  const names = Object.keys(fns) as K[];
  const out = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let i = 0; i < repeat; i++) {
    for (const name of names) {
      forgetCalls();
      global.gc?.();
      const t = now();
      await fns[name]();
      out[name].push(now() - t);
    }
  }
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Where the time of one snapshot goes, write side and read side. */
async function restoreFigures(size: Size) {
  await AsyncStorage.clear();
  const store = configureStore(stateOf(size));
  const persistor = startPersistence(store);
  await bootstrapped(persistor);
  store.dispatch({ type: actionTypes.OTP_CLEAN, payload: undefined });
  store.dispatch({ type: actionTypes.SET_NAVIGATION, payload: { screen: 'Home' } });
  await persistor.flush();
  await sleep(300);
  persistor.pause();
  // The snapshot's whole text, as the app's reader puts it together from the root and the parts;
  // the cipher's figures below seal and open that text as one entry.
  const read = await encryptedPersistStorage.getItem(KEY);
  const text = typeof read === 'string' ? read : snapshotText(read as Record<string, unknown>);
  const names = (await AsyncStorage.getAllKeys()).filter(
    (name) => name === KEY || name.startsWith(`${KEY}#`),
  );
  const stored = await AsyncStorage.multiGet(names);
  const key = await storeKey();
  const sealed = await sealWith(key, text, KEY);
  // The script cipher's figures take the same text sealed under a key whose bytes the script has.
  const scriptSealed = encryptText(text, encryptionKey, KEY);
  const state = withoutPersist(store.getState());
  const repeat = 15;
  const slices = JSON.parse(text) as Record<string, unknown>;
  const stateText = JSON.stringify(state);
  const sealedBytes = base64ToBytes(scriptSealed.slice(3));
  const plainBytes = utf8Encode(text);
  const aesKey = deriveKey(encryptionKey);
  const restore = await interleaved(
    {
      restoreMs: () => getStoredState(persistConfig as never),
      jsonParseSnapshotMs: () => JSON.parse(text),
      jsonParseStateMs: () => JSON.parse(stateText),
    },
    RESTORE_REPEAT,
  );
  const figures = {
    stateBytes: stateText.length,
    snapshotTextBytes: text.length,
    sealedBytes: stored.reduce((sum, [, value]) => sum + (value?.length ?? 0), 0),
    entries: names.length,
    ...restore,
    // The platform's cipher (the app's path) and the script cipher it falls back to.
    openMs: await timeAsync(() => openWith(key, sealed, KEY), repeat),
    sealMs: await timeAsync(() => sealWith(key, text, KEY), repeat),
    decryptMs: timeIt(() => decryptText(scriptSealed, encryptionKey, KEY), repeat),
    encryptMs: timeIt(() => encryptText(text, encryptionKey, KEY), repeat),
    serializeMs: timeIt(() => JSON.stringify(slices), repeat),
    // Where the script cipher's decryption goes: Base64, AES-GCM and UTF-8 apart.
    base64DecodeMs: timeIt(() => base64ToBytes(scriptSealed.slice(3)), repeat),
    base64EncodeMs: timeIt(() => bytesToBase64(sealedBytes), repeat),
    aesGcmDecryptMs: timeIt(
      () =>
        gcm(aesKey, sealedBytes.subarray(0, 12), utf8Encode(KEY)).decrypt(sealedBytes.subarray(12)),
      repeat,
    ),
    aesGcmEncryptMs: timeIt(
      () => gcm(aesKey, sealedBytes.subarray(0, 12), utf8Encode(KEY)).encrypt(plainBytes),
      repeat,
    ),
    utf8DecodeMs: timeIt(() => utf8Decode(plainBytes), repeat),
    slices: Object.fromEntries(
      Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v).length]),
    ),
  };
  return figures;
}

/** Runs every measurement and writes bench/results/<name>.json. */
export async function persistenceBench(name: string, runs: number): Promise<void> {
  const results: Record<string, unknown> = {};
  // Warm-up rounds of every mode at every size: the optimising compiler works on background
  // threads whose CPU time the process counts, and the first rounds still paid for it.
  for (let w = 0; w < WARM_ROUNDS; w++) {
    for (const size of SIZES) {
      for (const mode of ['off', 'on', 'idle'] as const) await burstRun(size, mode);
    }
  }
  for (const size of SIZES) {
    const on: BurstRun[] = [];
    const off: BurstRun[] = [];
    const idle: BurstRun[] = [];
    for (let r = 0; r < runs; r++) {
      // Alternate the modes so drift of the machine hits each alike.
      off.push(await burstRun(size, 'off'));
      on.push(await burstRun(size, 'on'));
      idle.push(await burstRun(size, 'idle'));
    }
    const restore = await restoreFigures(size);
    results[size.label] = { size, on, off, idle, restore };
    const m = (xs: number[]) => median(xs).toFixed(1);
    console.log(
      `[bench] ${name} ${size.label}: state ${(restore.stateBytes / 1024).toFixed(0)} kB, ` +
        `burst cpu on ${m(on.map((r) => r.cpuMs))} ms / off ${m(off.map((r) => r.cpuMs))} ms / ` +
        `idle ${m(idle.map((r) => r.cpuMs))} ms ` +
        `(in JSON.stringify ${m(on.map((r) => r.stringifyMs))}), ` +
        `writes ${on.map((r) => r.writes).join(',')} over ${m(on.map((r) => r.burstMs))} ms, ` +
        `final equal ${on.every((r) => r.finalEqual)}, restore ${m(restore.restoreMs)} ms vs ` +
        `JSON.parse of its text ${m(restore.jsonParseSnapshotMs)} ms, of the state's ` +
        `${m(restore.jsonParseStateMs)} ms (open ${m(restore.openMs)}, ` +
        `seal ${m(restore.sealMs)}, serialize ${m(restore.serializeMs)}; script cipher: ` +
        `decrypt ${m(restore.decryptMs)}, encrypt ${m(restore.encryptMs)}, base64 decode ` +
        `${m(restore.base64DecodeMs)}, AES-GCM decrypt ${m(restore.aesGcmDecryptMs)}, utf8 ` +
        `${m(restore.utf8DecodeMs)})`,
    );
  }
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, `${name}.json`),
    JSON.stringify({ burst: BURST, perTick: PER_TICK, tickMs: TICK_MS, runs, results }, null, 2),
  );
}
