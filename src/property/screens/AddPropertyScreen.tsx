import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSelector } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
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
import type { PropertyRecord } from '../actions';
import { linkMessage, resultsOf, screenRequest, sendPlain, unlinkConfirmed } from '../screenApi';

const banner = require('../../assets/images/bggCheckStatus.png');

export const NO_CITY_MESSAGE = 'Please select a city';
export const REMOVED_MESSAGE = 'Property is successfully removed!!';
export const NOT_REMOVED_MESSAGE = 'Property not deleted successfully!';

const field = (record: PropertyRecord, name: string): string => {
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
};

export default function AddPropertyScreen() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const { t } = useLanguage();
  const { hp } = useScreenPercent();
  const loading = useSelector((state: RootState) => state.property.loading);
  const cityList = useSelector((state: RootState) => state.services.cityList);
  const mobUser = useSelector((state: RootState) => state.auth.user?.MOBUSER) ?? '';

  const [showSearch, setShowSearch] = useState(false);
  const [ownerName, setOwnerName] = useState('');
  const [propertyId, setPropertyId] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [city, setCity] = useState<CityRecord | undefined>(undefined);
  const [results, setResults] = useState<readonly PropertyRecord[]>([]);
  const [linked, setLinked] = useState<readonly PropertyRecord[]>([]);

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
      if (userRef.current === user) setLinked(resultsOf(reply.body));
    } catch {
      // A lost request or an unreadable reply keeps the list as it was.
    }
  }, []);

  useFocusEffect(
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
      // A lost request or an unreadable reply shows nothing.
    }
  };

  const payNow = (propid: string) => {
    setShowSearch(false);
    navigation.navigate('PropertyBill', { propertyID: propid });
  };

  return (
    <View style={styles.screen} testID="AddPropertyScreen">
      <PrivateHeader title={t('propertytax')} isBack callback={() => navigation.goBack()} />
      <Picture source={banner} style={{ width: '100%', height: hp(20) }} resizeMode="cover" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {linked.length === 0 ? (
          <Text style={styles.empty}>{loading ? t('loadingData') : t('noPropertyText')}</Text>
        ) : (
          linked.map((item, index) => {
            const propid = field(item, 'Propid');
            return (
              <View key={`${propid}-${index}`} style={styles.card} testID={`linked-${propid}`}>
                <Row label={t('rowPropertyId')} value={propid} />
                <Row label={t('rowAddress')} value={field(item, 'Address')} />
                <Row label={t('rowWardNo')} value={field(item, 'Ward')} />
                <Row label={t('rowRateZone')} value={field(item, 'Zone')} />
                <View style={styles.cardFooter}>
                  <View style={styles.due}>
                    <Row label={t('rowTotalDue')} value={field(item, 'ArrAmt')} />
                  </View>
                  <SmallButton
                    title={t('payNow')}
                    testID={`linked-pay-${propid}`}
                    onPress={() => payNow(propid)}
                  />
                  <SmallButton
                    title={t('deleteButton')}
                    testID={`linked-delete-${propid}`}
                    onPress={() => void onDeleteProperty(propid)}
                    danger
                  />
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('searchProperty')}
        style={styles.searchOpen}
        onPress={() => setShowSearch(true)}
        testID="openPropertySearch"
      >
        <Text style={styles.plus}>+</Text>
        <Text style={styles.searchOpenText}>{t('searchProperty')}</Text>
      </TouchableOpacity>

      <CustomModal
        title={t('searchProperty')}
        showModal={showSearch}
        onClose={() => setShowSearch(false)}
        isFooter={false}
        heightModal="85%"
      >
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.window}
        >
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.window}>
            <CustomPicker
              label={t('selectCityStar')}
              selectedValue={city?.Ulbobj ?? ''}
              onValueChange={chooseCity}
              items={cityItems}
              testID="propertyCityPicker"
            />
            <View style={styles.pair}>
              <InputView
                testID="propertyOwnerName"
                accessibilityLabel={t('ownerName')}
                placeholder={t('ownerName')}
                value={ownerName}
                onChangeText={setOwnerName}
                style={styles.half}
              />
              <InputView
                testID="propertySearchId"
                accessibilityLabel={t('propertyIdField')}
                placeholder={t('propertyIdField')}
                value={propertyId}
                onChangeText={setPropertyId}
                style={styles.half}
              />
            </View>
            <InputView
              testID="propertyEmail"
              accessibilityLabel={t('labelEmail')}
              placeholder={t('labelEmail')}
              value={email}
              onChangeText={setEmail}
            />
            <InputView
              testID="propertyMobile"
              accessibilityLabel={t('mobileNumberField')}
              placeholder={t('mobileNumberField')}
              keyboardType="numeric"
              value={mobile}
              onChangeText={setMobile}
            />
            <SearchButtons
              onCancel={() => setShowSearch(false)}
              onSearch={() => void onSearchSubmit()}
              loading={loading}
              testID="propertySearchSubmit"
              style={styles.windowButtons}
            />
            {results.map((item, index) => {
              const propid = field(item, 'Propid');
              return (
                <View key={`${propid}-${index}`} style={styles.card} testID={`found-${propid}`}>
                  <Row label={t('rowPropertyId')} value={propid} />
                  <Row label={t('rowNameShort')} value={field(item, 'Name')} />
                  <Row label={t('rowAddress')} value={field(item, 'Address')} />
                  <Row label={t('rowWardNo')} value={field(item, 'Ward')} />
                  <Row label={t('rowRateZone')} value={field(item, 'Ratezone')} />
                  <View style={styles.cardButtons}>
                    <SmallButton
                      title={t('payNow')}
                      testID={`found-pay-${propid}`}
                      onPress={() => payNow(propid)}
                    />
                    <SmallButton
                      title={t('add')}
                      testID={`found-add-${propid}`}
                      onPress={() => void addProperty(propid)}
                    />
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </KeyboardAvoidingView>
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

function SmallButton(props: {
  title: string;
  onPress: () => void;
  testID: string;
  danger?: boolean;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={props.title}
      style={[styles.smallButton, props.danger && styles.danger]}
      onPress={props.onPress}
      testID={props.testID}
    >
      <Text style={styles.smallButtonText}>{props.title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  empty: { margin: '5%', textAlign: 'center', color: colors.gray },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: '4%',
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    elevation: 2,
  },
  // The buttons go under the amount when the three no longer fit on one line.
  cardFooter: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    rowGap: 8,
    marginTop: 4,
  },
  due: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150 },
  cardButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    rowGap: 8,
    marginTop: 4,
  },
  row: { marginVertical: 2, color: colors.darkText },
  label: { fontWeight: 'bold' },
  smallButton: {
    backgroundColor: colors.appthemeColor,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginLeft: 8,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
  },
  danger: { backgroundColor: colors.red },
  smallButtonText: { color: colors.white, fontWeight: 'bold' },
  searchOpen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appthemeColor,
    margin: '4%',
    padding: 12,
    minHeight: 48,
    borderRadius: 24,
  },
  plus: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginRight: 8 },
  searchOpenText: { color: colors.white, fontWeight: 'bold' },
  window: { width: '100%' },
  pair: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 8 },
  half: { flexGrow: 1, flexBasis: '40%', minWidth: 140 },
  windowButtons: { marginVertical: 10 },
});
