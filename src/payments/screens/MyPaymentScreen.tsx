import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { shareContent } from '../../platform/share';
import { ButtonWrapper, colors, PrivateHeader, Text } from '../../shell/kit';
import { formatRupees } from '../../shell/money';
import { fill } from '../../shell/strings';
import { paymentCheck } from '../actions';
import { formatPaymentTime, paymentLines, type PaymentEntry, type PaymentLine } from '../history';
import { historyOf } from '../reducer';

export type MyPaymentScreenProps = DrawerScreenProps<RootDrawerParamList, 'MyPayments'>;

type Translate = (key: string) => string;

const amountText = (amount: string) => formatRupees(amount);

function kindText(entry: PaymentEntry, t: Translate): string {
  return entry.kind === 'water' ? t('waterBill') : t('propertytax');
}

const isPaid = (entry: PaymentEntry) => entry.outcome === 'paid';

function outcomeText(entry: PaymentEntry, t: Translate): string {
  return isPaid(entry) ? t('paymentPaid') : t('paymentNotConfirmed');
}

const checkedText = (entry: PaymentEntry, t: Translate) =>
  entry.checkedAt === undefined ? t('paymentNotChecked') : formatPaymentTime(entry.checkedAt);

function earlierText(count: number, t: Translate): string {
  return count === 1
    ? t('paymentEarlierAttempt')
    : fill(t('paymentEarlierAttempts'), { count: String(count) });
}

/** The record's title: a confirmation only once the bill shows the payment. */
export const recordTitle = (entry: PaymentEntry, t: Translate) =>
  isPaid(entry) ? t('confirmationTitle') : t('recordTitle');

/** Every field of a record as its view shows it, label first, in the current language. */
export function receiptRows(entry: PaymentEntry, t: Translate): [string, string][] {
  return [
    [t('receiptKind'), kindText(entry, t)],
    [entry.kind === 'water' ? t('receiptConnectionNo') : t('receiptPropertyId'), entry.id],
    [t('receiptName'), entry.name],
    [t('receiptNetPayable'), formatRupees(entry.netPayable)],
    [t('receiptAmountSent'), amountText(entry.amount)],
    [t('receiptReference'), entry.reference],
    [t('receiptTime'), formatPaymentTime(entry.openedAt)],
    [t('receiptOutcome'), outcomeText(entry, t)],
    [isPaid(entry) ? t('confirmationCheckedAt') : t('recordCheckedAt'), checkedText(entry, t)],
  ];
}

/** What the record says of itself beside its fields. */
const recordNotes = (entry: PaymentEntry, t: Translate): string[] =>
  isPaid(entry) ? [t('confirmationOfficial')] : [t('recordNotReceipt'), t('recordPosting')];

/** The record as plain text, for the share sheet or the clipboard. */
export function receiptText(entry: PaymentEntry, t: Translate): string {
  const lines = receiptRows(entry, t).map(([label, value]) => `${label}: ${value}`);
  const [first, ...rest] = recordNotes(entry, t);
  // An unconfirmed record says it is no receipt before anything else.
  return isPaid(entry)
    ? [`CIVITRA - ${recordTitle(entry, t)}`, ...lines, first].join('\n')
    : [`CIVITRA - ${recordTitle(entry, t)}`, first, ...lines, ...rest].join('\n');
}

function PaymentCard({ line, t, onOpen }: { line: PaymentLine; t: Translate; onOpen: () => void }) {
  const { entry, earlier } = line;
  const kind = kindText(entry, t);
  const paid = isPaid(entry);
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
        <Text style={styles.amount}>{amountText(entry.amount)}</Text>
      </View>
      <View style={styles.cardLine}>
        <Text style={styles.id}>{entry.id}</Text>
        <Text style={styles.date}>{formatPaymentTime(entry.openedAt)}</Text>
      </View>
      <View style={styles.cardLine}>
        <Text style={[styles.outcome, paid ? styles.paid : styles.notConfirmed]}>
          {outcomeText(entry, t)}
        </Text>
        {paid ? null : (
          <Text style={styles.date}>
            {entry.checkedAt === undefined
              ? t('paymentNotChecked')
              : fill(t('paymentLastChecked'), { time: formatPaymentTime(entry.checkedAt) })}
          </Text>
        )}
      </View>
      {earlier.length > 0 ? (
        <Text style={styles.earlier}>{earlierText(earlier.length, t)}</Text>
      ) : null}
    </TouchableOpacity>
  );
}

