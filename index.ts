import './src/platform/gestureHandlerStart';
import './src/platform/random';
// The browser starts fetching the icon font of every screen's header before the first screen.
import './src/platform/icons';
import './src/platform/serviceWorker';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/app/App';

// The app's registered name; Expo's native host and the web page start it as "main".
AppRegistry.registerComponent('TavoroMobileApp', () => App);
registerRootComponent(App);
