import { Text, View } from 'react-native';

export default function MyComplaintScreen() {
  return (
    <View testID="MyComplaintScreen">
      <Text>MyComplaintScreen</Text>
    </View>
  );
}
