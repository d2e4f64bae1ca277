import { addBenchSeed, BENCH_USER, benchItemsFromEnv } from './bench';
import { seedState } from './state';

describe('bench seed', () => {
  test('adds the bench citizen with N requests and N complaints, newest numbers distinct', () => {
    const state = seedState();
    const before = state.myList.length;
    addBenchSeed(state, 25);
    expect(state.users.filter((u) => u.MOBUSER === BENCH_USER)).toHaveLength(1);
    const mine = state.myList.slice(before);
    expect(mine.filter((i) => i.type === 'S')).toHaveLength(25);
    expect(mine.filter((i) => i.type === 'C')).toHaveLength(25);
    expect(new Set(mine.map((i) => i.Trancode)).size).toBe(50);
  });

  test.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['2.5', 0],
    ['2000', 2000],
  ])('SIM_BENCH_ITEMS=%p asks for %p items', (value, items) => {
    const env = (value === undefined ? {} : { SIM_BENCH_ITEMS: value }) as NodeJS.ProcessEnv;
    expect(benchItemsFromEnv(env)).toBe(items);
  });

  test('the default seed has no bench citizen', () => {
    expect(seedState().users.some((u) => u.MOBUSER === BENCH_USER)).toBe(false);
  });
});
