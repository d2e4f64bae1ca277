import RNSegmentedControl from '@react-native-segmented-control/segmented-control';
import { Platform, StyleProp, ViewStyle } from 'react-native';

export interface SegmentedControlProps {
  readonly values: readonly string[];
  /** The chosen segment; undefined when none is chosen. */
  readonly selectedIndex?: number;
  readonly onChange: (index: number) => void;
  readonly tintColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A row of segments; each segment is a button named by its own text. */
export function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  tintColor,
  style,
  testID,
}: SegmentedControlProps) {
  return (
    <RNSegmentedControl
      testID={testID}
      values={[...values]}
      // The native iOS control takes -1 for "nothing chosen"; the drawn one takes no index.
      selectedIndex={selectedIndex ?? (Platform.OS === 'ios' ? -1 : undefined)}
      onChange={(event) => onChange(event.nativeEvent.selectedSegmentIndex)}
      tintColor={tintColor}
      fontStyle={tintColor ? { color: tintColor } : undefined}
      activeFontStyle={tintColor ? { color: '#FFFFFF' } : undefined}
      style={style}
      // The drawn control names each segment on Android by its test id (untyped in the library).
      {...({ testIDS: [...values] } as object)}
    />
  );
}
