/*
 * Draws a list of linked records with a button that opens a search window, where the records found
 * show as cards too. It keeps no state of its own: the calling screen owns the lists, the field
 * values, the loading flag and the window's visibility, and hears of user actions through
 * callbacks. Found and linked records pass through the same card component, and a CardKind tells
 * it which fields, buttons and extras to show. A domain's look is laid over the shared styles, so
 * screens can differ without a copy of the layout.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useLanguage } from '../app/language';
import { Picture } from '../platform/Picture';
import {
  colors,
  CustomModal,
  CustomPicker,
  InputView,
  PrivateHeader,
  SearchButtons,
  useScreenPercent,
  type CustomPickerItem,
  type PickerValue,
  Text,
} from '../shell/kit';

const banner = require('../assets/images/bggCheckStatus.png');

/** A record's field as shown on a card: empty when the backend left it out. */
export const fieldText = (record: Readonly<Record<string, unknown>>, name: string): string => {
  // Only undefined and null turn into empty text. Zero and false are kept, so an amount of 0 shows
  // as "0" and not as a blank.
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
};

/**
 * The values are unknown, so read them through fieldText; a missing field would otherwise print as
 * "undefined".
 */
export type LinkRecord = Readonly<Record<string, unknown>>;

/** A card's row: its label, and the field it shows (several fields are joined by a space). */
export type CardRow = readonly [label: string, fields: string | readonly string[]];

/**
 * The title is also the button's React key within its card and the action in its screen-reader
 * name, so the titles on one card must differ.
 */
export interface CardButton {
  readonly title: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /**
   * Laid over the domain's own small-button style, so the red background wins over one set there.
   */
  readonly danger?: boolean;
}

/** How one kind of record (found or linked) shows as a card: its rows, then its buttons. */
export interface CardKind {
  /** The field holding the record's number: it names the card's buttons and keys the card. */
  readonly idField: string;
  /**
   * Receives the text of idField, which is empty when the record lacks that field.
   */
  readonly testID: (id: string) => string;
  /**
   * Labels double as the rows' keys, so no two rows of a card may share one.
   */
  readonly rows: readonly CardRow[];
  /** Shown beside the buttons (the amount due on a linked card). */
  readonly due?: { readonly label: string; readonly value: (record: LinkRecord) => string };
  /**
   * Called on each render of a card, so it should only build the buttons; any work belongs in
   * onPress.
   */
  readonly buttons: (id: string, record: LinkRecord) => readonly CardButton[];
  /** Under the card, e.g. the kept bill's line. */
  readonly footnote?: (id: string) => ReactNode;
}

/**
 * The caller keeps the text: value is handed down and onChangeText reports an edit, which has to
 * be stored to come back as the new value. The testID is also the React key, with a pair keyed by
 * its first field, so it must be unique in the form.
 */
export interface SearchField {
  readonly testID: string;
  /** Label and placeholder alike. */
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly keyboardType?: KeyboardTypeOptions;
}

export interface CityChoice {
  readonly label: string;
  readonly selectedValue: PickerValue;
  readonly items: readonly CustomPickerItem[];
  readonly onValueChange: (value: PickerValue) => void;
  readonly testID: string;
}

/** The styles a domain sets on top of the shared ones, each where its screen has always differed. */
export interface FindAndLinkLook {
  /**
   * Has no shared style beneath it, and neither has due; what is set here is all that those two
   * get.
   */
  readonly listContent?: StyleProp<ViewStyle>;
  readonly card?: StyleProp<ViewStyle>;
  readonly cardFooter?: StyleProp<ViewStyle>;
  readonly due?: StyleProp<ViewStyle>;
  readonly cardButtons?: StyleProp<ViewStyle>;
  readonly row?: StyleProp<TextStyle>;
  readonly smallButton?: StyleProp<ViewStyle>;
  readonly openButton?: StyleProp<ViewStyle>;
  /**
   * Applied twice, to the keyboard-avoiding wrapper and to the scroll view inside it, so padding
   * given here counts on both.
   */
  readonly window?: StyleProp<ViewStyle>;
  readonly windowButtons?: StyleProp<ViewStyle>;
}

