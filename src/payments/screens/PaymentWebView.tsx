import { Text, View } from 'react-native';

export default function PaymentWebView() {
  return (
    <View testID="PaymentWebView">
      <Text>PaymentWebView</Text>
    </View>
  );
}
