/*
 * Runs the complaint sagas end to end: request actions go into a real store, and the checks read
 * the actions that follow, the `compliant` slice and the requests the simulator recorded. One
 * simulator serves all tests and is reset before each, so faults and recorded requests do not
 * carry over. Most tests go through `run`, which builds a new store and stops at the first
 * outcome; tests that need a second action on the same store use `waitFor` with a start index. A
 * table then crosses each flow with each fault kind. The platform toast is a spy, so its calls can
 * be compared exactly.
 */
import { RequestError } from '../backend/client';
import { makeFlowStore } from '../../test/flowStore';
import { startSimulator, type SimHandle } from '../../test/simulator';
import * as platformToast from '../platform/toast';
import * as a from './actions';
import type { ComplaintForm } from './types';

const SRV = '/sap/opu/odata/SAP';
/**
 * These addresses are compared with `startsWith`, because a sent address can go on with a key or a
 * query after the set name.
 */
const TYPES = `${SRV}/ZCRM_COMPLAINT_TYPE_SRV/compliantSet`;
const SUBTYPES = `${SRV}/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet`;
const CREATE = `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`;
const STATUS = `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet`;
const ACCOUNT_LIST = `${SRV}/ZCIVITRA1_SRV/GetAcc`;

/**
 * The status test expects FNAME and LNAME back as one `Fullname`, joined by a space, so changing
 * either breaks that test.
 */
const ravi = {
  MOBUSER: 'ravi.kumar',
  MOBPASS: 'Ravi@2024',
  MOBNO: '9876500011',
  FNAME: 'Ravi Kumar',
  LNAME: 'Sharma',
  ADD1: 'H.No. 14',
  ADD2: 'Nehru Colony',
  ADD3: 'Station Road',
  CITY: 'Ravipur',
  PIN: '248001',
  EMAILADD: 'ravi.kumar@example.in',
};
/**
 * The quote, `&` and `#` in the values are there to be carried: the registration test reads
 * `compFullName` back from the posted body. Passing `descbrief` lets a test tell two submissions
 * apart.
 */
const form = (descbrief = 'No water since Monday'): ComplaintForm => ({
  user: ravi,
  compCity: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  compWard: { Bukrs: '0101', Ward: '0101W01', WardTexten: 'Gandhi Chowk' },
  complaintType: { Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' },
  complaintSubType: { Zzcmptype: 'CT01', Zzcmpsubtype: 'CT01-01', Spras: 'E' },
  descbrief,
  compFullName: "D'Souza & Sons",
  houseNo: '#12',
  compLandMark: '',
  compPinCode: '',
  compStreetNo: 'Mall Road',
});

let sim: SimHandle;
/**
 * The empty implementation keeps the real toast from running while calls are recorded. `mockClear`
 * below forgets the calls but keeps this implementation.
 */
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
});
// The shared Jest setup checks every trace of this file for the credential and passwords.
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  toast.mockClear();
});

/** Dispatches one request action and waits for its first outcome. */
async function run(action: ReturnType<typeof a.complaintListData>, outcome: RegExp) {
  const flow = makeFlowStore();
  // Taken before the dispatch, so actions the store recorded while being set up cannot count as
  // the outcome.
  const from = flow.actions.length;
  flow.dispatch(action);
  // Looks every 5 ms and gives up after 8 seconds, rejecting with the action types seen so far so
  // that a failed run shows how far the flow got.
  const done = await new Promise<string>((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      // The pattern must not match the request itself. `/^COMPLAINT_STATUS_/` passes over
      // `COMPLAINT_STATUS` thanks to its last underscore and stops at `_SUCCESS` or `_FAILURE`.
      const hit = flow.typesSince(from).find((t) => outcome.test(t));
      if (hit) resolve(hit);
      else if (Date.now() - started > 8000) reject(new Error(flow.typesSince(from).join()));
      else setTimeout(tick, 5);
    };
    tick();
  });
  return { flow, done, last: flow.actions.find((x) => x.type === done)! };
}

