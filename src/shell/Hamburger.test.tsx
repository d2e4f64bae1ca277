import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { makeFlowStore } from '../../test/flowStore';
import { LanguageProvider } from '../app/language';
import { TextScaleProvider } from '../app/textScale';
import { initialRootState } from '../app/rootReducer';
import { settings } from '../app/settings';
import * as share from '../platform/share';
import * as toast from '../platform/toast';
import * as store from '../storage/encryptedStore';
import Hamburger from './Hamburger';
import { colors, PrivateHeader } from './kit';
import { hi, ts } from './strings';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const user = { MOBUSER: 'CIT0001', FNAME: 'Asha', MOBNO: '9800000001', EMAILADD: '' };
const signedIn = { auth: { ...initialRootState.auth, user, userLoggedIn: true } };

function open(initial = {}) {
  const flow = makeFlowStore(initial);
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  render(
    <Provider store={flow.store}>
      <LanguageProvider>
        <TextScaleProvider>
          <PrivateHeader title="Services" callback={() => undefined} />
          <Hamburger {...({ navigation } as unknown as DrawerContentComponentProps)} />
        </TextScaleProvider>
      </LanguageProvider>
    </Provider>,
  );
  return { flow, navigation };
}

let showPlatformToast: jest.SpyInstance;
beforeEach(() => {
  showPlatformToast = jest.spyOn(toast, 'showPlatformToast').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  ts.setLanguage('en');
});

const button = (name: string) => screen.getByRole('button', { name });

describe('guest form', () => {
  test('offers sign-in, sharing and the social links only', () => {
    open();
    for (const label of ['Login Profile', 'Share App']) expect(button(label)).toBeTruthy();
    expect(screen.getByText('My profile')).toBeTruthy();
    expect(screen.getByText('Connect with us')).toBeTruthy();
    for (const label of ['My Services', 'My Complaints', 'My Payments', 'Logout']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  test('Login Profile closes the drawer and opens SignIn 10 ms later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { navigation } = open();
    fireEvent.press(button('Login Profile'));
    await waitFor(() => expect(navigation.closeDrawer).toHaveBeenCalled());
    act(() => jest.advanceTimersByTime(9));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
  });

  test('Login Profile follows the store when a stored flag still says signed in', async () => {
    // Left behind by a sign-in that later failed: the store says signed out, and it decides.
    await store.setData('userLoogedIn', true);
    expect(await store.getUserLoggedIn()).toBe('true');
    const { navigation } = open();
    fireEvent.press(button('Login Profile'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('SignIn'));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    await store.clearActiveSession();
  });

  test.each([
    ['Instagram', true],
    ['YouTube', true],
    ['Twitter', false],
    ['Facebook', false],
  ])('%s: empty links toast, set links open', async (name, empty) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open();
    fireEvent.press(screen.getByRole('link', { name }));
    if (empty) {
      expect(showPlatformToast).toHaveBeenCalledWith('Url is not available! : ');
      expect(openURL).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(openURL).toHaveBeenCalled());
      expect(openURL).toHaveBeenCalledWith(
        name === 'Twitter' ? settings.twitterLink : settings.facebookLink,
      );
    }
  });

  test('Share App hands the title, message and store link to the share sheet', async () => {
    const shareContent = jest.spyOn(share, 'shareContent').mockResolvedValue('shared');
    open();
    fireEvent.press(button('Share App'));
    await waitFor(() => expect(shareContent).toHaveBeenCalled());
    expect(shareContent).toHaveBeenCalledWith({
      title: 'CIVITRA',
      message: `Hi! I am using the Civitra App, Check this out! ... ${settings.storeLink}`,
      url: settings.storeLink,
    });
  });
});

describe('signed-in form', () => {
  test('shows the profile, "Email not available" and the lists; entries open 1 ms after closing', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { navigation } = open(signedIn);
    expect(screen.getByText('Asha ')).toBeTruthy();
    expect(screen.getByText('9800000001')).toBeTruthy();
    expect(screen.getByText('Email not available')).toBeTruthy();
    // Touching the number or the e-mail does nothing: they are read as text, not as buttons.
    expect(screen.queryByRole('button', { name: '9800000001' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Email not available' })).toBeNull();
    fireEvent.press(button('My Complaints'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('MyComplaints');
    fireEvent.press(button('My Payments'));
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MyPayments');
    fireEvent.press(button('Asha '));
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditProfile');
  });

  test('logout stays in the theme colour in Hindi, keeps the drawer open and turns to the guest form', async () => {
    const clear = jest.spyOn(store, 'clearActiveSession');
    const { flow, navigation } = open(signedIn);
    fireEvent.press(button('हिंदी'));
    expect(screen.getByText('लॉग आउट')).toHaveStyle({ color: colors.appthemeColor });
    expect(screen.getByText('मेरी सेवाएं')).toHaveStyle({ color: colors.white });
    expect(button(hi.mypayment)).toBeTruthy();
    fireEvent.press(button('लॉग आउट'));
    expect(clear).toHaveBeenCalled();
    expect(flow.actions.map((a) => a.type)).toContain('LOGOUT');
    expect(await screen.findByRole('button', { name: hi.logInProfile })).toBeTruthy();
    expect(screen.queryByText('लॉग आउट')).toBeNull();
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('text size', () => {
  const radio = (name: string) => screen.getByRole('radio', { name });
  const titleSize = () => StyleSheet.flatten(screen.getByText('Services').props.style).fontSize;

  test.each([
    ['signed in', signedIn],
    ['guest', {}],
  ])('one choice of three, kept in the store and drawn at once (%s)', (_name, initial) => {
    const { flow } = open(initial);
    expect(screen.getByTestId('text-size').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Text size',
    });
    expect(radio('Standard')).toBeChecked();
    const standard = titleSize()!;
    fireEvent.press(radio('Larger'));
    expect(flow.store.getState().theme.textScale).toBe(1.6);
    expect(radio('Larger')).toBeChecked();
    expect(radio('Standard')).not.toBeChecked();
    expect(titleSize()).toBeCloseTo(standard * 1.6);
    fireEvent.press(radio('Large'));
    expect(flow.store.getState().theme.textScale).toBe(1.3);
    expect(titleSize()).toBeCloseTo(standard * 1.3);
  });

  test('named in Hindi, and a stored size outlives a sign-out', async () => {
    const { flow } = open({ ...signedIn, theme: { activeTheme: 'light', textScale: 1.3 } });
    fireEvent.press(screen.getByTestId('language-hi'));
    expect(screen.getByTestId('text-size').props['aria-label']).toBe(hi.textSize);
    expect(radio(hi.textSizeLarge)).toBeChecked();
    fireEvent.press(button(hi.logoutText));
    expect(await screen.findByRole('button', { name: hi.logInProfile })).toBeTruthy();
    expect(flow.store.getState().theme.textScale).toBe(1.3);
    expect(radio(hi.textSizeLarge)).toBeChecked();
  });
});
