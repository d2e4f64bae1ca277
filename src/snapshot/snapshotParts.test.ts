/*
 * Exercises the snapshot storage against a mocked AsyncStorage: a record is written through the
 * encrypted store, the raw entries are inspected or tampered with, and the record is read back.
 * The in-memory knowledge of parts is dropped between steps to imitate a restart, so results then
 * rest on the disk alone. Most checks count or compare entry names, because names show which parts
 * were reused and which were sealed again. Tests that replace a mock's implementation or the clock
 * put it back in a finally block, since those are shared by the whole suite.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as aes from '../platform/aes';
import { encryptedPersistStorage, getData, writeData } from '../storage/encryptedStore';
import { forgetSnapshotParts, LEFTOVER_AGE_MS, PART_ITEMS } from './snapshotParts';

const KEY = 'persist:root';
const storage = encryptedPersistStorage;

/**
 * Equal arguments give equal content in fresh objects, so two calls produce lists that match by
 * value but not by reference. The text is outside ASCII, so the round trips cover multi-byte
 * characters too.
 */
const items = (n: number, tag: string) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}`, text: `नगर ${i}` }));

/** A snapshot as the writer hands it over: long lists, a short one, the bookkeeping. */
function snapshot() {
  return {
    auth: { userLoggedIn: true, user: { MOBUSER: 'asha', MOBPASS: 'Asha@2024' } },
    services: {
      servicePriceList: items(PART_ITEMS * 2 + 500, 'fee'),
      myServiceList: items(120, 'mine'),
      cityList: items(3, 'city'),
      loading: false,
    },
    _persist: { version: -1, rehydrated: true },
  };
}

async function disk(): Promise<Map<string, string>> {
  const names = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(names);
  // Drops names whose value came back as null, so the map holds only entries that exist.
  return new Map(entries.filter((e): e is [string, string] => e[1] !== null));
}

const partsOn = async () => [...(await disk()).keys()].filter((n) => n.startsWith(`${KEY}#`));

async function putDisk(entries: Map<string, string>): Promise<void> {
  // Clearing first makes the disk exactly the given map. Maps from disk() hold every entry, not
  // just those under KEY, so putting one back also brings back whatever else was stored.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([...entries]);
}

const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * Taken at load, before a test installs a failing or hanging version, so it can serve both as the
 * pass-through inside those versions and as the value to restore.
 */
const realSetItem = setItem.getMockImplementation()!;

/** The names written while `work` runs. */
async function writesOf(work: () => Promise<unknown>): Promise<string[]> {
  // mockClear forgets the recorded calls but keeps the implementation, so writes still reach the
  // store and only those made by `work` are counted.
  setItem.mockClear();
  await work();
  return setItem.mock.calls.map(([name]) => name as string);
}

/** A start of the app: this run knows nothing of the parts on disk yet. */
const newRun = () => forgetSnapshotParts();

beforeEach(async () => {
  await AsyncStorage.clear();
  // An empty disk is not enough: the module also remembers which parts it owns and whether it has
  // swept for leftovers, and both would carry over into the next test.
  newRun();
});

