// The platform's drop-down list: the picker library's native view on the phone.
export { Picker } from '@react-native-picker/picker';
