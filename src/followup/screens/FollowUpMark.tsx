import { StyleSheet, View } from 'react-native';
import { useLanguage } from '../../app/language';
import { colors, Text } from '../../shell/kit';
import { fill } from '../../shell/strings';

/** The mark on a card whose status changed since the citizen last opened it. */
export function FollowUpMark() {
  const { t } = useLanguage();
  return (
    <View style={styles.mark} testID="follow-up-mark">
      <Text style={styles.markText}>{t('followUpMark')}</Text>
    </View>
  );
}

/** A tile's spoken name with its count of changes not opened, when it has any. */
export function tileMarkLabel(name: string, count: number, t: (key: string) => string): string {
  return count > 0 ? `${name}, ${fill(t('followUpTileMark'), { count: String(count) })}` : name;
}

/** The count on a dashboard tile of the changes not opened yet; nothing when there are none. */
export function TileMark({ count }: { readonly count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.count} testID="follow-up-tile-mark" aria-hidden>
      <Text style={styles.countText}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    backgroundColor: colors.red,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  markText: { color: colors.white, fontSize: 12, fontWeight: 'bold' },
  count: {
    position: 'absolute',
    top: 0,
    right: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: 11, fontWeight: 'bold' },
});
