import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { toBackendDay } from '../../backend/odata';
import { serviceDraftKey } from '../../drafts/reducer';
import { useDraft, useListFor } from '../../drafts/useDraft';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useNeedsConnection } from '../../offline/useConnection';
import { showAlert } from '../../platform/alert';
import { DatePicker } from '../../platform/DatePicker';
import {
  ButtonWrapper,
  colors,
  CustomPicker,
  InputView,
  PrivateHeader,
  useScreenPercent,
  type PickerValue,
  Text,
} from '../../shell/kit';
import { fill, localize } from '../../shell/strings';
import { cleanCreateServiceData, serviceSubListData, wardListData } from '../actions';
import { restoredServiceForm, serviceDraftOf } from '../draft';
import type { CityRecord, WardRecord } from '../types';
import { useServices } from '../useServices';
import { Feather } from '../../platform/icons';

type Props = DrawerScreenProps<RootDrawerParamList, 'WaterTanker'>;

const two = (n: number) => String(n).padStart(2, '0');
/** A picked day as the screen shows it: "DD-MM-YYYY". */
export const shownDay = (d: Date) =>
  `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The bookable days: today through the fifteenth day from now. */
export function bookableDays(now = new Date()): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 15);
  return { first, last };
}

const pick = <T,>(list: readonly T[], value: PickerValue): T | undefined =>
  value === '' ? undefined : list[Number(value)];

const wardId = (ward: WardRecord): string => (typeof ward.Ward === 'string' ? ward.Ward : '');

export default function WaterTanker({ navigation, route }: Props) {
  const serviceData = route.params?.serviceData;
  const dispatch = useDispatch();
  const whenOnline = useNeedsConnection();
  const { t } = useLanguage();
  const { wp } = useScreenPercent();
  const { submitNewServicerequest } = useServices();

  const { loading, statusServiceMessage, cityList, wardList, serviceSubList, servicePriceList } =
    useSelector((state: RootState) => state.services);
  const user = useSelector((state: RootState) => state.auth.user);

  const cities = useMemo(() => cityList.filter((c) => !!c.Texten && !!c.Ulbobj), [cityList]);
  // What the citizen filled in is kept as a draft of this service: it comes back on the next
  // visit or launch. Choices are looked up in the lists shown, so a list that changes under a
  // choice (a city list arriving again, a ward list emptied) can never book what no picker shows.
  const saved = useDraft(serviceDraftKey(serviceData?.code));
  const { change } = saved;
  const { city, ward, address, subService, requestDate } = useMemo(
    () =>
      restoredServiceForm(serviceDraftOf(saved.fields, user?.ADD1 ?? ''), {
        cities,
        wardList,
        serviceSubList,
        days: bookableDays(),
      }),
    [saved.fields, user?.ADD1, cities, wardList, serviceSubList],
  );
  const [pickerDate, setPickerDate] = useState<Date>(() => requestDate ?? new Date());
  const [dateShown, setDateShown] = useState(false);
  const subIndex = subService ? serviceSubList.indexOf(subService) : -1;

  // The wards and sub-services of the chosen city, asked for again on each visit and whenever the
  // city or fee list is reloaded.
  const askLists = (chosen: CityRecord | undefined) => {
    dispatch(wardListData({ ulbcode: chosen?.Bukrs }));
    dispatch(
      serviceSubListData({
        code: serviceData?.code,
        lang: 'H',
        arrayPriceList: servicePriceList,
        ulbCode: chosen?.Ulbobj,
      }),
    );
  };
  const cityKey = (chosen: CityRecord | undefined) =>
    chosen ? `${chosen.Ulbobj}|${chosen.Bukrs}|${serviceData?.code}` : undefined;
  const listsAsked = useListFor(cityKey(city), () => askLists(city), [cityList, servicePriceList]);

  const chooseCity = (value: PickerValue) => {
    const chosen = cities.find((c) => c.Ulbobj === String(value));
    change({ city: chosen, subService: undefined, ward: undefined });
    listsAsked(cityKey(chosen));
    askLists(chosen);
  };

  const leave = useCallback(() => {
    dispatch(cleanCreateServiceData());
    navigation.goBack();
  }, [dispatch, navigation]);

  // One alert per confirmation text: a later redraw with the same text must not raise it again.
  const confirmed = useRef('');
  useEffect(() => {
    if (!statusServiceMessage) {
      confirmed.current = '';
      return;
    }
    if (loading || confirmed.current === statusServiceMessage) return;
    confirmed.current = statusServiceMessage;
    showAlert('CIVITRA', localize(statusServiceMessage), [{ text: t('ok'), onPress: leave }]);
  }, [statusServiceMessage, loading, leave, t]);

  const submit = () =>
    submitNewServicerequest({
      cityName: city,
      wardName: ward,
      address,
      subServices: subService ?? '',
      dateServiceRequest: requestDate ? toBackendDay(requestDate) : '',
      user,
      dataService: serviceData,
    });

  const { first, last } = bookableDays();
  const showSubServices = !!city && serviceSubList.length > 0;
  const showDateButton = showSubServices || serviceSubList.length === 0;
  const dateText = requestDate ? shownDay(requestDate) : t('requestDate');

  return (
    <View style={styles.screen} testID="WaterTanker">
      <PrivateHeader isBack title={t('serviceOnRequest')} callback={leave} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.name}>{serviceData?.name ?? ''}</Text>
        <CustomPicker
          testID="service-city"
          label={t('pickCity')}
          selectedValue={city?.Ulbobj ?? ''}
          onValueChange={chooseCity}
          items={cities.map((c) => ({ label: c.Texten, value: c.Ulbobj }))}
        />
        <CustomPicker
          testID="service-ward"
          label={t('pickWard')}
          selectedValue={ward ? wardId(ward) : ''}
          onValueChange={(value) =>
            change({ ward: wardList.find((w) => wardId(w) === String(value)) })
          }
          items={wardList.map((w) => ({ label: w.WardLongText ?? '', value: wardId(w) }))}
        />
        <InputView
          testID="service-address"
          accessibilityLabel={t('labelAddress')}
          placeholder={t('phAddress')}
          multiline
          numberOfLines={4}
          value={address}
          onChangeText={(text) => change({ address: text })}
          style={[styles.address, { width: wp(80) }]}
        />
        {showSubServices ? (
          <CustomPicker
            testID="service-sub"
            label={t('subServices')}
            selectedValue={subIndex < 0 ? '' : String(subIndex)}
            onValueChange={(value) => change({ subService: pick(serviceSubList, value) })}
            items={serviceSubList.map((p, index) => ({
              label: `${p.ZzserSubDesc ?? ''} ${p.Kbetr ?? ''}`,
              value: String(index),
            }))}
          />
        ) : null}
        {showDateButton ? (
          <TouchableOpacity
            testID="service-date"
            onPress={() => setDateShown(true)}
            style={[styles.dateButton, { width: wp(80) }]}
            accessibilityRole="button"
            accessibilityLabel={dateText}
          >
            <Text style={styles.dateText}>{dateText}</Text>
            <Feather name="calendar" size={20} color={colors.placeHolderText} />
          </TouchableOpacity>
        ) : null}
        {subService ? (
          <Text style={styles.price} testID="service-price">
            {fill(t('price'), { amount: String(subService.Kbetr ?? '') })}
          </Text>
        ) : null}
        <ButtonWrapper
          testID="service-submit"
          title={t('submit')}
          isLoading={loading}
          onPress={() => whenOnline(submit)}
          buttonStyle={[styles.submit, { width: wp(80) }]}
        />
      </ScrollView>
      <DatePicker
        testID="service-date-dialog"
        visible={dateShown}
        value={pickerDate}
        minimumDate={first}
        maximumDate={last}
        onPick={(date) => {
          setDateShown(false);
          setPickerDate(date);
          change({ requestDate: toBackendDay(date) });
        }}
        onDismiss={() => setDateShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  form: { alignItems: 'center', paddingVertical: 16 },
  name: {
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.darkText,
    textAlign: 'center',
    marginBottom: 10,
  },
  address: { minHeight: 96, textAlignVertical: 'top', marginVertical: 8 },
  dateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.placeHolderBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 50,
    gap: 8,
    marginVertical: 6,
  },
  dateText: { color: colors.placeHolderText, fontSize: 15, flexShrink: 1 },
  price: { fontSize: 16, fontWeight: 'bold', color: colors.darkText, marginVertical: 8 },
  submit: { marginTop: 16 },
});
