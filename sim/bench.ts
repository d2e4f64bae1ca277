// Opt-in seed for the benchmarks: SIM_BENCH_ITEMS=N adds the citizen `bench.user` (password
// `Bench@1234`, fictional) with N service requests and N complaints, for the long-list figures.
import type { State } from './state';

export const BENCH_USER = 'bench.user';
export const BENCH_PASSWORD = 'Bench@1234';

const STATUSES = ['Pending for Approval', 'In Process', 'Completed'];

/** Adds the bench citizen and its lists to a freshly seeded state; N <= 0 adds nothing. */
export function addBenchSeed(state: State, items: number): void {
  if (!Number.isInteger(items) || items <= 0) return;
  state.users.push({
    MOBUSER: BENCH_USER,
    MOBPASS: BENCH_PASSWORD,
    MOBNO: '9876500099',
    FNAME: 'Bench',
    LNAME: 'User',
    ADD1: 'H.No. 1',
    ADD2: 'Bench Colony',
    ADD3: 'Station Road',
    CITY: 'Ravipur',
    PIN: '248001',
    EMAILADD: 'bench.user@example.in',
    ADDHARID: '',
    IMEINO: '',
    DOB: '',
    IsValid: 'X',
  });
  const day = 86_400_000;
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < items; i++) {
    state.myList.push({
      user: BENCH_USER,
      type: 'S',
      Trancode: String(7100000000 + i),
      Logdate: start + (i % 365) * day,
      ZzserDesc: 'Water Tanker Service',
      ZzserSubDesc: `Tanker ${(i % 3) + 1}000 Litres`,
      Statustext: STATUSES[i % STATUSES.length],
    });
    state.myList.push({
      user: BENCH_USER,
      type: 'C',
      Trancode: String(9100000000 + i),
      Logdate: start + (i % 365) * day,
      ZzserDesc: 'Garbage',
      ZzserSubDesc: 'Garbage not collected',
      Statustext: STATUSES[i % STATUSES.length],
    });
  }
}

/** The seed size asked for by the environment (0 when off). */
export function benchItemsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.SIM_BENCH_ITEMS ?? 0);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100_000) : 0;
}
