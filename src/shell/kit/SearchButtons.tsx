import { StyleProp, StyleSheet, TouchableOpacity, View, ViewStyle } from 'react-native';
import { useLanguage } from '../../app/language';
import { Text } from './Text';
import { ButtonWrapper } from './ButtonWrapper';
import { colors } from './colors';
import { touchTarget } from './touch';

export interface SearchButtonsProps {
  readonly onCancel: () => void;
  readonly onSearch: () => void;
  readonly loading: boolean;
  /** Of the Search button. */
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** The Cancel and Search row under a search form. */
export function SearchButtons({ onCancel, onSearch, loading, testID, style }: SearchButtonsProps) {
  const { t } = useLanguage();
  return (
    <View style={[styles.row, style]}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('cancel')}
        style={styles.cancel}
        onPress={onCancel}
      >
        <Text style={styles.cancelText}>{t('cancel')}</Text>
      </TouchableOpacity>
      <ButtonWrapper
        title={t('search')}
        onPress={onSearch}
        isLoading={loading}
        buttonStyle={styles.searchButton}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    gap: 8,
  },
  cancel: { ...touchTarget, padding: 10, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.gray, fontWeight: 'bold' },
  searchButton: { minWidth: 140, minHeight: 48 },
});
