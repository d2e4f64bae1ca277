/*
 * Runs the follow-up sagas in a real store against a simulated backend, with fake network and
 * notification modules standing in for the phone. Each test puts its own store in the shared
 * `flow` before using the helpers, which read `flow` and `sim`. A test changes a status in the
 * simulator, starts a follow-up, then compares three things: the list requests sent, the
 * notifications shown and the timelines kept in the store. The sagas' clock is the variable `now`,
 * so the fifteen-minute gap passes without waiting.
 */
import { reportNetwork, onlineState } from '../../test/fakeExpoNetwork';
import {
  answerPermission,
  permissionQuestions,
  resetNotifications,
  shownNotifications,
} from '../../test/fakeExpoNotifications';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { initialRootState, type RootState } from '../app/rootReducer';
import { createComplaint } from '../complaints/actions';
import type { ComplaintForm } from '../complaints/types';
import { showPlatformToast } from '../platform/toast';
import { getMyServiceListData } from '../services/actions';
import { followUpEnabled, followUpRun, type FollowUpReason } from './actions';
import { citizenOf } from './reducer';
import { FOREGROUND_GAP_MS } from './sagas';
import { markedCount } from './timeline';

jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));

const GET_ACC = '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc';
const ravi = {
  MOBUSER: 'ravi.kumar',
  MOBNO: '9876500011',
  FNAME: 'Ravi Kumar',
  LNAME: 'Sharma',
  ADD1: 'H.No. 14',
  ADD3: 'Station Road',
  CITY: 'Ravipur',
  PIN: '248001',
  EMAILADD: 'ravi.kumar@example.in',
};
/**
 * The sagas take a citizen as signed in only with both `userLoggedIn` and a non-empty MOBUSER, so
 * both are set here.
 */
const signedIn: Partial<RootState> = {
  auth: { ...initialRootState.auth, userLoggedIn: true, user: ravi },
};
// Ravi's seeded items: complaint 9000000112 "Resolved", request 8000000057 "Pending for Approval".
const COMPLAINT = '9000000112';
const REQUEST = '8000000057';

let sim: SimHandle;
let flow: FlowStore;
/**
 * What Date.now() returns during a test. Adding to it moves the time the gap is measured by, while
 * setTimeout still waits in real time.
 */
let now = Date.now();

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  resetNotifications();
  answerPermission('granted', { already: true });
  reportNetwork(onlineState, { silently: true });
  // Read before the spy goes in, so that it takes the real time: the spy would only hand back the
  // previous test's value.
  now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.mocked(showPlatformToast).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The type letters of the list requests in the order they were sent, 'C' for complaints and 'S'
 * for service requests. The URL is decoded first because the quotes around the letter may be
 * escaped.
 */
const listReads = () =>
  sim
    .requests()
    .filter((r) => r.url.startsWith(GET_ACC))
    .map((r) => decodeURIComponent(r.url).match(/Type='(\w)'/)?.[1]);

/** Runs one follow-up and gives whether it read the lists. */
async function followUp(reason: FollowUpReason): Promise<boolean> {
  // Taken before the dispatch, so that the FOLLOWUP_DONE of an earlier run cannot answer the wait.
  // A run that comes while another reads puts no FOLLOWUP_DONE, so this helper suits only runs
  // that do not overlap.
  const from = flow.actions.length;
  flow.dispatch(followUpRun(reason));
  const done = await flow.waitFor('FOLLOWUP_DONE', { from });
  return (done.payload as { read: boolean }).read;
}

const mine = () => citizenOf(flow.state().followup, 'ravi.kumar');
const statuses = (kind: 'complaint' | 'service', number: string) =>
  mine()[kind]?.[number]?.timeline.map((s) => s.status);

