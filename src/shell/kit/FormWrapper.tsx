import { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { colors } from './colors';
import { useScreenPercent } from './useScreenPercent';

export interface FormWrapperProps {
  readonly children?: ReactNode;
  /** Added to the inner box. */
  readonly propStyle?: StyleProp<ViewStyle>;
  /** Added to the outer card. */
  readonly mainStyle?: StyleProp<ViewStyle>;
}

/** A white card for forms, 15 % of the screen height from the top; it grows with what it holds. */
export function FormWrapper({ children, propStyle, mainStyle }: FormWrapperProps) {
  const { wp, hp } = useScreenPercent();
  return (
    <View style={[styles.outer, { marginTop: hp(15) }, mainStyle]}>
      <View style={[styles.inner, { minHeight: hp(65), width: wp(86) }, propStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  inner: { backgroundColor: colors.white, borderRadius: 16 },
});
