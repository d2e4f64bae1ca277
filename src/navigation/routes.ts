import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PaymentBill } from '../payments/history';

/** An entry of the dashboard's catalogue, handed whole to the screens it opens. */
export interface DashboardTile {
  readonly name: string;
  readonly iconName: string;
  readonly code: string;
  readonly url: string;
  readonly type: string;
  readonly [field: string]: unknown;
}

/** The drawer's routes with the parameters each is opened with. */
export type RootDrawerParamList = {
  HomeScreen: undefined;
  SignIn: undefined;
  SignUp: undefined;
  EditProfile: undefined;
  CheckStatus:
    { selectedItem?: Record<string, unknown>; type?: 'complaint' | 'service' } | undefined;
  WaterTanker: { serviceData: DashboardTile } | undefined;
  AddProperty: undefined;
  WaterConnection: undefined;
  MyServices: undefined;
  MyComplaints: undefined;
  MyPayments: undefined;
  WaterBill: { waterId: string } | undefined;
  PropertyBill: { propertyID: string } | undefined;
  InAppWebView: { dataUrl: DashboardTile } | undefined;
  /** `bill`: what the bill screen showed, for the citizen's payment history. */
  PaymentWebView: { payTitle: string; payUrl: string; bill?: PaymentBill } | undefined;
  CreateComplaint: undefined;
};

export type RouteName = keyof RootDrawerParamList;

export const routeNames: readonly RouteName[] = [
  'HomeScreen',
  'SignIn',
  'SignUp',
  'EditProfile',
  'CheckStatus',
  'WaterTanker',
  'AddProperty',
  'WaterConnection',
  'MyServices',
  'MyComplaints',
  'MyPayments',
  'WaterBill',
  'PropertyBill',
  'InAppWebView',
  'PaymentWebView',
  'CreateComplaint',
];

export type RootNavigatorParams = NavigatorScreenParams<RootDrawerParamList>;
