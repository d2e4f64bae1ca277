import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { makeFlowStore } from '../../test/flowStore';
import { actionTypes } from '../app/actionTypes';
import { deviceSource } from '../platform/deviceInfo';
import {
  collectDeviceProfile,
  deviceInitialState,
  deviceReducer,
  saveToStorage,
  setDeviceInfo,
  useDeviceInfo,
} from './device';
import { getData, setData } from './encryptedStore';

beforeEach(() => AsyncStorage.clear());

const stored = async () => JSON.parse((await getData('deviceInformation')) as string);

describe('device profile', () => {
  test('a fresh install stores the profile unchanged', async () => {
    await saveToStorage({ model: 'A1', brand: 'Acme' });
    expect(await stored()).toEqual({ model: 'A1', brand: 'Acme' });
  });

  test('merging keeps stored fields the new profile lacks and takes new values', async () => {
    await setData('deviceInformation', { model: 'Old', appId: 'id-1' });
    await saveToStorage({ model: 'New' });
    expect(await stored()).toEqual({ model: 'New', appId: 'id-1' });
  });

  test('an unreadable stored profile is left as it is', async () => {
    await setData('deviceInformation', 'not json{');
    await saveToStorage({ model: 'New' });
    expect(await getData('deviceInformation')).toBe('not json{');
  });

  test('the reducer takes the profile at once and other actions leave the slice alone', () => {
    const next = deviceReducer(
      deviceInitialState,
      setDeviceInfo({ model: 'M', baseOs: 'Android' }),
    );
    expect(next).toMatchObject({ model: 'M', baseOs: 'Android', brand: '' });
    expect(deviceReducer(next, { type: actionTypes.LOGIN_USER })).toBe(next);
  });
});

describe('collecting the profile', () => {
  type Step = keyof typeof deviceSource;
  const awaited: Step[] = ['ipAddress', 'instanceId', 'macAddress', 'manufacturer'];
  const order: Step[] = [
    'appVersion',
    'appId',
    'ipAddress',
    'deviceType',
    'baseOs',
    'systemVersion',
    'brand',
    'buildNumber',
    'instanceId',
    'macAddress',
    'manufacturer',
    'model',
  ];
  let log: string[];
  let pending: Map<Step, (value: string) => void>;

  /** Every lookup answers its own name; the awaited ones only when the test lets them. */
  function fakeDevice(failing?: Step) {
    log = [];
    pending = new Map();
    for (const step of order) {
      if (awaited.includes(step)) {
        jest.spyOn(deviceSource, step).mockImplementation(
          () =>
            new Promise<string>((resolve, reject) => {
              log.push(`${step} asked`);
              pending.set(step, (value) => {
                log.push(`${step} answered`);
                if (step === failing) reject(new Error(`${step} lookup failed`));
                else resolve(value);
              });
            }) as never,
        );
      } else {
        jest.spyOn(deviceSource, step).mockImplementation((() => {
          log.push(step);
          return step;
        }) as never);
      }
    }
  }
  const answer = async (step: Step) => {
    await act(async () => pending.get(step)?.(step));
  };
  afterEach(() => jest.restoreAllMocks());

  test('steps run in order, each awaited lookup finished before the next step', async () => {
    fakeDevice();
    const profile = collectDeviceProfile();
    await answer('ipAddress');
    await answer('instanceId');
    await answer('macAddress');
    await answer('manufacturer');
    expect(await profile).toEqual(Object.fromEntries(order.map((step) => [step, step])));
    expect(log).toEqual([
      'appVersion',
      'appId',
      'ipAddress asked',
      'ipAddress answered',
      'deviceType',
      'baseOs',
      'systemVersion',
      'brand',
      'buildNumber',
      'instanceId asked',
      'instanceId answered',
      'macAddress asked',
      'macAddress answered',
      'manufacturer asked',
      'manufacturer answered',
      'model',
    ]);
  });

  function mount() {
    const flow = makeFlowStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={flow.store}>{children}</Provider>
    );
    renderHook(() => useDeviceInfo(), { wrapper });
    return flow;
  }
  const profiles = (flow: ReturnType<typeof makeFlowStore>) =>
    flow.actions.filter((a) => a.type === actionTypes.SET_DEVICE_INFORMATION);

  test('the collected profile is dispatched once, into the slice', async () => {
    fakeDevice();
    const flow = mount();
    for (const step of awaited) await answer(step);
    expect(profiles(flow)).toHaveLength(1);
    expect(flow.state().device).toMatchObject({ ipAddress: 'ipAddress', model: 'model' });
  });

  test.each(['ipAddress', 'manufacturer'] as const)(
    'a failed %s lookup ends the collection and dispatches nothing',
    async (failing) => {
      fakeDevice(failing);
      const flow = mount();
      for (const step of awaited) {
        await answer(step);
        if (step === failing) break;
      }
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(profiles(flow)).toEqual([]);
      expect(log.at(-1)).toBe(`${failing} answered`);
      expect(flow.state().device).toEqual(deviceInitialState);
    },
  );
});

describe('app constants', () => {
  test.each([
    ['the platform gives no version', null, '0.0.1'],
    ['the platform gives an empty version', '', '0.0.1'],
    ['the platform gives its version', '2.4.1', '2.4.1'],
  ])('when %s (%p), appVersion is %p', (_name, native, expected) => {
    jest.isolateModules(() => {
      jest.doMock('../platform/deviceModules', () => ({
        ExpoApplication: { nativeApplicationVersion: native },
      }));
      const constants = require('./constants') as typeof import('./constants');
      expect(constants.appVersion).toBe(expected);
      expect(constants.appBuid).toBe(1);
    });
    jest.dontMock('../platform/deviceModules');
  });
});