export interface FindAndLinkProps {
  readonly testID: string;
  readonly title: string;
  readonly look: FindAndLinkLook;
  /**
   * An empty array may mean not loaded, not reachable or nothing linked; loading and unreachable
   * decide which text is shown.
   */
  readonly linked: readonly LinkRecord[];
  readonly linkedCard: CardKind;
  /** The name a screen reader gives a card's button, which each card repeats. */
  readonly buttonName: (action: string, id: string) => string;
  /** Said in place of the linked cards while there are none, once loaded. */
  readonly emptyText: string;
  /** The last linked-list request got no reply at all, so "nothing linked" would not be true. */
  readonly unreachable: boolean;
  /** The empty text sits in the scrolling list, which keeps the open button at the bottom. */
  readonly emptyInList?: boolean;
  readonly openLabel: string;
  readonly openTestID?: string;
  readonly onOpen: () => void;
  readonly windowTitle: string;
  readonly windowHeight: string;
  readonly windowShown: boolean;
  /**
   * Called by the modal's own closing and by the cancel button alike. The window does not hide
   * itself: the caller has to turn windowShown off.
   */
  readonly onClose: () => void;
  readonly windowTestID?: string;
  readonly city: CityChoice;
  /** In order; a pair of fields shares one line. */
  readonly fields: readonly (SearchField | readonly [SearchField, SearchField])[];
  /**
   * Gets no arguments, as the caller already holds the city and the field values.
   */
  readonly onSearch: () => void;
  readonly searchTestID?: string;
  /**
   * One flag for the search buttons and the empty text, so while it is set for a search, an empty
   * linked list reads as loading too.
   */
  readonly loading: boolean;
  /**
   * Nothing here empties this list when the window closes or a new search starts; that is up to
   * the caller.
   */
  readonly found: readonly LinkRecord[];
  readonly foundCard: CardKind;
  /** The found cards scroll with the form; otherwise they scroll on their own below it. */
  readonly foundInForm?: boolean;
}

/** A screen that lists the citizen's linked records and finds more to link in a window. */
export function FindAndLink(props: FindAndLinkProps) {
  const navigation = useNavigation();
  const { t } = useLanguage();
  const { hp } = useScreenPercent();
  const { look } = props;

  const cards = (list: readonly LinkRecord[], kind: CardKind) =>
    list.map((record, index) => {
      // The index joins the key because an id may be empty or repeated: two records without a
      // number get "-0" and "-1" instead of clashing.
      const id = fieldText(record, kind.idField);
      return (
        <LinkCard
          key={`${id}-${index}`}
          id={id}
          record={record}
          kind={kind}
          buttonName={props.buttonName}
          look={look}
        />
      );
    });

  // The order counts: loading hides the other two texts, and a missing reply comes before
  // emptyText, which is therefore shown only when neither flag is set.
  const empty = (
    <Text style={styles.empty}>
      {props.loading ? t('loadingData') : props.unreachable ? t('msgNoReply') : props.emptyText}
    </Text>
  );
  // Handles the empty case as well, because with emptyInList set this scroll view is shown without
  // cards; its flex then fills the space and holds the open button at the bottom.
  const linked = (
    <ScrollView style={styles.list} contentContainerStyle={look.listContent}>
      {props.linked.length === 0 ? empty : cards(props.linked, props.linkedCard)}
    </ScrollView>
  );

  // Without emptyInList, an empty list leaves the scroll view out and the open button follows
  // right below the text. In the window, "handled" lets a first tap on a button work while the
  // keyboard is up, where the default would only close the keyboard. The found cards appear in one
  // place: inside the form's scroll view, or in one of their own once there are some.
  return (
    <View style={styles.screen} testID={props.testID}>
      <PrivateHeader title={props.title} isBack callback={() => navigation.goBack()} />
      <Picture source={banner} style={{ width: '100%', height: hp(20) }} resizeMode="cover" />
      {props.linked.length === 0 && !props.emptyInList ? empty : linked}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={props.openLabel}
        style={[styles.openButton, look.openButton]}
        onPress={props.onOpen}
        testID={props.openTestID}
      >
        <Text style={styles.plus}>+</Text>
        <Text style={styles.openText}>{props.openLabel}</Text>
      </TouchableOpacity>

      <CustomModal
        title={props.windowTitle}
        showModal={props.windowShown}
        onClose={props.onClose}
        isFooter={false}
        heightModal={props.windowHeight}
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[styles.window, look.window]}
          testID={props.windowTestID}
        >
          <ScrollView keyboardShouldPersistTaps="handled" style={[styles.window, look.window]}>
            <CustomPicker
              label={props.city.label}
              selectedValue={props.city.selectedValue}
              onValueChange={props.city.onValueChange}
              items={props.city.items}
              testID={props.city.testID}
            />
            {props.fields.map((entry) =>
              isPair(entry) ? (
                <View key={entry[0].testID} style={styles.pair}>
                  <Field field={entry[0]} style={styles.half} />
                  <Field field={entry[1]} style={styles.half} />
                </View>
              ) : (
                <Field key={entry.testID} field={entry} />
              ),
            )}
            <SearchButtons
              onCancel={props.onClose}
              onSearch={props.onSearch}
              loading={props.loading}
              testID={props.searchTestID}
              style={look.windowButtons}
            />
            {props.foundInForm && cards(props.found, props.foundCard)}
          </ScrollView>
        </KeyboardAvoidingView>
        {!props.foundInForm && props.found.length > 0 && (
          <ScrollView style={styles.found}>{cards(props.found, props.foundCard)}</ScrollView>
        )}
      </CustomModal>
    </View>
  );
}

