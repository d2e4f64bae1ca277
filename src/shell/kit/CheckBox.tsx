import { Feather } from '../../platform/icons';
import { StyleProp, StyleSheet, TouchableOpacity, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { colors } from './colors';
import { TOUCH_MIN } from './touch';

export interface CheckBoxProps {
  readonly label: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** Colour of the box and its tick. */
  readonly color?: string;
  readonly labelColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A check box and its label as one touch target: tapping the label ticks the box too. */
export function CheckBox({
  label,
  value,
  onValueChange,
  color = colors.appthemeColor,
  labelColor = colors.appthemeColor,
  style,
  testID,
}: CheckBoxProps) {
  return (
    <TouchableOpacity
      onPress={() => onValueChange(!value)}
      style={[styles.row, style]}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      testID={testID}
    >
      <View style={[styles.box, { borderColor: color }, value && { backgroundColor: color }]}>
        {value ? <Feather name="check" size={16} color={colors.white} /> : null}
      </View>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: TOUCH_MIN,
    paddingRight: 8,
    gap: 10,
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14 },
});
