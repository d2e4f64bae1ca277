import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The phone's network state module; every test file starts connected (`reportNetwork` changes it).
jest.mock('expo-network/build/ExpoNetwork', () => require('./fakeExpoNetwork'));
// The phone's notification and background task modules; the fakes record what the app asks of them.
jest.mock('expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: require('./fakeExpoNotifications').permissionsModule,
}));
jest.mock('expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: require('./fakeExpoNotifications').schedulerModule,
}));
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: require('./fakeExpoNotifications').handlerModule,
}));
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: require('./fakeExpoNotifications').channelModule,
}));
jest.mock('expo-task-manager/build/ExpoTaskManager', () => ({
  __esModule: true,
  default: require('./fakeExpoBackgroundTask').taskManagerModule,
}));
jest.mock('expo-background-task/build/ExpoBackgroundTaskModule', () => ({
  __esModule: true,
  default: require('./fakeExpoBackgroundTask').backgroundTaskModule,
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The phone's native AES module; the browser's Web Crypto adapter has its own tests.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => require('./fakeExpoAes').default);
// The phone's keystore-backed store as an in-memory one; a test wipes it with deleteItemAsync.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The test phone runs at the standard font scale, as most phones do (the platform's mock says 2).
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const standard = (which: 'window' | 'screen') => ({ ...Dimensions.get(which), fontScale: 1 });
  Dimensions.set({ window: standard('window'), screen: standard('screen') });
}

// Builds carry no key derivation; tests stretch a passphrase as older builds did with this one.
// (The symbol is SCRIPT_PBKDF2 of src/storage/cipher.ts, which is not loaded here, so that test
// files can still mock what they import.)
const { noblePbkdf2 } = require('./scriptGcm') as typeof import('./scriptGcm');
(globalThis as Record<symbol, unknown>)[Symbol.for('civitra.scriptPbkdf2')] = noblePbkdf2;

// Every console line and trace of a test file is kept and checked for secrets at its end.
// Traces are kept quiet unless TRACE=1.
const captured: string[] = [];
const { setPersonalDataMasking, setTraceSink } =
  require('../src/backend/trace') as typeof import('../src/backend/trace');
// CIVITRA_ENV=production runs every test with the traces of a production build, and the audit
// below then also fails on any personal data of the seeded citizens.
const { productionRun } = require('./secrets') as typeof import('./secrets');
if (productionRun()) setPersonalDataMasking(true);
setTraceSink((line) => {
  captured.push(line);
  if (process.env.TRACE === '1') console.log(line);
});
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    captured.push(args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' '));
    original(...args);
  };
}

function safeJson(value: unknown): string {
  try {
    return value instanceof Error ? `${value.name}: ${value.message}` : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

afterAll(() => {
  const { findLeaks, knownSecrets, personalData } =
    require('./secrets') as typeof import('./secrets');
  const { issuedSecrets } = require('../sim/state') as typeof import('../sim/state');
  const audited = [...knownSecrets(issuedSecrets), ...(productionRun() ? personalData() : [])];
  const leaks = findLeaks(captured, audited);
  captured.length = 0;
  if (leaks.length > 0) throw new Error(`secrets in the logs:\n${leaks.join('\n')}`);
});

// The web view is a native view; in tests it is a plain view that keeps its props to inspect.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    createElement(View, { testID: 'native-webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// The date dialog is native too; tests drive the adapter through its props.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const DateTimePicker = (props: Record<string, unknown>) =>
    createElement(View, { testID: 'native-datepicker', ...props });
  return { __esModule: true, default: DateTimePicker };
});

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
