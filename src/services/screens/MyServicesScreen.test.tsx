/*
 * Mounts the My Services screen in a drawer, with a citizen signed in and the simulator as
 * backend, and checks what is drawn along with what was asked for. `signedIn` builds the starting
 * state and `renderInDrawer` returns the store and the navigation, which the tests use to leave
 * the screen and come back. Both matter because the list is fetched again on each return, for
 * whoever is signed in by then. The simulator is shared and reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { authInitialState } from '../../accounts/reducer';
import { formatBackendDate } from '../../backend/odata';
import { signInAnother } from '../../../test/signIn';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { servicesInitialState } from '../reducer';
import { renderInDrawer } from '../../../test/serviceScreens';
import MyServicesScreen from './MyServicesScreen';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => sim.reset());

/**
 * Passing another services state starts the screen with a list already held, as the failed-request
 * test needs.
 */
const signedIn = (MOBUSER: string, services = servicesInitialState) => ({
  auth: { ...authInitialState, user: { MOBUSER }, userLoggedIn: true },
  services,
});

test('lists the signed-in user’s requests with their labels and opens one in CheckStatus', async () => {
  const { flow, navigation } = renderInDrawer(
    'MyServices',
    MyServicesScreen as never,
    undefined,
    signedIn('ravi.kumar'),
  );
  // Has to come before the first await: once the reply is in, cards replace this text.
  expect(screen.getByText('Loading Data...')).toBeTruthy();
  const cards = await screen.findAllByTestId('my-list-card');
  const items = flow.state().services.myServiceList;
  // State is read after the cards have appeared, so both sides of the comparison come from the
  // same reply.
  expect(cards).toHaveLength(items.length);
  expect(items.length).toBeGreaterThanOrEqual(2);
  const first = items[0];
  for (const text of [
    'DATE : ',
    'SERVICE NO : ',
    'SERVICE TYPE : ',
    'STATUS : ',
    formatBackendDate(first.Logdate),
    String(first.Trancode),
    String(first.ZzserDesc),
  ]) {
    // Labels repeat on every card, and `getByText` throws on more than one match.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  // An unreadable date formats to empty text, so this makes sure the loop above looked for a real
  // date.
  expect(formatBackendDate(first.Logdate)).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  expect(screen.getByText('My Services')).toBeTruthy();
  const asked = sim.requests().filter((r) => r.url.includes('GetAcc'));
  // Comparing the whole array also shows that the first display asks once.
  expect(asked.map((r) => r.url)).toEqual([
    '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?Mobuserid=%27ravi.kumar%27&Type=%27S%27&$format=json',
  ]);

  fireEvent.press(cards[0]);
  const target = await screen.findByTestId('route-CheckStatus');
  expect(JSON.parse(String(target.props.children))).toEqual({
    selectedItem: first,
    type: 'service',
  });

  // Coming back asks again.
  await act(async () => navigation.navigate('MyServices'));
  await screen.findAllByTestId('my-list-card');
  // Two in total: the one from the first display and one from the return.
  expect(sim.requests().filter((r) => r.url.includes('GetAcc'))).toHaveLength(2);
});

test('a user without requests sees "No Data Found" once the reply is in', async () => {
  renderInDrawer('MyServices', MyServicesScreen as never, undefined, signedIn('arjun'));
  expect(await screen.findByText('No Data Found')).toBeTruthy();
  expect(screen.queryByTestId('my-list-card')).toBeNull();
});

test('a list request with no reply says so instead of "No Data Found"', async () => {
  // A dropped connection leaves an error without a response, which the list screen tells apart
  // from an empty reply.
  sim.fault('/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc', 'drop', { times: 1 });
  renderInDrawer('MyServices', MyServicesScreen as never, undefined, signedIn('arjun'));
  expect(
    await screen.findByText(
      'The municipal service could not be reached. Please check your connection and try again.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('No Data Found')).toBeNull();
});

test('a failed request keeps the list held before (the complaints, with service labels)', async () => {
  sim.fault('/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc', 'status500');
  const complaint = {
    Logdate: 'bad',
    Trancode: '9000000112',
    ZzserDesc: 'Garbage',
    Statustext: 'Open',
  };
  const { flow } = renderInDrawer(
    'MyServices',
    MyServicesScreen as never,
    undefined,
    signedIn('ravi.kumar', { ...servicesInitialState, myServiceList: [complaint] }),
  );
  // The seeded card is on screen from the start, so without this wait the checks below could pass
  // before the request had failed.
  await act(() => flow.waitFor('GET_MY_SERVICE_LIST_FAILURE'));
  expect(screen.getAllByTestId('my-list-card')).toHaveLength(1);
  expect(screen.getByText('9000000112')).toBeTruthy();
  expect(screen.getByText('SERVICE NO : ')).toBeTruthy();
  // A date that is not of the backend form shows empty.
  const lines = within(screen.getByTestId('my-list-card'))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);
  // The pattern also matches empty text, so the blank value keeps its place between the two
  // labels: 'bad' comes out as ''.
  expect(lines.slice(0, 3)).toEqual(['DATE : ', '', 'SERVICE NO : ']);
});

test('another citizen signed in while the screen is open gets their own list on the next focus', async () => {
  const { flow, navigation } = renderInDrawer(
    'MyServices',
    MyServicesScreen as never,
    undefined,
    signedIn('ravi.kumar'),
  );
  await screen.findAllByTestId('my-list-card');
  await act(async () => navigation.navigate('HomeScreen'));
  await act(() => signInAnother(flow, 'arjun', 'Arjun+99%'));
  // Drops the first citizen's request, so the URLs compared below are those sent after the return.
  sim.clearRequests();
  await act(async () => navigation.navigate('MyServices'));
  expect(await screen.findByText('No Data Found')).toBeTruthy();
  // Cards of the first citizen left in the store would show here.
  expect(screen.queryByTestId('my-list-card')).toBeNull();
  expect(
    sim
      .requests()
      .filter((r) => r.url.includes('GetAcc'))
      .map((r) => r.url),
  ).toEqual([
    '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?Mobuserid=%27arjun%27&Type=%27S%27&$format=json',
  ]);
});
