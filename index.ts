import './src/platform/gestureHandlerStart';
import './src/platform/random';
// The icon sets are set up before the first screen (the browser fetches their fonts once the first
// frame is drawn).
import './src/platform/icons';
import './src/platform/serviceWorker';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/app/App';

// The app's registered name; Expo's native host and the web page start it as "main".
AppRegistry.registerComponent('TavoroMobileApp', () => App);
registerRootComponent(App);
