// The persisted store as the app has it.
import { persistenceBench } from './persistenceCase';

test('persistence cost', () =>
  persistenceBench('persistence', Number(process.env.BENCH_PERSIST_RUNS ?? 5)));
