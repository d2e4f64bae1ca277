/*
 * Shows the bill of one water connection and starts its payment. Focus requests the bill for the
 * route's connection, and the first record in the store is displayed. "Pay Now" arms a flag, keeps
 * a copy of the bill and dispatches the advice request. The sagas then leave a gateway address in
 * the store, where a subscription notices it and opens the payment page. The flag and the copy are
 * refs because the subscription reads them outside rendering.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { useLanguage } from '../../app/language';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useFocusReload, useNeedsConnection } from '../../offline/useConnection';
import { endedWithoutReply } from '../../backend/failure';
import { showToast } from '../../backend/toast';
import { NOTHING_TO_PAY, payableAmount } from '../../payments/gateway';
import type { PaymentBill } from '../../payments/history';
import { PaymentHistoryLink } from '../../payments/screens/PaymentHistoryLink';
import { ButtonWrapper, colors, PrivateHeader, Text } from '../../shell/kit';
import { formatRupees } from '../../shell/money';
import type { StringKey } from '../../shell/strings';
import { createWaterRef, getWaterBillData, type WaterRecord } from '../actions';

export const WATER_PAY_TITLE = 'Water Tax Payment';

/**
 * Only null and undefined become blank, so a numeric 0 is still shown as '0'.
 */
const field = (record: WaterRecord, name: string): string => {
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
};

// The rows that hold an amount, shown as rupees.
const AMOUNTS = new Set(['ArrearTax', 'LaDiscount', 'Totalpayable']);
/**
 * Amounts go to the formatter as the raw value, the rest as text. The row without a field name
 * does not get this far: the list below prints a blank for it.
 */
const shown = (bill: WaterRecord, name: string): string =>
  AMOUNTS.has(name) ? formatRupees(bill[name]) : field(bill, name);

// Label key and field of each bill row, in the order shown.
const ROWS: readonly (readonly [StringKey, string | undefined])[] = [
  ['billWaterId', 'Connid'],
  ['billName', 'Fullname'],
  ['billAddress', 'Address'],
  ['billWard', 'Ward'],
  ['billZone', 'Zone'],
  ['billMobile', 'Mobileno'],
  ['billEmail', 'EmailId'],
  ['billCurrentYear', undefined],
  ['billArrears', 'ArrearTax'],
  ['billDiscount', 'LaDiscount'],
  ['billNetPayable', 'Totalpayable'],
];

export default function WaterBill() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const route = useRoute<RouteProp<RootDrawerParamList, 'WaterBill'>>();
  // Without route params the id is '', and the bill is still requested with it.
  const waterId = route.params?.waterId ?? '';
  const dispatch = useDispatch();
  // The store is watched directly because a selector might render once for an emptying and the
  // address that follows, and so miss the '' in between.
  const store = useStore<RootState>();
  const { t } = useLanguage();
  const loading = useSelector((state: RootState) => state.water.loading);
  const billData = useSelector((state: RootState) => state.water.waterBillData);
  // Undefined while the list is empty, which is what switches the card below to the no-bill text.
  const bill = billData[0];
  const whenOnline = useNeedsConnection();
  // A bill request that got no reply at all is not a bill that was not found.
  const unreachable = useSelector((state: RootState) => endedWithoutReply(state.water.error));

  useFocusReload(
    useCallback(() => {
      dispatch(getWaterBillData({ conId: waterId }));
    }, [dispatch, waterId]),
  );

  // The stored address outlives the payment it was made for (it is persisted), so only an
  // address that arrives after "Pay Now" on this visit opens the payment page.
  const awaitingAddress = useRef(false);
  // The bill "Pay Now" was pressed for, for the payment history.
  const paidBill = useRef<PaymentBill | undefined>(undefined);
  // The effect does nothing on focus and only returns a cleanup, so leaving the screen disarms the
  // flag and a late address opens nothing. The empty dependency list matters: a new callback on
  // each render would run the cleanup while a payment is still awaited.
  useFocusEffect(
    useCallback(
      () => () => {
        awaitingAddress.current = false;
      },
      [],
    ),
  );
  useEffect(() => {
    // Starting from the stored address keeps an old one from counting as new. With 'A' left from
    // before, the steps run 'A' to '' to 'B', and only the last is an arrival.
    let last = store.getState().water.waterPayment;
    return store.subscribe(() => {
      const next = store.getState().water.waterPayment;
      // Every new address is written over an emptied one, so '' -> address marks an arrival.
      const arrived = last === '' && next !== '';
      // Updated on every store change, armed or not, so that each comparison is with the state
      // just before it.
      last = next;
      if (arrived && awaitingAddress.current) {
        // Disarmed before navigating, so one press opens one page at most, even if navigation or a
        // later address triggers the listener again.
        awaitingAddress.current = false;
        navigation.navigate('PaymentWebView', {
          payTitle: WATER_PAY_TITLE,
          payUrl: next,
          bill: paidBill.current,
        });
      }
    });
  }, [store, navigation]);

  const payNow = () => {
    if (!bill) return;
    // An undefined amount means there is nothing payable. It stops here, before the flag is set or
    // a request is made.
    const amount = payableAmount(bill.Totalpayable);
    if (amount === undefined) {
      showToast({ title: NOTHING_TO_PAY, type: 'error' });
      return;
    }
    // Armed before the dispatch, because store subscribers run synchronously and must find the
    // flag and the bill already in place.
    awaitingAddress.current = true;
    // A copy taken at the press, so a bill reloaded while the gateway is being asked does not
    // change what the payment page receives.
    paidBill.current = {
      kind: 'water',
      id: field(bill, 'Connid'),
      name: field(bill, 'Fullname'),
      netPayable: field(bill, 'Totalpayable'),
    };
    // The amount sent is the one payableAmount returned, while the copy above keeps the bill's own
    // text for it.
    dispatch(
      createWaterRef({
        connectionNo: field(bill, 'Connid'),
        amount,
        name: field(bill, 'Fullname'),
        address: field(bill, 'Address'),
      }),
    );
  };

  return (
    <View style={styles.screen} testID="WaterBill">
      <PrivateHeader
        title={t('waterBillService')}
        isBack
        callback={() => navigation.navigate('WaterConnection')}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
        testID="waterBillScroll"
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {bill ? (
            <View style={styles.card}>
              <Text style={styles.heading}>{t('billDetails')}</Text>
              {ROWS.map(([label, name]) => (
                <View key={label} style={styles.row}>
                  <Text style={styles.label}>{t(label)}</Text>
                  <Text style={styles.value}>{name ? shown(bill, name) : ''}</Text>
                </View>
              ))}
              <ButtonWrapper
                title={t('payNow')}
                onPress={() => whenOnline(payNow)}
                buttonStyle={styles.payButton}
              />
            </View>
          ) : (
            !loading && (
              <View style={styles.card}>
                <Text style={styles.heading}>{t('billDetails')}</Text>
                <Text style={styles.row}>{t(unreachable ? 'msgNoReply' : 'noBillData')}</Text>
              </View>
            )
          )}
          <PaymentHistoryLink />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * In a bill row the label and value grow equally from a basis of 0, so they share the width in
 * halves. Each needs at least 96, so the value drops to a second line once the row is narrower
 * than 192.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  content: { padding: '4%' },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: '4%', elevation: 2 },
  heading: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.appthemeColor,
    textAlign: 'center',
    marginBottom: 10,
  },
  // A value that no longer fits beside its label goes under it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96, fontWeight: 'bold' },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96, textAlign: 'right' },
  payButton: { minHeight: 46, marginTop: 16, borderRadius: 8, overflow: 'hidden' },
});