describe('success paths', () => {
  test('complaint types of language E', async () => {
    const { flow, done } = await run(a.complaintListData('E'), /^COMPLAINT_TYPE_/);
    expect(done).toBe('COMPLAINT_TYPE_SUCCESS');
    const list = flow.state().compliant.complaintList;
    // Needed before the language check: with an empty list both sides of that comparison would be
    // `[]` and it would pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((t) => t.Spras)).toEqual(list.map(() => 'E'));
    expect(flow.state().compliant.loading).toBe(false);
  });

  test('sub-types keep only the English records, in reply order', async () => {
    const { flow, done } = await run(a.complaintSubListData('CT01'), /^COMPLAINT_SUB_TYPE_/);
    expect(done).toBe('COMPLAINT_SUB_TYPE_SUCCESS');
    expect(flow.state().compliant.complaintSubList.map((s) => s.Zzcmpsubtype)).toEqual([
      'CT01-01',
      'CT01-02',
      'CT01-03',
    ]);
    expect(flow.state().compliant.complaintSubList.every((s) => s.Spras === 'E')).toBe(true);
  });

  test('registration: text values with quote, & and # arrive intact; the number comes back', async () => {
    const description = `Pipe "burst" near O'Neil's shop & lane #3 — 50% flooded`;
    const { flow, done } = await run(a.createComplaint(form(description)), /^CREATE_COMPLAINT_/);
    expect(done).toBe('CREATE_COMPLAINT_SUCCESS');
    const posted = sim.requests().find((r) => r.method === 'POST' && r.url.startsWith(CREATE));
    const body = JSON.parse(posted!.body) as Record<string, string>;
    expect(body.Cmpdescription).toBe(description);
    expect(body.Cmphousename).toBe("D'Souza & Sons");
    // A 9 and nine more digits make a ten-digit number, and the anchors hold the whole sentence to
    // this text.
    expect(flow.state().compliant.statusComplaintMessage).toMatch(
      /^Your Complaint has been registered Successfully, Complaint ID 9\d{9}\. Thank you$/,
    );
    // Success is told through `statusComplaintMessage` in the store, not by a toast.
    expect(toast).not.toHaveBeenCalled();
  });

  test('status of a registered complaint, then of an unknown number', async () => {
    const created = await run(a.createComplaint(form()), /^CREATE_COMPLAINT_/);
    // Takes the digits between "ID " and the full stop, so the look-up asks for the complaint this
    // test has just registered.
    const number = /ID (\d+)\./.exec(created.flow.state().compliant.statusComplaintMessage)![1];
    const { flow, done } = await run(a.complaintStatusData(number), /^COMPLAINT_STATUS_/);
    expect(done).toBe('COMPLAINT_STATUS_SUCCESS');
    expect(flow.state().compliant.complaint_status).toMatchObject({
      ComplaintNum: number,
      Fullname: 'Ravi Kumar Sharma',
      CmpTypeTxt: 'Water Supply',
      Status: 'Open',
    });
    // The same store is used again, so the index keeps the second look-up's outcome apart from the
    // first. The null check below then shows that a failure removes the record stored before it.
    const from = flow.actions.length;
    flow.dispatch(a.complaintStatusData('4242'));
    const failed = await flow.waitFor('COMPLAINT_STATUS_FAILURE', { from });
    expect(failed.error).toEqual({ error: true, message: 'Service Sub List Not Found!' });
    expect(flow.state().compliant.complaint_status).toBeNull();
  });

  test('a status number with letters and spaces is sent as typed, in safe form', async () => {
    await run(a.complaintStatusData(' 90 A '), /^COMPLAINT_STATUS_/);
    const sent = sim.requests().find((r) => r.url.startsWith(STATUS))!;
    // `%27` is the quote around a key value and `%20` a space: `' 90 A '` becomes
    // `%27%2090%20A%20%27`, with the outer spaces kept.
    expect(sent.url).toContain(
      'statusSet(ComplaintNum=%27%2090%20A%20%27,IV_LANG=%27E%27,IV_USER=%27%27)',
    );
  });

  test('attachment: a bare GET of the account list function', async () => {
    const { done } = await run(a.uploadAttachmentData('ravi.kumar', 'C'), /^UPLOAD_ATTACHMENT_/);
    const sent = sim.requests().filter((r) => r.url.startsWith(ACCOUNT_LIST));
    // Neither payload value reaches the backend: the address carries no query at all.
    expect(sent.map((r) => r.url.replace(/\?$/, ''))).toEqual([ACCOUNT_LIST]);
    expect(done).toBe('UPLOAD_ATTACHMENT_SUCCESS');
  });

  test('two quick registrations: the second is ignored while the first is under way', async () => {
    const flow = makeFlowStore();
    flow.dispatch(a.createComplaint(form('first')));
    flow.dispatch(a.createComplaint(form('second')));
    await flow.waitFor('CREATE_COMPLAINT_SUCCESS');
    // An absent request cannot be waited for, so the pause gives a second registration time to
    // show itself before requests are counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(sim.requests().filter((r) => r.url.startsWith(CREATE))).toHaveLength(1);
    expect(sim.requests().find((r) => r.url.startsWith(CREATE))?.body).toContain('first');
    // The prefix with its last underscore leaves out both dispatched `CREATE_COMPLAINT` actions
    // and keeps only outcomes.
    expect(flow.typesSince(0).filter((t) => t.startsWith('CREATE_COMPLAINT_'))).toEqual([
      'CREATE_COMPLAINT_SUCCESS',
    ]);
  });
});

