import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import type { RootDrawerParamList } from '../../navigation/routes';
import { showToast } from '../../backend/toast';
import { NOTHING_TO_PAY, payableAmount, propertyBillPaymentAddress } from '../../payments/gateway';
import { PaymentHistoryLink } from '../../payments/screens/PaymentHistoryLink';
import { ButtonWrapper, colors, PrivateHeader, Text } from '../../shell/kit';
import type { StringKey } from '../../shell/strings';
import { createPropertyLot, type PropertyRecord } from '../actions';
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

type BillRoute = DrawerScreenProps<RootDrawerParamList, 'PropertyBill'>['route'];

export default function PropertyBill() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const route = useRoute<BillRoute>();
  const dispatch = useDispatch();
  const { t } = useLanguage();
  const loading = useSelector((state: RootState) => state.property.loading);
  const mobUser = useSelector((state: RootState) => state.auth.user?.MOBUSER) ?? '';
  const [bill, setBill] = useState<PropertyRecord | undefined>(undefined);
  // The property whose bill is held: the previous one stays shown until the new reply arrives.
  const [billFor, setBillFor] = useState<string | undefined>(undefined);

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
  });

  useFocusEffect(
    useCallback(() => {
      const current = latest.current;
      let live = true;
      // Leaving the screen gives up its bill request, so a stalled one holds no connection.
      const abandon = new AbortController();
      sendPlain(screenRequest.bill(current.propertyID, current.mobUser), abandon.signal)
        .then((reply) => {
          // A reply that comes after the screen lost focus is dropped: the next focus asks again,
          // maybe for another property or citizen, and this one must not land over it; nor does
          // one for a citizen who has since signed out.
          if (!live || latest.current.mobUser !== current.mobUser) return;
          setBill(recordOf(reply.body));
          setBillFor(current.propertyID);
        })
        .catch(() => {
          // A lost request or an unreadable reply keeps whatever was shown.
        });
      return () => {
        live = false;
        abandon.abort();
      };
    }, []),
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
      // A lot that comes back after its citizen signed out is no one's to pay here.
      if (!lot || latest.current.mobUser !== user) return;
      const payUrl = propertyBillPaymentAddress({
        propertyID,
        lot: lot.Lot,
        totalPayable,
        name: lot.name,
        address: lot.address,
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
      // A failed lot leaves the screen as it is.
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
                  <Text style={styles.value}>{name ? text(bill[name]) : ''}</Text>
                </View>
              ))}
              <ButtonWrapper
                title={t('payNow')}
                onPress={() => void payNow()}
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
              <Text style={styles.empty}>{t('noBillData')}</Text>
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
