import { Text, View } from 'react-native';

export default function CheckStatus() {
  return (
    <View testID="CheckStatus">
      <Text>CheckStatus</Text>
    </View>
  );
}
