import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { Timeline } from '../../followup/screens/Timeline';
import { formatBackendDate } from '../../backend/odata';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useNeedsConnection, useOnline } from '../../offline/useConnection';
import { Picture } from '../../platform/Picture';
import { SegmentedControl } from '../../platform/SegmentedControl';
import { CardLines, cardText, type MyListRow } from '../../services/screens/MyList';
import {
  ButtonWrapper,
  colors,
  InputView,
  PrivateHeader,
  Text,
  useScreenPercent,
} from '../../shell/kit';
import { cleanCreateCompliantData, complaintStatusData } from '../actions';
import type { ComplaintStatusRecord, MyListItem } from '../types';

const banner = require('../../assets/images/bggCheckStatus.png');

type Props = DrawerScreenProps<RootDrawerParamList, 'CheckStatus'>;
/**
 * The mode picks the item card's rows, the wording of the empty-number message, the list that Back
 * opens, and whether a search dispatches.
 */
type Mode = 'complaint' | 'service';

// The look-up sends its date in the backend's `/Date(ms)/` form; any other text is shown as sent.
const statusDate = (value: unknown): string => formatBackendDate(value) || cardText(value);

export const statusRows = (record: ComplaintStatusRecord): MyListRow[] => [
  { label: 'DATE : ', value: statusDate(record.DateCmp) },
  { label: 'COMPLAINT NO : ', value: cardText(record.ComplaintNum) },
  { label: 'NAME : ', value: cardText(record.Fullname) },
  { label: 'LOCATION : ', value: cardText(record.Location) },
  { label: 'CONTACT : ', value: cardText(record.MobNo) },
  { label: 'COMPLAINT : ', value: cardText(record.CmpTypeTxt) },
  { label: 'STATUS : ', value: cardText(record.Status), green: true },
];

/**
 * Builds the card from the list entry alone, before any look-up. Both modes read the same Trancode
 * and ZzserDesc under different labels; the sub-type row belongs to complaints.
 */
export function itemRows(item: MyListItem, mode: Mode): MyListRow[] {
  // No fallback here, unlike the status card: a Logdate of 'not a date' shows as an empty value.
  const date = { label: 'DATE : ', value: formatBackendDate(item.Logdate) };
  const status = { label: 'STATUS : ', value: cardText(item.Statustext), green: true };
  if (mode === 'service') {
    return [
      date,
      { label: 'SERVICE NO : ', value: cardText(item.Trancode) },
      { label: 'SERVICE TYPE : ', value: cardText(item.ZzserDesc) },
      status,
    ];
  }
  return [
    date,
    { label: 'COMPLAINT NO : ', value: cardText(item.Trancode) },
    { label: 'COMPLAINT : ', value: cardText(item.ZzserDesc) },
    { label: 'SUB TYPE : ', value: cardText(item.ZzserSubDesc) },
    status,
  ];
}

/**
 * Whether a failed look-up means the backend has no complaint of that number: a reply without a
 * status record, or a Gateway's "not found" for the key. A lost request says nothing of the number.
 */
export function isNotFound(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const failure = error as { error?: unknown; status?: unknown };
  return failure.error === true || failure.status === 404;
}

function Card({ rows, testID }: { rows: readonly MyListRow[]; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <CardLines rows={rows} />
    </View>
  );
}

