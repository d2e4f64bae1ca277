/*
 * Runs both property screens in a drawer navigator with a store, against a simulator that keeps
 * the requests it receives and can be told to fail or delay some of them. A test renders the app
 * for one citizen, presses its way through, then compares what is on screen, the toasts and the
 * recorded addresses. Requests are sorted by whether they carry the service credential, because
 * one press of "Pay Now" asks for a lot twice: once through the store's flow and once from the
 * screen itself. The simulator and the toast and alert mocks are shared by the tests, so they are
 * emptied before each one.
 */
import { createDrawerNavigator, type DrawerScreenProps } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text, TouchableOpacity, View } from 'react-native';
import { Provider } from 'react-redux';
import { actionTypes } from '../../app/actionTypes';
import { LanguageProvider } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import type { RootDrawerParamList } from '../../navigation/routes';
import { makeFlowStore, type FlowStore } from '../../../test/flowStore';
import { signInAnother } from '../../../test/signIn';
import { installCookieStore } from '../../../test/cookieStore';
import {
  startSimulator,
  type FaultKind,
  type SimHandle,
  type SimRequest,
} from '../../../test/simulator';
import { forgetTokens } from '../../backend/csrf';
import { paymentPageOpened } from '../../payments/actions';
import { propertyListData } from '../actions';
import AddPropertyScreen from './AddPropertyScreen';
import PropertyBill from './PropertyBill';

// Jest hoists this call above the imports, so the screens load the mock and not the real toast.
// The jest.fn is made inside the factory for the same reason: outer variables are not set up yet
// when it runs. requireMock then returns that same function for the assertions.
jest.mock('../../platform/toast', () => ({ showPlatformToast: jest.fn() }));
const { showPlatformToast } = jest.requireMock('../../platform/toast') as {
  showPlatformToast: jest.Mock;
};
// With the alert mocked no dialogue opens, so an unlink goes no further until the test answers
// through lastAlert().
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

/** The last alert's title, message and button names; `press` answers it with one of them. */
function lastAlert() {
  // When no alert was shown, at(-1) gives undefined, and the two defaults leave the title and
  // message undefined and the button list empty instead of throwing here.
  const [title, message, buttons = []] = showAlert.mock.calls.at(-1) ?? [];
  const list = buttons as { text: string; onPress?: () => void }[];
  return {
    title,
    message,
    buttons: list.map((b) => b.text),
    // The Cancel button has no onPress, so pressing it does nothing at all. Delete starts the
    // request without returning its promise, so act() does not wait for the reply and the tests
    // wait for the toast or the card themselves.
    press: (text: string) => act(() => list.find((b) => b.text === text)?.onPress?.()),
  };
}

const SRV = '/sap/opu/odata/SAP';
/**
 * The second city has an empty Ulbobj, so the screen's filter keeps it out of the picker. Picking
 * uses Ulbobj while searching uses Bukrs: choosing 'ULB0101' must send '0101'.
 */
