import AsyncStorage from '@react-native-async-storage/async-storage';
import { logOut } from '../accounts/actions';
import { launchApp, storedSnapshotEntries, type LaunchedApp } from '../../test/launchApp';
import { draftChanged } from './actions';
import { COMPLAINT_DRAFT, draftOf } from './reducer';

async function stop(app: LaunchedApp) {
  await app.persistor.flush();
  app.persistor.pause();
}

const typed = { description: 'नल सूखा है, tap dry since Monday', fullName: 'Asha Rawat' };

beforeEach(() => AsyncStorage.clear());

test('a draft is in the encrypted snapshot, comes back after a restart and is gone after sign-out', async () => {
  const first = await launchApp();
  first.store.dispatch({ type: 'LOGIN_USER_SUCCESS', payload: { MOBUSER: 'asha' } });
  first.store.dispatch(draftChanged('asha', COMPLAINT_DRAFT, typed));
  await stop(first);
  expect(await storedSnapshotEntries()).not.toContain('Asha Rawat');

  const second = await launchApp();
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

  const third = await launchApp();
  expect(draftOf(third.state().drafts, 'asha', COMPLAINT_DRAFT)).toBeUndefined();
  third.persistor.pause();
});
