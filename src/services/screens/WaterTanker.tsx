import { Text, View } from 'react-native';

export default function WaterTanker() {
  return (
    <View testID="WaterTanker">
      <Text>WaterTanker</Text>
    </View>
  );
}
