import { KEY_PREFIX, type PersistConfig } from 'redux-persist';
import { trace } from '../backend/trace';

// Writes the persisted snapshot: the whole state in one write, `throttle` ms after the last change
// of a burst (and at least every `maxWait` ms while a burst goes on), one write at a time so an
// older state never lands after a newer one. A failed write is traced and tried again; when the whole snapshot does not fit,
// the snapshot without the lists the app loads again is written instead.

type Root = Record<string, unknown>;

/** Who wrote a snapshot and when: a later sign-out (epoch) wins, then the later time. */
export interface WriteStamp {
  readonly epoch: number;
  readonly at: number;
  readonly by: string;
}

const NO_STAMP: WriteStamp = { epoch: 0, at: 0, by: '' };

/** Positive when `a` is newer than `b`, negative when older, 0 when the same write. */
export function compareStamps(a: WriteStamp, b: WriteStamp): number {
  if (a.epoch !== b.epoch) return a.epoch - b.epoch;
  if (a.at !== b.at) return a.at - b.at;
  return a.by === b.by ? 0 : a.by > b.by ? 1 : -1;
}

/** The stamp a stored snapshot carries, if it carries one. */
export function stampOf(snapshot: unknown): WriteStamp | undefined {
  const persist = (snapshot as { _persist?: { written?: Partial<WriteStamp> } } | undefined)
    ?._persist;
  const written = persist?.written;
  if (!written || typeof written.epoch !== 'number' || typeof written.at !== 'number') {
    return undefined;
  }
  return { epoch: written.epoch, at: written.at, by: String(written.by ?? '') };
}

/** When a slice last changed, as the write that first held the change: its time and writer. */
export interface SliceStamp {
  readonly at: number;
  readonly by: string;
}

export type SliceStamps = Readonly<Record<string, SliceStamp>>;

const compareSlices = (a: SliceStamp, b: SliceStamp) =>
  a.at !== b.at ? a.at - b.at : a.by === b.by ? 0 : a.by > b.by ? 1 : -1;

/** The stamps of the slices a stored snapshot carries; empty for one that carries none. */
export function sliceStampsOf(snapshot: unknown): SliceStamps {
  const persist = (snapshot as { _persist?: { slices?: unknown } } | undefined)?._persist;
  const slices = persist?.slices;
  const out: Record<string, SliceStamp> = {};
  if (slices === null || typeof slices !== 'object') return out;
  for (const [key, value] of Object.entries(slices as Record<string, unknown>)) {
    const { at, by } = (value ?? {}) as Partial<SliceStamp>;
    if (typeof at === 'number') out[key] = { at, by: String(by ?? '') };
  }
  return out;
}

/** What this writer takes of another writer's snapshot: all of it, some slices, or none. */
export type Taking =
  | { readonly all: true }
  | { readonly all: false; readonly slices: readonly string[]; readonly oursNewer: boolean };

/** Where a sign-out is kept so that it holds when the store's own writes are not on disk yet. */
export interface SignOutMark {
  /** The stamp of the last sign-out kept for the entry `key`, if any. */
  read(key: string): Promise<WriteStamp | undefined>;
  /** Keeps `stamp` as the last sign-out of `key`; resolves once it is on disk. */
  write(key: string, stamp: WriteStamp): Promise<void>;
}

/** How the snapshot is written: redux-persist's settings and the app's own. */
export type WriterConfig<S> = PersistConfig<S> & {
  /** The longest a change waits for its write while changes keep coming; `throttle` by default. */
  maxWait?: number;
  /** The state without what the app can load again; written when the whole one does not fit. */
  slim?: (state: Root) => Root;
  /** Stamps each snapshot with its writer and time, so writers sharing the store can order them. */
  stamped?: boolean;
  /** Keeps each sign-out written through, on disk before the write resolves. */
  signOutMark?: SignOutMark;
};

