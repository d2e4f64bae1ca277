import { Text, View } from 'react-native';

export default function EditProfile() {
  return (
    <View testID="EditProfile">
      <Text>EditProfile</Text>
    </View>
  );
}
