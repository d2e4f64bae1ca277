import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Text, View } from 'react-native';

export default function Hamburger(_props: DrawerContentComponentProps) {
  return (
    <View testID="Hamburger">
      <Text>Menu</Text>
    </View>
  );
}
