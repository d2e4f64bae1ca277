import {
  createDrawerNavigator,
  DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { memo, useEffect, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { useLanguage } from '../app/language';
import { screenTitleOption } from '../platform/browserAddresses';
import { whenIdle } from '../platform/idle';
import Hamburger from '../shell/Hamburger';
import HomeScreen from '../shell/screens/HomeScreen';
import { DrawerPanel, ScreenLayout } from './focusLayers';
import type { RootDrawerParamList } from './routes';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

// Only the dashboard is part of the start: every other screen's module (and what only it uses)
// is evaluated the first time its route is opened, through a require the bundler leaves lazy.
/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The menu's entries are drawn when the drawer first opens, not during the start, which never
 * shows them. On the phone an edge swipe reveals the drawer before it counts as open, so there
 * they are also drawn in the first idle moment after the start.
 */
function MenuEntries(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
  useEffect(() => {
    if (Platform.OS !== 'web') whenIdle(() => setDrawn(true), 2000);
  }, []);
  return drawn ? <Hamburger {...props} /> : null;
}

const drawerContent = (props: DrawerContentComponentProps) => (
  <DrawerPanel onClose={() => props.navigation.closeDrawer()}>
    <MenuEntries {...props} />
  </DrawerPanel>
);

const screenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

// "firstRoute" is the back rule: any route steps back to HomeScreen, and HomeScreen has nothing
// to go back to, so the system back key leaves the app there. An open drawer closes first.
function DrawerStack() {
  const { t } = useLanguage();
  return (
    <Drawer.Navigator
      initialRouteName="HomeScreen"
      backBehavior="firstRoute"
      drawerContent={drawerContent}
      screenLayout={screenLayout}
      screenOptions={({ route }) => ({
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: '80%' },
        overlayAccessibilityLabel: t('closeDrawer'),
        // The browser's tab shows it; the side menu draws its own entries.
        ...screenTitleOption(route, t),
      })}
    >
      <Drawer.Screen name="HomeScreen" component={HomeScreen} />
      <Drawer.Screen
        name="SignIn"
        getComponent={() =>
          (require('../accounts/screens/SignIn') as typeof import('../accounts/screens/SignIn'))
            .default
        }
      />
      <Drawer.Screen
        name="SignUp"
        getComponent={() =>
          (require('../accounts/screens/SignUp') as typeof import('../accounts/screens/SignUp'))
            .default
        }
      />
      <Drawer.Screen
        name="EditProfile"
        getComponent={() =>
          (
            require('../accounts/screens/EditProfile') as typeof import('../accounts/screens/EditProfile')
          ).default
        }
      />
      <Drawer.Screen
        name="CheckStatus"
        getComponent={() =>
          (
            require('../complaints/screens/CheckStatus') as typeof import('../complaints/screens/CheckStatus')
          ).default
        }
      />
      <Drawer.Screen
        name="WaterTanker"
        getComponent={() =>
          (
            require('../services/screens/WaterTanker') as typeof import('../services/screens/WaterTanker')
          ).default
        }
      />
      <Drawer.Screen
        name="AddProperty"
        getComponent={() =>
          (
            require('../property/screens/AddPropertyScreen') as typeof import('../property/screens/AddPropertyScreen')
          ).default
        }
      />
      <Drawer.Screen
        name="WaterConnection"
        getComponent={() =>
          (
            require('../water/screens/WaterConnection') as typeof import('../water/screens/WaterConnection')
          ).default
        }
      />
      <Drawer.Screen
        name="MyServices"
        getComponent={() =>
          (
            require('../services/screens/MyServicesScreen') as typeof import('../services/screens/MyServicesScreen')
          ).default
        }
      />
      <Drawer.Screen
        name="MyComplaints"
        getComponent={() =>
          (
            require('../complaints/screens/MyComplaintScreen') as typeof import('../complaints/screens/MyComplaintScreen')
          ).default
        }
      />
      <Drawer.Screen
        name="MyPayments"
        getComponent={() =>
          (
            require('../payments/screens/MyPaymentScreen') as typeof import('../payments/screens/MyPaymentScreen')
          ).default
        }
      />
      <Drawer.Screen
        name="WaterBill"
        getComponent={() =>
          (require('../water/screens/WaterBill') as typeof import('../water/screens/WaterBill'))
            .default
        }
      />
      <Drawer.Screen
        name="PropertyBill"
        getComponent={() =>
          (
            require('../property/screens/PropertyBill') as typeof import('../property/screens/PropertyBill')
          ).default
        }
      />
      <Drawer.Screen
        name="InAppWebView"
        getComponent={() =>
          (
            require('../shell/screens/InAppWebView') as typeof import('../shell/screens/InAppWebView')
          ).default
        }
      />
      <Drawer.Screen
        name="PaymentWebView"
        getComponent={() =>
          (
            require('../payments/screens/PaymentWebView') as typeof import('../payments/screens/PaymentWebView')
          ).default
        }
      />
      <Drawer.Screen
        name="CreateComplaint"
        getComponent={() =>
          (
            require('../complaints/screens/CreateComplaint') as typeof import('../complaints/screens/CreateComplaint')
          ).default
        }
      />
    </Drawer.Navigator>
  );
}

/** The drawer with every route of the app; it has no inputs, so it never redraws with its parent. */
export const DrawerStackNavigator = memo(DrawerStack);
export const PrivateStack = DrawerStackNavigator;
