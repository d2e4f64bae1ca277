/*
 * Checks the comparison of a list read with the stored record, then the reducer that applies it
 * for each citizen, and last the wording of a notice. Times are plain numbers passed in, so no
 * clock has to be faked. Statuses go from list items into a timeline, a mark and a list of
 * changes, and the table's expectations look at all three. The shared starting record is frozen at
 * its top level, so replacing an item in place would throw instead of leaking into the next case.
 */
import { logOutSuccess } from '../accounts/actions';
import { followUpEnabled, followUpOpened, followUpPermissionAsked, followUpSeen } from './actions';
import { tables } from '../shell/strings';
import { changeNotice } from './notice';
import { citizenOf, followUpInitialState, followUpReducer, type FollowUpState } from './reducer';
import {
  compareList,
  markedCount,
  TIMELINE_LIMIT,
  type FollowUpKind,
  type KindRecord,
} from './timeline';

/**
 * Logdate comes along as in a listed item, but the comparison does not read it: a timeline holds
 * the time of the read, not a date from the backend.
 */
const item = (Trancode: string, Statustext: string, ZzserDesc = 'Garbage') => ({
  Trancode,
  Statustext,
  ZzserDesc,
  Logdate: '/Date(1764374400000)/',
});

// What the phone knew before the read: 100 Open (seen at 1), 200 Closed (seen at 1).
const known: KindRecord = Object.freeze({
  '100': { what: 'Garbage', timeline: [{ status: 'Open', at: 1 }], marked: false },
  '200': { what: 'Water', timeline: [{ status: 'Closed', at: 1 }], marked: false },
});

describe('comparing a read of a list with what the phone saw', () => {
  // Each case reads its items at time 5 over statuses seen at 1. Where a case leaves out marked or
  // same, it expects no marks and a new record object. In the changed case, item 100 goes from
  // Open at 1 to In Progress at 5: two timeline entries, one mark and one change told.
  test.each([
    {
      name: 'unchanged: the very same record, nothing told',
      items: [item('100', 'Open'), item('200', 'Closed', 'Water')],
      changes: [],
      timelines: { '100': ['Open'], '200': ['Closed'] },
      same: true,
    },
    {
      name: 'changed status: on the timeline, marked and told',
      items: [item('100', 'In Progress'), item('200', 'Closed', 'Water')],
      changes: [{ number: '100', from: 'Open', status: 'In Progress', what: 'Garbage' }],
      timelines: { '100': ['Open', 'In Progress'], '200': ['Closed'] },
      marked: ['100'],
    },
    {
      name: 'new item: its timeline starts, nothing told',
      items: [item('300', 'Open', 'Roads'), item('100', 'Open'), item('200', 'Closed', 'Water')],
      changes: [],
      timelines: { '100': ['Open'], '200': ['Closed'], '300': ['Open'] },
    },
    {
      name: 'an item gone from the reply keeps its timeline',
      items: [item('100', 'Resolved')],
      changes: [{ number: '100', from: 'Open', status: 'Resolved', what: 'Garbage' }],
      timelines: { '100': ['Open', 'Resolved'], '200': ['Closed'] },
      marked: ['100'],
    },
    {
      name: 'an empty reply forgets nothing',
      items: [],
      changes: [],
      timelines: { '100': ['Open'], '200': ['Closed'] },
      same: true,
    },
    {
      name: 'only spaces around the status: no change',
      items: [item('100', 'Open  '), item(' 200 ', 'Closed', 'Water')],
      changes: [],
      timelines: { '100': ['Open'], '200': ['Closed'] },
      same: true,
    },
    {
      name: 'a number listed twice counts as it first appears',
      items: [item('200', 'Reopened', 'Water'), item('200', 'Closed', 'Water')],
      changes: [{ number: '200', from: 'Closed', status: 'Reopened', what: 'Water' }],
      timelines: { '100': ['Open'], '200': ['Closed', 'Reopened'] },
      marked: ['200'],
    },
  ])('$name', ({ items, changes, timelines, marked = [], same = false }) => {
    const { record, changes: told } = compareList('complaint', known, items, 5);
    // The table leaves the kind out, so it is added here before comparing.
    expect(told).toEqual(changes.map((c) => ({ kind: 'complaint', ...c })));
    // Identity counts here, not equal content: an untouched record comes back as the same object,
    // while a new item such as 300 needs a new record although there is no change to tell.
    expect(record === known).toBe(same);
    const seen = Object.fromEntries(
      Object.entries(record).map(([n, t]) => [n, t.timeline.map((s) => s.status)]),
    );
    expect(seen).toEqual(timelines);
    expect(Object.keys(record).filter((n) => record[n].marked)).toEqual(marked);
    // A new status carries the time of the read; the earlier ones keep theirs.
    for (const c of changes) expect(record[c.number].timeline.map((s) => s.at)).toEqual([1, 5]);
  });

  test('the first read of a list only learns its statuses, whatever they are', () => {
    const { record, changes } = compareList(
      'service',
      undefined,
      [item('100', 'Approved'), item('200', 'Pending')],
      7,
    );
    // With no previous record there is no earlier status to differ from, so even Approved is
    // learned without a mark or a notice.
    expect(changes).toEqual([]);
    expect(markedCount(record)).toBe(0);
    expect(record['100'].timeline).toEqual([{ status: 'Approved', at: 7 }]);
    // An empty first reply is a record all the same: the next item on it is new, not a change.
    const empty = compareList('service', undefined, [], 7).record;
    expect(compareList('service', empty, [item('1', 'Pending')], 8).changes).toEqual([]);
  });

  test('a long-moving item keeps its first status and the latest ones', () => {
    let record: KindRecord = known;
    // Item 100 begins with Open and gets 25 more statuses, 26 in all against a limit of 20. Once
    // the timeline is full, each new status pushes out the second oldest, so Open stays, followed
    // by the 19 from Step 7 to Step 25.
    for (let i = 1; i <= TIMELINE_LIMIT + 5; i += 1) {
      record = compareList('complaint', record, [item('100', `Step ${i}`)], 10 + i).record;
    }
    const timeline = record['100'].timeline;
    expect(timeline).toHaveLength(TIMELINE_LIMIT);
    expect(timeline[0]).toEqual({ status: 'Open', at: 1 });
    expect(timeline[timeline.length - 1].status).toBe(`Step ${TIMELINE_LIMIT + 5}`);
  });
});

