import { StyleProp, StyleSheet, TouchableOpacity, ViewStyle } from 'react-native';
import { useOtherLanguage } from '../../app/language';
import { Text } from './Text';
import { colors } from './colors';
import { touchTarget } from './touch';

export interface ButtonCommonProps {
  readonly title?: string;
  readonly onPress?: () => void;
  readonly buttonStyle?: StyleProp<ViewStyle>;
  /** Accepted for symmetry with ButtonWrapper; a text button shows no spinner. */
  readonly isLoading?: boolean;
  readonly testID?: string;
}

/** A plain text button in the theme blue, for secondary actions. */
export function ButtonCommon({ title, onPress, buttonStyle, testID }: ButtonCommonProps) {
  const label = title ?? '';
  const language = useOtherLanguage(label);
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.touch, buttonStyle]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      {...language}
    >
      <Text style={styles.title}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    ...touchTarget,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.appthemeColor, fontSize: 15, fontWeight: '600' },
});
