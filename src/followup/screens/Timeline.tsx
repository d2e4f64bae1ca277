/*
 * Renders the statuses recorded for one complaint or service request as a small card, in the order
 * the hook hands them over, which is oldest first. The component keeps no state: kind and number
 * select an item in the signed-in citizen's stored record, and a change there renders it again.
 * Labels go through the language lookup, while a status is shown as the backend wrote it.
 */
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '../../app/language';
import { colors, Text } from '../../shell/kit';
import { fill } from '../../shell/strings';
import { seenTime, type FollowUpKind } from '../timeline';
import { useTimeline } from '../useFollowUp';

/** Every status this phone saw of a complaint or request, with when it first saw it. */
export function Timeline({
  kind,
  number,
}: {
  readonly kind: FollowUpKind;
  readonly number: unknown;
}) {
  const { t } = useLanguage();
  const timeline = useTimeline(kind, number);
  // A number that is not a string, or that has no stored item, gives an empty list; heading and
  // card are then both left out.
  if (timeline.length === 0) return null;
  return (
    <View style={styles.box} testID="follow-up-timeline">
      <Text style={styles.title} accessibilityRole="header">
        {t('followUpTimeline')}
      </Text>
      {timeline.map((seen, index) => (
        <View key={`${seen.at}#${index}`} style={styles.entry} testID="follow-up-timeline-entry">
          <Text style={styles.status}>{seen.status}</Text>
          <Text style={styles.time}>{fill(t('followUpSeenAt'), { time: seenTime(seen.at) })}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginTop: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontWeight: 'bold', color: colors.darkText, marginBottom: 6 },
  entry: {
    borderLeftWidth: 3,
    borderLeftColor: colors.green,
    paddingLeft: 8,
    marginVertical: 3,
  },
  status: { color: colors.darkText, fontWeight: 'bold', lineHeight: 20 },
  time: { color: colors.darkText, fontSize: 12, lineHeight: 18 },
});
