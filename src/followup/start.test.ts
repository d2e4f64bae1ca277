/*
 * Runs the background schedule and the follow-up task against a test store, a simulated backend
 * and fakes of the Expo modules. The simulator is started once and reset before each test,
 * together with the fake task registry and the stored data, and the store subscription is undone
 * afterwards. The schedule does not wait for a registration to finish, so the tests let it settle
 * before they look at the registry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackgroundTaskResult } from 'expo-background-task';
import {
  allowBackgroundWork,
  registeredTasks,
  resetBackgroundTasks,
  runRegisteredTask,
} from '../../test/fakeExpoBackgroundTask';
import { answerPermission, shownNotifications } from '../../test/fakeExpoNotifications';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { logOutSuccess } from '../accounts/actions';
import { initialRootState } from '../app/rootReducer';
import { startPersistence } from '../app/store';
import { followUpEnabled } from './actions';
import {
  BACKGROUND_MINUTES,
  BACKGROUND_TASK,
  defineFollowUpTask,
  keepBackgroundSchedule,
} from './start';

// The app is its own build, not run inside Expo Go (which Jest's preset stands for).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

const signedIn = {
  auth: { ...initialRootState.auth, userLoggedIn: true, user: { MOBUSER: 'ravi.kumar' } },
};

let sim: SimHandle;
let flow: FlowStore;
/**
 * Starts as a no-op so that the clean-up can call it even when a test fails before it has
 * subscribed.
 */
let unsubscribe: () => void = () => undefined;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(async () => {
  sim.reset();
  resetBackgroundTasks();
  // Each test starts on a fresh phone: no snapshot of the one before.
  await AsyncStorage.clear();
});
afterEach(() => unsubscribe());

/** Lets the registrations under way settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('the task is registered exactly while a citizen is signed in with follow-up on', async () => {
  flow = makeFlowStore(signedIn);
  defineFollowUpTask(flow.store, startPersistence(flow.store));
  unsubscribe = keepBackgroundSchedule(flow.store);
  await settle();
  expect(registeredTasks()).toEqual(
    new Map([[BACKGROUND_TASK, { minimumInterval: BACKGROUND_MINUTES }]]),
  );
  // Six hours in minutes, pinned as a number because the expectation above uses the constant
  // itself and would follow any change to it.
  expect(BACKGROUND_MINUTES).toBe(360);
  flow.dispatch(followUpEnabled(false));
  await settle();
  expect(registeredTasks().size).toBe(0);
  flow.dispatch(followUpEnabled(true));
  await settle();
  expect(registeredTasks().has(BACKGROUND_TASK)).toBe(true);
  flow.dispatch(logOutSuccess());
  await settle();
  expect(registeredTasks().size).toBe(0);
});

test('a phone that allows no background work gets no registration, and nothing breaks', async () => {
  allowBackgroundWork(false);
  flow = makeFlowStore(signedIn);
  unsubscribe = keepBackgroundSchedule(flow.store);
  await settle();
  expect(registeredTasks().size).toBe(0);
});

test('the system starting the task runs one follow-up of both lists and tells what moved', async () => {
  answerPermission('granted', { already: true });
  flow = makeFlowStore(signedIn);
  const persistor = startPersistence(flow.store);
  defineFollowUpTask(flow.store, persistor);
  unsubscribe = keepBackgroundSchedule(flow.store);
  await settle();

  // The first run meets lists this phone has not read yet, so it only learns their statuses; the
  // one notice expected below comes from the second run, after the status was moved.
  expect(await runRegisteredTask(BACKGROUND_TASK)).toBe(BackgroundTaskResult.Success);
  sim.setStatus('9000000112', 'Reopened');
  sim.clearRequests();
  expect(await runRegisteredTask(BACKGROUND_TASK)).toBe(BackgroundTaskResult.Success);
  // One list request for each of the two kinds, counted for the second run alone, as the log was
  // cleared just before it.
  expect(sim.requests().filter((r) => r.url.includes('/GetAcc?'))).toHaveLength(2);
  expect(shownNotifications()).toEqual([
    expect.objectContaining({ title: 'Complaint 9000000112: new status' }),
  ]);
});
