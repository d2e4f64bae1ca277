import { Text, View } from 'react-native';

export default function WaterBill() {
  return (
    <View testID="WaterBill">
      <Text>WaterBill</Text>
    </View>
  );
}
