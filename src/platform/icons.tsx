// On a phone the icon fonts ship inside the app, so the icon sets draw at once.
export { default as Feather } from '@expo/vector-icons/Feather';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
