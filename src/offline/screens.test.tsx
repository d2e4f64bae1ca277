/*
 * Drives the property screens inside a drawer against the simulated backend while the connection
 * is switched off and on. It follows one linked property from its card to its bill and back, then
 * checks that offline presses only raise a toast, that lists and typed text survive, and that
 * coming back online reloads the list once. A second test starts offline with a list already in
 * the store. Toasts are caught by a mock of the platform module, and requests are counted on the
 * simulator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { makeFlowStore } from '../../test/flowStore';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { initialRootState, type RootState } from '../app/rootReducer';
import AddPropertyScreen from '../property/screens/AddPropertyScreen';
import PropertyBill from '../property/screens/PropertyBill';
import { en } from '../shell/strings';
import { renderInDrawer } from '../../test/renderInDrawer';
import WaterConnection from '../water/screens/WaterConnection';
import { setOnline } from './connection';

// Jest hoists this above the imports, so the screens load with the mock; requireMock below then
// returns the same function for inspection.
jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));
const { showPlatformToast } = jest.requireMock('../platform/toast') as {
  showPlatformToast: jest.Mock;
};

const SRV = '/sap/opu/odata/SAP';
const LINKED = `${SRV}/ZPT_SRV/getLinkedProp`;
const cities = [{ Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' }];

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  showPlatformToast.mockClear();
});
// Changing the connection notifies mounted components, so the re-render it causes has to happen
// inside act.
afterEach(() => act(() => setOnline(true)));

function renderSignedIn() {
  const flow = makeFlowStore({
    auth: { ...initialRootState.auth, userLoggedIn: true, user: { MOBUSER: 'ravi.kumar' } },
    services: { ...initialRootState.services, cityList: cities },
  } as Partial<RootState>);
  const app = renderInDrawer(flow.store, {
    AddProperty: AddPropertyScreen,
    PropertyBill,
    WaterConnection,
  });
  return { flow, ...app };
}

const toasts = () => showPlatformToast.mock.calls.map(([text]) => text as string);
/**
 * The text expected at the platform is the title followed by the separator, although the hook
 * passes a title and no message.
 */
const needsConnection = `${en.needsConnection} : `;
/**
 * Matching by prefix lets a request count whatever keys or query follow the path.
 */
const sentTo = (path: string) => sim.requests().filter((r) => r.url.startsWith(path));

test('offline, the linked properties stay with their last bill; networked presses send nothing', async () => {
  const { navigation } = renderSignedIn();
  act(() => navigation.navigate('AddProperty'));
  const card = await screen.findByTestId('linked-PT0101000123');
  fireEvent.press(within(card).getByTestId('linked-pay-PT0101000123'));
  await waitFor(() => expect(screen.getByTestId('propertyPayNow')).toBeTruthy());
  act(() => navigation.navigate('AddProperty'));
  // The bill just read is kept with the card, with its time.
  expect(await screen.findByTestId('kept-bill-PT0101000123')).toHaveTextContent(
    /^Last bill, loaded \d\d-\d\d-\d{4} \d\d:\d\d: Net Payable \S+$/,
  );

  // The list asked for again on the return has come back.
  await waitFor(() => expect(sentTo(LINKED)).toHaveLength(2));
  // The count above proves only that the second request was sent; the pause lets its reply be
  // handled before the connection drops.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  act(() => setOnline(false));
  sim.clearRequests();
  // The elements are looked up when each press runs, not here, since the search form is opened
  // only after this table is built.
  const presses: [string, () => void][] = [
    ['unlink', () => fireEvent.press(screen.getByTestId('linked-delete-PT0101000123'))],
    ['open the bill', () => fireEvent.press(screen.getByTestId('linked-pay-PT0101000123'))],
    ['search', () => fireEvent.press(screen.getByTestId('propertySearchSubmit'))],
  ];
  fireEvent.press(screen.getByTestId('openPropertySearch'));
  fireEvent.changeText(screen.getByTestId('propertyOwnerName'), "O'Neil");
  for (const [name, pressIt] of presses) {
    showPlatformToast.mockClear();
    pressIt();
    // The name is on both sides only so that a failure shows which press it was.
    expect({ name, toasts: toasts() }).toEqual({ name, toasts: [needsConnection] });
  }
  expect(screen.getByTestId('propertyOwnerName').props.value).toBe("O'Neil");
  // The offline press on the pay button must not have opened the bill screen.
  expect(navigation.getCurrentRoute()?.name).toBe('AddProperty');

  // A visit while offline keeps what the screen had.
  act(() => navigation.navigate('WaterConnection'));
  act(() => navigation.navigate('AddProperty'));
  // An absence can't be awaited, so the pause gives a wrongly sent request time to show up before
  // the count is checked.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByTestId('linked-PT0101000123')).toBeTruthy();
  expect(screen.getByTestId('kept-bill-PT0101000123')).toBeTruthy();
  expect(sim.requests()).toEqual([]);

  // Back online, the screen in view asks for its list once.
  act(() => setOnline(true));
  await waitFor(() => expect(sentTo(LINKED)).toHaveLength(1));
  // The wait above ends at the first request; a duplicate reload would arrive during this pause
  // and make the count 2.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(sentTo(LINKED)).toHaveLength(1);
  expect(screen.getByTestId('propertyOwnerName').props.value).toBe("O'Neil");
});

test('a start offline shows the linked properties the store holds', async () => {
  const flow = makeFlowStore({
    auth: { ...initialRootState.auth, userLoggedIn: true, user: { MOBUSER: 'ravi.kumar' } },
    property: {
      ...initialRootState.property,
      propertyList: [{ Propid: 'PT0101000123', Address: 'Held on the phone' }],
    },
  } as Partial<RootState>);
  // Set before the first render, so the screen's own load can't have supplied the list and the
  // address must come from the preloaded state.
  setOnline(false);
  const { navigation } = renderInDrawer(flow.store, { AddProperty: AddPropertyScreen });
  act(() => navigation.navigate('AddProperty'));
  expect(await screen.findByText('Held on the phone')).toBeTruthy();
  expect(sim.requests()).toEqual([]);
});
