import { Text, View } from 'react-native';

export default function SignIn() {
  return (
    <View testID="SignIn">
      <Text>SignIn</Text>
    </View>
  );
}
