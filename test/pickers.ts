// Test-only helpers for driving the kit's controls the way a citizen does.
import { act, fireEvent, screen } from '@testing-library/react-native';

/** Chooses the entry with the given visible label in the picker with this test id. */
export function pick(testID: string, label: string): void {
  const picker = screen.getByTestId(testID);
  const items = (picker.props.items ?? []) as { label: string }[];
  const position = items.findIndex((item) => item.label === label);
  if (position < 0) {
    throw new Error(`${testID} has no entry "${label}": ${items.map((i) => i.label).join(', ')}`);
  }
  act(() => {
    fireEvent(picker, 'select', { nativeEvent: { position } });
  });
}

/** The label of the entry a picker shows as chosen. */
export function pickedLabel(testID: string): string {
  const picker = screen.getByTestId(testID);
  const items = (picker.props.items ?? []) as { label: string }[];
  return items[picker.props.selected as number]?.label ?? '';
}

/** Every label a picker offers, its label entry first. */
export function pickerLabels(testID: string): string[] {
  return ((screen.getByTestId(testID).props.items ?? []) as { label: string }[]).map(
    (i) => i.label,
  );
}
