import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import type { RootState } from '../src/app/rootReducer';
import { configureStore, startPersistence } from '../src/app/store';

const SNAPSHOT = 'persist:root';

function started(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/** Starts the app's real store and persistence over the device store, as a start of the app does. */
export async function launchApp() {
  const store = configureStore();
  const persistor = startPersistence(store);
  await started(persistor);
  return { store, persistor, state: () => store.getState() as RootState };
}

export type LaunchedApp = Awaited<ReturnType<typeof launchApp>>;

/** Every stored entry of the snapshot as it is on disk: the root and the parts of its lists. */
export async function storedSnapshotEntries(): Promise<string> {
  const names = (await AsyncStorage.getAllKeys()).filter(
    (name) => name === SNAPSHOT || name.startsWith(`${SNAPSHOT}#`),
  );
  const entries = await AsyncStorage.multiGet(names);
  return entries.map(([, sealed]) => sealed ?? '').join('\n');
}