export interface SnapshotWriter {
  /** A newer state to write. */
  update(root: Root): void;
  /** Writes what is pending now; resolves when the writes made so far have ended. */
  flush(): Promise<void>;
  /**
   * Writes this state ahead of anything pending and holds every later write until `release`;
   * resolves once it is on disk, or once trying has failed and no older snapshot is left.
   */
  writeThrough(root: Root): Promise<void>;
  release(): void;
  /** Holds every write until `unblock`: what is on disk has not been read yet. */
  block(): void;
  unblock(): void;
  readonly blocked: boolean;
  /** This state came from the disk, written as `stamp`: it needs no write of its own. */
  adopted(root: Root, stamp: WriteStamp | undefined): void;
  /** A snapshot written as `stamp` was read: the writes that follow are later than it. */
  saw(stamp: WriteStamp | undefined): void;
  /**
   * What to take of a snapshot another writer left, written as `stamp` with its slices' stamps,
   * given the state `current` this writer holds: all of it when it carries a later sign-out; none
   * when it is older than this writer's last sign-out or is the snapshot this writer last wrote or
   * took; otherwise each slice changed there later than here, keeping every slice changed here
   * since the two last shared a snapshot.
   */
  taking(current: Root, stamp: WriteStamp | undefined, slices: SliceStamps): Taking;
  /** The slices `taken` of a snapshot written as `stamp` are now those of `root`. */
  took(
    root: Root,
    stamp: WriteStamp | undefined,
    slices: SliceStamps,
    taken: Iterable<string>,
  ): void;
  /** Writes the state held again (the disk was overwritten with an older one). */
  rewrite(): void;
}

const RETRY_FIRST_MS = 250;
const RETRY_MAX_MS = 8000;
/** How long a sign-out waits for the disk before the screen shows it anyway. */
const WRITE_THROUGH_MAX_MS = 4000;

/** True for a failure that says the store has no room for the value. */
function isTooLarge(error: unknown): boolean {
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    /quota|full|exceed|too (big|large)|no space/i.test(typeof message === 'string' ? message : '')
  );
}

/** The lists of a state, the parts that may make a write too large. */
function listsOf(root: Root): unknown[][] {
  const lists: unknown[][] = [];
  for (const slice of Object.values(root)) {
    if (slice === null || typeof slice !== 'object') continue;
    for (const value of Object.values(slice as Root)) if (Array.isArray(value)) lists.push(value);
  }
  return lists;
}

/** The list with the longest text: the one to blame when a snapshot does not fit. */
function largest(lists: unknown[][]): unknown[] | undefined {
  let found: unknown[] | undefined;
  let size = 0;
  for (const list of lists) {
    if (list.length === 0) continue;
    const length = JSON.stringify(list)?.length ?? 0;
    if (length > size) [found, size] = [list, length];
  }
  return found;
}

