import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useLanguage } from '../../app/language';
import type { RootDrawerParamList } from '../../navigation/routes';
import { colors, Text } from '../../shell/kit';
import { Feather } from '../../platform/icons';

/** The bill screens' way to the citizen's payment history. */
export function PaymentHistoryLink() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const { t } = useLanguage();
  const label = t('mypayment');
  return (
    <TouchableOpacity
      onPress={() => navigation.navigate('MyPayments')}
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID="paymentHistoryLink"
    >
      <Feather name="clock" size={16} color={colors.appthemeColor} />
      <Text style={styles.text}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    // White under the theme blue keeps the link's text readable on the inner screens' grey.
    backgroundColor: colors.white,
    borderRadius: 24,
    marginTop: 12,
  },
  text: {
    color: colors.appthemeColor,
    fontSize: 15,
    fontWeight: '600',
    marginLeft: 6,
    textDecorationLine: 'underline',
  },
});
