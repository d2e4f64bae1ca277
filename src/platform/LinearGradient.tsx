// A gradient behind a view's content: expo-linear-gradient's native view on the phone.
export { LinearGradient } from 'expo-linear-gradient';
