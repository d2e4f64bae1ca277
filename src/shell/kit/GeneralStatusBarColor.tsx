import { Platform, StatusBar, StatusBarProps, View } from 'react-native';

export type GeneralStatusBarColorProps = StatusBarProps & { readonly backgroundColor: string };

/** A strip as tall as the system status bar, in the given colour, under a translucent bar. */
export function GeneralStatusBarColor({
  backgroundColor,
  ...barProps
}: GeneralStatusBarColorProps) {
  const height = Platform.OS === 'ios' ? 20 : (StatusBar.currentHeight ?? 0);
  return (
    <View style={{ height, backgroundColor }} testID="GeneralStatusBarColor">
      <StatusBar translucent backgroundColor={backgroundColor} {...barProps} />
    </View>
  );
}
