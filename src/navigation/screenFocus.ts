// The dashboard's focus: on the phone always the navigator's.
export { useIsFocused as useScreenFocus } from '@react-navigation/native';
