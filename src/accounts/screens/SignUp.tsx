import { Text, View } from 'react-native';

export default function SignUp() {
  return (
    <View testID="SignUp">
      <Text>SignUp</Text>
    </View>
  );
}
