import { useCallback } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import { FollowUpMark } from '../../followup/screens/FollowUpMark';
import type { RootState } from '../../app/rootReducer';
import { endedWithoutReply } from '../../backend/failure';
import { colors, PrivateHeader, useScreenPercent, Text } from '../../shell/kit';
import { localize } from '../../shell/strings';
import type { MyListItem } from '../types';

/** One line of a card: its label, its value, and how the value is drawn. */
export interface MyListRow {
  readonly label: string;
  readonly value: string;
  /** The status colour of the colour table. */
  readonly green?: boolean;
}

export interface MyListScreenProps {
  readonly title: string;
  readonly items: readonly MyListItem[];
  readonly loading: boolean;
  /** The card's lines for an item, in order. */
  readonly rows: (item: MyListItem) => readonly MyListRow[];
  readonly onOpen: (item: MyListItem) => void;
  readonly onBack: () => void;
  readonly testID?: string;
  /** Whether an item's status changed since the citizen last opened it. */
  readonly marked?: (item: MyListItem) => boolean;
}

/** Text of a value for a card (missing values show as empty). */
export function cardText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A card's lines, each label beside its value; drawn line by line so that the text is read in
 * the order the card's spoken name gives it.
 */
export function CardLines({ rows }: { readonly rows: readonly MyListRow[] }) {
  // Labels are the app's English texts, shown in the current language.
  useLanguage();
  return (
    <View style={styles.lines}>
      {rows.map((row) => (
        <View key={row.label} style={styles.line}>
          <Text style={styles.label}>{localize(row.label)}</Text>
          <Text style={[styles.value, row.green && styles.green]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

function Card({
  item,
  rows,
  onOpen,
  marked,
}: {
  item: MyListItem;
  rows: readonly MyListRow[];
  onOpen: (item: MyListItem) => void;
  marked?: boolean;
}) {
  const { wp } = useScreenPercent();
  return (
    <TouchableOpacity
      onPress={() => onOpen(item)}
      style={[styles.card, { width: wp(92) }]}
      accessibilityRole="button"
      testID="my-list-card"
    >
      <View style={styles.lines}>
        {marked ? <FollowUpMark /> : null}
        <CardLines rows={rows} />
      </View>
    </TouchableOpacity>
  );
}

/** A list screen of the user's requests or complaints: header, cards, or the empty text. */
export function MyListScreen({
  title,
  items,
  loading,
  rows,
  onOpen,
  onBack,
  testID,
  marked,
}: MyListScreenProps) {
  const { t } = useLanguage();
  // A list request that got no reply at all has not found "no data".
  const unreachable = useSelector((state: RootState) => endedWithoutReply(state.services.error));
  const renderItem = useCallback<ListRenderItem<MyListItem>>(
    ({ item }) => <Card item={item} rows={rows(item)} onOpen={onOpen} marked={marked?.(item)} />,
    [rows, onOpen, marked],
  );
  return (
    <View style={styles.screen} testID={testID}>
      <PrivateHeader isBack title={title} callback={onBack} />
      {items.length > 0 ? (
        <FlatList
          data={items}
          extraData={marked}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${cardText(item.Trancode)}#${index}`}
          contentContainerStyle={styles.list}
          initialNumToRender={10}
          windowSize={7}
          testID="my-list"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            {t(loading ? 'loadingData' : unreachable ? 'msgNoReply' : 'noDataFound')}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  list: { alignItems: 'center', paddingVertical: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  lines: { flex: 1 },
  // A value that no longer fits beside its label goes under it.
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  label: {
    fontWeight: 'bold',
    color: colors.darkText,
    lineHeight: 22,
    minWidth: '40%',
    flexShrink: 1,
    marginRight: 8,
  },
  value: {
    color: colors.darkText,
    lineHeight: 22,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 96,
  },
  green: { color: colors.green, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: colors.darkText },
});
