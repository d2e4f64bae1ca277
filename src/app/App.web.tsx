import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startFollowUp } from '../followup/start';
import { AppFrame } from '../navigation/AppFrame';
import { pendingNavigation } from '../navigation/pendingNavigation';
import type { WebNavigatorProps } from '../navigation/WebNavigator';
import { AlertHost } from '../platform/alert';
import { onAppLeave } from '../platform/appLifecycle';
import { ScreenFrame } from '../platform/focusLayers';
import { whenIdle } from '../platform/idle';
import HomeScreen from '../shell/screens/HomeScreen';
import { LanguageProvider } from './language';
import { StartOnce } from './StartOnce';
import { configureStore, startPersistence } from './store';
import { TextScaleProvider } from './textScale';

export const store = configureStore();
export const persistor = startPersistence(store);
startFollowUp(store, persistor);

// Snapshot writes are coalesced over a short delay; leaving the app writes what is pending now.
onAppLeave(() => {
  void persistor.flush();
});

type Navigator = (props: WebNavigatorProps) => React.JSX.Element;

const nextTask = () => new Promise<void>((resolve) => whenIdle(resolve, 100));

/** The navigator's chunk, then its packages one task each. */
async function loadNavigator(): Promise<Navigator> {
  const { navigatorStages, webNavigator } = await import('../navigation/navigatorStages');
  for (const stage of navigatorStages) {
    await nextTask();
    stage();
  }
  await nextTask();
  return webNavigator();
}

let loading: Promise<Navigator> | undefined;
const navigatorOnce = () => (loading ??= loadNavigator());

// On the dashboard's address the dashboard is the first paint and the navigator (the drawer and
// its gesture and animation packages, most of the script) follows it; an inner screen's address
// (a shared link, a reload) waits for the navigator, which starts loading at once.
const firstPaint = window.location.pathname === '/';
if (!firstPaint) void navigatorOnce();
const pending = pendingNavigation();
const signedIn = () => store.getState().auth.userLoggedIn;

function Screens() {
  const [navigator, setNavigator] = useState<{ Navigator: Navigator }>();
  useEffect(() => {
    let live = true;
    const arrived = (Navigator: Navigator) => {
      // Drawn beside the dashboard in view, which it replaces once the whole drawer is drawn.
      if (live) startTransition(() => setNavigator({ Navigator }));
    };
    if (firstPaint) whenIdle(() => void navigatorOnce().then(arrived), 1000);
    else void navigatorOnce().then(arrived);
    return () => {
      live = false;
    };
  }, []);
  if (navigator) return <navigator.Navigator signedIn={signedIn} onReady={pending.attach} />;
  if (!firstPaint) return null;
  return (
    <ScreenFrame covered={false} focused>
      <HomeScreen navigation={pending.navigation} />
    </ScreenFrame>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <View style={styles.fill}>
          <LanguageProvider>
            <TextScaleProvider>
              <StartOnce />
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <AppFrame>
                  <Screens />
                </AppFrame>
                <AlertHost />
              </SafeAreaProvider>
            </TextScaleProvider>
          </LanguageProvider>
        </View>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
