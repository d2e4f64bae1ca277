import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { shareContent } from '../../platform/share';
import { ButtonWrapper, colors, PrivateHeader, Text } from '../../shell/kit';
import { fill } from '../../shell/strings';
import { formatPaymentTime, type PaymentEntry } from '../history';
import { historyOf } from '../reducer';

export type MyPaymentScreenProps = DrawerScreenProps<RootDrawerParamList, 'MyPayments'>;

type Translate = (key: string) => string;

const amountText = (amount: string, t: Translate) => fill(t('amountInr'), { amount });

function kindText(entry: PaymentEntry, t: Translate): string {
  return entry.kind === 'water' ? t('waterBill') : t('propertytax');
}

function outcomeText(entry: PaymentEntry, t: Translate): string {
  return entry.outcome === 'returned' ? t('paymentReturned') : t('paymentNotCompleted');
}

/** Every field of an entry as the receipt shows it, label first, in the current language. */
export function receiptRows(entry: PaymentEntry, t: Translate): [string, string][] {
  return [
    [t('receiptKind'), kindText(entry, t)],
    [entry.kind === 'water' ? t('receiptConnectionNo') : t('receiptPropertyId'), entry.id],
    [t('receiptName'), entry.name],
    [t('receiptNetPayable'), entry.netPayable],
    [t('receiptAmountSent'), amountText(entry.amount, t)],
    [t('receiptReference'), entry.reference],
    [t('receiptTime'), formatPaymentTime(entry.openedAt)],
    [t('receiptOutcome'), outcomeText(entry, t)],
  ];
}

/** The receipt as plain text, for the share sheet or the clipboard. */
export function receiptText(entry: PaymentEntry, t: Translate): string {
  const lines = receiptRows(entry, t).map(([label, value]) => `${label}: ${value}`);
  return [`CIVITRA - ${t('receiptTitle')}`, ...lines].join('\n');
}

function PaymentCard({
  entry,
  t,
  onOpen,
}: {
  entry: PaymentEntry;
  t: Translate;
  onOpen: () => void;
}) {
  const kind = kindText(entry, t);
  const returned = entry.outcome === 'returned';
  return (
    <TouchableOpacity
      onPress={onOpen}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${kind} ${entry.id}`}
      testID={`payment-${entry.kind}-${entry.reference}`}
    >
      <View style={styles.cardLine}>
        <Text style={styles.kind}>{kind}</Text>
        <Text style={styles.amount}>{amountText(entry.amount, t)}</Text>
      </View>
      <View style={styles.cardLine}>
        <Text style={styles.id}>{entry.id}</Text>
        <Text style={styles.date}>{formatPaymentTime(entry.openedAt)}</Text>
      </View>
      <Text style={[styles.outcome, returned ? styles.returned : styles.notCompleted]}>
        {outcomeText(entry, t)}
      </Text>
    </TouchableOpacity>
  );
}

function Receipt({
  entry,
  t,
  onClose,
}: {
  entry: PaymentEntry;
  t: Translate;
  onClose: () => void;
}) {
  const share = async () => {
    try {
      const outcome = await shareContent({ title: 'CIVITRA', message: receiptText(entry, t) });
      if (outcome === 'copied') showToast({ title: t('receiptCopied'), type: 'success' });
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.receipt} testID="paymentReceipt">
        <Text style={styles.heading} accessibilityRole="header">
          {t('receiptTitle')}
        </Text>
        {receiptRows(entry, t).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {value}
            </Text>
          </View>
        ))}
        <ButtonWrapper
          title={t('receiptShare')}
          onPress={() => void share()}
          buttonStyle={styles.button}
          testID="receiptShare"
        />
        <TouchableOpacity
          onPress={onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={t('receiptClose')}
          testID="receiptClose"
        >
          <Text style={styles.closeText}>{t('receiptClose')}</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/** The signed-in citizen's payment history, newest first, with a receipt for each payment. */
export default function MyPaymentScreen({ navigation }: MyPaymentScreenProps) {
  const { t } = useLanguage();
  const user = useSelector((state: RootState) =>
    state.auth.userLoggedIn && typeof state.auth.user?.MOBUSER === 'string'
      ? state.auth.user.MOBUSER
      : '',
  );
  const payments = useSelector((state: RootState) => state.payments);
  const entries = useMemo(() => historyOf(payments, user), [payments, user]);
  const [opened, setOpened] = useState<PaymentEntry | undefined>(undefined);
  // The receipt shown is looked up again, so it follows its entry's outcome and its citizen.
  const receipt = opened
    ? entries.find((e) => e.kind === opened.kind && e.reference === opened.reference)
    : undefined;

  // The screen comes back to its list whenever it is shown again.
  useFocusEffect(useCallback(() => () => setOpened(undefined), []));

  return (
    <View style={styles.screen} testID="MyPaymentScreen">
      <PrivateHeader
        isBack
        title={t('mypayment')}
        callback={() => (receipt ? setOpened(undefined) : navigation.goBack())}
      />
      {receipt ? (
        <Receipt entry={receipt} t={t} onClose={() => setOpened(undefined)} />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => `${entry.kind}-${entry.reference}`}
          initialNumToRender={12}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <Text style={styles.empty} testID="paymentsEmpty">
              {t('paymentsEmpty')}
            </Text>
          }
          renderItem={({ item }) => (
            <PaymentCard entry={item} t={t} onOpen={() => setOpened(item)} />
          )}
        />
      )}
    </View>
  );
}

const shadow = {
  shadowColor: colors.shadowColor,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  list: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 10,
    ...shadow,
  },
  cardLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  kind: { color: colors.darkText, fontSize: 15, fontWeight: 'bold', flexShrink: 1 },
  amount: { color: colors.darkText, fontSize: 15, fontWeight: 'bold', marginLeft: 8 },
  id: { color: colors.darkText, fontSize: 14, flexShrink: 1 },
  date: { color: colors.gray, fontSize: 13, marginLeft: 8 },
  outcome: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  returned: { color: colors.green },
  notCompleted: { color: colors.gray },
  empty: { color: colors.gray, fontSize: 15, textAlign: 'center', paddingVertical: 24 },
  receipt: { backgroundColor: colors.white, borderRadius: 10, padding: 16, ...shadow },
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
  label: { minWidth: '45%', flexShrink: 1, fontWeight: 'bold', color: colors.darkText },
  value: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 96, color: colors.darkText },
  button: { marginTop: 16, minHeight: 48 },
  close: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 48,
    marginTop: 8,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  closeText: { color: colors.appthemeColor, fontSize: 15, fontWeight: '600' },
});