describe('the snapshot in parts', () => {
  test('a record with long lists round-trips; each long list is in parts of its own', async () => {
    const record = snapshot();
    await storage.setItem(KEY, record);
    const held = [...(await disk())].filter(([name]) => name.startsWith(KEY));
    // Three parts of the long list, one of the 120 items; the three cities stay in the root.
    expect(await partsOn()).toHaveLength(4);
    for (const [name, sealed] of held) {
      expect(sealed).toMatch(/^v1\./);
      expect(sealed).not.toContain('Asha@2024');
      // The items of one shape are stored as columns, not as a list of records.
      if (name !== KEY) expect(await getData(name)).toMatch(/^\{"fields":\["id","text"\]/);
    }
    newRun();
    expect(await storage.getItem(KEY)).toEqual(record);
  });

  test('a write after one list changed writes only its parts and the root, then drops the old', async () => {
    const record = snapshot();
    await storage.setItem(KEY, record);
    const before = await partsOn();
    // The spread keeps servicePriceList as the same array, so its three parts are reused by
    // reference without comparing items. Only the 130 new items need a part, which gives two
    // writes: that part, then the root.
    const changed = {
      ...record,
      services: { ...record.services, myServiceList: items(130, 'new') },
    };
    const written = await writesOf(() => storage.setItem(KEY, changed));
    expect(written).toHaveLength(2);
    expect(written[1]).toBe(KEY);
    const after = await partsOn();
    expect(after).toContain(written[0]);
    expect(after).toHaveLength(4);
    expect(before.filter((n) => !after.includes(n))).toHaveLength(1);
    newRun();
    expect(await storage.getItem(KEY)).toEqual(changed);
  });

  test('after a restore, the lists read from disk are not written again', async () => {
    await storage.setItem(KEY, snapshot());
    newRun();
    const restored = (await storage.getItem(KEY)) as ReturnType<typeof snapshot>;
    // Spreading the restored slice keeps the very arrays the read recorded along with their part
    // names. The next write recognises them by reference and has only the root to store.
    const services = { ...restored.services, loading: true };
    const written = await writesOf(() => storage.setItem(KEY, { ...restored, services }));
    expect(written).toEqual([KEY]);
    newRun();
    expect(await storage.getItem(KEY)).toEqual({ ...restored, services });
  });

  test('a root another writer put on disk since: every list is written afresh', async () => {
    const record = snapshot();
    await storage.setItem(KEY, record);
    const ours = await disk();
    // The root on disk no longer equals the one this run last wrote, so the remembered lists are
    // discarded even though the record is the same object. Four parts and the root make the five
    // writes.
    await writeData(KEY, JSON.stringify({ auth: { userLoggedIn: false } }));
    const written = await writesOf(() => storage.setItem(KEY, record));
    expect(written).toHaveLength(5);
    await putDisk(ours);
    newRun();
    // Only the parts of the previous root went, those of the new one stay readable.
    expect(await storage.getItem(KEY)).toEqual(record);
  });

  test('a crash before the root is written leaves the previous snapshot; a later run sweeps', async () => {
    const record = snapshot();
    await storage.setItem(KEY, record);
    const kept = await partsOn();
    // The process dies after the first part of the next write has reached the disk.
    let landed = 0;
    setItem.mockImplementation(async (name: string, value: string) => {
      // A promise that never settles stops the write where it stands, so its own clean-up of
      // written parts does not run, just as in a killed process.
      if (landed++ > 0) return new Promise<void>(() => undefined);
      return realSetItem(name, value);
    });
    try {
      // Sixty cities pass the LONG_LIST limit of 50, so this list now needs one part. The other
      // lists are unchanged, which makes that part the first write and the root the second, the
      // one that hangs.
      const services = { ...record.services, cityList: items(60, 'city') };
      // Not awaited, because this write never finishes; the short wait below lets it get as far as
      // the hanging call.
      void storage.setItem(KEY, { ...record, services });
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      setItem.mockImplementation(realSetItem);
    }
    const leftover = (await partsOn()).filter((n) => !kept.includes(n));
    expect(leftover).toHaveLength(1);

    newRun();
    const restored = (await storage.getItem(KEY)) as typeof record;
    expect(restored).toEqual(record);
    // A minute on, the first write of a run removes the leftover, but not another writer's part
    // of a write going on now.
    const later = Date.now() + LEFTOVER_AGE_MS + 1000;
    // The sweep judges age by the base-36 time in the name and never opens the part. At the mocked
    // time this one is 1 second old and stays, while the crashed write's part is at least 61
    // seconds old and goes.
    const recent = `${KEY}#other.${(later - 1000).toString(36)}.1`;
    await AsyncStorage.setItem(recent, 'v1.AAAA');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      // The restored lists keep their references, so this write stores just the root, and the
      // sweep that follows sees the kept parts as named.
      await storage.setItem(KEY, { ...restored, auth: { ...restored.auth, userLoggedIn: false } });
    } finally {
      clock.mockRestore();
    }
    expect((await partsOn()).sort()).toEqual([...kept, recent].sort());
  });

  /** The parts of each long list, in the order the table names them. */
  async function partsByList(): Promise<{ fees: string[]; mine: string[] }> {
    // The third dot-separated field is the write counter. Comparing it as a number keeps 10 after
    // 9, which a text sort would not.
    const names = (await partsOn()).sort(
      (a, b) => Number(a.split('.')[2]) - Number(b.split('.')[2]),
    );
    // Holds only after a single fresh write of snapshot(): 2500 fees take counters 1 to 3 and the
    // 120 items take 4.
    return { fees: names.slice(0, 3), mine: names.slice(3) };
  }

  test.each([
    ['missing', async (held: Map<string, string>, part: string) => void held.delete(part)],
    [
      'altered',
      async (held: Map<string, string>, part: string) =>
        void held.set(part, held.get(part)!.replace(/.{8}$/, 'AAAAAAA=')),
    ],
    [
      'copied from another part',
      async (held: Map<string, string>, part: string, other: string) =>
        void held.set(part, held.get(other)!),
    ],
  ])('a part %s leaves its list out; the rest restores', async (_name, spoil) => {
    const record = snapshot();
    await storage.setItem(KEY, record);
    const { fees, mine } = await partsByList();
    const held = await disk();
    // Spoils the middle of three parts. The whole list must go, not just its 1000 items, or the
    // fees would come back with a silent gap. The copied case relies on a part being opened
    // together with its own name.
    await spoil(held, fees[1], mine[0]);
    await putDisk(held);
    newRun();
    const restored = (await storage.getItem(KEY)) as ReturnType<typeof snapshot>;
    const { servicePriceList: _out, ...rest } = record.services;
    expect(restored).toEqual({ ...record, services: rest });
  });

  test('a part gone because another writer replaced the root meanwhile: the new root is read', async () => {
    await storage.setItem(KEY, snapshot());
    const first = await disk();
    // The lists hold the same items as before, so this write keeps their parts. Only auth differs,
    // and that is how the final check tells which root was read.
    const second = { ...snapshot(), auth: { userLoggedIn: false, user: {} } };
    await storage.setItem(KEY, second);
    const replaced = await disk();
    await putDisk(first);
    newRun();
    const getItem = AsyncStorage.getItem as jest.Mock;
    const realGetItem = getItem.getMockImplementation()!;
    // The other writer's root lands between this read of the root and of its parts.
    getItem.mockImplementation(async (name: string) => {
      if (name.includes('#')) {
        // Put back before the swap starts, so the disk is replaced once and the other part reads
        // go straight to the store.
        getItem.mockImplementation(realGetItem);
        await putDisk(replaced);
      }
      return realGetItem(name);
    });
    try {
      // On finding a part null, the read fetches the root again, sees that it differs from the one
      // it opened, and starts over.
      expect(await storage.getItem(KEY)).toEqual(second);
    } finally {
      getItem.mockImplementation(realGetItem);
    }
  });

  type Fee = { id: string; text: string };
  // New objects with equal content defeat the check by reference and force the comparison item by
  // item.
  const copyOf = (list: Fee[]) => list.map((fee) => ({ ...fee }));
  // The last column lists the indexes of the parts that must be replaced. Item 1200 lies in part
  // 1, which covers 1000 to 1999; an added item makes part 2 longer; removing the first item
  // shifts the rest, so all three parts differ.
  test.each([
    ['fetched again with the same items', (fees: Fee[]) => copyOf(fees), []],
    [
      'with one item changed',
      (fees: Fee[]) => copyOf(fees).map((fee, i) => (i === 1200 ? { ...fee, text: 'x' } : fee)),
      [1],
    ],
    [
      'with one item more at the end',
      (fees: Fee[]) => [...copyOf(fees), { id: 'n', text: 'n' }],
      [2],
    ],
    ['with its first item gone', (fees: Fee[]) => copyOf(fees).slice(1), [0, 1, 2]],
  ])(
    'a list refreshed %s: only the parts whose items changed are written',
    async (_name, refresh, replaced) => {
      const record = snapshot();
      await storage.setItem(KEY, record);
      const { fees: before } = await partsByList();
      const services = {
        ...record.services,
        servicePriceList: refresh(record.services.servicePriceList),
      };
      const written = await writesOf(() => storage.setItem(KEY, { ...record, services }));
      // One write for each replaced part, plus the root.
      expect(written).toHaveLength(replaced.length + 1);
      const after = await partsOn();
      expect(before.flatMap((name, i) => (after.includes(name) ? [] : [i]))).toEqual(replaced);
      newRun();
      expect(await storage.getItem(KEY)).toEqual({ ...record, services });
    },
  );

  test('a refresh that keeps every part still gives the page a turn between its parts', async () => {
    const record = snapshot();
    await storage.setItem(KEY, record);
    const turns = jest.spyOn(aes, 'betweenTasks');
    try {
      // The turns of a write of the root alone, nothing compared.
      await storage.setItem(KEY, { ...record, auth: { ...record.auth, userLoggedIn: false } });
      // Taken as a baseline so that turns spent on sealing the root do not count; the difference
      // of 3 is one turn for each compared part of the 2500 fees.
      const rootOnly = turns.mock.calls.length;
      turns.mockClear();
      const services = {
        ...record.services,
        servicePriceList: copyOf(record.services.servicePriceList),
      };
      expect(await writesOf(() => storage.setItem(KEY, { ...record, services }))).toEqual([KEY]);
      expect(turns.mock.calls.length - rootOnly).toBe(3);
    } finally {
      turns.mockRestore();
    }
  });

  test('a list back to one written before its last write: its parts are written again', async () => {
    const record = snapshot();
    const withFees = (servicePriceList: Fee[]) => ({
      ...record,
      services: { ...record.services, servicePriceList },
    });
    await storage.setItem(KEY, record);
    await storage.setItem(KEY, withFees(items(PART_ITEMS * 2 + 500, 'other')));
    // The first write's parts of this very list went with the second write.
    await storage.setItem(KEY, record);
    newRun();
    expect(await storage.getItem(KEY)).toEqual(record);
  });

  test('a list another build cut into parts of other sizes is written afresh, not matched part by part', async () => {
    const record = snapshot();
    const fees = record.services.servicePriceList;
    const names = [
      `${KEY}#older.${Date.now().toString(36)}.1`,
      `${KEY}#older.${Date.now().toString(36)}.2`,
    ];
    // Cut at 600 and 1900 items instead of every 1000. Compared by position, items 0 to 999 would
    // look unchanged and the root would name a part holding only 600, so lists cut this way are
    // never matched part by part.
    await writeData(names[0], JSON.stringify(fees.slice(0, 600)));
    await writeData(names[1], JSON.stringify(fees.slice(600)));
    const { servicePriceList: _cut, ...rest } = record.services;
    const parts = { 'services/servicePriceList': names };
    await writeData(
      KEY,
      JSON.stringify({ ...record, services: rest, _persist: { ...record._persist, parts } }),
    );
    const restored = (await storage.getItem(KEY)) as ReturnType<typeof snapshot>;
    expect(restored).toEqual(record);
    // A write that keeps the list as it was read keeps its parts, cut as they are.
    const auth = { ...restored.auth, userLoggedIn: false };
    // This write also moves the 120 items out of the root into a part of their own, so the next
    // one has only the fees and the root to store.
    await storage.setItem(KEY, { ...restored, auth });
    const services = { ...restored.services, servicePriceList: copyOf(fees) };
    const written = await writesOf(() => storage.setItem(KEY, { ...restored, auth, services }));
    // Three parts of the fees and the root.
    expect(written).toHaveLength(4);
    newRun();
    expect(await storage.getItem(KEY)).toEqual({ ...record, auth });
  });

  test('a full store: the write rejects and the parts it wrote are gone again', async () => {
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    let parts = 0;
    setItem.mockImplementation(async (name: string, value: string) => {
      // The first two parts land and the third fails, before any root is attempted. Each name is
      // noted before its store call, so the clean-up covers the failed part too.
      if (name.includes('#') && ++parts > 2) throw quota;
      return realSetItem(name, value);
    });
    try {
      await expect(storage.setItem(KEY, snapshot())).rejects.toBe(quota);
    } finally {
      setItem.mockImplementation(realSetItem);
    }
    expect(await partsOn()).toEqual([]);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  test('a snapshot of the one-entry layout reads as its text', async () => {
    const text = JSON.stringify({ ...snapshot(), _persist: { version: -1, rehydrated: true } });
    await writeData(KEY, text);
    // toBe against the string shows that text without a parts table is handed back unparsed, even
    // though its long lists sit inline.
    expect(await storage.getItem(KEY)).toBe(text);
  });

  test('removing the snapshot removes its parts', async () => {
    await storage.setItem(KEY, snapshot());
    // With the owned parts forgotten, the removal has to learn their names from the table in the
    // stored root, which it must therefore open before deleting it.
    newRun();
    await storage.removeItem(KEY);
    expect([...(await disk()).keys()].filter((name) => name.startsWith(KEY))).toEqual([]);
  });
});
