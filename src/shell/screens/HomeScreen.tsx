import { Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View testID="HomeScreen">
      <Text>HomeScreen</Text>
    </View>
  );
}
