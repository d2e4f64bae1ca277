import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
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
import { Picture } from '../../platform/Picture';
import {
  colors,
  CustomModal,
  CustomPicker,
  InputView,
  PrivateHeader,
  SearchButtons,
  useScreenPercent,
  type PickerValue,
  Text,
} from '../../shell/kit';
import { formatRupees } from '../../shell/money';
import { fill } from '../../shell/strings';
import {
  addWaterConnection,
  linkedWaterData,
  waterListData,
  waterULBListData,
  type WaterRecord,
} from '../actions';

const banner = require('../../assets/images/bggCheckStatus.png');

export const NO_CITY_MESSAGE = 'Please select a city';

const field = (record: WaterRecord, name: string): string => {
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
};

export default function WaterConnection() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const dispatch = useDispatch();
  const { t } = useLanguage();
  const { hp } = useScreenPercent();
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
  const chosenEntry = cityItems.find((item) => item.label === city?.Texten)?.value ?? '';

  const chooseCity = (value: PickerValue) => {
    const entry = cityItems[Number(value)];
    if (value === '' || !entry) return;
    const chosen = cityList.find((c) => c.Texten === entry.label);
    if (chosen) setCity(chosen);
  };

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

  const link = (item: WaterRecord) => {
    dispatch(
      addWaterConnection({
        address: field(item, 'CustAddr'),
        user: mobUser,
        name: field(item, 'CustName'),
        waterUser: field(item, 'CustNo'),
      }),
    );
    setShowModal(false);
  };

  const renderLinked = ({ item }: { item: WaterRecord }) => (
    <View style={styles.card} testID="linkedConnection">
      <Row label={t('rowConnectionNo')} value={field(item, 'WaterUser')} />
      <Row label={t('rowNameSpaced')} value={field(item, 'Name')} />
      <Row label={t('rowAddress')} value={field(item, 'Address')} />
      <View style={styles.cardFooter}>
        <Row label={t('rowTotalDue')} value={formatRupees(item.Dueamount)} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={fill(t('cardConnectionButton'), {
            action: t('getBill'),
            id: field(item, 'WaterUser'),
          })}
          style={styles.smallButton}
          onPress={() =>
            whenOnline(() =>
              navigation.navigate('WaterBill', { waterId: field(item, 'WaterUser') }),
            )
          }
        >
          <Text style={styles.smallButtonText}>{t('getBill')}</Text>
        </TouchableOpacity>
      </View>
      <KeptBillLine kind="water" id={field(item, 'WaterUser')} />
    </View>
  );

  return (
    <View style={styles.screen} testID="WaterConnection">
      <PrivateHeader title={t('waterBillService')} isBack callback={() => navigation.goBack()} />
      <Picture source={banner} style={{ width: '100%', height: hp(20) }} resizeMode="cover" />
      {linkedList.length === 0 ? (
        <Text style={styles.empty}>
          {t(loading ? 'loadingData' : unreachable ? 'msgNoReply' : 'noWaterText')}
        </Text>
      ) : (
        <FlatList
          style={styles.list}
          data={linkedList}
          keyExtractor={(item, index) => `${field(item, 'WaterUser')}-${index}`}
          renderItem={renderLinked}
        />
      )}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('linkConnection')}
        style={styles.linkButton}
        onPress={openWindow}
      >
        <Text style={styles.plus}>+</Text>
        <Text style={styles.linkText}>{t('linkConnection')}</Text>
      </TouchableOpacity>

      <CustomModal
        title={t('addNewConnection')}
        showModal={showModal}
        onClose={() => setShowModal(false)}
        isFooter={false}
        heightModal="80%"
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.form}
          testID="waterSearchWindow"
        >
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.form}>
            <CustomPicker
              label={t('selectCity')}
              selectedValue={chosenEntry}
              testID="waterCityPicker"
              onValueChange={chooseCity}
              items={cityItems}
            />
            <InputView
              testID="waterConnectionNo"
              accessibilityLabel={t('connectionNoField')}
              placeholder={t('connectionNoField')}
              value={connectionNo}
              onChangeText={setConnectionNo}
            />
            <InputView
              testID="waterName"
              accessibilityLabel={t('nameField')}
              placeholder={t('nameField')}
              value={name}
              onChangeText={setName}
            />
            <InputView
              testID="waterAddress"
              accessibilityLabel={t('labelAddress')}
              placeholder={t('labelAddress')}
              value={address}
              onChangeText={setAddress}
            />
            <SearchButtons
              onCancel={() => setShowModal(false)}
              onSearch={() => whenOnline(search)}
              loading={loading}
              style={styles.formButtons}
            />
          </ScrollView>
        </KeyboardAvoidingView>
        {foundList.length > 0 && (
          <FlatList
            style={styles.found}
            data={foundList}
            keyExtractor={(item, index) => `${field(item, 'CustNo')}-${index}`}
            renderItem={({ item }) => (
              <View style={styles.card} testID="foundConnection">
                <Row label={t('rowConnectionNo')} value={field(item, 'CustNo')} />
                <Row label={t('rowNameSpaced')} value={field(item, 'CustName')} />
                <Row
                  label={t('rowAddress')}
                  value={[
                    field(item, 'CustAddr'),
                    field(item, 'CustCity'),
                    field(item, 'CustPincode'),
                  ].join(' ')}
                />
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={fill(t('cardConnectionButton'), {
                    action: t('add'),
                    id: field(item, 'CustNo'),
                  })}
                  style={styles.smallButton}
                  onPress={() => whenOnline(() => link(item))}
                >
                  <Text style={styles.smallButtonText}>{t('add')}</Text>
                </TouchableOpacity>
              </View>
            )}
          />
        )}
      </CustomModal>
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  list: { flex: 1 },
  empty: { margin: '5%', textAlign: 'center', color: colors.gray },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: '4%',
    marginVertical: '1.5%',
    padding: '3%',
    borderRadius: 8,
    elevation: 2,
  },
  cardFooter: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { marginVertical: 2 },
  label: { fontWeight: 'bold' },
  smallButton: {
    alignSelf: 'flex-end',
    backgroundColor: colors.appthemeColor,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
  },
  smallButtonText: { color: colors.white, fontWeight: 'bold' },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appthemeColor,
    margin: '4%',
    padding: '3%',
    minHeight: 48,
    borderRadius: 24,
  },
  plus: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginRight: 8 },
  linkText: { color: colors.white, fontWeight: 'bold' },
  form: { width: '100%', flexGrow: 0 },
  formButtons: { marginVertical: '3%' },
  found: { width: '100%' },
});
