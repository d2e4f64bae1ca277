import AsyncStorage from '@react-native-async-storage/async-storage';
import { betweenTasks } from '../platform/aes';
import { openWith } from '../storage/cipher';
import { openStored, storeSealed, type OpenedEntry } from '../storage/sealedEntry';
import { partItems, partText } from './partColumns';
import { isPlainRecord, sameJsonText, snapshotText } from './snapshotText';
import { storeKey } from '../storage/storeKey';

// The persisted snapshot on disk: a root entry under the snapshot's own key with every long list
// taken out, and each long list in sealed parts of its own, named in a table under `_persist`.
// A burst that replaces one list seals and writes that list's parts and the small root instead
// of the whole state, no single step of a write holds the page's thread for long, and a restore
// decrypts the parts side by side and parses each as it arrives. A list refreshed with the items it
// had (a screen's reload on focus) keeps the parts whose items are unchanged. The root is written
// last, so a write cut short leaves the previous snapshot whole; readers see one record as before.

/** A list this long gets entries of its own; a shorter one is a few kB, cheaper left in the root. */
export const LONG_LIST = 50;
/** Items per part: a part's text stays under 200 kB, one short step to seal and to store. */
export const PART_ITEMS = 1000;
/** A part no root names is a crashed write's leftover once it is this old (ms). */
export const LEFTOVER_AGE_MS = 60_000;
/** How often a read starts again when a part is gone because another writer replaced the root. */
const READ_TRIES = 3;

type Table = Record<string, string[]>;

interface ListOnDisk {
  readonly list: unknown[];
  /** The names of its parts, in order (names only, never the text). */
  readonly names: string[];
  /** Whether it was cut every PART_ITEMS items, as this build cuts, so its parts line up. */
  readonly aligned: boolean;
}

interface Layout {
  /** The sealed root this store last wrote or read; parts are reused only while it is on disk. */
  root?: string;
  /** Each long list of the root on disk, by its field ("slice/field"). */
  lists: Map<string, ListOnDisk>;
  /** Parts that roots this store wrote have named: its own to remove once no root names them. */
  mine: Set<string>;
  /** Whether this run has looked for leftovers of crashed writes. */
  swept: boolean;
}

let writer = newWriterId();
let counter = 0;
const layouts = new Map<string, Layout>();

function newWriterId(): string {
  return Math.random().toString(36).slice(2, 10);
}

function layoutOf(key: string): Layout {
  let layout = layouts.get(key);
  if (!layout) {
    layout = { lists: new Map(), mine: new Set(), swept: false };
    layouts.set(key, layout);
  }
  return layout;
}

/** Forgets what this run knows of the parts on disk, as the end of the app's process does. */
export function forgetSnapshotParts(): void {
  layouts.clear();
  writer = newWriterId();
  counter = 0;
}

const partPrefix = (key: string) => `${key}#`;

/** A name no other writer or run uses: who wrote it, when, and which of its parts. */
function partName(key: string): string {
  counter += 1;
  return `${partPrefix(key)}${writer}.${Date.now().toString(36)}.${counter}`;
}

