/*
 * Drives the water connection and bill screens inside a real drawer, with a store from
 * makeFlowStore and a simulator that is started once and shared by the tests. `open` seeds the
 * store and renders the drawer; a test then presses buttons and reads both the rendered text and
 * the log in `flow.actions`. Many checks note the log's length in `from` just before a press, so
 * that later assertions see only what followed it. The simulator and the toast mock carry state
 * between tests and are therefore reset before each one.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { authInitialState } from '../../accounts/reducer';
import type { RootDrawerParamList, RouteName } from '../../navigation/routes';
import { servicesInitialState } from '../../services/reducer';
import { makeFlowStore, type FlowStore } from '../../../test/flowStore';
import { signInAnother } from '../../../test/signIn';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { getWaterBillDataSuccess, waterPaymentSuccess } from '../actions';
import { waterInitialState, type WaterState } from '../reducer';
import WaterBill from './WaterBill';
import WaterConnection, { NO_CITY_MESSAGE } from './WaterConnection';

// Jest hoists this call above the imports, so the screens get the mock as well and toasts can be
// checked by their exact text.
jest.mock('../../platform/toast', () => ({ showPlatformToast: jest.fn() }));
const { showPlatformToast } = jest.requireMock('../../platform/toast') as {
  showPlatformToast: jest.Mock;
};

/**
 * The picker leaves out the entry with an empty Texten, so its values count only the named cities:
 * '0' is Ravipur, '1' and '2' are the two Rampur Kalan entries. Those two differ only in their
 * codes, which lets a test tell which one was taken.
 */
const cities = [
  { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  { Texten: '', Ulbobj: 'ULB0199', Bukrs: '0199' },
  { Texten: 'Rampur Kalan', Ulbobj: 'ULB0110', Bukrs: '0110' },
  { Texten: 'Rampur Kalan', Ulbobj: 'ULB0111', Bukrs: '0111' },
];
/**
 * The apostrophe, # and & must reach the payment action unchanged. Totalpayable has a fraction
 * because the screen shows it in full while the payment request carries whole rupees.
 */
const kevinBill = {
  Connid: 'WC0101000113',
  Fullname: "Kevin O'Neil",
  Address: 'Flat #12 & 14, Lane 3, Sector B',
  Ward: '0101W02',
  Zone: 'B',
  Mobileno: '9876500099',
  EmailId: 'k.oneil@example.in',
  ArrearTax: '1890.25',
  LaDiscount: '189.00',
  Totalpayable: '2961.25',
};

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  // One test links a connection and another drops a reply; without a fresh start the results would
  // depend on the order of the tests.
  sim.reset();
  // toHaveBeenCalledWith matches any recorded call, so a toast left from an earlier test could
  // satisfy a later check.
  showPlatformToast.mockClear();
});

/**
 * Shows its route parameters as text, so a test can tell that navigation happened and with which
 * title and address, without a web view.
 */
function PaymentPage({ route }: { route: RouteProp<RootDrawerParamList, 'PaymentWebView'> }) {
  return (
    <View testID="PaymentWebView">
      <Text testID="payTitle">{route.params?.payTitle}</Text>
      <Text testID="payUrl">{route.params?.payUrl}</Text>
    </View>
  );
}
const Home = () => <Text testID="HomeScreen">home</Text>;
const Drawer = createDrawerNavigator<RootDrawerParamList>();

/**
 * The `water` fields override the initial state one by one. `params` go to WaterBill alone,
 * whichever route is opened first, so passing them while opening WaterConnection has no effect on
 * that screen.
 */
