import { fireEvent, render, screen } from '@testing-library/react-native';
// The linter resolves both paths to the web twin; Jest loads the phone one for './DatePicker'.
// eslint-disable-next-line import/no-duplicates
import { DatePicker } from './DatePicker';
// eslint-disable-next-line import/no-duplicates
import { DatePicker as WebDatePicker } from './DatePicker.web';

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

const first = new Date(2026, 11, 23);
const last = new Date(2027, 0, 7);
const props = (onPick = jest.fn(), onDismiss = jest.fn()) => ({
  visible: true,
  value: new Date(2026, 11, 25),
  minimumDate: first,
  maximumDate: last,
  onPick,
  onDismiss,
  testID: 'dialog',
});

test('the phone dialog: a set date is picked, a dismissal only closes', () => {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(<DatePicker {...props(onPick, onDismiss)} />);
  const dialog = screen.getByTestId('dialog');
  expect(dialog.props).toMatchObject({ mode: 'date', minimumDate: first, maximumDate: last });
  dialog.props.onChange({ type: 'dismissed' }, undefined);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  const picked = new Date(2026, 11, 30);
  dialog.props.onChange({ type: 'set' }, picked);
  expect(onPick).toHaveBeenCalledWith(picked);
});

test('nothing is drawn while hidden', () => {
  render(<DatePicker {...props()} visible={false} />);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

describe('the browser date input', () => {
  const input = () => screen.UNSAFE_getByType('input' as never);
  const change = (value: string) => fireEvent(input(), 'change', { target: { value } } as never);

  test('carries the bounds and opens on the given day', () => {
    render(<WebDatePicker {...props()} />);
    expect(input().props).toMatchObject({ type: 'date', min: '2026-12-23', max: '2027-01-07' });
    expect(input().props.value).toBe('2026-12-25');
  });

  test.each([
    ['the first day', '2026-12-23', new Date(2026, 11, 23)],
    ['the last day', '2027-01-07', new Date(2027, 0, 7)],
    ['a day before the first', '2026-12-22', undefined],
    ['a day after the last', '2027-01-08', undefined],
    ['a cleared field', '', undefined],
  ])('%s', (_name, value, picked) => {
    const onPick = jest.fn();
    render(<WebDatePicker {...props(onPick)} />);
    change(value);
    expect(onPick.mock.calls).toEqual(picked ? [[picked]] : []);
  });

  test('OK takes the day it opened on; CANCEL dismisses', () => {
    const onPick = jest.fn();
    const onDismiss = jest.fn();
    render(<WebDatePicker {...props(onPick, onDismiss)} />);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2026, 11, 25));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
