import AsyncStorage from '@react-native-async-storage/async-storage';
import { logOut } from '../accounts/actions';
import { launchApp, storedSnapshotEntries } from '../../test/launchApp';
import { initialRootState } from '../app/rootReducer';
import { paymentPageOpened } from './actions';
import type { PaymentEntry } from './history';
import { historyOf } from './reducer';

const entry: PaymentEntry = {
  kind: 'water',
  id: 'WC-0042',
  name: 'मीरा राव',
  netPayable: '880.40',
  amount: '880',
  reference: 'AV0042',
  openedAt: 1_766_000_000_000,
  outcome: 'notConfirmed',
};

beforeEach(() => AsyncStorage.clear());

test('the history is in the encrypted snapshot and outlives a sign-out and a restart', async () => {
  const first = await launchApp();
  first.store.dispatch({
    type: 'LOGIN_USER_SUCCESS',
    payload: { MOBUSER: 'asha', MOBPASS: 'Secret@1' },
  });
  first.store.dispatch(paymentPageOpened('asha', entry));
  first.store.dispatch(logOut());
  first.store.dispatch({ type: 'LOGOUT_SUCCESS' });
  // The screens see a sign-out only once it is on disk.
  await new Promise<void>((resolve) => {
    const check = () => !first.state().auth.userLoggedIn && resolve();
    first.store.subscribe(check);
    check();
  });
  expect(first.state().auth).toEqual(initialRootState.auth);
  await first.persistor.flush();
  first.persistor.pause();
  expect(await storedSnapshotEntries()).not.toContain('AV0042');

  const next = await launchApp();
  next.persistor.pause();
  expect(historyOf(next.state().payments, 'asha')).toEqual([entry]);
  expect(next.state().auth.userLoggedIn).toBe(false);
});
