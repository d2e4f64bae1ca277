import { createDrawerNavigator, DrawerContentComponentProps } from '@react-navigation/drawer';
import { memo, type ReactElement } from 'react';
import EditProfile from '../accounts/screens/EditProfile';
import SignIn from '../accounts/screens/SignIn';
import SignUp from '../accounts/screens/SignUp';
import CheckStatus from '../complaints/screens/CheckStatus';
import CreateComplaint from '../complaints/screens/CreateComplaint';
import MyComplaintScreen from '../complaints/screens/MyComplaintScreen';
import MyPaymentScreen from '../payments/screens/MyPaymentScreen';
import PaymentWebView from '../payments/screens/PaymentWebView';
import AddPropertyScreen from '../property/screens/AddPropertyScreen';
import PropertyBill from '../property/screens/PropertyBill';
import MyServicesScreen from '../services/screens/MyServicesScreen';
import WaterTanker from '../services/screens/WaterTanker';
import Hamburger from '../shell/Hamburger';
import HomeScreen from '../shell/screens/HomeScreen';
import InAppWebView from '../shell/screens/InAppWebView';
import WaterBill from '../water/screens/WaterBill';
import WaterConnection from '../water/screens/WaterConnection';
import { DrawerPanel, ScreenLayout } from './focusLayers';
import type { RootDrawerParamList } from './routes';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

const drawerContent = (props: DrawerContentComponentProps) => (
  <DrawerPanel onClose={() => props.navigation.closeDrawer()}>
    <Hamburger {...props} />
  </DrawerPanel>
);

const screenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenLayout>{children}</ScreenLayout>
);

// "firstRoute" is the back rule: any route steps back to HomeScreen, and HomeScreen has nothing
// to go back to, so the system back key leaves the app there. An open drawer closes first.
function DrawerStack() {
  return (
    <Drawer.Navigator
      initialRouteName="HomeScreen"
      backBehavior="firstRoute"
      drawerContent={drawerContent}
      screenLayout={screenLayout}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width: '80%' } }}
    >
      <Drawer.Screen name="HomeScreen" component={HomeScreen} />
      <Drawer.Screen name="SignIn" component={SignIn} />
      <Drawer.Screen name="SignUp" component={SignUp} />
      <Drawer.Screen name="EditProfile" component={EditProfile} />
      <Drawer.Screen name="CheckStatus" component={CheckStatus} />
      <Drawer.Screen name="WaterTanker" component={WaterTanker} />
      <Drawer.Screen name="AddProperty" component={AddPropertyScreen} />
      <Drawer.Screen name="WaterConnection" component={WaterConnection} />
      <Drawer.Screen name="MyServices" component={MyServicesScreen} />
      <Drawer.Screen name="MyComplaints" component={MyComplaintScreen} />
      <Drawer.Screen name="MyPayments" component={MyPaymentScreen} />
      <Drawer.Screen name="WaterBill" component={WaterBill} />
      <Drawer.Screen name="PropertyBill" component={PropertyBill} />
      <Drawer.Screen name="InAppWebView" component={InAppWebView} />
      <Drawer.Screen name="PaymentWebView" component={PaymentWebView} />
      <Drawer.Screen name="CreateComplaint" component={CreateComplaint} />
    </Drawer.Navigator>
  );
}

/** The drawer with every route of the app; it has no inputs, so it never redraws with its parent. */
export const DrawerStackNavigator = memo(DrawerStack);
export const PrivateStack = DrawerStackNavigator;