/**
 * The type predicate gives both branches of the form their exact type: a tuple with two fields, or
 * a single field with its own testID.
 */
const isPair = (
  entry: SearchField | readonly [SearchField, SearchField],
): entry is readonly [SearchField, SearchField] => Array.isArray(entry);

/**
 * A placeholder disappears once text is typed; the same label given as accessibilityLabel keeps
 * the input named for a screen reader.
 */
function Field({ field, style }: { field: SearchField; style?: StyleProp<ViewStyle> }) {
  return (
    <InputView
      testID={field.testID}
      accessibilityLabel={field.label}
      placeholder={field.label}
      keyboardType={field.keyboardType}
      value={field.value}
      onChangeText={field.onChangeText}
      style={style}
    />
  );
}

/**
 * The id is passed in, not read again from the record, because the list already needed it for the
 * key.
 */
interface LinkCardProps {
  readonly id: string;
  readonly record: LinkRecord;
  readonly kind: CardKind;
  readonly buttonName: (action: string, id: string) => string;
  readonly look: FindAndLinkLook;
}

/**
 * The buttons are built first since both layouts place the same ones: beside the amount when the
 * kind has a due, otherwise in a row of their own. The footnote comes last in either case.
 */
function LinkCard({ id, record, kind, buttonName, look }: LinkCardProps) {
  const buttons = kind.buttons(id, record).map((button) => (
    <TouchableOpacity
      key={button.title}
      accessibilityRole="button"
      accessibilityLabel={buttonName(button.title, id)}
      style={[styles.smallButton, look.smallButton, button.danger && styles.danger]}
      onPress={button.onPress}
      testID={button.testID}
    >
      <Text style={styles.smallButtonText}>{button.title}</Text>
    </TouchableOpacity>
  ));
  // Wrapping the fields in an array and flattening it gives a list for one name and for several.
  // Two fields holding "A" and "B" show as "A B"; when the second is missing, the joining space
  // stays and the value is "A ".
  return (
    <View style={[styles.card, look.card]} testID={kind.testID(id)}>
      {kind.rows.map(([label, fields]) => (
        <Row
          key={label}
          label={label}
          value={[fields]
            .flat()
            .map((name) => fieldText(record, name))
            .join(' ')}
          look={look}
        />
      ))}
      {kind.due ? (
        <View style={[styles.cardFooter, look.cardFooter]}>
          <View style={look.due}>
            <Row label={kind.due.label} value={kind.due.value(record)} look={look} />
          </View>
          {buttons}
        </View>
      ) : (
        <View style={[styles.cardButtons, look.cardButtons]}>{buttons}</View>
      )}
      {kind.footnote?.(id)}
    </View>
  );
}

/**
 * Label and value are nested in one Text so that they flow and wrap as a single run. No space is
 * put between them, so a label has to bring its own separator.
 */
function Row({ label, value, look }: { label: string; value: string; look: FindAndLinkLook }) {
  return (
    <Text style={[styles.row, look.row]}>
      <Text style={styles.label}>{label}</Text>
      <Text>{value}</Text>
    </Text>
  );
}

/**
 * Two half-width fields share a line while the row has room for both minimum widths and the gap,
 * 140 + 140 + 8 = 288. In a narrower row the second one wraps, and flexGrow stretches each over
 * its own line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  list: { flex: 1 },
  empty: { margin: '5%', textAlign: 'center', color: colors.gray },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: '4%',
    borderRadius: 8,
    elevation: 2,
  },
  cardFooter: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  cardButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 8 },
  row: { marginVertical: 2 },
  label: { fontWeight: 'bold' },
  smallButton: {
    backgroundColor: colors.appthemeColor,
    borderRadius: 6,
    paddingVertical: 6,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
  },
  danger: { backgroundColor: colors.red },
  smallButtonText: { color: colors.white, fontWeight: 'bold' },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appthemeColor,
    margin: '4%',
    minHeight: 48,
    borderRadius: 24,
  },
  plus: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginRight: 8 },
  openText: { color: colors.white, fontWeight: 'bold' },
  window: { width: '100%' },
  pair: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 },
  half: { flexGrow: 1, flexBasis: '40%', minWidth: 140 },
  found: { width: '100%' },
});