test('a status moved at the backend is told once, marked and kept on the timeline', async () => {
  flow = makeFlowStore(signedIn);
  expect(await followUp('start')).toBe(true);
  expect(listReads()).toEqual(['C', 'S']);
  expect(shownNotifications()).toEqual([]);

  sim.setStatus(COMPLAINT, 'Work in Progress');
  sim.setStatus(REQUEST, 'Approved');
  sim.clearRequests();
  // Exactly the gap is enough, since the saga compares with >=: 900000 ms after the last read a
  // return to the foreground is due again.
  now += FOREGROUND_GAP_MS;
  expect(await followUp('foreground')).toBe(true);
  // One read of each list per follow-up.
  expect(listReads()).toEqual(['C', 'S']);
  expect(shownNotifications()).toEqual([
    {
      title: `Complaint ${COMPLAINT}: new status`,
      body: expect.stringMatching(/\. Status now: Work in Progress$/),
      channelId: 'status-changes',
    },
    {
      title: `Service request ${REQUEST}: new status`,
      body: expect.stringMatching(/\. Status now: Approved$/),
      channelId: 'status-changes',
    },
  ]);
  expect(statuses('complaint', COMPLAINT)).toEqual(['Resolved', 'Work in Progress']);
  expect(statuses('service', REQUEST)).toEqual(['Pending for Approval', 'Approved']);
  expect(markedCount(mine().complaint)).toBe(1);
  expect(markedCount(mine().service)).toBe(1);

  // The system's background run reads again and finds nothing new to tell.
  expect(await followUp('background')).toBe(true);
  // Still the two from before: the statuses read now equal the last ones on the timelines, so
  // there is no change to notify.
  expect(shownNotifications()).toHaveLength(2);
});

test('without leave to notify, the change is still marked and kept, and nothing is shown', async () => {
  answerPermission('denied', { already: true });
  flow = makeFlowStore(signedIn);
  await followUp('start');
  sim.setStatus(COMPLAINT, 'Closed');
  await followUp('background');
  expect(shownNotifications()).toEqual([]);
  expect(statuses('complaint', COMPLAINT)).toEqual(['Resolved', 'Closed']);
  expect(markedCount(mine().complaint)).toBe(1);
});

describe('limits', () => {
  // Every case starts after a follow-up that has just read, with a status moved since, so a read
  // that slipped through would show both as a request and as a notification. `set` is a function
  // because `flow` is made only when the test runs.
  test.each<{ name: string; reason: FollowUpReason; set: () => void }>([
    {
      name: 'a return to the foreground within 15 minutes of the last follow-up',
      reason: 'foreground',
      set: () => {
        // One second short of the gap: 899000 ms is less than 900000, so the run is not due.
        now += FOREGROUND_GAP_MS - 1000;
      },
    },
    {
      name: 'a start right after a follow-up (the system woke the app for its background run)',
      reason: 'start',
      set: () => {
        now += 1000;
      },
    },
    {
      name: 'offline',
      reason: 'background',
      // The background reason skips the gap check, which leaves the missing connection as what
      // stops the read. The case below uses it for the same purpose.
      set: () => reportNetwork({ ...onlineState, isConnected: false }, { silently: true }),
    },
    {
      name: 'follow-up turned off in the side menu',
      reason: 'background',
      set: () => flow.dispatch(followUpEnabled(false)),
    },
    {
      name: 'a guest',
      reason: 'start',
      set: () => flow.dispatch({ type: 'LOGOUT_SUCCESS' }),
    },
  ])('no read: $name', async ({ reason, set }) => {
    flow = makeFlowStore(signedIn);
    await followUp('start');
    sim.setStatus(COMPLAINT, 'Closed');
    sim.clearRequests();
    set();
    // A run that may not read still ends with FOLLOWUP_DONE, its `read` false, so the wait
    // settles.
    expect(await followUp(reason)).toBe(false);
    expect(listReads()).toEqual([]);
    expect(shownNotifications()).toEqual([]);
  });

  test('a follow-up that comes while one reads is skipped, not queued', async () => {
    flow = makeFlowStore(signedIn);
    sim.fault(GET_ACC, 'delay', { ms: 200 });
    const from = flow.actions.length;
    flow.dispatch(followUpRun('start'));
    flow.dispatch(followUpRun('background'));
    await flow.waitFor('FOLLOWUP_DONE', { from });
    // Time for a queued second run to send its requests after the first has ended; the list would
    // then hold four letters instead of two.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(listReads()).toEqual(['C', 'S']);
  });
});