function Receipt({
  line,
  t,
  onCheck,
  onClose,
}: {
  line: PaymentLine;
  t: Translate;
  onCheck: () => void;
  onClose: () => void;
}) {
  const { entry, earlier } = line;
  const share = async () => {
    try {
      const outcome = await shareContent({ title: 'CIVITRA', message: receiptText(entry, t) });
      if (outcome === 'copied') showToast({ title: t('recordCopied'), type: 'success' });
    } catch (error) {
      showAlert(error instanceof Error ? error.message : String(error));
    }
  };
  const paid = isPaid(entry);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={styles.receipt} testID="paymentReceipt">
        <Text style={styles.heading} accessibilityRole="header">
          {recordTitle(entry, t)}
        </Text>
        {receiptRows(entry, t).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text
              style={[
                styles.value,
                label === t('receiptOutcome') && (paid ? styles.paid : styles.notConfirmed),
              ]}
              selectable
            >
              {value}
            </Text>
          </View>
        ))}
        {earlier.map((attempt) => (
          <View key={`${attempt.kind}-${attempt.reference}`} style={styles.row}>
            <Text style={styles.label}>{t('recordEarlierAttempt')}</Text>
            <Text style={styles.value} selectable>
              {`${attempt.reference}, ${formatPaymentTime(attempt.openedAt)}`}
            </Text>
          </View>
        ))}
        {recordNotes(entry, t).map((note) => (
          <Text key={note} style={styles.note} testID="recordNote">
            {note}
          </Text>
        ))}
        {paid ? null : (
          <ButtonWrapper
            title={t('recordCheckAgain')}
            onPress={onCheck}
            buttonStyle={styles.button}
            testID="recordCheckAgain"
          />
        )}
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

/**
 * The signed-in citizen's payment history, one line per bill and payment, newest first; each
 * opening of the screen reads again the bills of the records not yet confirmed.
 */
export default function MyPaymentScreen({ navigation }: MyPaymentScreenProps) {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) =>
    state.auth.userLoggedIn && typeof state.auth.user?.MOBUSER === 'string'
      ? state.auth.user.MOBUSER
      : '',
  );
  const payments = useSelector((state: RootState) => state.payments);
  const lines = useMemo(() => paymentLines(historyOf(payments, user)), [payments, user]);
  const [opened, setOpened] = useState<PaymentEntry | undefined>(undefined);
  // The record shown is looked up again, so it follows its outcome and its citizen; a record
  // folded under another since it was opened shows the line that took it over.
  const receipt = opened
    ? lines.find((l) =>
        [l.entry, ...l.earlier].some(
          (e) => e.kind === opened.kind && e.reference === opened.reference,
        ),
      )
    : undefined;

  // Read at focus time: whoever is signed in when the screen is shown.
  const latestUser = useRef(user);
  useEffect(() => {
    latestUser.current = user;
  });

  // The screen comes back to its list whenever it is shown again, and checks what is unconfirmed.
  useFocusEffect(
    useCallback(() => {
      if (latestUser.current) dispatch(paymentCheck({ user: latestUser.current }));
      return () => setOpened(undefined);
    }, [dispatch]),
  );

  return (
    <View style={styles.screen} testID="MyPaymentScreen">
      <PrivateHeader
        isBack
        title={t('mypayment')}
        callback={() => (receipt ? setOpened(undefined) : navigation.goBack())}
      />
      {receipt ? (
        <Receipt
          line={receipt}
          t={t}
          onCheck={() =>
            dispatch(paymentCheck({ user, kind: receipt.entry.kind, id: receipt.entry.id }))
          }
          onClose={() => setOpened(undefined)}
        />
      ) : (
        <FlatList
          data={lines}
          keyExtractor={(line) => `${line.entry.kind}-${line.entry.reference}`}
          initialNumToRender={12}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <Text style={styles.empty} testID="paymentsEmpty">
              {t('paymentsEmpty')}
            </Text>
          }
          renderItem={({ item }) => (
            <PaymentCard line={item} t={t} onOpen={() => setOpened(item.entry)} />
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
  paid: { color: colors.green, fontWeight: 'bold' },
  // Neutral: a record not yet confirmed is neither a success nor a failure.
  notConfirmed: { color: colors.darkText },
  earlier: { color: colors.gray, fontSize: 13, marginTop: 2 },
  note: { color: colors.darkText, fontSize: 14, marginTop: 10 },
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
