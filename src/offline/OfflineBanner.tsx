/*
 * Draws the strip that says there is no connection and what was loaded last. The kept slice
 * supplies the last load's kind and time; the kind becomes a translated label and both are filled
 * into one sentence, with a fixed sentence when nothing was loaded. It does not check the
 * connection, so its parent decides when it appears.
 */
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { useLanguage } from '../app/language';
import type { RootState } from '../app/rootReducer';
import { formatPaymentTime } from '../payments/history';
import { colors, Text } from '../shell/kit';
import { fill, type StringKey } from '../shell/strings';
import type { KeptKind } from './actions';

/**
 * Typed as a Record over KeptKind, so a new kind without a label fails to compile.
 */
const KIND_LABEL: Readonly<Record<KeptKind, StringKey>> = {
  propertyList: 'keptPropertyList',
  waterList: 'keptWaterList',
  myList: 'keptMyList',
  propertyBill: 'keptPropertyBill',
  waterBill: 'keptWaterBill',
  status: 'keptStatus',
};

/** The strip over the screens while offline: no connection, and what was last loaded when. */
export function OfflineBanner() {
  const { t } = useLanguage();
  const last = useSelector((state: RootState) => state.kept?.lastLoaded);
  const label = last ? KIND_LABEL[last.kind] : undefined;
  const loaded =
    last && label
      ? fill(t('offlineLastLoaded'), { what: t(label), time: formatPaymentTime(last.at) })
      : t('offlineNothingLoaded');
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityLiveRegion="polite">
      <Text style={styles.title}>{t('offlineBanner')}</Text>
      <Text style={styles.detail} testID="offline-last-loaded">
        {loaded}
      </Text>
    </View>
  );
}

/**
 * On Android the top padding adds the status bar's height: 24 gives 30, while a null height or
 * another platform gives 6.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.darkText,
    paddingHorizontal: 12,
    paddingBottom: 6,
    paddingTop: (Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0) + 6,
  },
  title: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  detail: { color: colors.white, textAlign: 'center', fontSize: 12 },
});
