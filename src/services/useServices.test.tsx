import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import type { AppAction } from '../app/actionTypes';
import { showPlatformToast } from '../platform/toast';
import type { ServiceRequestForm } from './types';
import { useServices } from './useServices';

jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));

const complete: ServiceRequestForm = {
  cityName: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  wardName: { Ward: '0101W01' },
  address: 'H.No. 14',
  subServices: '',
  dateServiceRequest: '2026-12-30',
  user: { MOBUSER: 'ravi.kumar' },
  dataService: { name: 'Water Tanker', iconName: '', code: '011', url: '', type: 'servicerequest' },
};

function setup() {
  const dispatched: AppAction[] = [];
  const store = createStore((state: number = 0, action: AppAction) => {
    if (!action.type.startsWith('@@')) dispatched.push(action);
    return state;
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useServices(), { wrapper });
  return { submit: result.current.submitNewServicerequest, dispatched };
}

beforeEach(() => jest.mocked(showPlatformToast).mockClear());

describe('submitNewServicerequest', () => {
  // Each row breaks one more check than the next, so only the first failure may show.
  test.each<[string, Partial<ServiceRequestForm>, string]>([
    [
      'no city (everything missing)',
      { cityName: undefined, wardName: undefined, address: '', dateServiceRequest: '' },
      'Please enter a valid city name',
    ],
    [
      'no ward',
      { wardName: undefined, address: '', dateServiceRequest: '' },
      'Please enter a ward name',
    ],
    ['empty address', { address: '', dateServiceRequest: '' }, 'please maintain current address'],
    ['no date', { dateServiceRequest: '' }, 'Please enter a valid service request date'],
  ])('%s', (_name, broken, message) => {
    const { submit, dispatched } = setup();
    expect(submit({ ...complete, ...broken })).toEqual({ status: 'error', message });
    expect(jest.mocked(showPlatformToast).mock.calls).toEqual([[`${message} : `]]);
    expect(dispatched).toEqual([]);
  });

  test.each([
    ['a complete form', complete],
    ['an address of blanks and no sub-service', { ...complete, address: '   ' }],
  ])('%s is dispatched', (_name, form) => {
    const { submit, dispatched } = setup();
    expect(submit(form)).toEqual({});
    expect(dispatched).toEqual([{ type: 'CREATE_SERVICE_LIST', payload: form }]);
    expect(showPlatformToast).not.toHaveBeenCalled();
  });
});
