import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';
import { logOut } from '../accounts/actions';
import type { RootState } from '../app/rootReducer';
import { configureStore, startPersistence } from '../app/store';
import { draftChanged } from './actions';
import { COMPLAINT_DRAFT, draftOf } from './reducer';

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

async function launch() {
  const store = configureStore();
  const persistor = startPersistence(store);
  await started(persistor);
  return { store, persistor, state: () => store.getState() as RootState };
}

async function stop(app: Awaited<ReturnType<typeof launch>>) {
  await app.persistor.flush();
  app.persistor.pause();
}

const typed = { description: 'नल सूखा है, tap dry since Monday', fullName: 'Asha Rawat' };

beforeEach(() => AsyncStorage.clear());

test('a draft is in the encrypted snapshot, comes back after a restart and is gone after sign-out', async () => {
  const first = await launch();
  first.store.dispatch({ type: 'LOGIN_USER_SUCCESS', payload: { MOBUSER: 'asha' } });
  first.store.dispatch(draftChanged('asha', COMPLAINT_DRAFT, typed));
  await stop(first);
  expect(await AsyncStorage.getItem('persist:root')).not.toContain('Asha Rawat');

  const second = await launch();
  expect(draftOf(second.state().drafts, 'asha', COMPLAINT_DRAFT)).toEqual(typed);
  second.store.dispatch(logOut());
  second.store.dispatch({ type: 'LOGOUT_SUCCESS' });
  // The screens see a sign-out only once it is on disk.
  await new Promise<void>((resolve) => {
    const check = () => !second.state().auth.userLoggedIn && resolve();
    second.store.subscribe(check);
    check();
  });
  await stop(second);

  const third = await launch();
  expect(draftOf(third.state().drafts, 'asha', COMPLAINT_DRAFT)).toBeUndefined();
  third.persistor.pause();
});
