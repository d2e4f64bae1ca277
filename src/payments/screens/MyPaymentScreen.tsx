import type { DrawerScreenProps } from '@react-navigation/drawer';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useLanguage } from '../../app/language';
import type { RootDrawerParamList } from '../../navigation/routes';
import { colors, PrivateHeader } from '../../shell/kit';

export type MyPaymentScreenProps = DrawerScreenProps<RootDrawerParamList, 'MyPayments'>;

// A payment history has no source yet; the screen shows placeholder cards.
const cards = Array.from({ length: 12 }, (_, index) => ({ key: String(index + 1) }));

export default function MyPaymentScreen({ navigation }: MyPaymentScreenProps) {
  const { t } = useLanguage();
  return (
    <View style={styles.screen} testID="MyPaymentScreen">
      <PrivateHeader isBack title={t('mypayment')} callback={() => navigation.goBack()} />
      <FlatList
        data={cards}
        initialNumToRender={cards.length}
        contentContainerStyle={styles.list}
        renderItem={() => (
          <View style={styles.card} testID="payment-card">
            <Text style={styles.text}>In Progress</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  list: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 18,
    paddingHorizontal: 16,
    marginBottom: 10,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { color: colors.green, fontSize: 15, fontWeight: '600' },
});