export function createSnapshotWriter<S>(config: WriterConfig<S>): SnapshotWriter {
  const storageKey = `${config.keyPrefix ?? KEY_PREFIX}${config.key}`;
  const { storage, slim } = config;
  const throttle = config.throttle ?? 0;
  const maxWait = Math.max(throttle, config.maxWait ?? throttle);
  const transforms = config.transforms ?? [];
  const serialize: (value: unknown) => unknown =
    config.serialize === false
      ? (value) => value
      : typeof config.serialize === 'function'
        ? (config.serialize as (value: unknown) => unknown)
        : (value) => JSON.stringify(value);
  const passes = (key: string) =>
    !(config.whitelist && key !== '_persist' && !config.whitelist.includes(key)) &&
    !config.blacklist?.includes(key);
  const by = Math.random().toString(36).slice(2, 10);

  let pending: Root | undefined;
  let firstChangeAt = 0;
  let lastChangeAt = 0;
  /** The newest state handed to the writer, written or not. */
  let latest: Root | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let retrying = false;
  let drainQueued = false;
  let holds = 0;
  let isBlocked = false;
  let failures = 0;
  let epoch = 0;
  let lastAt = 0;
  /** The stamp of the snapshot this writer last wrote or took. */
  let shared: WriteStamp | undefined;
  /** The slices as last written or taken, and the stamp of the write that last changed each. */
  let base: Root = {};
  let baseSlices: Record<string, SliceStamp> = {};
  /** The largest lists of snapshots that were too large for the store. */
  let tooLarge = new WeakSet<object>();
  let tail: Promise<unknown> = Promise.resolve();

  const now = () => Date.now();
  const canWrite = () => holds === 0 && !isBlocked;

  /** Runs writes one after another. */
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  }

  function nextStamp(newEpoch: boolean): WriteStamp {
    if (newEpoch) epoch += 1;
    lastAt = Math.max(now(), lastAt + 1);
    return { epoch, at: lastAt, by };
  }

  /** Each slice's stamp in a write of `root` as `stamp`: its own, or this write's if it changed. */
  function stampsFor(root: Root, stamp: WriteStamp): Record<string, SliceStamp> {
    const out: Record<string, SliceStamp> = {};
    for (const key of Object.keys(root)) {
      if (key === '_persist') continue;
      const known = baseSlices[key];
      out[key] = known && root[key] === base[key] ? known : { at: stamp.at, by: stamp.by };
    }
    return out;
  }

  function staged(root: Root, stamp: WriteStamp, slices: SliceStamps): unknown {
    const out: Root = {};
    for (const key of Object.keys(root)) {
      if (!passes(key)) continue;
      let value = root[key];
      if (key === '_persist' && config.stamped) {
        value = { ...(value as Root), written: stamp, slices };
      }
      const end = transforms.reduce(
        (sub, transform) => transform.in(sub, key as keyof S, root as S),
        value,
      );
      if (end !== undefined) out[key] = serialize(end);
    }
    return serialize(out);
  }

  async function attempt(value: unknown): Promise<unknown> {
    try {
      await storage.setItem(storageKey, value as string);
      return undefined;
    } catch (error) {
      return error ?? new Error('write failed');
    }
  }

  /** The write of `root` as `stamp` is on disk. */
  function wrote(root: Root, stamp: WriteStamp, slices: Record<string, SliceStamp>) {
    shared = stamp;
    base = root;
    baseSlices = slices;
  }

  /** One write of a state, whole or without its lists; false when neither reached the disk. */
  async function writeOnce(root: Root, newEpoch: boolean): Promise<boolean> {
    const stamp = nextStamp(newEpoch);
    const slices = stampsFor(root, stamp);
    const lists = slim ? listsOf(root) : [];
    if (!lists.some((list) => tooLarge.has(list))) {
      const error = await attempt(staged(root, stamp, slices));
      if (error === undefined) {
        wrote(root, stamp, slices);
        return true;
      }
      trace('snapshot write failed', { whole: true, error });
      if (!slim) return false;
      // While the largest list stays as it is, the whole snapshot is not offered again.
      const blamed = isTooLarge(error) ? largest(lists) : undefined;
      if (blamed) tooLarge.add(blamed);
    }
    const error = await attempt(staged(slim!(root), stamp, slices));
    if (error === undefined) {
      trace('snapshot written without its lists');
      wrote(root, stamp, slices);
      return true;
    }
    trace('snapshot write failed', { whole: false, error });
    return false;
  }

  function clearTimer() {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    retrying = false;
  }

  /** Arms the write for `throttle` ms after the last change, or the retry after a failure. */
  function schedule(retryIn?: number) {
    if (retrying || drainQueued || !pending || !canWrite()) return;
    clearTimer();
    const due =
      retryIn !== undefined
        ? now() + retryIn
        : Math.min(lastChangeAt + throttle, firstChangeAt + maxWait);
    retrying = retryIn !== undefined;
    timer = setTimeout(
      () => {
        timer = undefined;
        retrying = false;
        void drain();
      },
      Math.max(0, due - now()),
    );
  }

  function drain(): Promise<unknown> {
    if (drainQueued) return tail;
    drainQueued = true;
    return serial(async () => {
      drainQueued = false;
      if (!pending || !canWrite()) return;
      const root = pending;
      pending = undefined;
      if (await writeOnce(root, false)) {
        failures = 0;
        schedule();
        return;
      }
      failures += 1;
      if (!pending) {
        pending = root;
        firstChangeAt = now();
      }
      schedule(Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** (failures - 1)));
    });
  }

  return {
    update(root) {
      if (!pending) firstChangeAt = now();
      pending = root;
      latest = root;
      lastChangeAt = now();
      schedule();
    },

    async flush() {
      clearTimer();
      await drain();
    },

    writeThrough(root) {
      holds += 1;
      clearTimer();
      latest = root;
      const written = serial(async () => {
        // The sign-out is kept first where a write is on disk when it resolves, then written.
        if (config.signOutMark) {
          const stamp = nextStamp(true);
          try {
            await config.signOutMark.write(storageKey, stamp);
          } catch (error) {
            trace('sign-out mark failed', { error });
          }
        }
        if (await writeOnce(root, !config.signOutMark)) {
          failures = 0;
          return;
        }
        // No older snapshot may outlive a sign-out: with nothing stored the next start is clean.
        try {
          await storage.removeItem(storageKey);
          trace('snapshot removed after failed writes');
        } catch (error) {
          trace('snapshot removal failed', { error });
        }
        if (!pending) {
          pending = root;
          firstChangeAt = now();
        }
      });
      let waited: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<void>((resolve) => {
        waited = setTimeout(() => {
          trace('snapshot write is slow; going on');
          resolve();
        }, WRITE_THROUGH_MAX_MS);
      });
      return Promise.race([written, limit]).finally(() => clearTimeout(waited));
    },

    release() {
      holds = Math.max(0, holds - 1);
      schedule();
    },

    block() {
      isBlocked = true;
      clearTimer();
    },

    unblock() {
      isBlocked = false;
      schedule();
    },

    get blocked() {
      return isBlocked;
    },

    adopted(root, stamp) {
      clearTimer();
      pending = undefined;
      latest = root;
      this.saw(stamp);
      tooLarge = new WeakSet();
    },

    saw(stamp) {
      if (!stamp) return;
      epoch = Math.max(epoch, stamp.epoch);
      lastAt = Math.max(lastAt, stamp.at);
    },

    taking(current, stamp, slices) {
      const none: Taking = { all: false, slices: [], oursNewer: true };
      const theirs = stamp ?? NO_STAMP;
      if (shared && compareStamps(theirs, shared) === 0) return { ...none, oursNewer: false };
      if (theirs.epoch !== epoch) return theirs.epoch > epoch ? { all: true } : none;
      const taken: string[] = [];
      let oursNewer = false;
      for (const key of Object.keys(current)) {
        if (key === '_persist') continue;
        const there = slices[key] ?? { at: theirs.at, by: theirs.by };
        const here = baseSlices[key];
        const changedHere = current[key] !== base[key];
        if (!changedHere && (!here || compareSlices(there, here) >= 0)) taken.push(key);
        else oursNewer = true;
      }
      return { all: false, slices: taken, oursNewer };
    },

    took(root, stamp, slices, taken) {
      const theirs = stamp ?? NO_STAMP;
      const next: Root = { ...base };
      const nextSlices = { ...baseSlices };
      for (const key of taken) {
        next[key] = root[key];
        nextSlices[key] = slices[key] ?? { at: theirs.at, by: theirs.by };
      }
      base = next;
      baseSlices = nextSlices;
      if (stamp) shared = stamp;
      this.saw(stamp);
    },

    rewrite() {
      if (pending || !latest) return;
      this.update(latest);
    },
  };
}
