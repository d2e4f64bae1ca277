import { Text, View } from 'react-native';

export default function WaterConnection() {
  return (
    <View testID="WaterConnection">
      <Text>WaterConnection</Text>
    </View>
  );
}
