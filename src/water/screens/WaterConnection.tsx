/*
 * Lists the citizen's linked water connections and lets them search for another to link. Focus
 * loads the linked list and the ULB list, while the city picker reads its entries from the
 * services state. A search needs a chosen city, and its results appear as cards whose button
 * dispatches the link request. The screen does not wait for that request: the saga reports the
 * outcome and asks for the linked list again. Layout is left to FindAndLink, which receives the
 * data, card descriptions and handlers.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import type { RootState } from '../../app/rootReducer';
import { useLanguage } from '../../app/language';
import { endedWithoutReply } from '../../backend/failure';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { KeptBillLine } from '../../offline/KeptBill';
import { useFocusReload, useNeedsConnection } from '../../offline/useConnection';
import type { CityRecord } from '../../services/types';
import type { PickerValue } from '../../shell/kit';
import { FindAndLink, fieldText, type CardKind } from '../../linking/FindAndLink';
import { formatRupees } from '../../shell/money';
import { fill } from '../../shell/strings';
import {
  addWaterConnection,
  linkedWaterData,
  waterListData,
  waterULBListData,
  type WaterRecord,
} from '../actions';

export const NO_CITY_MESSAGE = 'Please select a city';

export default function WaterConnection() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const dispatch = useDispatch();
  const { t } = useLanguage();
  // One flag for the whole water state, so it does not tell which of the requests is running.
  const loading = useSelector((state: RootState) => state.water.loading);
  const linkedList = useSelector((state: RootState) => state.water.linkedWaterList);
  // A list request that got no reply at all has not found "nothing linked".
  const unreachable = useSelector((state: RootState) => endedWithoutReply(state.water.error));
  const foundList = useSelector((state: RootState) => state.water.waterList);
  const cityList = useSelector((state: RootState) => state.services.cityList);
  const mobUser = useSelector((state: RootState) => state.auth.user.MOBUSER) ?? '';
  const whenOnline = useNeedsConnection();

  const [showModal, setShowModal] = useState(false);
  const [connectionNo, setConnectionNo] = useState('');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState<CityRecord | undefined>(undefined);

  // The list belongs to whoever is signed in when the screen comes into focus.
  const store = useStore<RootState>();
  useFocusReload(
    useCallback(() => {
      // Read from the store inside the callback, so the user is the current one at each focus
      // without being a dependency of the callback.
      dispatch(linkedWaterData({ mobUserID: store.getState().auth.user.MOBUSER ?? '' }));
      dispatch(waterULBListData());
    }, [dispatch, store]),
  );

  // The window keeps its address between openings, but never for the next citizen.
  useCitizenChange(() => {
    setShowModal(false);
    setCity(undefined);
    setConnectionNo('');
    setName('');
    setAddress('');
  });

  // The address is deliberately left out of this reset, unlike in the citizen change above.
  const openWindow = () => {
    setCity(undefined);
    setConnectionNo('');
    setName('');
    setShowModal(true);
  };

  // Entries are keyed by position so two cities of one name stay two entries; either of them
  // stands for the first city of that name.
  const cityItems = cityList
    .filter((c) => typeof c.Texten === 'string' && c.Texten !== '')
    .map((c, index) => ({ label: c.Texten as string, value: String(index) }));
  // The picker's entry is found by name. Labels are never empty, so with no city chosen nothing
  // matches and the value is ''. If two entries share a name, the first is shown as selected
  // whichever was picked.
  const chosenEntry = cityItems.find((item) => item.label === city?.Texten)?.value ?? '';

  const chooseCity = (value: PickerValue) => {
    const entry = cityItems[Number(value)];
    // The '' test is needed because Number('') is 0, which would otherwise select the first city.
    // An index outside the list gives no entry and is ignored as well.
    if (value === '' || !entry) return;
    // Looked up by name because positions count the filtered entries. If the first city has no
    // name, the second gets value '0', and cityList[0] would be the wrong record.
    const chosen = cityList.find((c) => c.Texten === entry.label);
    if (chosen) setCity(chosen);
  };

  // Only the city is required. Name, connection number and address are sent as typed, blank ones
  // included.
  const search = () => {
    // Without a city there is no company code to search in; the backend would get an empty one.
    if (!city?.Bukrs) {
      showToast({ title: NO_CITY_MESSAGE, type: 'error' });
      return;
    }
    dispatch(
      waterListData({
        IV_CITY: city.Bukrs,
        IV_NAME: name,
        IV_CUST_NO: connectionNo,
        AIV_ADDR: address,
        IV_PINCODE: '%27%27',
      }),
    );
  };

  // Translates a search result into the link request: CustNo becomes waterUser, the id that linked
  // cards read as WaterUser. The citizen comes from the signed-in user, not from the record.
  const link = (item: WaterRecord) => {
    dispatch(
      addWaterConnection({
        address: fieldText(item, 'CustAddr'),
        user: mobUser,
        name: fieldText(item, 'CustName'),
        waterUser: fieldText(item, 'CustNo'),
      }),
    );
    // Closes at once, before the backend has answered. A refusal is therefore seen as a toast over
    // the main screen and not in the window.
    setShowModal(false);
  };

  // Each card repeats its button, so each is named with its connection for a screen reader.
  const named = (action: string, id: string) => fill(t('cardConnectionButton'), { action, id });

  const linkedCard: CardKind = {
    idField: 'WaterUser',
    // Every linked card has this same id, so a test has to pick among several by position or
    // content.
    testID: () => 'linkedConnection',
    rows: [
      [t('rowConnectionNo'), 'WaterUser'],
      [t('rowNameSpaced'), 'Name'],
      [t('rowAddress'), 'Address'],
    ],
    due: { label: t('rowTotalDue'), value: (item) => formatRupees(item.Dueamount) },
    buttons: (waterId) => [
      {
        title: t('getBill'),
        // The id goes on as the route param that the bill screen sends as conId. The connection
        // check wraps the navigation itself, so the bill screen is opened through it.
        onPress: () => whenOnline(() => navigation.navigate('WaterBill', { waterId })),
      },
    ],
    footnote: (waterId) => <KeptBillLine kind="water" id={waterId} />,
  };

  // Search results use different field names from linked records, so they need their own card
  // description. The address row is given three fields where a linked card has one.
  const foundCard: CardKind = {
    idField: 'CustNo',
    testID: () => 'foundConnection',
    rows: [
      [t('rowConnectionNo'), 'CustNo'],
      [t('rowNameSpaced'), 'CustName'],
      [t('rowAddress'), ['CustAddr', 'CustCity', 'CustPincode']],
    ],
    // The id is ignored because linking also needs the name and address, which are only in the
    // whole record.
    buttons: (_custNo, item) => [{ title: t('add'), onPress: () => whenOnline(() => link(item)) }],
  };

  // The look styles are declared below the component. That works because they are read on
  // rendering, when the module has finished loading.
  return (
    <FindAndLink
      testID="WaterConnection"
      title={t('waterBillService')}
      look={look}
      linked={linkedList}
      linkedCard={linkedCard}
      buttonName={named}
      emptyText={t('noWaterText')}
      unreachable={unreachable}
      openLabel={t('linkConnection')}
      onOpen={openWindow}
      windowTitle={t('addNewConnection')}
      windowHeight="80%"
      windowShown={showModal}
      onClose={() => setShowModal(false)}
      windowTestID="waterSearchWindow"
      city={{
        label: t('selectCity'),
        selectedValue: chosenEntry,
        items: cityItems,
        onValueChange: chooseCity,
        testID: 'waterCityPicker',
      }}
      fields={[
        {
          testID: 'waterConnectionNo',
          label: t('connectionNoField'),
          value: connectionNo,
          onChangeText: setConnectionNo,
        },
        { testID: 'waterName', label: t('nameField'), value: name, onChangeText: setName },
        {
          testID: 'waterAddress',
          label: t('labelAddress'),
          value: address,
          onChangeText: setAddress,
        },
      ]}
      onSearch={() => whenOnline(search)}
      loading={loading}
      found={foundList}
      foundCard={foundCard}
    />
  );
}

// Where this screen has always differed from the property screen's look.
const look = StyleSheet.create({
  card: { marginVertical: '1.5%', padding: '3%' },
  cardFooter: { justifyContent: 'space-between' },
  smallButton: { alignSelf: 'flex-end', paddingHorizontal: 14 },
  openButton: { padding: '3%' },
  window: { flexGrow: 0 },
  windowButtons: { marginVertical: '3%' },
});
