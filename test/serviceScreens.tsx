/*
 * Mounts a single screen for a test inside the store, language, safe-area and navigation
 * providers. Its neighbours in the drawer are stubs that print their route's params, so a test can
 * tell where the screen navigated and with what. The caller gets the render queries along with the
 * store bundle and the navigation ref.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { RootState } from '../src/app/rootReducer';
import { LanguageProvider } from '../src/app/language';
import type { RootDrawerParamList, RouteName } from '../src/navigation/routes';
import { makeFlowStore } from './flowStore';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

function Placeholder({ route }: { route: { name: string; params?: unknown } }) {
  // JSON.stringify(undefined) gives undefined, which would draw no text; the fallback makes a
  // route opened without params read "null".
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Renders one screen in a drawer over the real store and sagas, with Home first as in the app. */
export function renderInDrawer<R extends RouteName>(
  name: R,
  Screen: ComponentType<never>,
  params: RootDrawerParamList[R],
  initial: Partial<RootState> = {},
) {
  const flow = makeFlowStore(initial);
  const navigation = createNavigationContainerRef<RootDrawerParamList>();
  // Besides itself, the screen can reach only these routes. Its own name is filtered out below
  // because a navigator rejects duplicate names: for CheckStatus the order becomes HomeScreen,
  // MyComplaints, CheckStatus, and back leads to HomeScreen as the first route.
  const others: RouteName[] = ['HomeScreen', 'CheckStatus', 'MyComplaints'];
  const utils = render(
    <Provider store={flow.store}>
      <LanguageProvider>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <NavigationContainer ref={navigation}>
            <Drawer.Navigator
              initialRouteName={name}
              backBehavior="firstRoute"
              screenOptions={{ headerShown: false }}
            >
              {others
                .filter((other) => other !== name)
                .map((other) => (
                  <Drawer.Screen key={other} name={other} component={Placeholder} />
                ))}
              <Drawer.Screen
                name={name}
                component={Screen as ComponentType<object>}
                initialParams={params as object}
              />
            </Drawer.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </LanguageProvider>
    </Provider>,
  );
  return { ...utils, flow, navigation };
}
