import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { scaleTextStyle, useTextScale } from '../app/textScale';

export interface SegmentedControlProps {
  readonly values: readonly string[];
  /** The chosen segment; undefined when none is chosen. */
  readonly selectedIndex?: number;
  readonly onChange: (index: number) => void;
  readonly tintColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A row of segments drawn for the browser, where the library leaves segments unnamed. */
export function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  tintColor = '#2667F7',
  style,
  testID,
}: SegmentedControlProps) {
  const scale = useTextScale();
  return (
    <View testID={testID} style={[styles.row, { borderColor: tintColor }, style]}>
      {values.map((value, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={value}
            testID={value}
            accessibilityRole="button"
            accessibilityLabel={value}
            accessibilityState={{ selected }}
            onPress={() => onChange(index)}
            style={[styles.segment, selected && { backgroundColor: tintColor }]}
          >
            <Text
              style={scaleTextStyle(
                [styles.text, { color: selected ? '#FFFFFF' : tintColor }],
                scale,
              )}
            >
              {value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 6, overflow: 'hidden', minHeight: 50 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  text: { fontSize: 14, fontWeight: '600' },
});
