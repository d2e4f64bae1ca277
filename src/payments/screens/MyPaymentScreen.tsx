import { Text, View } from 'react-native';

export default function MyPaymentScreen() {
  return (
    <View testID="MyPaymentScreen">
      <Text>MyPaymentScreen</Text>
    </View>
  );
}
