import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { trace } from '../../backend/trace';
import type { RootDrawerParamList } from '../../navigation/routes';
import { WebPage } from '../../platform/WebView';
import { colors, PrivateHeader } from '../../shell/kit';

export type PaymentWebViewProps = DrawerScreenProps<RootDrawerParamList, 'PaymentWebView'>;

export const PROPERTY_PAYMENT_TITLE = 'Property Tax Payment';

/** Where the back arrow leads: the property list after a property payment, else the connections. */
export function paymentBackRoute(payTitle: string | undefined): 'AddProperty' | 'WaterConnection' {
  return payTitle === PROPERTY_PAYMENT_TITLE ? 'AddProperty' : 'WaterConnection';
}

/** The payment gateway's page; the payment itself happens between the citizen and the gateway. */
export default function PaymentWebView({ navigation, route }: PaymentWebViewProps) {
  const payTitle = route.params?.payTitle ?? '';
  const payUrl = route.params?.payUrl ?? '';

  useEffect(
    () => navigation.addListener('focus', () => trace('PaymentWebView params', route.params)),
    [navigation, route.params],
  );

  return (
    <View style={styles.screen} testID="PaymentWebView">
      <PrivateHeader
        isBack
        title={payTitle}
        callback={() => navigation.navigate(paymentBackRoute(payTitle))}
      />
      {payUrl ? (
        <WebPage
          key={payUrl}
          uri={payUrl}
          title={payTitle}
          style={styles.page}
          testID="PaymentWebView.page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  page: { flex: 1 },
});
