import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { colors } from './colors';

export interface TitleProps {
  readonly titleText?: string;
  readonly customeStyle?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
}

/** A centred row with a bold white title. */
export function Title({ titleText, customeStyle, textStyle }: TitleProps) {
  return (
    <View style={[styles.row, customeStyle]}>
      <Text style={[styles.text, textStyle]} accessibilityRole="header">
        {titleText ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  text: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
});
