import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import type { RootDrawerParamList } from '../../navigation/routes';
import { keptForOffline } from '../../offline/actions';
import { useFocusReload, useNeedsConnection } from '../../offline/useConnection';
import { showToast } from '../../backend/toast';
import { paymentBillRead } from '../../payments/actions';
import { backendWords, endedWithoutReply } from '../../backend/failure';
import { NOTHING_TO_PAY, payableAmount, propertyBillPaymentAddress } from '../../payments/gateway';
import { PAYMENT_NOT_STARTED } from '../../payments/messages';
import { PaymentHistoryLink } from '../../payments/screens/PaymentHistoryLink';
import { ButtonWrapper, colors, PrivateHeader, Text } from '../../shell/kit';
import { formatRupees } from '../../shell/money';
import type { StringKey } from '../../shell/strings';
import { createPropertyLot, type PropertyRecord } from '../actions';
import { lotAddress } from '../api';
import { recordOf, screenRequest, sendPlain } from '../screenApi';

export const PAY_TITLE = 'Property Tax Payment';

// Label key and field of each bill row, in the order shown; "Current Year" has no value.
const ROWS: readonly (readonly [StringKey, string | undefined])[] = [
  ['billPropertyId', 'Propid'],
  ['billName', 'FullName'],
  ['billAddress', 'Address'],
  ['billWard', 'Ward'],
  ['billZone', 'Zone'],
  ['billMobile', 'MobileNo'],
  ['billEmail', 'EmailId'],
  ['billCurrentYear', undefined],
  ['billArrears', 'ArrearTax'],
  ['billNetPayable', 'TotalPayable'],
];

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

// The rows that hold an amount, shown as rupees.
const AMOUNTS = new Set(['ArrearTax', 'TotalPayable']);
const shown = (bill: PropertyRecord, name: string): string =>
  AMOUNTS.has(name) ? formatRupees(bill[name]) : text(bill[name]);

type BillRoute = DrawerScreenProps<RootDrawerParamList, 'PropertyBill'>['route'];

