/*
 * Builds the store, its persistence and the navigation ref once, when the module loads, and then
 * renders the provider tree around the router. The order at module level matters: the persistor
 * needs the store, and the follow-up work needs both. Screens are mounted only after the saved
 * state has been read back.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startFollowUp } from '../followup/start';
import AppRouter from '../navigation/AppRouter';
import type { RootDrawerParamList } from '../navigation/routes';
import { AlertHost } from '../platform/alert';
import { onAppLeave } from '../platform/appLifecycle';
import { browserAddresses } from '../platform/browserAddresses';
import { LanguageProvider } from './language';
import { StartOnce } from './StartOnce';
import { configureStore, startPersistence } from './store';
import { TextScaleProvider } from './textScale';

export const store = configureStore();
export const persistor = startPersistence(store);
startFollowUp(store, persistor);
/**
 * Shared by the address handling and the container, which fills it on mount.
 */
const navigation = createNavigationContainerRef<RootDrawerParamList>();
// In the browser each screen has its address and tab title; the phone has neither.
const addresses = browserAddresses(navigation, () => store.getState().auth.userLoggedIn);

// Snapshot writes are coalesced over a short delay; leaving the app writes what is pending now.
onAppLeave(() => {
  // The promise is not awaited, so nothing here learns whether the write finished.
  void persistor.flush();
});

/**
 * `StartOnce` sits below the persistence gate, so it mounts with the restored state. `AlertHost`
 * is beside the navigation container, not in it, so changing screens does not unmount it. Without
 * addresses the container simply gets undefined props.
 */
export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <LanguageProvider>
            <TextScaleProvider>
              <StartOnce />
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <NavigationContainer
                  ref={navigation}
                  linking={addresses?.linking}
                  documentTitle={addresses?.documentTitle}
                  onReady={addresses?.onReady}
                >
                  <AppRouter />
                </NavigationContainer>
                <AlertHost />
              </SafeAreaProvider>
            </TextScaleProvider>
          </LanguageProvider>
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}
