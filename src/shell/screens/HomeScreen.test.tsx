import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { makeFlowStore } from '../../../test/flowStore';
import { logOutSuccess } from '../../accounts/actions';
import { initialRootState } from '../../app/rootReducer';
import * as alert from '../../platform/alert';
import { ts } from '../strings';
import { renderInDrawer } from '../../../test/renderInDrawer';
import HomeScreen, { START_LOADS_DELAY_MS } from './HomeScreen';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const user = {
  MOBUSER: 'CIT0001',
  FNAME: 'Asha',
  LNAME: 'Verma',
  MOBNO: '9800000001',
  EMAILADD: '',
};
const signedIn = { auth: { ...initialRootState.auth, user, userLoggedIn: true } };

afterEach(() => ts.setLanguage('en'));

function open(initial = {}) {
  const flow = makeFlowStore(initial);
  const utils = renderInDrawer(flow.store, { HomeScreen });
  return { flow, ...utils };
}

const startLoads = [
  ['SERVICE_LIST', { lang: 'E' }],
  ['PRICE_SERVICE_LIST', undefined],
  ['ULB_LIST', undefined],
  ['COMPLAINT_TYPE', { lang: 'E' }],
];
const requests = (flow: ReturnType<typeof makeFlowStore>) =>
  flow.actions
    .filter((a) => !/_SUCCESS$|_FAILURE$|^persist\/|^@@/.test(a.type))
    .map((a) => [a.type, a.payload]);

describe('start-up loads', () => {
  test('a guest loads the lists in order, without a property list, once', async () => {
    const { flow, navigation } = open();
    await screen.findByTestId('HomeScreen');
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    await waitFor(() => expect(requests(flow)).toEqual(startLoads));
    act(() => navigation.navigate('MyPayments'));
    act(() => navigation.navigate('HomeScreen'));
    expect(requests(flow)).toEqual(startLoads);
  });

  test('the loads wait until the start has settled, then go out in order', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { flow } = open();
      expect(screen.getByTestId('HomeScreen')).toBeTruthy();
      act(() => jest.advanceTimersByTime(START_LOADS_DELAY_MS - 1));
      expect(requests(flow)).toEqual([]);
      act(() => jest.advanceTimersByTime(1000));
      expect(requests(flow)).toEqual(startLoads);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a citizen who signs out before the loads go out gets no linked properties loaded', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { flow } = open(signedIn);
      act(() => {
        flow.store.dispatch(logOutSuccess());
      });
      act(() => jest.advanceTimersByTime(START_LOADS_DELAY_MS + 1000));
      expect(requests(flow)).toEqual(startLoads);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a signed-in user also loads the linked properties', async () => {
    const { flow } = open(signedIn);
    await screen.findByTestId('HomeScreen');
    await waitFor(() => expect(requests(flow)).toHaveLength(5));
    expect(requests(flow)).toEqual([
      ...startLoads,
      ['GET_MY_PROPERTY_LIST', { mobUserID: 'CIT0001', type: 'M' }],
    ]);
  });
});

describe('tiles', () => {
  test('a guest gets the sign-in prompt for any tile, and LOGIN opens SignIn', async () => {
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    const { navigation } = open();
    for (const tile of ['tile-chackstatus', 'tile-reqfortreecut', 'tile-propertyTax']) {
      fireEvent.press(await screen.findByTestId(tile));
    }
    expect(showAlert).toHaveBeenCalledTimes(3);
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      'CIVITRA',
      'Please do login first to use services.',
      ['CANCEL', 'LOGIN'],
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    act(() => buttons?.[1].onPress?.());
    expect(navigation.getCurrentRoute()?.name).toBe('SignIn');
    showAlert.mockRestore();
  });

  test.each([
    ['tile-propertyTax', 'AddProperty', undefined],
    ['tile-waterBill', 'WaterConnection', undefined],
    [
      'tile-ambulance',
      'WaterTanker',
      {
        serviceData: expect.objectContaining({
          code: '009',
          name: 'Ambulance Service',
          type: 'servicerequest',
        }),
      },
    ],
    ['tile-createNewComplaints', 'CreateComplaint', undefined],
    ['tile-myComplaints', 'MyComplaints', undefined],
    [
      'tile-reqforfirenoc',
      'InAppWebView',
      {
        dataUrl: expect.objectContaining({
          name: 'Fire NOC',
          type: 'request',
          url: expect.stringMatching(/\/sap\/bc\/webdynpro\/sap\/zcrm_firenoc_application#$/),
        }),
      },
    ],
    [
      'tile-swmBill',
      'InAppWebView',
      {
        dataUrl: expect.objectContaining({
          type: 'billtype',
          url: expect.stringMatching(/zsc_online_pay#$/),
        }),
      },
    ],
    ['tile-chackstatus', 'CheckStatus', undefined],
  ])('signed in, %s opens %s', async (tile, route, params) => {
    const { navigation } = open(signedIn);
    fireEvent.press(await screen.findByTestId(tile));
    const current = navigation.getCurrentRoute();
    expect(current?.name).toBe(route);
    expect(current?.params).toEqual(params);
  });

  test('the Hindi toggle relabels sections and tiles, and a tile keeps the label it was tapped with', async () => {
    const { navigation } = open(signedIn);
    fireEvent.press(await screen.findByRole('button', { name: 'हिंदी' }));
    expect(screen.getByText('भुगतान')).toBeTruthy();
    expect(screen.getByText('सेवाएं')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'पानी के टैंकर' }));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      serviceData: expect.objectContaining({ name: 'पानी के टैंकर', code: '011' }),
    });
  });
});