const form: ComplaintForm = {
  user: ravi,
  compCity: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  compWard: { Bukrs: '0101', Ward: '0101W01', WardTexten: 'Gandhi Chowk' },
  complaintType: { Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' },
  complaintSubType: { Zzcmptype: 'CT01', Zzcmpsubtype: 'CT01-01', Spras: 'E' },
  descbrief: 'No water since Monday',
  compFullName: 'Ravi Kumar',
  houseNo: '',
  compLandMark: '',
  compPinCode: '',
  compStreetNo: '',
};

test('a complaint made asks once for leave to notify and puts its first status on the timeline', async () => {
  // The citizen puts the question away unanswered: the platform would let the app ask again.
  answerPermission('undetermined');
  flow = makeFlowStore(signedIn);
  await followUp('start');
  sim.clearRequests();
  // Holds back the reply to the first complaint for 300 ms, so that the check 50 ms after sending
  // falls before it.
  sim.fault('/sap/opu/odata/SAP/ZCRM_COMPLAINT_CREATE1_SRV', 'delay', { ms: 300, times: 1 });
  const from = flow.actions.length;
  flow.dispatch(createComplaint(form));
  // Asked as it is sent, while the citizen's press is fresh, not when the reply comes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(flow.typesSince(from)).not.toContain('CREATE_COMPLAINT_SUCCESS');
  expect(permissionQuestions()).toBe(1);
  const created = await flow.waitFor('CREATE_COMPLAINT_SUCCESS', { from });
  // Without a number in the reply this is empty, and the check of the first status below fails.
  const number = /Complaint ID (\d+)/.exec(String(created.payload))?.[1] ?? '';
  await flow.waitFor('FOLLOWUP_SEEN', { from });
  expect(permissionQuestions()).toBe(1);
  // Only the list of the kind just created is read, not both.
  expect(listReads()).toEqual(['C']);
  expect(statuses('complaint', number)).toEqual(['Open']);
  sim.clearRequests();
  // The clock has not moved since the last read, so the time passed is 0 and the foreground run is
  // not due.
  expect(await followUp('foreground')).toBe(false);
  expect(listReads()).toEqual([]);

  // The next complaint does not ask again.
  const again = flow.actions.length;
  flow.dispatch(createComplaint({ ...form, descbrief: 'Still no water' }));
  await flow.waitFor('FOLLOWUP_SEEN', { from: again });
  expect(permissionQuestions()).toBe(1);
  expect(flow.state().followup.permissionAsked).toBe(true);
});

test("the lists the citizen's screens read count as seen: nothing is told for them later", async () => {
  flow = makeFlowStore(signedIn);
  await followUp('start');
  sim.setStatus(COMPLAINT, 'Closed');
  const from = flow.actions.length;
  flow.dispatch(getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'C' }));
  await flow.waitFor('FOLLOWUP_SEEN', { from });
  expect(statuses('complaint', COMPLAINT)).toEqual(['Resolved', 'Closed']);
  // A background run, because it reads whatever the gap: the empty list below then means that
  // nothing was left to tell, not that nothing was read.
  await followUp('background');
  expect(shownNotifications()).toEqual([]);
});

test('a reply for a citizen who signed out meanwhile is not kept', async () => {
  flow = makeFlowStore(signedIn);
  sim.fault(GET_ACC, 'delay', { ms: 200 });
  flow.dispatch(followUpRun('start'));
  flow.dispatch({ type: 'LOGOUT_SUCCESS' });
  // Longer than two delayed replies of 200 ms, so a late one has had time to arrive and be wrongly
  // kept.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(flow.state().followup.byCitizen).toEqual({});
});
