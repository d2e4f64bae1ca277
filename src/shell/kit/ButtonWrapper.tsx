import { LinearGradient } from '../../platform/LinearGradient';
import { StyleProp, StyleSheet, TouchableOpacity, ViewStyle } from 'react-native';
import { useOtherLanguage } from '../../app/language';
import { Text } from './Text';
import { colors } from './colors';
import { SpinnerLoader } from './SpinnerLoader';
import { TOUCH_MIN } from './touch';

export interface ButtonWrapperProps {
  readonly title?: string;
  readonly onPress?: () => void;
  readonly isLoading?: boolean;
  /** Size and place of the button. */
  readonly buttonStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The primary button: a gradient with a white title, or the spinner while loading; never disabled. */
export function ButtonWrapper({
  title,
  onPress,
  isLoading,
  buttonStyle,
  testID,
}: ButtonWrapperProps) {
  const label = title ?? '';
  const language = useOtherLanguage(label);
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.touch, buttonStyle]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: !!isLoading }}
      testID={testID}
      {...language}
    >
      <LinearGradient
        colors={[colors.gradientColor1, colors.gradientColor2]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.gradient}
      >
        {isLoading ? <SpinnerLoader /> : <Text style={styles.title}>{label}</Text>}
      </LinearGradient>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, borderRadius: 24, overflow: 'hidden' },
  gradient: {
    flex: 1,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 24,
  },
  title: { color: colors.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 0.5 },
});
