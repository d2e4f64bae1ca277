import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { trace } from '../../backend/trace';
import type { RootDrawerParamList } from '../../navigation/routes';
import { WebPage } from '../../platform/WebView';
import { colors, PrivateHeader } from '../../shell/kit';
import { localize } from '../../shell/strings';
import { paymentCheck, paymentPageOpened } from '../actions';
import { gatewayFacts, isReturnOf, paymentEntryOf, type GatewayFacts } from '../history';

export type PaymentWebViewProps = DrawerScreenProps<RootDrawerParamList, 'PaymentWebView'>;

export const PROPERTY_PAYMENT_TITLE = 'Property Tax Payment';

/** Where the back arrow leads: the property list after a property payment, else the connections. */
export function paymentBackRoute(payTitle: string | undefined): 'AddProperty' | 'WaterConnection' {
  return payTitle === PROPERTY_PAYMENT_TITLE ? 'AddProperty' : 'WaterConnection';
}

interface Opening {
  readonly user: string;
  readonly facts: GatewayFacts;
  readonly kind: 'property' | 'water';
  readonly id: string;
}

/**
 * The payment gateway's page; the payment itself happens between the citizen and the gateway.
 * Each opening goes into the signed-in citizen's payment history. Whether it was paid is read
 * from the bill only: reaching the payment's return address (where the web view can see it)
 * and leaving the page are the moments to read it again.
 */
export default function PaymentWebView({ navigation, route }: PaymentWebViewProps) {
  const params = route.params;
  const payTitle = params?.payTitle ?? '';
  const payUrl = params?.payUrl ?? '';
  const dispatch = useDispatch();
  // The title travels as the app's English text and is shown in the current language.
  useLanguage();
  const shownTitle = localize(payTitle);
  const mobUser = useSelector((state: RootState) => state.auth.user?.MOBUSER);
  // Who is signed in when the page opens; read by the opening below, which runs after this.
  const user = useRef('');
  useEffect(() => {
    user.current = typeof mobUser === 'string' ? mobUser : '';
  });
  const opening = useRef<Opening | undefined>(undefined);

  useEffect(
    () => navigation.addListener('focus', () => trace('PaymentWebView params', route.params)),
    [navigation, route.params],
  );

  // Every navigation to the page hands it a new parameter record: each one is an opening.
  useEffect(() => {
    const address = params?.payUrl ?? '';
    const entry = paymentEntryOf(address, params?.bill, Date.now());
    const facts = gatewayFacts(address);
    if (!entry || !facts || !user.current) {
      opening.current = undefined;
      return;
    }
    opening.current = { user: user.current, facts, kind: entry.kind, id: entry.id };
    dispatch(paymentPageOpened(user.current, entry));
  }, [params, dispatch]);

  const check = useCallback(() => {
    const current = opening.current;
    // A citizen who has signed out since the page opened has nothing checked for them here.
    if (!current || user.current !== current.user) return;
    dispatch(paymentCheck({ user: current.user, kind: current.kind, id: current.id }));
  }, [dispatch]);

  useEffect(() => navigation.addListener('blur', check), [navigation, check]);

  const onAddress = useCallback(
    (address: string) => {
      // A citizen who has left the page had its bill read on leaving.
      if (!opening.current || !navigation.isFocused()) return;
      if (isReturnOf(address, opening.current.facts)) check();
    },
    [check, navigation],
  );

  return (
    <View style={styles.screen} testID="PaymentWebView">
      <PrivateHeader
        isBack
        title={shownTitle}
        callback={() => navigation.navigate(paymentBackRoute(payTitle))}
      />
      {payUrl ? (
        <WebPage
          key={payUrl}
          uri={payUrl}
          title={shownTitle}
          onAddress={onAddress}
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
