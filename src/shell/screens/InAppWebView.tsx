import { Text, View } from 'react-native';

export default function InAppWebView() {
  return (
    <View testID="InAppWebView">
      <Text>InAppWebView</Text>
    </View>
  );
}
