import { Text, View } from 'react-native';

export default function PropertyBill() {
  return (
    <View testID="PropertyBill">
      <Text>PropertyBill</Text>
    </View>
  );
}
