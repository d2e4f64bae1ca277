import { Text, View } from 'react-native';

export default function AddPropertyScreen() {
  return (
    <View testID="AddPropertyScreen">
      <Text>AddPropertyScreen</Text>
    </View>
  );
}
