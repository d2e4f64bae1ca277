import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { useLanguage } from '../app/language';
import type { RootState } from '../app/rootReducer';
import { formatPaymentTime } from '../payments/history';
import { colors, Text } from '../shell/kit';
import { formatRupees } from '../shell/money';
import { fill } from '../shell/strings';
import { keptBill, type BillKind } from './reducer';

// The bill's payable field, spelled as each service spells it.
const PAYABLE: Readonly<Record<BillKind, string>> = {
  property: 'TotalPayable',
  water: 'Totalpayable',
};

/** The last bill loaded for a property or connection of the signed-in citizen, with its time. */
export function KeptBillLine({ kind, id }: { kind: BillKind; id: string }) {
  const { t } = useLanguage();
  const citizen = useSelector((state: RootState) => state.auth.user?.MOBUSER) ?? '';
  const kept = useSelector((state: RootState) => keptBill(state.kept, citizen, kind, id));
  if (!kept) return null;
  const amount = kept.record[PAYABLE[kind]];
  return (
    <Text style={styles.line} testID={`kept-bill-${id}`}>
      {fill(t('keptBillLine'), {
        time: formatPaymentTime(kept.at),
        amount: formatRupees(amount),
      })}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 4, color: colors.darkText, fontStyle: 'italic' },
});