/**
 * `status500` must surface with its status and `drop` as an error without a response. The other
 * three are replies without usable data and must end in the flow's own message.
 */
type Kind = 'status500' | 'html' | 'emptyD' | 'noD' | 'drop';
const kinds: Kind[] = ['status500', 'html', 'emptyD', 'noD', 'drop'];
const flows = [
  {
    name: 'types',
    path: TYPES,
    action: () => a.complaintListData('E'),
    message: 'Invalid Crediential!',
  },
  {
    name: 'sub-types',
    path: SUBTYPES,
    action: () => a.complaintSubListData('CT01'),
    message: 'Service Sub List Not Found!',
  },
  {
    name: 'registration',
    path: CREATE,
    action: () => a.createComplaint(form()),
    message: 'Oops!, Request not created succesfully.',
  },
  {
    name: 'status',
    path: STATUS,
    action: () => a.complaintStatusData('9000000112'),
    message: 'Service Sub List Not Found!',
  },
  {
    name: 'attachment',
    path: ACCOUNT_LIST,
    action: () => a.uploadAttachmentData('ravi.kumar', 'C'),
    message: 'Service Sub List Not Found!',
  },
];
/**
 * Five flows by five kinds give 25 cases. Name and kind stand first in each tuple because the test
 * title fills its `%s` places in that order.
 */
const cases = flows.flatMap((f) => kinds.map((kind) => [f.name, kind, f] as const));

test.each(cases)('%s with %s ends in its failure action', async (_name, kind, f) => {
  sim.fault(f.path, kind);
  const action = f.action();
  // Built from the action's own type, so one test body serves every flow, for example
  // `^CREATE_COMPLAINT_` for a registration.
  const { done, last, flow } = await run(action, new RegExp(`^${action.type}_`));
  expect(done).toBe(`${action.type}_FAILURE`);
  expect(flow.state().compliant.loading).toBe(false);
  if (kind === 'status500') {
    expect(last.error).toMatchObject({ status: 500 });
  } else if (kind === 'drop') {
    expect(last.error).toBeInstanceOf(RequestError);
    expect((last.error as RequestError).response).toBeUndefined();
  } else {
    expect(last.error).toEqual({ error: true, message: f.message });
  }
  // Only a registration is told to the user: the seed's text for a reply without a number, the
  // backend's words for a refusal that has them, the retry text for a lost request.
  const registrationToast: Partial<Record<Kind, string>> = {
    status500: 'Injected server error : ',
    drop: 'Your complaint could not be registered. Please try again. : ',
  };
  // `html`, `emptyD` and `noD` have no entry and fall back to the text for a reply without a
  // number. The closing ` : ` is part of what reaches the platform toast, though the saga passes
  // only a title.
  const shown = registrationToast[kind] ?? 'Oops!, Request not created successfully. : ';
  expect(toast.mock.calls).toEqual(f.name === 'registration' ? [[shown]] : []);
});

test('a failed status look-up removes the earlier status record', async () => {
  const { flow } = await run(a.complaintStatusData('9000000112'), /^COMPLAINT_STATUS_/);
  // Shows that there was a record to lose; otherwise the null at the end would prove nothing.
  expect(flow.state().compliant.complaint_status).not.toBeNull();
  sim.fault(STATUS, 'emptyD');
  const from = flow.actions.length;
  flow.dispatch(a.complaintStatusData('9000000112'));
  await flow.waitFor('COMPLAINT_STATUS_FAILURE', { from });
  expect(flow.state().compliant.complaint_status).toBeNull();
});

test('a value the address cannot carry ends in the failure action, nothing sent', async () => {
  const { done } = await run(a.complaintStatusData('12\ud800'), /^COMPLAINT_STATUS_/);
  expect(done).toBe('COMPLAINT_STATUS_FAILURE');
  expect(sim.requests().filter((r) => r.url.startsWith(STATUS))).toHaveLength(0);
});