function open(
  initialRoute: RouteName,
  water: Partial<WaterState> = {},
  params?: RootDrawerParamList['WaterBill'],
  user = 'ravi.kumar',
): FlowStore {
  // The cities are in the store before the first render, so a test can pick one without waiting
  // for the city request.
  const flow = makeFlowStore({
    auth: { ...authInitialState, user: { MOBUSER: user }, userLoggedIn: true },
    services: { ...servicesInitialState, cityList: cities },
    water: { ...waterInitialState, ...water },
  });
  render(
    <Provider store={flow.store}>
      <NavigationContainer>
        <Drawer.Navigator
          initialRouteName={initialRoute}
          backBehavior="firstRoute"
          screenOptions={{ headerShown: false }}
        >
          <Drawer.Screen name="HomeScreen" component={Home} />
          <Drawer.Screen name="WaterConnection" component={WaterConnection} />
          <Drawer.Screen name="WaterBill" component={WaterBill} initialParams={params} />
          <Drawer.Screen name="PaymentWebView" component={PaymentPage} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return flow;
}

/**
 * getByRole throws unless exactly one button matches, so each press also checks that the button is
 * there and unambiguous. The visible text is enough: 'Get Bill' finds the button labelled 'Get
 * Bill, connection WC0101000112'.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A real 100 ms wait for checks that something does not happen, since there is no action or text
 * to wait for in that case. act applies the state updates that arrive meanwhile.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('WaterConnection', () => {
  test('focus lists the linked connections and loads the water cities', async () => {
    const flow = open('WaterConnection');
    await screen.findByText('WC0101000112');
    // Only the first two entries are compared, because the replies have started to arrive in the
    // log by now.
    expect(flow.typesSince(0).slice(0, 2)).toEqual(['LINKED_WATER', 'WATER_ULB_LIST']);
    expect(flow.actions[0].payload).toEqual({ mobUserID: 'ravi.kumar' });
    expect(screen.getByText('₹640.00')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Get Bill, connection WC0101000112' }).props
        .accessibilityLabel,
    ).toBe('Get Bill, connection WC0101000112');
  });

  test('a user without connections sees "Loading Data..." and then is told to add one', async () => {
    const flow = open('WaterConnection', {}, undefined, 'meera');
    // Checked without awaiting anything after the render, so the reply cannot have come in yet.
    expect(screen.getByText('Loading Data...')).toBeTruthy();
    await flow.waitFor('LINKED_WATER_SUCCESS');
    expect(
      await screen.findByText(
        'No Water Connection ID is added. Kindly add by using add button below.',
      ),
    ).toBeTruthy();
  });

  test('search needs a city; then finds, shows and links a connection, reloading the list', async () => {
    const flow = open('WaterConnection');
    await screen.findByText('WC0101000112');
    press('Link Connection');
    fireEvent.changeText(screen.getByTestId('waterName'), "o'neil");
    fireEvent.changeText(screen.getByTestId('waterAddress'), 'Lane 3');

    let from = flow.actions.length;
    press('Search');
    expect(showPlatformToast).toHaveBeenCalledWith(`${NO_CITY_MESSAGE} : `);
    // The refusal happens in the screen itself: no action is dispatched, so no request can follow.
    expect(flow.typesSince(from)).toEqual([]);

    // The value is the entry's position as text, and the last argument is its row in the picker.
    // Row 0 is the empty choice, so entry '0' sits in row 1.
    fireEvent(screen.getByTestId('waterCityPicker'), 'onValueChange', '0', 1);
    from = flow.actions.length;
    press('Search');
    // IV_CITY is the Bukrs of the picked city. The untouched pincode goes out as two
    // percent-encoded single quotes, whereas the untouched connection number is a plain empty
    // string.
    expect(flow.actions[from]).toEqual({
      type: 'WATER_LIST',
      payload: {
        IV_CITY: '0101',
        IV_NAME: "o'neil",
        IV_CUST_NO: '',
        AIV_ADDR: 'Lane 3',
        IV_PINCODE: '%27%27',
      },
    });
    expect(await screen.findByText('Flat #12 & 14, Lane 3, Sector B Ravipur 248001')).toBeTruthy();

    from = flow.actions.length;
    press('Add');
    // Read straight after the press, before any reply, so the link request must be the only action
    // so far.
    expect(flow.typesSince(from)).toEqual(['ADD_WATER_CONNECTION']);
    expect(flow.actions[from].payload).toEqual({
      address: 'Flat #12 & 14, Lane 3, Sector B',
      user: 'ravi.kumar',
      name: "Kevin O'Neil",
      waterUser: 'WC0101000113',
    });
    // The window closes on the press itself and does not wait for the link to succeed.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // The list is asked for again once the link is in, so it holds the new connection.
    await flow.waitFor('LINKED_WATER_SUCCESS', { from });
    expect(flow.typesSince(from)).toEqual([
      'ADD_WATER_CONNECTION',
      'ADD_WATER_CONNECTION_SUCCESS',
      'LINKED_WATER',
      'LINKED_WATER_SUCCESS',
    ]);
    // Position 2 after `from` is LINKED_WATER, as the order checked just above guarantees.
    expect(flow.actions[from + 2].payload).toEqual({ mobUserID: 'ravi.kumar' });
    expect(showPlatformToast).toHaveBeenCalledWith('Water Connection Added Successfully : ');
    expect(await screen.findByText('WC0101000113')).toBeTruthy();
  });

  test('a refused link does not reload the list', async () => {
    // sunita's connection is already linked to her account.
    const flow = open(
      'WaterConnection',
      { waterList: [{ CustNo: 'WC0135000451', CustName: 'Sunita', CustAddr: 'x' }] },
      undefined,
      'sunita',
    );
    // Both start-up requests must be answered before `from` is taken; a late success would
    // otherwise land in the exact list compared at the end.
    await flow.waitFor('LINKED_WATER_SUCCESS');
    await flow.waitFor('WATER_ULB_LIST_SUCCESS');
    press('Link Connection');
    const from = flow.actions.length;
    expect(
      screen.getByRole('button', { name: 'Add, connection WC0135000451' }).props.accessibilityLabel,
    ).toBe('Add, connection WC0135000451');
    press('Add');
    await flow.waitFor('ADD_WATER_CONNECTION_FAILURE', { from });
    // A wrongly triggered reload would come after the failure, so it is given time to show up in
    // the log.
    await settle();
    expect(flow.typesSince(from)).toEqual(['ADD_WATER_CONNECTION', 'ADD_WATER_CONNECTION_FAILURE']);
  });

  test('the search window and the bill keep clear of the keyboard', async () => {
    open('WaterConnection');
    await screen.findByText('WC0101000112');
    press('Link Connection');
    const window = screen.getByTestId('waterSearchWindow');
    // The expected value follows the platform the run simulates: padding on iOS, no behaviour
    // elsewhere.
    expect(window.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : undefined);
    expect(within(window).getByTestId('waterConnectionNo')).toBeTruthy();
    press('Cancel');
    press('Get Bill');
    expect(await screen.findByText('Ravi Kumar Sharma')).toBeTruthy();
    // Looking inside the scroll view proves that the total can be scrolled to, not merely that it
    // is rendered somewhere.
    expect(within(screen.getByTestId('waterBillScroll')).getByText('Net Payable :')).toBeTruthy();
  });

  test('"Link Connection" clears city, number and name but keeps the address and the results', async () => {
    const flow = open('WaterConnection', {
      waterList: [
        { CustNo: 'WC1', CustName: 'Old', CustAddr: 'A', CustCity: 'C', CustPincode: '1' },
      ],
    });
    press('Link Connection');
    fireEvent(screen.getByTestId('waterCityPicker'), 'onValueChange', '0', 1);
    fireEvent.changeText(screen.getByTestId('waterConnectionNo'), 'WC9');
    fireEvent.changeText(screen.getByTestId('waterName'), 'Someone');
    fireEvent.changeText(screen.getByTestId('waterAddress'), 'Lane 3');
    press('Cancel');
    press('Link Connection');
    expect(screen.getByTestId('waterConnectionNo').props.value).toBe('');
    expect(screen.getByTestId('waterName').props.value).toBe('');
    expect(screen.getByTestId('waterAddress').props.value).toBe('Lane 3');
    // The seeded result is shown as address, city and pincode joined by spaces: 'A', 'C' and '1'
    // give 'A C 1'.
    expect(screen.getByText('A C 1')).toBeTruthy();
    // The cleared city is proved indirectly: had Ravipur still been chosen, Search would have
    // dispatched WATER_LIST.
    const from = flow.actions.length;
    press('Search');
    expect(flow.typesSince(from)).toEqual([]);
  });

  test("the next citizen's window holds nothing the previous one typed", async () => {
    const flow = open('WaterConnection');
    await screen.findByText('WC0101000112');
    press('Link Connection');
    fireEvent.changeText(screen.getByTestId('waterName'), 'Someone');
    fireEvent.changeText(screen.getByTestId('waterAddress'), 'H.No. 14, Nehru Colony');
    await act(() => signInAnother(flow, 'sunita', 'Sun#ta&1 x'));
    // The change of user also closes the open window, so it has to be opened again before its
    // fields can be read.
    expect(screen.queryByTestId('waterAddress')).toBeNull();
    press('Link Connection');
    expect(screen.getByTestId('waterName').props.value).toBe('');
    // Cancelling and reopening keeps the address for the same user, so this field is the one most
    // likely to leak to the next.
    expect(screen.getByTestId('waterAddress').props.value).toBe('');
  });

  // The choice is resolved by name. Entry '2' is the Rampur Kalan with code 0111, but the first
  // city of that name is found, so the search carries 0110.
  test('two cities of one name: either entry takes the first city', async () => {
    const flow = open('WaterConnection');
    press('Link Connection');
    // Entries leave out the city without a name, so the second "Rampur Kalan" is entry 2.
    fireEvent(screen.getByTestId('waterCityPicker'), 'onValueChange', '2', 3);
    // Moving back to the empty row does not undo the choice: the search below still goes out with
    // a city.
    fireEvent(screen.getByTestId('waterCityPicker'), 'onValueChange', '', 0);
    const from = flow.actions.length;
    press('Search');
    expect(flow.actions[from].payload).toMatchObject({ IV_CITY: '0110' });
  });

  test('"Get Bill" opens the bill of that connection', async () => {
    const flow = open('WaterConnection');
    await screen.findByText('WC0101000112');
    press('Get Bill');
    await flow.waitFor('GET_WATER_BILL_DATA_SUCCESS');
    expect(flow.actions.find((x) => x.type === 'GET_WATER_BILL_DATA')?.payload).toEqual({
      conId: 'WC0101000112',
    });
    expect(await screen.findByText('Ravi Kumar Sharma')).toBeTruthy();
  });
});

describe('WaterBill', () => {
  test('shows the bill rows in order and asks for the bill on focus', async () => {
    const flow = open('WaterBill', {}, { waterId: 'WC0101000113' });
    expect(await screen.findByText("Kevin O'Neil")).toBeTruthy();
    // Exactly one request: neither the first render together with the focus nor the arriving bill
    // may ask again.
    expect(flow.actions.filter((x) => x.type === 'GET_WATER_BILL_DATA')).toHaveLength(1);
    // Only the labels end in a space and a colon, and matches come back in render order, so this
    // reads the rows from top to bottom.
    const labels = screen.getAllByText(/ :$/).map((node) => node.props.children as string);
    expect(labels).toEqual([
      'Water Id :',
      'Name :',
      'Address :',
      'Ward :',
      'Zone :',
      'Mobile Number :',
      'Email Id :',
      'Current Year :',
      'Arrears :',
      'Covid / Lok Adalat Discount :',
      'Net Payable :',
    ]);
    expect(screen.getByText('₹189.00')).toBeTruthy();
    expect(screen.getByText('₹2,961.25')).toBeTruthy();
  });

  test('no bill: "No Bill data found"', async () => {
    const flow = open('WaterBill', {}, { waterId: 'WC0000' });
    await flow.waitFor('GET_WATER_BILL_DATA_FAILURE');
    expect(await screen.findByText('No Bill data found')).toBeTruthy();
  });

  // Each row gives a title, the route to open, the service path to break and the text that an
  // empty answer would show. That last text must stay away, because no reply is not the same as
  // nothing found.
  test.each([
    ['the bill', 'WaterBill', '/sap/opu/odata/SAP/ZTL_SRV/GetBill', 'No Bill data found'],
    [
      'the linked list',
      'WaterConnection',
      '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetwaterMobDetails',
      'No Water Connection ID is added. Kindly add by using add button below.',
    ],
  ] as const)('%s with no reply says so, not "nothing found"', async (_n, route, path, empty) => {
    // Set before the screen opens, since the request leaves as soon as it gains focus.
    sim.fault(path, 'drop', { times: 1 });
    open(route, {}, { waterId: 'WC0101000113' }, 'meera');
    expect(
      await screen.findByText(
        'The municipal service could not be reached. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(empty)).toBeNull();
  });

  // The payment takes whole rupees, so 0.40 leaves nothing to pay, just like 0. Negative,
  // non-numeric and empty amounts are refused in the same way.
  test.each(['0', '0.40', '-120.00', 'NA', ''])(
    '"Pay Now" refuses a bill of %p with an error toast and asks for no advice',
    async (amount) => {
      const flow = open('WaterBill', {}, { waterId: 'WC0101000113' });
      // The simulator's bill has to arrive first; otherwise it would replace the altered bill
      // dispatched next.
      await flow.waitFor('GET_WATER_BILL_DATA_SUCCESS');
      act(() => flow.dispatch(getWaterBillDataSuccess([{ ...kevinBill, Totalpayable: amount }])));
      const from = flow.actions.length;
      press('Pay Now');
      expect(showPlatformToast).toHaveBeenCalledWith('This bill has no amount to pay : ');
      expect(flow.typesSince(from)).toEqual([]);
      await settle();
      expect(screen.queryByTestId('PaymentWebView')).toBeNull();
    },
  );

  test('a stored address does not open the payment page; one arriving after "Pay Now" does', async () => {
    // The store starts with a payment address from before, which must not be mistaken for the
    // answer to a press.
    const flow = open(
      'WaterBill',
      { waterPayment: 'http://127.0.0.1/old-payment', waterBillData: [kevinBill] },
      { waterId: 'WC0101000113' },
    );
    await flow.waitFor('GET_WATER_BILL_DATA_SUCCESS');
    // An address that arrives without a press on this screen (another flow, an old run) neither.
    act(() => {
      flow.store.dispatch({ type: 'WATER_PAYMENT' });
      flow.store.dispatch(waterPaymentSuccess('http://127.0.0.1/not-ours'));
    });
    await settle();
    expect(screen.queryByTestId('PaymentWebView')).toBeNull();

    const from = flow.actions.length;
    press('Pay Now');
    // The amount comes from Totalpayable without its fraction: '2961.25' becomes '2961'. The other
    // fields are copied from the bill as they stand.
    expect(flow.actions[from]).toEqual({
      type: 'WATER_REF_NO',
      payload: {
        connectionNo: 'WC0101000113',
        amount: '2961',
        name: "Kevin O'Neil",
        address: 'Flat #12 & 14, Lane 3, Sector B',
      },
    });
    expect(await screen.findByTestId('PaymentWebView')).toBeTruthy();
    expect(screen.getByTestId('payTitle').props.children).toBe('Water Tax Payment');
    const payUrl = screen.getByTestId('payUrl').props.children as string;
    // The page receives the very address held in the store, and its query string carries the same
    // whole amount that was requested.
    expect(payUrl).toBe(flow.state().water.waterPayment);
    expect(new URL(payUrl).searchParams.get('amount')).toBe('2961');
  });

  test('a failed bill request keeps the bill shown, and "Pay Now" pays for that one', async () => {
    const flow = open('WaterBill', { waterBillData: [kevinBill] }, { waterId: 'WC0000' });
    await flow.waitFor('GET_WATER_BILL_DATA_FAILURE');
    expect(screen.getByText("Kevin O'Neil")).toBeTruthy();
    const from = flow.actions.length;
    press('Pay Now');
    // The route asked for WC0000, but the number paid for is the Connid of the bill on display, so
    // the citizen pays for what is shown.
    expect(flow.actions[from].payload).toMatchObject({ connectionNo: 'WC0101000113' });
    await flow.waitFor('WATER_PAYMENT_SUCCESS', { from });
  });

  test('the back arrow leads to WaterConnection', async () => {
    open('WaterBill', { waterBillData: [kevinBill] }, { waterId: 'WC0101000113' });
    await screen.findByText("Kevin O'Neil");
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    // The drawer's own firstRoute behaviour would lead to HomeScreen, the first screen listed, so
    // the arrow has to name WaterConnection itself.
    expect(await screen.findByTestId('WaterConnection')).toBeTruthy();
  });
});