export default function PropertyBill() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const route = useRoute<BillRoute>();
  const dispatch = useDispatch();
  const { t } = useLanguage();
  const loading = useSelector((state: RootState) => state.property.loading);
  const mobUser = useSelector((state: RootState) => state.auth.user?.MOBUSER) ?? '';
  const whenOnline = useNeedsConnection();
  const [bill, setBill] = useState<PropertyRecord | undefined>(undefined);
  // The property whose bill is held: the previous one stays shown until the new reply arrives.
  const [billFor, setBillFor] = useState<string | undefined>(undefined);
  // The last bill request got no reply at all: "nothing found" would not be true.
  const [unreachable, setUnreachable] = useState(false);

  const propertyID = text(route.params?.propertyID);
  // Read at focus time: the property of the current route and whoever is signed in then.
  const latest = useRef({ propertyID, mobUser });
  useEffect(() => {
    latest.current = { propertyID, mobUser };
  });

  // A bill belongs to the citizen who opened it: another citizen never sees it.
  useCitizenChange(() => {
    setBill(undefined);
    setBillFor(undefined);
    setUnreachable(false);
  });

  // Counts the screen's comings and goings: a lot reply is used only on the visit that asked.
  const visit = useRef(0);

  useFocusReload(
    useCallback(() => {
      const current = latest.current;
      visit.current += 1;
      let live = true;
      // Leaving the screen gives up its bill request, so a stalled one holds no connection.
      const abandon = new AbortController();
      sendPlain(screenRequest.bill(current.propertyID, current.mobUser), abandon.signal)
        .then((reply) => {
          // A reply that comes after the screen lost focus is dropped: the next focus asks again,
          // maybe for another property or citizen, and this one must not land over it; nor does
          // one for a citizen who has since signed out.
          if (!live || latest.current.mobUser !== current.mobUser) return;
          const read = recordOf(reply.body);
          setBill(read);
          setBillFor(current.propertyID);
          setUnreachable(false);
          if (!read) return;
          dispatch(
            keptForOffline({
              kind: 'propertyBill',
              citizen: current.mobUser,
              id: current.propertyID,
              record: read,
            }),
          );
          // The fresh bill also tells whether the citizen's payments of it have been posted.
          if (current.mobUser) {
            dispatch(
              paymentBillRead({
                user: current.mobUser,
                kind: 'property',
                id: current.propertyID,
                due: text(read.TotalPayable),
                at: Date.now(),
              }),
            );
          }
        })
        .catch((error: unknown) => {
          // A lost request or an unreadable reply keeps whatever was shown.
          if (live && latest.current.mobUser === current.mobUser) {
            setUnreachable(endedWithoutReply(error));
          }
        });
      return () => {
        live = false;
        visit.current += 1;
        abandon.abort();
      };
    }, [dispatch]),
  );

  // One payment at a time: presses while this screen's lot request is under way are ignored.
  const paying = useRef(false);
  const payNow = async () => {
    // A bill still shown from another property must not be paid under this one.
    if (paying.current || loading || !bill || billFor !== propertyID) return;
    const user = mobUser;
    const totalPayable = text(bill.TotalPayable);
    if (payableAmount(totalPayable) === undefined) {
      showToast({ title: NOTHING_TO_PAY, type: 'error' });
      return;
    }
    paying.current = true;
    const askedOn = visit.current;
    dispatch(
      createPropertyLot({
        mobUserID: user,
        propertyID,
        payment: totalPayable,
        total: totalPayable,
      }),
    );
    try {
      const reply = await sendPlain(screenRequest.lot(propertyID, totalPayable, user));
      const lot = recordOf(reply.body);
      // A lot that comes back after its citizen signed out is no one's to pay here, and one that
      // comes back after the citizen left the screen opens nothing: they have moved on.
      if (latest.current.mobUser !== user || visit.current !== askedOn) return;
      if (!lot) {
        showToast({ title: backendWords(reply.body) ?? PAYMENT_NOT_STARTED, type: 'error' });
        return;
      }
      const payUrl = propertyBillPaymentAddress({
        propertyID,
        lot: lot.Lot,
        totalPayable,
        name: lot.name,
        address: lotAddress(lot, 'address'),
      });
      navigation.navigate('PaymentWebView', {
        payTitle: PAY_TITLE,
        payUrl,
        bill: {
          kind: 'property',
          id: propertyID,
          name: text(bill.FullName),
          netPayable: totalPayable,
        },
      });
    } catch {
      // A failed lot leaves the screen as it is, and says so while the citizen is still there.
      if (latest.current.mobUser === user && visit.current === askedOn) {
        showToast({ title: PAYMENT_NOT_STARTED, type: 'error' });
      }
    } finally {
      paying.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="PropertyBill">
      <PrivateHeader
        title={t('propertyBillService')}
        isBack
        callback={() => navigation.navigate('AddProperty')}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.screen}
      >
        <ScrollView contentContainerStyle={styles.content}>
          {bill ? (
            <View style={styles.card} testID="billDetails">
              <Text style={styles.heading} accessibilityRole="header">
                {t('billDetails')}
              </Text>
              {ROWS.map(([label, name]) => (
                <View key={label} style={styles.row}>
                  <Text style={styles.label}>{t(label)}</Text>
                  <Text style={styles.value}>{name ? shown(bill, name) : ''}</Text>
                </View>
              ))}
              <ButtonWrapper
                title={t('payNow')}
                onPress={() => whenOnline(() => void payNow())}
                isLoading={loading}
                buttonStyle={styles.pay}
                testID="propertyPayNow"
              />
            </View>
          ) : loading ? null : (
            <View style={styles.card} testID="billDetails">
              <Text style={styles.heading} accessibilityRole="header">
                {t('billDetails')}
              </Text>
              <Text style={styles.empty}>{t(unreachable ? 'msgNoReply' : 'noBillData')}</Text>
            </View>
          )}
          <PaymentHistoryLink />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  content: { padding: '4%' },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 14, elevation: 2 },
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
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  label: { minWidth: '42%', flexShrink: 1, fontWeight: 'bold', color: colors.darkText },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96, color: colors.darkText },
  empty: { textAlign: 'center', color: colors.gray, paddingVertical: 10 },
  pay: { marginTop: 16, minHeight: 46 },
});
