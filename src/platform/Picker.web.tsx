import { useCallback, type ChangeEvent, type ReactElement, type ReactNode } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

// In the browser the list is the page's own <select>, drawn as the picker library draws it there.
// The library's item imports the whole of react-native-web by name, which keeps every one of its
// components in the bundle; this draws the same elements through react-native-web's element
// factory alone (styles, testID and accessibility props in React Native's names).

type CreateElement = (type: string, props: object) => ReactElement;
const createElement = // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('react-native-web/dist/exports/createElement') as { default: CreateElement }).default;

export interface PickerItemProps {
  label?: string;
  value?: string | number;
  color?: ColorValue;
  enabled?: boolean;
  testID?: string;
}

function PickerItem({ color, label, testID, value, enabled = true }: PickerItemProps) {
  return createElement('option', {
    disabled: enabled === false ? true : undefined,
    style: { color },
    testID,
    value,
    label,
    children: label,
  });
}

export interface PickerProps<T extends string | number> {
  selectedValue?: T;
  /** The chosen option's value as the page holds it (text) and its index, as the library gives. */
  onValueChange?: (value: T, index: number) => void;
  enabled?: boolean;
  style?: StyleProp<TextStyle>;
  /** The phone's arrow colour; the browser draws its own. */
  dropdownIconColor?: ColorValue;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

function PickerList({
  enabled,
  onValueChange,
  selectedValue,
  dropdownIconColor,
  ...other
}: PickerProps<string | number>) {
  void dropdownIconColor;
  const onChange = useCallback(
    (event: ChangeEvent<HTMLSelectElement>) => {
      const { selectedIndex, value } = event.target;
      onValueChange?.(value, selectedIndex);
    },
    [onValueChange],
  );
  return createElement('select', {
    ...other,
    disabled: enabled === false ? true : undefined,
    onChange,
    value: selectedValue,
  });
}

export const Picker = Object.assign(PickerList, { Item: PickerItem });