const cities = [
  { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  { Texten: 'Van Vihar', Ulbobj: '', Bukrs: '0113' },
  { Texten: 'Kelvadra Nagar Nigam', Ulbobj: 'ULB0135', Bukrs: '0135' },
];

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(async () => {
  await sim.stop();
});
// toasts() returns the whole call history and lastAlert() the latest call, so a call left over
// from an earlier test would be read as this one's. The reset likewise lets tests count requests
// from zero.
beforeEach(() => {
  sim.reset();
  showPlatformToast.mockClear();
  showAlert.mockClear();
});

const Drawer = createDrawerNavigator<RootDrawerParamList>();

/**
 * Takes the place of the payment page and prints its route parameters as text, so a test can read
 * the address that payNow built. Finding 'payUrl' on screen also proves that the navigation took
 * place.
 */
function PaymentProbe({
  route,
  navigation,
}: DrawerScreenProps<RootDrawerParamList, 'PaymentWebView'>) {
  return (
    <View>
      <Text testID="payTitle">{route.params?.payTitle}</Text>
      <Text testID="payUrl">{route.params?.payUrl}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Leave"
        onPress={() => navigation.navigate('AddProperty')}
      />
    </View>
  );
}

/**
 * Lets a test move between screens without pressing anything and read the current route, which is
 * how the tests prove that a payment page did not open.
 */
const navigation = createNavigationContainerRef<RootDrawerParamList>();
const SignInStandIn = () => <Text testID="SignIn">sign in</Text>;

/**
 * Puts the citizen straight into the store, with no sign-in request, and spreads the default
 * slices so their other fields keep their starting values. AddProperty is the first route, so its
 * linked list is requested as soon as this renders; a fault meant for that request has to be set
 * beforehand.
 */
function renderApp(mobUser: string): FlowStore {
  const fs = makeFlowStore({
    auth: { ...makeFlowStore().state().auth, user: { MOBUSER: mobUser }, userLoggedIn: true },
    services: { ...makeFlowStore().state().services, cityList: cities },
  } as Partial<RootState>);
  render(
    <Provider store={fs.store}>
      <LanguageProvider>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator initialRouteName="AddProperty" backBehavior="firstRoute">
            <Drawer.Screen name="AddProperty" component={AddPropertyScreen} />
            <Drawer.Screen name="PropertyBill" component={PropertyBill} />
            <Drawer.Screen name="PaymentWebView" component={PaymentProbe} />
            <Drawer.Screen name="SignIn" component={SignInStandIn} />
          </Drawer.Navigator>
        </NavigationContainer>
      </LanguageProvider>
    </Provider>,
  );
  return fs;
}

/**
 * Matches by prefix, so the query string may follow the path, and a path that stops at the
 * service, such as '/ZPT_TAX_SRV/', gathers the requests to all of its operations.
 */
const requestsTo = (path: string) =>
  sim.requests().filter((r) => r.url.startsWith(`${SRV}${path}`));
// Whether the request carried the service credential: 'absent', 'valid' or 'invalid'.
const auth = (r: SimRequest) => (r as SimRequest & { authorization?: string }).authorization;
/**
 * The texts come back as the platform toast received them, with ' : ' after the title; that is why
 * the expected strings end that way while the screens' constants do not.
 */
const toasts = () => showPlatformToast.mock.calls.map((c) => c[0]);
/**
 * getByRole throws when nothing or more than one thing matches, so this suits names that occur
 * once. Card buttons carry their property in their name or are reached by testID.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const NO_REPLY =
  'The municipal service could not be reached. Please check your connection and try again.';
const NOT_STARTED = 'The payment could not be started. Please try again. : ';

/**
 * Opens the window, picks the city, types the owner and submits. The city is needed because the
 * screen refuses a search without one. The reply is not awaited here; callers wait for the card
 * they expect.
 */
async function searchOwner(owner: string) {
  press('Search Property');
  fireEvent(screen.getByTestId('propertyCityPicker'), 'valueChange', 'ULB0101', 1);
  fireEvent.changeText(screen.getByTestId('propertyOwnerName'), owner);
  fireEvent.press(screen.getByTestId('propertySearchSubmit'));
}

describe('AddPropertyScreen', () => {
  it('lists the linked properties on focus with a plain request and the exact labels', async () => {
    renderApp('ravi.kumar');
    expect(await screen.findByTestId('linked-PT0101000456')).toBeTruthy();
    expect(screen.getByText('Flat #12 & 14, Lane 3, Sector B, Ravipur')).toBeTruthy();
    for (const label of [
      'Property ID : ',
      'Address: ',
      'Ward No : ',
      'Rate Zone : ',
      'Total Due : ',
    ]) {
      // One label for each of this citizen's two linked cards. A third would mean that a found
      // card, which shares several of these labels, was on screen too.
      expect(screen.getAllByText(label)).toHaveLength(2);
    }
    expect(screen.getByText('₹12,450.75')).toBeTruthy();
    const [list] = requestsTo('/ZPT_SRV/getLinkedProp');
    // queryPairs encodes names as well as values, so '$format' arrives as '%24format' here. The
    // unlink, bill and lot addresses are put together as strings, and those that have a '$format'
    // keep its dollar sign.
    expect(list.url).toBe(
      `${SRV}/ZPT_SRV/getLinkedProp?User=%27ravi.kumar%27&Type=%27M%27&%24format=json`,
    );
    expect(auth(list)).toBe('absent');
    expect(list.headers['content-type']).toBe('application/json');
    expect(list.headers['x-requested-with']).toBeUndefined();
  });

  it('tells a user without properties how to add one', async () => {
    renderApp('arjun');
    expect(
      await screen.findByText('No Property ID is added. Kindly add by using add button below.'),
    ).toBeTruthy();
  });

  // onSearchSubmit checks the city before its first await, so the toast is already there when the
  // press returns and needs no waiting. An owner name alone does not get past that check.
  it('refuses a search without a city and sends nothing', async () => {
    renderApp('arjun');
    await screen.findByText(/No Property ID is added/);
    press('Search Property');
    fireEvent.changeText(screen.getByTestId('propertyOwnerName'), "O'Neil");
    fireEvent.press(screen.getByTestId('propertySearchSubmit'));
    expect(toasts()).toEqual(['Please select a city : ']);
    expect(requestsTo('/ZPT_MOBILE_SRV/SearchProperty')).toHaveLength(0);
  });

  it("finds O'Neil, links with the backend's message, reloads, closes and keeps the search", async () => {
    renderApp('arjun');
    await screen.findByText(/No Property ID is added/);
    await searchOwner("O'Neil");
    expect(await screen.findByTestId('found-PT0101000456')).toBeTruthy();
    const card = within(screen.getByTestId('found-PT0101000456'));
    for (const label of ['Property ID : ', 'Name: ', 'Address: ', 'Ward No : ', 'Rate Zone : ']) {
      expect(card.getByText(label)).toBeTruthy();
    }
    expect(card.getByText("Kevin O'Neil")).toBeTruthy();
    const [search] = requestsTo('/ZPT_MOBILE_SRV/SearchProperty');
    // The inner quote is doubled before encoding: O'Neil becomes 'O''Neil' and then
    // %27O%27%27Neil%27. Fields left blank are still sent, as an empty pair of quotes (%27%27).
    expect(search.url).toContain(
      'CC=%270101%27&EMAIL=%27%27&MOBILE=%27%27&OWNERNAME=%27O%27%27Neil%27',
    );
    expect(auth(search)).toBe('absent');

    fireEvent.press(screen.getByTestId('found-add-PT0101000456'));
    // addProperty does not put the new property into the list itself, so this card can only come
    // from the list request that follows a confirmed link.
    expect(await screen.findByTestId('linked-PT0101000456')).toBeTruthy();
    expect(toasts()).toEqual(['Property ID PT0101000456 linked successfully : ']);
    expect(requestsTo('/ZPT_MOBILE_NEW_SRV/AddProperty')[0].url).toBe(
      `${SRV}/ZPT_MOBILE_NEW_SRV/AddProperty?MOBUSER=%27arjun%27&PROPID=%27PT0101000456%27` +
        '&TYPE=%27M%27&%24format=json',
    );
    expect(screen.queryByTestId('found-PT0101000456')).toBeNull();

    // Closing the window changes only its visibility. The fields, the chosen city and the results
    // are state of the screen, so opening it again must bring all of them back.
    press('Search Property');
    expect(screen.getByTestId('propertyOwnerName').props.value).toBe("O'Neil");
    expect(screen.getByTestId('found-PT0101000456')).toBeTruthy();
    // The city is still chosen: a second search goes out with its code.
    fireEvent.press(screen.getByTestId('propertySearchSubmit'));
    await waitFor(() => expect(requestsTo('/ZPT_MOBILE_SRV/SearchProperty')).toHaveLength(2));
    expect(requestsTo('/ZPT_MOBILE_SRV/SearchProperty')[1].url).toContain('CC=%270101%27');
    expect(toasts()).toHaveLength(1);
  });

  // With this fault linkMessage finds no record and returns undefined, so addProperty stops before
  // the toast, the reload and the closing of the window. The later search does get a readable
  // reply, and its empty list replaces the earlier result.
  it('keeps the window open when the link reply holds nothing; a search without match empties', async () => {
    renderApp('arjun');
    await screen.findByText(/No Property ID is added/);
    await searchOwner("O'Neil");
    await screen.findByTestId('found-PT0101000456');
    sim.fault(`${SRV}/ZPT_MOBILE_NEW_SRV/AddProperty`, 'emptyD');
    fireEvent.press(screen.getByTestId('found-add-PT0101000456'));
    await waitFor(() => expect(requestsTo('/ZPT_MOBILE_NEW_SRV/AddProperty')).toHaveLength(1));
    // The wait above ends once the request has reached the simulator, before its reply has been
    // handled. Without this pause the checks that nothing changed could pass too early. The same
    // short wait serves the other tests that expect nothing to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByTestId('found-PT0101000456')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('propertyOwnerName'), 'Nobody');
    fireEvent.press(screen.getByTestId('propertySearchSubmit'));
    await waitFor(() => expect(screen.queryByTestId('found-PT0101000456')).toBeNull());
    expect(toasts()).toEqual([]);
  });

  it('asks before unlinking; Cancel sends nothing', async () => {
    renderApp('ravi.kumar');
    await screen.findByTestId('linked-PT0101000123');
    fireEvent.press(screen.getByTestId('linked-delete-PT0101000123'));
    expect(lastAlert()).toMatchObject({
      title: 'CIVITRA',
      message: 'Remove property PT0101000123 from your account?',
      buttons: ['Cancel', 'Delete'],
    });
    await lastAlert().press('Cancel');
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo('/ZPT_TAX_SRV/DeleteLinkPropID')).toHaveLength(0);
    expect(screen.getByTestId('linked-PT0101000123')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it("names each card's buttons with its property and shows its due in rupees", async () => {
    renderApp('ravi.kumar');
    const card = within(await screen.findByTestId('linked-PT0101000456'));
    expect(card.getByRole('button', { name: 'Pay Now, property PT0101000456' })).toBeTruthy();
    expect(card.getByRole('button', { name: 'Delete, property PT0101000456' })).toBeTruthy();
    expect(card.getByText('₹12,450.75')).toBeTruthy();
  });

  // Both cases make sendPlain reject, the page because it is not JSON and the drop because no
  // reply comes, so onDeleteProperty ends in its catch. A readable refusal takes another branch
  // with another message, tested further down.
  it.each<[string, FaultKind]>([
    ['an HTML page', 'html'],
    ['a lost request', 'drop'],
  ])('an unlink that ends in %s says it can be tried again; the card stays', async (_n, kind) => {
    renderApp('ravi.kumar');
    await screen.findByTestId('linked-PT0101000123');
    sim.fault(`${SRV}/ZPT_TAX_SRV/DeleteLinkPropID`, kind, { times: 1 });
    fireEvent.press(screen.getByTestId('linked-delete-PT0101000123'));
    await lastAlert().press('Delete');
    await waitFor(() =>
      expect(toasts()).toEqual(['The property could not be removed. Please try again. : ']),
    );
    expect(screen.getByTestId('linked-PT0101000123')).toBeTruthy();
  });

  it('a linked list that gets no reply says so instead of "nothing linked"', async () => {
    // Set before rendering, since the first focus already sends this request. The list is empty
    // either way; only the unreachable flag decides which of the two texts explains it.
    sim.fault(`${SRV}/ZPT_SRV/getLinkedProp`, 'drop', { times: 1 });
    renderApp('ravi.kumar');
    expect(await screen.findByText(NO_REPLY)).toBeTruthy();
    expect(screen.queryByText(/No Property ID is added/)).toBeNull();
  });

  it('unlinks with the success message and reload, and reports a refused unlink', async () => {
    renderApp('ravi.kumar');
    await screen.findByTestId('linked-PT0101000123');
    // This reply can be parsed, so sendPlain resolves and unlinkConfirmed turns it down for its
    // status, which gives the "not deleted" toast. The fault is used up after one request, so the
    // second attempt below goes through.
    sim.fault(`${SRV}/ZPT_TAX_SRV/DeleteLinkPropID`, 'status500', { times: 1 });
    fireEvent.press(screen.getByTestId('linked-delete-PT0101000123'));
    await lastAlert().press('Delete');
    await waitFor(() => expect(toasts()).toEqual(['Property not deleted successfully! : ']));
    expect(screen.getByTestId('linked-PT0101000123')).toBeTruthy();

    fireEvent.press(screen.getByTestId('linked-delete-PT0101000123'));
    await lastAlert().press('Delete');
    await waitFor(() => expect(screen.queryByTestId('linked-PT0101000123')).toBeNull());
    expect(toasts()[1]).toBe('Property is successfully removed!! : ');
    const unlink = requestsTo('/ZPT_TAX_SRV/DeleteLinkPropID')[1];
    expect(unlink.method).toBe('POST');
    expect(unlink.url).toBe(
      `${SRV}/ZPT_TAX_SRV/DeleteLinkPropID?Partner=%27PT0101000123%27&Type=%27M%27` +
        '&User=%27ravi.kumar%27&sap-client=300',
    );
    expect(unlink.headers['x-requested-with']).toBe('x');
    expect(auth(unlink)).toBe('absent');
  });
});

describe('PropertyBill', () => {
  async function openBill() {
    await screen.findByTestId('linked-PT0101000456');
    fireEvent.press(screen.getByTestId('linked-pay-PT0101000456'));
    // Linked cards have no name row, so this text shows that the bill reply has been stored and
    // not merely that the screen opened. Before that, payNow would return without doing anything.
    await screen.findByText("Kevin O'Neil");
  }

  // The error status still has a JSON body without a lot, so the backend's own words are shown.
  // The page and the drop end in the catch, and the empty reply has no words to show, so these
  // three fall back to the general message.
  it.each<[string, FaultKind, string]>([
    ['an error status with an OData error', 'status500', 'Injected server error : '],
    ['an HTML page', 'html', NOT_STARTED],
    ['a lost request', 'drop', NOT_STARTED],
    ['a reply without a lot', 'emptyD', NOT_STARTED],
  ])('"Pay Now" whose lot ends in %s says so once and stays', async (_name, kind, text) => {
    renderApp('ravi.kumar');
    await openBill();
    // No limit is given, because the press sends two lot requests and both should meet the fault.
    // A single toast then shows that the flow's failure does not add a second message to the
    // screen's.
    sim.fault(`${SRV}/ZPT_TAX_SRV/CreateLot`, kind);
    press('Pay Now');
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(requestsTo('/ZPT_TAX_SRV/CreateLot')).toHaveLength(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toasts()).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('PropertyBill');
  });

  it('a bill request that gets no reply says so instead of "No Bill data found"', async () => {
    renderApp('ravi.kumar');
    await screen.findByTestId('linked-PT0101000456');
    sim.fault(`${SRV}/ZPT_DP_SRV/GetBill`, 'drop', { times: 1 });
    fireEvent.press(screen.getByTestId('linked-pay-PT0101000456'));
    expect(await screen.findByText(NO_REPLY)).toBeTruthy();
    expect(screen.queryByText('No Bill data found')).toBeNull();
  });

  it('with the Gateway rules on, pays after the token exchange and reads the one address spelling', async () => {
    const cookies = installCookieStore();
    // Tokens are dropped and a cookie store is installed before the rules come on, so the token
    // fetch counted at the end has to be made during this test.
    forgetTokens();
    sim.gatewayRules(true);
    try {
      const fs = renderApp('ravi.kumar');
      await openBill();
      press('Pay Now');
      const payUrl = await screen.findByTestId('payUrl');
      const query = new URL(payUrl.props.children as string).searchParams;
      expect(query.get('reserveField5')).toBe('Flat #12 & 14, Lane 3, Sector B, Ravipur');
      // The lot reply has `address` only: the lot flow reads it rather than sending none.
      await fs.waitFor(actionTypes.PROPERTY_PAYMENT_SUCCESS);
      const flowUrl = new URL(fs.state().property.propertyPaymentUrl);
      // The flow's address drops the blanks that the screen's keeps: 'Flat #12 & 14' becomes
      // 'Flat#12&14'.
      expect(flowUrl.searchParams.get('reserveField5')).toBe('Flat#12&14,Lane3,SectorB,Ravipur');
      const tokenFetches = requestsTo('/ZPT_TAX_SRV/').filter((r) => r.method === 'GET');
      expect(tokenFetches.length).toBeGreaterThanOrEqual(1);
    } finally {
      // The simulator serves the whole file, so the rules have to go off even when an assertion
      // throws, or later tests would run under them.
      sim.gatewayRules(false);
      cookies.restore();
    }
  });

  it("shows the bill rows in order and pays with the screen's own lot", async () => {
    const fs = renderApp('ravi.kumar');
    await openBill();
    const labels = [
      'Property Id :',
      'Name :',
      'Address :',
      'Ward :',
      'Zone :',
      'Mobile Number :',
      'Email Id :',
      'Current Year :',
      'Arrears :',
      'Net Payable :',
    ];
    // Matches come back in the order they are rendered, so comparing whole arrays checks the order
    // of the rows and also that none is missing or added.
    const shown = screen.getAllByText(/ :$/).map((n) => n.props.children);
    expect(shown).toEqual(labels);
    expect(screen.getByText('₹12,450.75')).toBeTruthy();
    expect(requestsTo('/ZPT_DP_SRV/GetBill')[0].url).toBe(
      `${SRV}/ZPT_DP_SRV/GetBill?IvPropID=%27PT0101000456%27&IvOldID=%27%27` +
        '&IvUsrID=%27ravi.kumar%27&$format=json&sap-client=300',
    );

    // Marks the end of the action log before the press. The first action after it must be the lot
    // request, with the amount as the bill's own text, '12450.75', in both payment and total.
    const from = fs.actions.length;
    press('Pay Now');
    const payUrl = await screen.findByTestId('payUrl');
    expect(screen.getByTestId('payTitle').props.children).toBe('Property Tax Payment');
    const lots = requestsTo('/ZPT_TAX_SRV/CreateLot');
    expect(lots).toHaveLength(2);
    // Both lots go to the same path, and only the credential tells them apart: the screen's plain
    // request has none, the flow's client sends a valid one.
    const plain = lots.find((r) => auth(r) === 'absent');
    const client = lots.find((r) => auth(r) === 'valid');
    expect(plain?.headers['content-type']).toBe('application/xml');
    expect(plain?.headers['x-requested-with']).toBe('x');
    expect(plain?.url).toBe(
      `${SRV}/ZPT_TAX_SRV/CreateLot?Partner=%27PT0101000456%27&Amount=%2712450.75%27` +
        '&YEAR=%272021-22%27&USER=%27ravi.kumar%27&TOTAL=%2712450.75%27&sap-client=300' +
        '&$format=json',
    );
    expect(client?.url).toContain('Amount=%2712450.75%27');
    expect(fs.actions[from]).toEqual({
      type: actionTypes.PROPERTY_LOT,
      payload: {
        mobUserID: 'ravi.kumar',
        propertyID: 'PT0101000456',
        payment: '12450.75',
        total: '12450.75',
      },
    });

    // The gateway gets the screen's lot, the whole number and the four-field info.
    const query = new URL(payUrl.props.children as string).searchParams;
    await fs.waitFor(actionTypes.PROPERTY_LOT_SUCCESS, { from });
    const flowLot = String(fs.state().property.lvOrder.Lot);
    const ref = query.get('requestId') ?? '';
    // Two requests create two lots with different numbers. The payment page has to carry the one
    // the screen received, not the one the flow put in the store.
    expect(ref).not.toBe(flowLot);
    // The paise are cut off, not rounded: 12450.75 gives 12450, where rounding would give 12451.
    // The same whole number has to appear in the joined info below.
    expect(query.get('amount')).toBe('12450');
    expect(query.get('prePopulatedInfo')).toBe(`PT0101000456|${ref}|INR|12450`);
    expect(query.get('reserveField4')).toBe("Kevin O'Neil");
    // The screen reads the reply's `address`; the flow's gateway address reads `Address`.
    expect(query.get('reserveField5')).toBe('Flat #12 & 14, Lane 3, Sector B, Ravipur');
    await fs.waitFor(actionTypes.PROPERTY_PAYMENT_SUCCESS, { from });
    expect(new URL(fs.state().property.propertyPaymentUrl).searchParams.get('reserveField5')).toBe(
      'FLAT#12&14,LANE3,SECTORB,RAVIPUR',
    );
  });

  it('a lot that comes back after the citizen left the bill opens nothing', async () => {
    const fs = renderApp('ravi.kumar');
    await openBill();
    // Both lot requests are delayed, so Back is pressed while they are under way. Leaving raises
    // the visit counter, which no longer equals the value payNow noted, and the late lot is
    // dropped.
    sim.fault(`${SRV}/ZPT_TAX_SRV/CreateLot`, 'delay', { ms: 1000, times: 2 });
    press('Pay Now');
    await waitFor(() => expect(requestsTo('/ZPT_TAX_SRV/CreateLot')).toHaveLength(2));
    press('Back');
    await screen.findByTestId('linked-PT0101000123');
    await fs.waitFor(actionTypes.PROPERTY_LOT_SUCCESS, { timeout: 4000 });
    // The wait above follows the flow's lot only. This margin lets the screen's own reply, delayed
    // by the same time, arrive before the test concludes that nothing opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(navigation.getCurrentRoute()?.name).toBe('AddProperty');
    expect(screen.queryByTestId('payUrl')).toBeNull();
  });

  it("a bill read on focus settles the citizen's payments of it", async () => {
    const realFetch = global.fetch;
    // Requests still reach the simulator, and only a bill's amount is changed on the way back.
    // Reading the body uses it up, so a new Response has to be built with the same status.
    const bills = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (!String(input).includes('/ZPT_DP_SRV/GetBill')) return res;
      const body = await res.json();
      return new Response(JSON.stringify({ d: { ...body.d, TotalPayable: '0.75' } }), {
        status: res.status,
        headers: { 'Content-Type': 'application/json' },
      });
    });
    try {
      const fs = renderApp('ravi.kumar');
      // Stored before the bill is opened, because the bill's reply is what settles it. The payment
      // was 12450 of 12450.75, so a fresh bill of 0.75 is exactly the remainder and the outcome
      // becomes 'paid'.
      fs.dispatch(
        paymentPageOpened('ravi.kumar', {
          kind: 'property',
          id: 'PT0101000456',
          name: "Kevin O'Neil",
          netPayable: '12450.75',
          amount: '12450',
          reference: 'LOT1',
          openedAt: 1,
          outcome: 'notConfirmed',
        }),
      );
      await openBill();
      await fs.waitFor(actionTypes.PAYMENT_BILL_READ);
      expect(fs.state().payments.history['ravi.kumar'][0].outcome).toBe('paid');
      expect(requestsTo('/ZPT_DP_SRV/GetBill')).toHaveLength(1);
    } finally {
      bills.mockRestore();
    }
  });

  it('asks for the bill once per focus and shows "No Bill data found" without one', async () => {
    renderApp('ravi.kumar');
    await openBill();
    press('Back');
    await screen.findByTestId('linked-PT0101000123');
    // Set after the first bill has been read, so it meets the second. A reply without a record
    // clears the bill held from the first property, unlike a lost request, which would leave it on
    // screen.
    sim.fault(`${SRV}/ZPT_DP_SRV/GetBill`, 'emptyD', { times: 1 });
    fireEvent.press(screen.getByTestId('linked-pay-PT0101000123'));
    expect(await screen.findByText('No Bill data found')).toBeTruthy();
    const bills = requestsTo('/ZPT_DP_SRV/GetBill');
    expect(bills).toHaveLength(2);
    expect(bills[1].url).toContain('IvPropID=%27PT0101000123%27');
  });

  it("does not pay the previous property's bill while the new one is on its way", async () => {
    renderApp('ravi.kumar');
    await openBill();
    press('Back');
    await screen.findByTestId('linked-PT0101000123');
    // Keeps the second bill away long enough to press "Pay Now" on the first. The held bill is
    // then for PT0101000456 while the route names PT0101000123, and payNow returns because the two
    // differ.
    sim.fault(`${SRV}/ZPT_DP_SRV/GetBill`, 'delay', { ms: 1500, times: 1 });
    fireEvent.press(screen.getByTestId('linked-pay-PT0101000123'));
    await waitFor(() => expect(requestsTo('/ZPT_DP_SRV/GetBill')).toHaveLength(2));
    // Still the previous bill on screen.
    expect(screen.getByText('₹12,450.75')).toBeTruthy();
    press('Pay Now');
    // The longer timeout is needed because the reply is held back for 1500 ms, more than the
    // default wait of one second.
    expect(await screen.findByText('₹5,450.00', {}, { timeout: 4000 })).toBeTruthy();
    expect(requestsTo('/ZPT_TAX_SRV/CreateLot')).toHaveLength(0);
  });

  // None of these leaves a whole rupee to pay: 0.75 has only paise, -250.00 is below zero and NA
  // is not a number. The second column is how the bill row shows each, with NA passed through
  // unchanged.
  it.each([
    ['0', '₹0.00'],
    ['0.75', '₹0.75'],
    ['-250.00', '-₹250.00'],
    ['NA', 'NA'],
  ])('refuses a bill of %p with an error toast and asks for no lot', async (amount, shown) => {
    const realFetch = global.fetch;
    const bills = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (!String(input).includes('/ZPT_DP_SRV/GetBill')) return res;
      const body = await res.json();
      return new Response(JSON.stringify({ d: { ...body.d, TotalPayable: amount } }), {
        status: res.status,
        headers: { 'Content-Type': 'application/json' },
      });
    });
    try {
      const fs = renderApp('ravi.kumar');
      await openBill();
      expect(screen.getByText(shown)).toBeTruthy();
      press('Pay Now');
      expect(toasts()).toEqual(['This bill has no amount to pay : ']);
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(requestsTo('/ZPT_TAX_SRV/CreateLot')).toHaveLength(0);
      // The amount is checked before the flow's action is dispatched, so a refusal must stop both
      // lot requests and not just the screen's own.
      expect(fs.typesSince(0)).not.toContain(actionTypes.PROPERTY_LOT);
      expect(screen.queryByTestId('payUrl')).toBeNull();
    } finally {
      bills.mockRestore();
    }
  });

  it('a refused bill leaves "Pay Now" working for the next bill', async () => {
    const realFetch = global.fetch;
    let altered = false;
    const bills = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (altered || !String(input).includes('/ZPT_DP_SRV/GetBill')) return res;
      // Raised before the body is read, so only the first bill becomes 0 and the next property's
      // bill arrives as the simulator sent it.
      altered = true;
      const body = await res.json();
      return new Response(JSON.stringify({ d: { ...body.d, TotalPayable: '0' } }), {
        status: res.status,
        headers: { 'Content-Type': 'application/json' },
      });
    });
    try {
      renderApp('ravi.kumar');
      await openBill();
      press('Pay Now');
      expect(toasts()).toEqual(['This bill has no amount to pay : ']);
      press('Back');
      await screen.findByTestId('linked-PT0101000123');
      fireEvent.press(screen.getByTestId('linked-pay-PT0101000123'));
      expect(await screen.findByText('₹5,450.00')).toBeTruthy();
      // The refusal returns before the paying flag is raised. Were it raised first, the finally
      // that lowers it would not be reached and this press would be ignored.
      press('Pay Now');
      expect((await screen.findByTestId('payUrl')).props.children).toContain('PT0101000123');
    } finally {
      bills.mockRestore();
    }
  });

  it('ignores "Pay Now" while the property slice is busy', async () => {
    const fs = renderApp('ravi.kumar');
    await openBill();
    // The screens' plain requests do not go through the flow, so the slice is made busy by
    // dispatching a list action and holding its reply for 800 ms. Setting the fault after openBill
    // keeps it from being spent on the screen's own list request.
    sim.fault(`${SRV}/ZPT_SRV/getLinkedProp`, 'delay', { ms: 800, times: 1 });
    act(() => fs.dispatch(propertyListData({ mobUserID: 'ravi.kumar', type: 'M' })));
    const button = screen.getByTestId('propertyPayNow');
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button);
    await fs.waitFor(actionTypes.GET_MY_PROPERTY_LIST_SUCCESS);
    // Checked once the slice is free again, so this also shows that the ignored press was not kept
    // and carried out later.
    expect(requestsTo('/ZPT_TAX_SRV/CreateLot')).toHaveLength(0);
    expect(fs.typesSince(0)).not.toContain(actionTypes.PROPERTY_LOT);
  });
});

