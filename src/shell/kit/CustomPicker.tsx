import { Picker } from '../../platform/Picker';
import { StyleSheet, View } from 'react-native';
import { useTextScale } from '../../app/textScale';
import { useLineFit } from './lineFit';
import { Text } from './Text';
import { colors } from './colors';
import { useScreenPercent } from './useScreenPercent';

export type PickerValue = string | number;

/** An element of a picker's list: `label`/`value`, or a lookup record's `lookUpDesc`/`lookUpId`. */
export interface CustomPickerItem {
  readonly label?: string;
  readonly value?: PickerValue;
  readonly lookUpDesc?: string;
  readonly lookUpId?: PickerValue;
  readonly [field: string]: unknown;
}

export interface CustomPickerProps {
  /** The first entry, with the value "". */
  readonly label: string;
  readonly selectedValue?: PickerValue;
  readonly onValueChange?: (value: PickerValue, index: number) => void;
  readonly items?: readonly CustomPickerItem[];
  readonly errorMessage?: string;
  /** Accepted and ignored: the label entry plays its part. */
  readonly placeholder?: string;
  readonly testID?: string;
}

export interface PickerEntry {
  readonly key: string;
  readonly label: string;
  readonly value: PickerValue;
}

/** The entries a picker shows: the label entry with "", then one per element, in order. */
export function pickerEntries(label: string, items: readonly CustomPickerItem[]): PickerEntry[] {
  return [
    { key: '', label, value: '' },
    ...items.map((item, index) => {
      const value = item.value ?? item.lookUpId ?? '';
      return {
        key: value === '' ? `#${index}` : String(value),
        label: item.label ?? item.lookUpDesc ?? '',
        value,
      };
    }),
  ];
}

/** A drop-down list in the accent gold (its readable shade) with an optional red note under it. */
export function CustomPicker({
  label,
  selectedValue,
  onValueChange,
  items = [],
  errorMessage = '',
  testID,
}: CustomPickerProps) {
  const { wp } = useScreenPercent();
  const scale = useTextScale();
  // A closed list shows one line: when its label does not fit there, the label stands above the
  // list, wrapping, and the entry for no choice is left blank.
  const fit = useLineFit(label, { fontSize: 16 }, PICKER_RESERVE);
  const captioned = !fit.fits;
  return (
    <View style={styles.wrap}>
      {captioned ? (
        <Text style={[styles.caption, { width: wp(80) }]} aria-hidden>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, { width: wp(80) }]} onLayout={fit.onLayout}>
        <Picker
          selectedValue={selectedValue ?? ''}
          onValueChange={(value: PickerValue, index: number) => onValueChange?.(value, index)}
          style={[styles.picker, { fontSize: 16 * scale }]}
          dropdownIconColor={colors.placeHolderText}
          accessibilityLabel={label}
          testID={testID}
        >
          {pickerEntries(captioned ? '' : label, items).map((entry) => (
            <Picker.Item
              key={entry.key}
              label={entry.label}
              value={entry.value}
              color={colors.placeHolderText}
            />
          ))}
        </Picker>
      </View>
      {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
      {fit.probe}
    </View>
  );
}

/** The room of a closed list that is not its text: the padding and the arrow. */
const PICKER_RESERVE = 48;

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginVertical: 8 },
  box: {
    borderWidth: 1,
    borderColor: colors.placeHolderBorder,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  picker: {
    color: colors.placeHolderText,
    minHeight: 50,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
  },
  caption: { color: colors.gray, fontSize: 12, lineHeight: 17, marginBottom: 2 },
  error: { color: 'red', fontSize: 12, marginTop: 3, width: '80%' },
});