/** When a part was named, from its name; NaN for a name of another form. */
function partTime(name: string): number {
  const fields = name.slice(name.lastIndexOf('#') + 1).split('.');
  return fields.length === 3 ? parseInt(fields[1], 36) : NaN;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The table of a stored root, with every entry a list of names; undefined when there is none. */
function tableOf(persist: unknown): Table | undefined {
  if (!isPlainRecord(persist) || !isPlainRecord(persist.parts)) return undefined;
  const table: Table = {};
  for (const [field, names] of Object.entries(persist.parts)) {
    if (isList(names) && names.every((name) => typeof name === 'string')) table[field] = names;
  }
  return table;
}

const namesOf = (table: Table) => new Set(Object.values(table).flat());

/** Whether two lists hold the same items, as JSON, in the part that starts at `at`. */
function samePart(a: unknown[], b: unknown[], at: number): boolean {
  const end = Math.min(a.length, at + PART_ITEMS);
  if (Math.min(b.length, at + PART_ITEMS) !== end) return false;
  for (let i = at; i < end; i++) if (!sameJsonText(a[i], b[i])) return false;
  return true;
}

/** Whether a list read from parts was cut as this build cuts it. */
const cutAsWritten = (parts: unknown[][]) =>
  parts.every((part, i) =>
    i < parts.length - 1
      ? part.length === PART_ITEMS
      : part.length > 0 && part.length <= PART_ITEMS,
  );

async function removeEntries(names: Iterable<string>): Promise<void> {
  await Promise.all([...names].map((name) => AsyncStorage.removeItem(name).catch(() => undefined)));
}

/**
 * Writes a snapshot record: the parts of each long list not already on disk, then the root that
 * names them, then removes this store's parts that no root names any more. Rejects when a write
 * fails, with the parts it wrote removed again.
 */
export async function writeSnapshot(key: string, record: Record<string, unknown>): Promise<void> {
  const layout = layoutOf(key);
  const sealingKey = await storeKey();
  // Another writer (a tab) may have replaced the root since, and with it the parts it named.
  const onDisk = await AsyncStorage.getItem(key);
  if (onDisk === null || onDisk !== layout.root) layout.lists = new Map();
  const table: Table = {};
  const written: string[] = [];
  const lists = new Map<string, ListOnDisk>();
  const root: Record<string, unknown> = {};
  let sealedRoot: string;
  try {
    for (const [slice, value] of Object.entries(record)) {
      if (slice === '_persist' || !isPlainRecord(value)) {
        root[slice] = value;
        continue;
      }
      let kept: Record<string, unknown> | undefined;
      for (const [field, list] of Object.entries(value)) {
        if (!isList(list) || list.length < LONG_LIST) continue;
        kept ??= { ...value };
        delete kept[field];
        const path = `${slice}/${field}`;
        const before = layout.lists.get(path);
        if (before?.list === list) {
          table[path] = before.names;
          lists.set(path, before);
          continue;
        }
        const names: string[] = [];
        for (let at = 0; at < list.length; at += PART_ITEMS) {
          // Each part, compared or sealed, is a step of its own.
          await betweenTasks();
          const part = at / PART_ITEMS;
          if (before?.aligned && part < before.names.length && samePart(before.list, list, at)) {
            names.push(before.names[part]);
            continue;
          }
          const name = partName(key);
          const text = partText(list.slice(at, at + PART_ITEMS));
          written.push(name);
          await storeSealed(sealingKey, name, text);
          names.push(name);
        }
        table[path] = names;
        lists.set(path, { list, names, aligned: true });
      }
      root[slice] = kept ?? value;
    }
    if (Object.keys(table).length > 0) {
      const persist = isPlainRecord(record._persist) ? record._persist : {};
      root._persist = { ...persist, parts: table };
    }
    await betweenTasks();
    sealedRoot = await storeSealed(sealingKey, key, snapshotText(root));
  } catch (error) {
    await removeEntries(written);
    throw error;
  }
  layout.root = sealedRoot;
  // Only the lists of this root: a part of an older one may be gone from the disk by now.
  layout.lists = lists;
  const named = namesOf(table);
  named.forEach((name) => layout.mine.add(name));
  const unnamed = [...layout.mine].filter((name) => !named.has(name));
  unnamed.forEach((name) => layout.mine.delete(name));
  await removeEntries(unnamed);
  if (!layout.swept) await sweepLeftovers(key, layout, named, sealedRoot);
}

/**
 * Removes parts that no root names and that are older than a minute: what writes cut short left.
 * A younger part may be another writer's write in progress, so it stays.
 */
async function sweepLeftovers(
  key: string,
  layout: Layout,
  named: Set<string>,
  sealedRoot: string,
): Promise<void> {
  try {
    const names = await AsyncStorage.getAllKeys();
    // The table consulted is the root on disk: when another writer has replaced it meanwhile,
    // the look waits for a later write.
    if ((await AsyncStorage.getItem(key)) !== sealedRoot) return;
    layout.swept = true;
    const prefix = partPrefix(key);
    const now = Date.now();
    const leftovers = names.filter(
      (name) =>
        name.startsWith(prefix) && !named.has(name) && now - partTime(name) > LEFTOVER_AGE_MS,
    );
    await removeEntries(leftovers);
  } catch {
    // Leftovers are only space: the next run looks again.
  }
}

/**
 * Reads the snapshot under `key`: the record with its long lists put back from their parts, or the
 * stored text as it is when it names no parts (older layouts, a short snapshot, damaged text), or
 * null when there is none or it does not open. A list whose part is missing or does not open is
 * left out, so that field keeps its initial value and the screens load it again.
 */
export async function readSnapshot(key: string): Promise<Record<string, unknown> | string | null> {
  for (let attempt = 1; ; attempt++) {
    let root: OpenedEntry | undefined;
    try {
      root = await openStored(key);
    } catch {
      return null;
    }
    if (!root) return null;
    const layout = layoutOf(key);
    layout.root = root.sealed;
    layout.lists = new Map();
    // A text without a table (older layouts, a snapshot without long lists, a text not a
    // snapshot's) goes to the caller as it is, which parses it once.
    if (!root.text.includes('"parts":')) return root.text;
    let record: unknown;
    try {
      record = JSON.parse(root.text);
    } catch {
      return root.text;
    }
    const table = isPlainRecord(record) ? tableOf(record._persist) : undefined;
    if (!isPlainRecord(record) || !table) return root.text;
    const names = [...namesOf(table)];
    const sealedParts = await Promise.all(
      names.map((name) => AsyncStorage.getItem(name).catch(() => null)),
    );
    // A part gone missing: another writer may have replaced the root and removed its parts.
    if (sealedParts.some((sealed) => sealed === null) && attempt < READ_TRIES) {
      if ((await AsyncStorage.getItem(key).catch(() => null)) !== root.sealed) continue;
    }
    // Every decryption starts at once; then each part is parsed, in order, as soon as its
    // decryption has ended, while the later ones are still being decrypted.
    const { sealingKey } = root;
    const decrypted = names.map((name, i) => {
      const sealed = sealedParts[i];
      const text =
        sealed === null
          ? Promise.reject(new Error('missing part'))
          : openWith(sealingKey, sealed, name);
      text.catch(() => undefined);
      return text;
    });
    const parsed = new Map<string, unknown[] | undefined>();
    for (let i = 0; i < names.length; i++) {
      try {
        parsed.set(names[i], partItems(await decrypted[i]));
      } catch {
        parsed.set(names[i], undefined);
      }
    }
    const lists = new Map<string, ListOnDisk>();
    for (const [field, partNames] of Object.entries(table)) {
      const cut = field.indexOf('/');
      const slice = record[field.slice(0, cut)];
      const parts = partNames.map((name) => parsed.get(name));
      if (!parts.every((part): part is unknown[] => part !== undefined)) continue;
      const list = parts.length === 1 ? parts[0] : parts.flat();
      if (cut <= 0 || !isPlainRecord(slice)) continue;
      slice[field.slice(cut + 1)] = list;
      lists.set(field, { list, names: partNames, aligned: cutAsWritten(parts) });
    }
    const { parts: _table, ...persist } = record._persist as Record<string, unknown>;
    record._persist = persist;
    layout.lists = lists;
    return record;
  }
}

/**
 * Removes the snapshot under `key` and every part its root names, the root first: true, or false
 * when the device store fails.
 */
export async function removeSnapshot(key: string): Promise<boolean> {
  const layout = layoutOf(key);
  let named = new Set<string>();
  try {
    // A removal during the first start's sealing again would otherwise be undone by it.
    await storeKey();
    const root = await openStored(key);
    const record: unknown = root ? JSON.parse(root.text) : undefined;
    const table = isPlainRecord(record) ? tableOf(record._persist) : undefined;
    if (table) named = namesOf(table);
  } catch {
    // A root that does not open names nothing that can be found.
  }
  try {
    await AsyncStorage.removeItem(key);
  } catch {
    return false;
  }
  layout.root = undefined;
  layout.lists = new Map();
  const parts = new Set([...named, ...layout.mine]);
  layout.mine.clear();
  await removeEntries(parts);
  return true;
}