export default function CheckStatus({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const { t } = useLanguage();
  const { wp, hp } = useScreenPercent();
  const loading = useSelector((state: RootState) => state.compliant.loading);
  const status = useSelector((state: RootState) => state.compliant.complaint_status);
  const keptStatus = useSelector((state: RootState) => state.kept.status);
  const online = useOnline();
  const whenOnline = useNeedsConnection();
  const failure = useSelector((state: RootState) => state.compliant.error);

  const selectedItem = route.params?.selectedItem as MyListItem | undefined;
  const routeMode: Mode = route.params?.type ?? 'complaint';
  const [mode, setMode] = useState<Mode>(routeMode);
  const [number, setNumber] = useState('');
  // Set by a look-up sent from here, so that only its own outcome is told.
  const [lookedUp, setLookedUp] = useState(false);
  // Its not-found outcome, kept: a list answered after it (the complaint types of the start)
  // clears the slice's shared error.
  const [missing, setMissing] = useState(false);
  const changeNumber = (text: string) => {
    setNumber(text);
    setLookedUp(false);
    setMissing(false);
  };

  // The item and number of a citizen who has since signed out are not left for the next one.
  useCitizenChange(() => {
    setNumber('');
    if (selectedItem) navigation.setParams({ selectedItem: undefined });
  });

  // Each visit starts from the route's item and mode, without a status from an earlier look-up.
  useFocusEffect(
    useCallback(() => {
      setMode(routeMode);
      // A number typed on an earlier visit is not left for this one.
      setNumber(selectedItem ? cardText(selectedItem.Trancode) : '');
      setLookedUp(false);
      setMissing(false);
      // A registration confirmed while the citizen was away still waits for its alert.
      dispatch(cleanCreateCompliantData({ keepConfirmation: true }));
    }, [dispatch, routeMode, selectedItem]),
  );

  const chooseComplaint = () => {
    changeNumber('');
    setMode('complaint');
  };

  const back = () => {
    if (!selectedItem) navigation.goBack();
    else navigation.navigate(mode === 'service' ? 'MyServices' : 'MyComplaints');
  };

  const search = () => {
    if (number.trim() === '') {
      showToast({
        title:
          mode === 'service'
            ? 'Please enter a valid service number'
            : 'Please enter a valid complaint number',
        type: 'error',
      });
      return;
    }
    // The number goes out as typed: the backend decides what a space in it means.
    if (mode === 'complaint') {
      setLookedUp(true);
      setMissing(false);
      dispatch(complaintStatusData(number));
    }
  };

  // Offline, a visit without a look-up of its own still shows the last card looked up.
  const record =
    status && typeof status === 'object'
      ? status
      : !online && !selectedItem && keptStatus
        ? (keptStatus.record as ComplaintStatusRecord)
        : undefined;
  const ended = lookedUp && !loading && !record;
  if (ended && !missing && isNotFound(failure)) setMissing(true);
  const notFound = ended && (missing || isNotFound(failure));

  return (
    <View style={styles.screen} testID="CheckStatus">
      <PrivateHeader isBack title={t('checkStatus')} callback={back} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: hp(4) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Picture source={banner} style={{ width: wp(100), height: hp(22) }} resizeMode="cover" />
        <View style={[styles.form, { width: wp(86), marginTop: hp(2) }]}>
          <SegmentedControl
            testID="status-segments"
            values={[t('segmentComplaint')]}
            selectedIndex={mode === 'complaint' ? 0 : undefined}
            onChange={chooseComplaint}
            tintColor={colors.appthemeColor}
          />
          <InputView
            testID="status-number"
            placeholder={t('phRequestNumber')}
            accessibilityLabel={t('phRequestNumber')}
            keyboardType="numeric"
            returnKeyType="done"
            value={number}
            onChangeText={changeNumber}
            style={styles.field}
          />
          <ButtonWrapper
            testID="status-search"
            title={t('searchCaps')}
            isLoading={loading}
            onPress={() => whenOnline(search)}
            buttonStyle={styles.button}
          />
        </View>
        {notFound ? (
          <Text style={styles.notFound} accessibilityLiveRegion="polite" testID="status-not-found">
            {t('msgStatusNotFound')}
          </Text>
        ) : null}
        {record ? (
          <View style={{ width: wp(92) }}>
            <Card testID="status-card" rows={statusRows(record)} />
          </View>
        ) : selectedItem ? (
          <View style={{ width: wp(92) }}>
            <Card testID="item-card" rows={itemRows(selectedItem, mode)} />
            <Timeline kind={mode} number={selectedItem.Trancode} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  content: { alignItems: 'center' },
  form: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 14,
    elevation: 3,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  field: { marginTop: 16 },
  notFound: { color: colors.red, fontSize: 15, textAlign: 'center', marginBottom: 12 },
  button: { marginTop: 20 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
