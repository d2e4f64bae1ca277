// Test-only: renders complaint screens inside a drawer with the real store and sagas.
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { LanguageProvider } from '../src/app/language';
import type { RootState } from '../src/app/rootReducer';
import type { RootDrawerParamList, RouteName } from '../src/navigation/routes';
import { makeFlowStore } from './flowStore';

/** A stand-in route that shows its name and parameters. */
function Probe() {
  // Absent parameters are shown as the text null, because JSON.stringify would give undefined for
  // them.
  const route = useRoute();
  return (
    <View testID={`route-${route.name}`}>
      <Text testID="route-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Drawer = createDrawerNavigator<RootDrawerParamList>();

export interface ScreenSetup {
  /**
   * `never` as the props type lets screens with differing props share one map; the cast at the
   * drawer undoes it.
   */
  readonly screens: Partial<Record<RouteName, ComponentType<never>>>;
  readonly initialRoute: RouteName;
  readonly params?: Record<string, unknown>;
  readonly state?: Partial<RootState>;
}

/**
 * Always registered, so that a screen under test can navigate to them; each shows a Probe unless
 * `screens` supplies a component.
 */
const probed: RouteName[] = ['HomeScreen', 'MyComplaints', 'MyServices', 'CheckStatus'];

export function renderScreens({ screens, initialRoute, params, state }: ScreenSetup) {
  const flow = makeFlowStore(state);
  const navigation = createNavigationContainerRef<RootDrawerParamList>();
  // HomeScreen comes first because firstRoute sends back presses to the first screen. The Set
  // removes repeats, as a navigator rejects two screens of one name. `initialRoute` must be among
  // these names.
  const names = [
    ...new Set<RouteName>(['HomeScreen', ...probed, ...(Object.keys(screens) as RouteName[])]),
  ];
  const view = render(
    <Provider store={flow.store}>
      <LanguageProvider>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator
            initialRouteName={initialRoute}
            backBehavior="firstRoute"
            screenOptions={{ headerShown: false }}
          >
            {names.map((name) => (
              <Drawer.Screen
                key={name}
                name={name}
                component={(screens[name] ?? Probe) as ComponentType}
                initialParams={name === initialRoute ? (params as never) : undefined}
              />
            ))}
          </Drawer.Navigator>
        </NavigationContainer>
      </LanguageProvider>
    </Provider>,
  );
  /** Opens a route the way the drawer or another screen would. */
  const navigate = (name: RouteName, routeParams?: Record<string, unknown>) =>
    act(() => {
      // The cast allows any name with any parameters, so the compiler does not check that they fit
      // the route.
      (navigation.navigate as (n: string, p?: object) => void)(name, routeParams);
    });
  // Spreads the render queries beside the store's action log, so a test can check both what is
  // shown and what was dispatched.
  return { ...view, flow, navigate };
}
