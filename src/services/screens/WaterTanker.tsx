import Feather from '@expo/vector-icons/Feather';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { toBackendDay } from '../../backend/odata';
import type { RootDrawerParamList } from '../../navigation/routes';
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
} from '../../shell/kit';
import { cleanCreateServiceData, serviceSubListData, wardListData } from '../actions';
import type { CityRecord, PriceEntry, WardRecord } from '../types';
import { useLocation } from '../useLocation';
import { useServices } from '../useServices';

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

export default function WaterTanker({ navigation, route }: Props) {
  const serviceData = route.params?.serviceData;
  const dispatch = useDispatch();
  const { wp } = useScreenPercent();
  const { submitNewServicerequest } = useServices();
  // The position is held for later use; no field of this form is filled from it.
  useLocation();

  const { loading, statusServiceMessage, cityList, wardList, serviceSubList, servicePriceList } =
    useSelector((state: RootState) => state.services);
  const user = useSelector((state: RootState) => state.auth.user);

  const [city, setCity] = useState<CityRecord>();
  const [ward, setWard] = useState<WardRecord>();
  const [address, setAddress] = useState<string>(user?.ADD1 ?? '');
  const [subService, setSubService] = useState<PriceEntry>();
  const [requestDate, setRequestDate] = useState<Date>();
  const [pickerDate, setPickerDate] = useState<Date>(() => new Date());
  const [dateShown, setDateShown] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setSubService(undefined);
      setCity(undefined);
      setWard(undefined);
      setAddress(user?.ADD1 ?? '');
      setRequestDate(undefined);
    }, [user?.ADD1]),
  );

  const cities = useMemo(() => cityList.filter((c) => !!c.Texten && !!c.Ulbobj), [cityList]);
  const cityIndex = city ? cities.indexOf(city) : -1;
  const wardIndex = ward ? wardList.indexOf(ward) : -1;
  const subIndex = subService ? serviceSubList.indexOf(subService) : -1;

  const chooseCity = (value: PickerValue) => {
    const chosen = pick(cities, value);
    setCity(chosen);
    setSubService(undefined);
    setWard(undefined);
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
    showAlert('CIVITRA', statusServiceMessage, [{ text: 'OK', onPress: leave }]);
  }, [statusServiceMessage, loading, leave]);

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
  const dateText = requestDate ? shownDay(requestDate) : 'Request Date';

  return (
    <View style={styles.screen} testID="WaterTanker">
      <PrivateHeader isBack title="SERVICE ON REQUEST" callback={leave} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.name}>{serviceData?.name ?? ''}</Text>
        <CustomPicker
          testID="service-city"
          label="City / शहर"
          selectedValue={cityIndex < 0 ? '' : String(cityIndex)}
          onValueChange={chooseCity}
          items={cities.map((c, index) => ({ label: c.Texten, value: String(index) }))}
        />
        <CustomPicker
          testID="service-ward"
          label="Ward / वार्ड"
          selectedValue={wardIndex < 0 ? '' : String(wardIndex)}
          onValueChange={(value) => setWard(pick(wardList, value))}
          items={wardList.map((w, index) => ({
            label: w.WardLongText ?? '',
            value: String(index),
          }))}
        />
        <InputView
          testID="service-address"
          accessibilityLabel="Address"
          placeholder="* Address / पता"
          multiline
          numberOfLines={4}
          value={address}
          onChangeText={setAddress}
          style={[styles.address, { width: wp(80) }]}
        />
        {showSubServices ? (
          <CustomPicker
            testID="service-sub"
            label="Sub Services"
            selectedValue={subIndex < 0 ? '' : String(subIndex)}
            onValueChange={(value) => setSubService(pick(serviceSubList, value))}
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
            <Feather name="calendar" size={20} color={colors.placeHolderColor} />
          </TouchableOpacity>
        ) : null}
        {subService ? (
          <Text style={styles.price} testID="service-price">
            {`Price : ₹${subService.Kbetr ?? ''}`}
          </Text>
        ) : null}
        <ButtonWrapper
          testID="service-submit"
          title="SUBMIT"
          isLoading={loading}
          onPress={submit}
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
          setRequestDate(date);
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
    borderColor: colors.placeHolderColor,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 50,
    marginVertical: 6,
  },
  dateText: { color: colors.placeHolderColor, fontSize: 15 },
  price: { fontSize: 16, fontWeight: 'bold', color: colors.darkText, marginVertical: 8 },
  submit: { marginTop: 16 },
});
