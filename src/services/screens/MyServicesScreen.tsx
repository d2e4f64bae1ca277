import { Text, View } from 'react-native';

export default function MyServicesScreen() {
  return (
    <View testID="MyServicesScreen">
      <Text>MyServicesScreen</Text>
    </View>
  );
}
