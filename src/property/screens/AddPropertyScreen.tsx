import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { endedWithoutReply } from '../../backend/failure';
import { showToast } from '../../backend/toast';
import { showAlert } from '../../platform/alert';
import type { RootDrawerParamList } from '../../navigation/routes';
import { KeptBillLine } from '../../offline/KeptBill';
import { useFocusReload, useNeedsConnection } from '../../offline/useConnection';
import type { CityRecord } from '../../services/types';
import { colors, type PickerValue } from '../../shell/kit';
import { FindAndLink, type CardKind } from '../../linking/FindAndLink';
import { formatRupees } from '../../shell/money';
import { fill } from '../../shell/strings';
import { propertyListSuccess, type PropertyRecord } from '../actions';
import { linkMessage, resultsOf, screenRequest, sendPlain, unlinkConfirmed } from '../screenApi';

export const NO_CITY_MESSAGE = 'Please select a city';
export const REMOVED_MESSAGE = 'Property is successfully removed!!';
export const NOT_REMOVED_MESSAGE = 'Property not deleted successfully!';
export const UNLINK_FAILED = 'The property could not be removed. Please try again.';

export default function AddPropertyScreen() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const { t } = useLanguage();
  const loading = useSelector((state: RootState) => state.property.loading);
  const cityList = useSelector((state: RootState) => state.services.cityList);
  const mobUser = useSelector((state: RootState) => state.auth.user?.MOBUSER) ?? '';
  const dispatch = useDispatch();
  const whenOnline = useNeedsConnection();

  const [showSearch, setShowSearch] = useState(false);
  const [ownerName, setOwnerName] = useState('');
  const [propertyId, setPropertyId] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [city, setCity] = useState<CityRecord | undefined>(undefined);
  const [results, setResults] = useState<readonly PropertyRecord[]>([]);
  // The store's copy first, so a start without a connection still shows the linked properties.
  const store = useStore<RootState>();
  const [linked, setLinked] = useState<readonly PropertyRecord[]>(
    () => store.getState().property.propertyList,
  );
  // The last linked-list request got no reply at all: "nothing linked" would not be true.
  const [unreachable, setUnreachable] = useState(false);

  // The list belongs to whoever is signed in when the screen comes into focus.
  const userRef = useRef(mobUser);
  useEffect(() => {
    userRef.current = mobUser;
  });

  // Lists and searches belong to the citizen who made them: another citizen starts empty.
  useCitizenChange(() => {
    setShowSearch(false);
    setOwnerName('');
    setPropertyId('');
    setEmail('');
    setMobile('');
    setCity(undefined);
    setResults([]);
    setLinked([]);
    setUnreachable(false);
  });

  const getPropertyList = useCallback(async () => {
    const user = userRef.current;
    if (!user) {
      setLinked([]);
      return;
    }
    try {
      const reply = await sendPlain(screenRequest.linkedList(user));
      // A reply for a citizen who has since signed out is not shown to the next one.
      if (userRef.current !== user) return;
      const list = resultsOf(reply.body);
      setLinked(list);
      setUnreachable(false);
      dispatch(propertyListSuccess(list));
    } catch (error) {
      // A lost request or an unreadable reply keeps the list as it was.
      if (userRef.current === user) setUnreachable(endedWithoutReply(error));
    }
  }, [dispatch]);

  useFocusReload(
    useCallback(() => {
      void getPropertyList();
    }, [getPropertyList]),
  );

  const cityItems = cityList
    .filter((c) => !!c.Texten && !!c.Ulbobj)
    .map((c) => ({ label: String(c.Texten), value: String(c.Ulbobj) }));

  const chooseCity = (value: PickerValue) => {
    setCity(value === '' ? undefined : cityList.find((c) => c.Ulbobj === value));
  };

  const onSearchSubmit = async () => {
    // Without a city there is no company code to search in; the backend would get an empty one.
    if (!city?.Bukrs) {
      showToast({ title: NO_CITY_MESSAGE, type: 'error' });
      return;
    }
    try {
      const searchedFor = userRef.current;
      const reply = await sendPlain(
        screenRequest.search({ cityCode: city.Bukrs, ownerName, propertyId, email, mobile }),
      );
      if (userRef.current === searchedFor) setResults(resultsOf(reply.body));
    } catch {
      // Results stay as they were.
    }
  };

  const addProperty = async (propid: string) => {
    if (!propid || !mobUser) return;
    try {
      const reply = await sendPlain(screenRequest.link(mobUser, propid));
      const message = linkMessage(reply.body);
      if (message === undefined) return;
      showToast({ title: message, type: 'success' });
      void getPropertyList();
      setShowSearch(false);
    } catch {
      // Nothing shown; the window stays open.
    }
  };

  const onDeleteProperty = async (propid: string) => {
    try {
      const reply = await sendPlain(screenRequest.unlink(propid, mobUser));
      if (unlinkConfirmed(reply)) {
        showToast({ title: REMOVED_MESSAGE, type: 'success' });
        void getPropertyList();
      } else {
        showToast({ title: NOT_REMOVED_MESSAGE, type: 'error' });
      }
    } catch {
      // A lost request, or a reply that is not JSON (a refusal in plain text, a page), says so.
      showToast({ title: UNLINK_FAILED, type: 'error' });
    }
  };

  // Unlinking cannot be undone from here, so the citizen confirms it first.
  const confirmDelete = (propid: string) => {
    showAlert('CIVITRA', fill(t('unlinkPropertyQuestion'), { id: propid }), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('deleteButton'),
        style: 'destructive',
        onPress: () => void onDeleteProperty(propid),
      },
    ]);
  };

  // Each card repeats its buttons, so each is named with its property for a screen reader.
  const named = (action: string, propid: string) =>
    fill(t('cardPropertyButton'), { action, id: propid });

  const payNow = (propid: string) => {
    setShowSearch(false);
    navigation.navigate('PropertyBill', { propertyID: propid });
  };

  const foundCard: CardKind = {
    idField: 'Propid',
    testID: (propid) => `found-${propid}`,
    rows: [
      [t('rowPropertyId'), 'Propid'],
      [t('rowNameShort'), 'Name'],
      [t('rowAddress'), 'Address'],
      [t('rowWardNo'), 'Ward'],
      [t('rowRateZone'), 'Ratezone'],
    ],
    buttons: (propid) => [
      {
        title: t('payNow'),
        testID: `found-pay-${propid}`,
        onPress: () => whenOnline(() => payNow(propid)),
      },
      {
        title: t('add'),
        testID: `found-add-${propid}`,
        onPress: () => whenOnline(() => void addProperty(propid)),
      },
    ],
  };

  const linkedCard: CardKind = {
    idField: 'Propid',
    testID: (propid) => `linked-${propid}`,
    rows: [
      [t('rowPropertyId'), 'Propid'],
      [t('rowAddress'), 'Address'],
      [t('rowWardNo'), 'Ward'],
      [t('rowRateZone'), 'Zone'],
    ],
    due: { label: t('rowTotalDue'), value: (item) => formatRupees(item.ArrAmt) },
    buttons: (propid) => [
      {
        title: t('payNow'),
        testID: `linked-pay-${propid}`,
        onPress: () => whenOnline(() => payNow(propid)),
      },
      {
        title: t('deleteButton'),
        testID: `linked-delete-${propid}`,
        onPress: () => whenOnline(() => confirmDelete(propid)),
        danger: true,
      },
    ],
    footnote: (propid) => <KeptBillLine kind="property" id={propid} />,
  };

  return (
    <FindAndLink
      testID="AddPropertyScreen"
      title={t('propertytax')}
      look={look}
      linked={linked}
      linkedCard={linkedCard}
      buttonName={named}
      emptyText={t('noPropertyText')}
      unreachable={unreachable}
      emptyInList
      openLabel={t('searchProperty')}
      openTestID="openPropertySearch"
      onOpen={() => setShowSearch(true)}
      windowTitle={t('searchProperty')}
      windowHeight="85%"
      windowShown={showSearch}
      onClose={() => setShowSearch(false)}
      city={{
        label: t('selectCityStar'),
        selectedValue: city?.Ulbobj ?? '',
        items: cityItems,
        onValueChange: chooseCity,
        testID: 'propertyCityPicker',
      }}
      fields={[
        [
          {
            testID: 'propertyOwnerName',
            label: t('ownerName'),
            value: ownerName,
            onChangeText: setOwnerName,
          },
          {
            testID: 'propertySearchId',
            label: t('propertyIdField'),
            value: propertyId,
            onChangeText: setPropertyId,
          },
        ],
        { testID: 'propertyEmail', label: t('labelEmail'), value: email, onChangeText: setEmail },
        {
          testID: 'propertyMobile',
          label: t('mobileNumberField'),
          keyboardType: 'numeric',
          value: mobile,
          onChangeText: setMobile,
        },
      ]}
      onSearch={() => whenOnline(() => void onSearchSubmit())}
      searchTestID="propertySearchSubmit"
      loading={loading}
      found={results}
      foundCard={foundCard}
      foundInForm
    />
  );
}

// Where this screen has always differed from the water screen's look.
const look = StyleSheet.create({
  listContent: { paddingBottom: 12 },
  card: { marginVertical: 6, padding: 12 },
  // The buttons go under the amount when the three no longer fit on one line.
  cardFooter: { justifyContent: 'flex-end', marginTop: 4 },
  due: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150 },
  cardButtons: { marginTop: 4 },
  row: { color: colors.darkText },
  smallButton: { paddingHorizontal: 12, marginLeft: 8 },
  openButton: { padding: 12 },
  windowButtons: { marginVertical: 10 },
});