describe('another citizen signs in while the property screens are open', () => {
  it('the list, the bill and its lot are the new citizen’s on the next focus', async () => {
    const fs = renderApp('ravi.kumar');
    await screen.findByTestId('linked-PT0101000456');
    fireEvent.press(screen.getByTestId('linked-pay-PT0101000456'));
    await screen.findByText("Kevin O'Neil");

    // Moving away first makes the later return to the bill a new focus, and it is on focus that
    // the screen reads the signed-in citizen and asks for the bill.
    act(() => navigation.navigate('SignIn'));
    await act(() => signInAnother(fs, 'arjun', 'Arjun+99%'));
    // Forgets the first citizen's requests, so the counts and the first entries below belong to
    // the new one alone.
    sim.clearRequests();

    act(() => navigation.navigate('PropertyBill', { propertyID: 'PT0101000456' }));
    await waitFor(() => expect(requestsTo('/ZPT_DP_SRV/GetBill')).toHaveLength(1));
    expect(requestsTo('/ZPT_DP_SRV/GetBill')[0].url).toContain('IvUsrID=%27arjun%27');
    await screen.findByText('₹12,450.75');
    press('Pay Now');
    await screen.findByTestId('payUrl');
    const lots = requestsTo('/ZPT_TAX_SRV/CreateLot');
    expect(lots).toHaveLength(2);
    // Covers both lots, the flow's and the screen's: a citizen remembered by either from before
    // the change would show up here.
    for (const lot of lots) expect(lot.url).toContain('USER=%27arjun%27');

    act(() => navigation.navigate('AddProperty'));
    expect(
      await screen.findByText('No Property ID is added. Kindly add by using add button below.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('linked-PT0101000456')).toBeNull();
    // The previous citizen's list is gone at sign-out, before the reload has been answered.
    await waitFor(() =>
      expect(requestsTo('/ZPT_SRV/getLinkedProp').map((r) => r.url)).toEqual([
        `${SRV}/ZPT_SRV/getLinkedProp?User=%27arjun%27&Type=%27M%27&%24format=json`,
      ]),
    );
  });

  // Here nobody leaves the bill. By the time the lot arrives the signed-in citizen is arjun while
  // payNow noted ravi.kumar, and that difference alone is enough to drop the lot.
  it('a lot that comes back after its citizen signed out opens no payment page', async () => {
    const fs = renderApp('ravi.kumar');
    await screen.findByTestId('linked-PT0101000456');
    fireEvent.press(screen.getByTestId('linked-pay-PT0101000456'));
    await screen.findByText("Kevin O'Neil");
    sim.fault(`${SRV}/ZPT_TAX_SRV/CreateLot`, 'delay', { ms: 500 });
    press('Pay Now');
    await act(() => signInAnother(fs, 'arjun', 'Arjun+99%'));
    await waitFor(() => expect(sim.requests().some((r) => r.url.includes('CreateLot'))).toBe(true));
    // Longer than the 500 ms delay, so the late lot has arrived and been turned away before the
    // route is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(navigation.getCurrentRoute()?.name).toBe('PropertyBill');
  });
});
