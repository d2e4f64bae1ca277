import { Text, View } from 'react-native';

export default function CreateComplaint() {
  return (
    <View testID="CreateComplaint">
      <Text>CreateComplaint</Text>
    </View>
  );
}