describe('the follow-up slice', () => {
  // Goes through the action and the reducer instead of calling the comparison directly, so that
  // finding the right citizen's record is covered too.
  const read = (state: FollowUpState, user: string, items: unknown[], at = 5) =>
    followUpReducer(state, followUpSeen({ user, kind: 'complaint', items, at }));

  test("each citizen's lists are their own: another citizen's first read is no change", () => {
    let state = read(followUpInitialState, 'asha', [item('100', 'Open')], 1);
    state = read(state, 'asha', [item('100', 'Closed')], 2);
    // The same number with a status unlike the first citizen's last one: if the lists were shared,
    // this would be a change from Closed to Rejected and set a mark.
    state = read(state, 'ravi', [item('100', 'Rejected')], 3);
    expect(citizenOf(state, 'asha').complaint?.['100']).toMatchObject({ marked: true });
    expect(citizenOf(state, 'ravi').complaint?.['100']).toEqual({
      what: 'Garbage',
      timeline: [{ status: 'Rejected', at: 3 }],
      marked: false,
    });
    // Only the kind that was read gets a record; the other list stays unread, which is not the
    // same as read and empty.
    expect(citizenOf(state, 'ravi').service).toBeUndefined();
  });

  test('opening an item takes its mark off; opening an unmarked one changes nothing', () => {
    let state = read(followUpInitialState, 'asha', [item('100', 'Open'), item('200', 'Open')], 1);
    state = read(state, 'asha', [item('100', 'Closed'), item('200', 'Closed')], 2);
    // Both items went from Open to Closed, so two marks are set. Opening one leaves a count of 1
    // and keeps its two statuses.
    const opened = followUpReducer(state, followUpOpened('asha', 'complaint', '100'));
    expect(markedCount(citizenOf(opened, 'asha').complaint)).toBe(1);
    expect(citizenOf(opened, 'asha').complaint?.['100'].timeline).toHaveLength(2);
    // The same state object must come back, so that selectors comparing by reference see no
    // update. The next line asks the same for a citizen who has no record at all.
    expect(followUpReducer(opened, followUpOpened('asha', 'complaint', '100'))).toBe(opened);
    expect(followUpReducer(opened, followUpOpened('ravi', 'complaint', '200'))).toBe(opened);
  });

  test('sign-out drops the timelines and keeps the setting and the question asked', () => {
    let state = read(followUpInitialState, 'asha', [item('100', 'Open')]);
    state = followUpReducer(state, followUpEnabled(false));
    state = followUpReducer(state, followUpPermissionAsked());
    // The slice answers the sign-out action of the accounts domain itself. A record was stored
    // first, so the empty byCitizen shows a removal and not just the initial state.
    expect(followUpReducer(state, logOutSuccess())).toEqual({
      enabled: false,
      permissionAsked: true,
      byCitizen: {},
    });
  });

  test('a stored slice of another shape reads as nothing known', () => {
    // The cast puts a string where a record belongs, as old stored data might. It counts as no
    // earlier read, so item 100 is learned at its first status, unmarked.
    const odd = { ...followUpInitialState, byCitizen: { asha: { complaint: 'x' } } } as never;
    const state = read(odd, 'asha', [item('100', 'Open')]);
    expect(citizenOf(state, 'asha').complaint?.['100'].marked).toBe(false);
  });
});

// A row holds the language, the kind, the type text, then the expected title and body. With an
// empty type text the body loses its first part together with the full stop. The Hindi row shows
// the sentence mark changing with the language while the status stays untranslated.
test.each<[string, FollowUpKind, string, string, string]>([
  ['en', 'complaint', 'Garbage', 'Complaint 100: new status', 'Garbage. Status now: Closed'],
  ['en', 'service', '', 'Service request 100: new status', 'Status now: Closed'],
  ['hi', 'complaint', 'Garbage', 'शिकायत 100: नई स्थिति', 'Garbage। अब स्थिति: Closed'],
])(
  'the notice of a change (%s, %s): number, what it is, the status as written',
  (lang, kind, what, title, body) => {
    const change = { kind, number: '100', what, from: 'Open', status: 'Closed' };
    // The text lookup is passed in as a function, so a language table is enough and no React is
    // needed.
    expect(changeNotice(change, (key) => tables[lang][key])).toEqual({ title, body });
  },
);
