/*
 * Mounts a real drawer navigator inside the store, language and text-size providers, so a test can
 * drive chosen screens and the moves between them. The caller owns the store and picks the
 * screens. It gets back the render utilities together with a ref for navigating from outside the
 * tree.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { LanguageProvider } from '../src/app/language';
import { TextScaleProvider } from '../src/app/textScale';
import type { AppStore } from '../src/app/store';
import { routeNames, type RootDrawerParamList, type RouteName } from '../src/navigation/routes';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

/** Renders the drawer with the given screens; every other route is a stub naming itself. */
export function renderInDrawer(
  store: AppStore,
  screens: Partial<Record<RouteName, ComponentType<never>>>,
) {
  const navigation = createNavigationContainerRef<RootDrawerParamList>();
  // Runs while the element tree is built, once per route missing from screens, so each Stub keeps
  // its identity when a provider re-renders; a new function each time would make React remount the
  // screen.
  const stub = (name: string) =>
    function Stub() {
      return <Text testID={`stub-${name}`}>{name}</Text>;
    };
  const utils = render(
    <Provider store={store}>
      <LanguageProvider>
        <TextScaleProvider>
          <NavigationContainer ref={navigation}>
            <Drawer.Navigator
              initialRouteName="HomeScreen"
              backBehavior="firstRoute"
              screenOptions={{ headerShown: false }}
            >
              {routeNames.map((name) => (
                <Drawer.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? stub(name)) as ComponentType<object>}
                />
              ))}
            </Drawer.Navigator>
          </NavigationContainer>
        </TextScaleProvider>
      </LanguageProvider>
    </Provider>,
  );
  // The providers belong to the rendered element, so passing a bare screen to rerender would drop
  // them.
  return { ...utils, navigation };
}
