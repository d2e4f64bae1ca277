/*
 * Registers App as the root component, after gesture-handler's import side effects have run.
 */
import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
