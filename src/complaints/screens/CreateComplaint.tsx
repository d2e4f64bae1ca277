import { DrawerNavigationProp } from '@react-navigation/drawer';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInputProps, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useCitizenChange } from '../../accounts/useCitizenChange';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { cleanCreateServiceData, wardListData } from '../../services/actions';
import {
  ButtonWrapper,
  colors,
  CustomPicker,
  InputView,
  PickerValue,
  PrivateHeader,
  useScreenPercent,
  Text,
} from '../../shell/kit';
import { cleanCreateCompliantData, complaintSubListData, createComplaint } from '../actions';
import {
  chosenValue,
  ComplaintDraft,
  emptyDraft,
  firstComplaintProblem,
  pickableCity,
  pickedRecord,
  recordItems,
  sameCity,
  sameSubType,
  sameType,
  sameWard,
} from '../form';

// The "next" key keeps the keyboard open and moves nowhere.
const lineField: TextInputProps = { returnKeyType: 'next', submitBehavior: 'submit' };

export default function CreateComplaint() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const dispatch = useDispatch();
  const { t } = useLanguage();
  const { wp, hp } = useScreenPercent();
  const focused = useIsFocused();

  const cityList = useSelector((s: RootState) => s.services.cityList);
  const wardList = useSelector((s: RootState) => s.services.wardList);
  const { loading, complaintList, complaintSubList, statusComplaintMessage } = useSelector(
    (s: RootState) => s.compliant,
  );
  const user = useSelector((s: RootState) => s.auth.user);

  const [draft, setDraft] = useState<ComplaintDraft>(emptyDraft);
  const change = (patch: Partial<ComplaintDraft>) => setDraft((d) => ({ ...d, ...patch }));

  useFocusEffect(
    useCallback(() => {
      setDraft(emptyDraft);
    }, []),
  );
  // A draft belongs to the citizen who typed it.
  useCitizenChange(() => setDraft(emptyDraft));

  // One alert per confirmation text; a text left in the store from an earlier run shows at once.
  const confirmed = useRef('');
  useEffect(() => {
    if (statusComplaintMessage === '') {
      confirmed.current = '';
      return;
    }
    if (loading || !focused || confirmed.current === statusComplaintMessage) return;
    confirmed.current = statusComplaintMessage;
    showAlert(
      'CIVITRA',
      statusComplaintMessage,
      [
        {
          text: 'OK',
          onPress: () => {
            dispatch(cleanCreateCompliantData());
            dispatch(cleanCreateServiceData());
            navigation.goBack();
          },
        },
      ],
      { cancelable: false },
    );
  }, [statusComplaintMessage, loading, focused, dispatch, navigation]);

  const cities = useMemo(() => cityList.filter(pickableCity), [cityList]);

  const pickCity = (value: PickerValue) => {
    const city = pickedRecord(cities, value);
    // A ward belongs to its city: a different city drops the ward chosen for the old one.
    const keepWard = !!city && !!draft.city && sameCity(city, draft.city);
    change({ city, ward: keepWard ? draft.ward : undefined });
    if (city) dispatch(wardListData({ ulbcode: city.Bukrs }));
  };

  const pickType = (value: PickerValue) => {
    const complaintType = pickedRecord(complaintList, value);
    // Likewise a sub-type belongs to its type.
    const keepSub =
      !!complaintType && !!draft.complaintType && sameType(complaintType, draft.complaintType);
    change({ complaintType, subType: keepSub ? draft.subType : undefined });
    if (complaintType) dispatch(complaintSubListData(complaintType.Zzcmptype ?? ''));
  };

  const submit = () => {
    const problem = firstComplaintProblem(draft);
    if (problem) {
      showToast({ title: problem, type: 'error' });
      return;
    }
    dispatch(
      createComplaint({
        user,
        compCity: draft.city!,
        compWard: draft.ward!,
        complaintType: draft.complaintType!,
        complaintSubType: draft.subType!,
        descbrief: draft.description,
        compFullName: draft.fullName,
        houseNo: draft.houseNo,
        compLandMark: draft.landmark,
        compPinCode: draft.pinCode,
        compStreetNo: draft.street,
      }),
    );
  };

  const field = { width: wp(80), alignSelf: 'center' as const };

  return (
    <View style={styles.screen} testID="CreateComplaint">
      <PrivateHeader isBack title={t('complaintadd')} callback={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingVertical: hp(2) }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[styles.card, { width: wp(92) }]}>
          <CustomPicker
            testID="complaint-city"
            label="*SELECT CITY/शहर"
            items={recordItems(cities, (c) => c.Texten)}
            selectedValue={chosenValue(cities, draft.city, sameCity)}
            onValueChange={pickCity}
          />
          <CustomPicker
            testID="complaint-type"
            label="*SELECT COMPLAINT TYPE"
            items={recordItems(complaintList, (c) => c.Zzcmpdescription)}
            selectedValue={chosenValue(complaintList, draft.complaintType, sameType)}
            onValueChange={pickType}
          />
          <CustomPicker
            testID="complaint-subtype"
            label="*SELECT COMPLAINT SUBTYPE"
            items={recordItems(complaintSubList, (c) => c.Zzcmpsubtypedesc)}
            selectedValue={chosenValue(complaintSubList, draft.subType, sameSubType)}
            onValueChange={(value) => change({ subType: pickedRecord(complaintSubList, value) })}
          />
          <InputView
            testID="complaint-description"
            placeholder="*DESCRIPTION IN BRIEF"
            accessibilityLabel="*DESCRIPTION IN BRIEF"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            value={draft.description}
            onChangeText={(description) => change({ description })}
            style={[field, styles.multiline]}
          />
        </View>

        <View style={[styles.card, { width: wp(92) }]}>
          <Text style={styles.cardTitle}>SPECIFY LOCATION OF YOUR COMPLAINT</Text>
          <CustomPicker
            testID="complaint-ward"
            label="*Select Ward/वार्ड"
            items={recordItems(wardList, (w) => w.WardTexten)}
            selectedValue={chosenValue(wardList, draft.ward, sameWard)}
            onValueChange={(value) => change({ ward: pickedRecord(wardList, value) })}
          />
          <InputView
            {...lineField}
            testID="complaint-house"
            placeholder="House No/हाउस नंबर"
            accessibilityLabel="House No/हाउस नंबर"
            value={draft.houseNo}
            onChangeText={(houseNo) => change({ houseNo })}
            style={field}
          />
          <InputView
            {...lineField}
            testID="complaint-street"
            placeholder="Street Name/सड़क का नाम"
            accessibilityLabel="Street Name/सड़क का नाम"
            value={draft.street}
            onChangeText={(street) => change({ street })}
            style={field}
          />
          <InputView
            {...lineField}
            testID="complaint-landmark"
            placeholder="LandMark/सीमाचिह्न"
            accessibilityLabel="LandMark/सीमाचिह्न"
            value={draft.landmark}
            onChangeText={(landmark) => change({ landmark })}
            style={field}
          />
          <InputView
            {...lineField}
            testID="complaint-pincode"
            placeholder="Pin Code/पिन कोड"
            accessibilityLabel="Pin Code/पिन कोड"
            value={draft.pinCode}
            onChangeText={(pinCode) => change({ pinCode })}
            style={field}
          />
        </View>

        <View style={[styles.card, { width: wp(92) }]}>
          <Text style={styles.cardTitle}>NAME OF COMPLAINEE</Text>
          <InputView
            {...lineField}
            testID="complaint-fullname"
            placeholder="*Full Name/पूरा नाम"
            accessibilityLabel="*Full Name/पूरा नाम"
            value={draft.fullName}
            onChangeText={(fullName) => change({ fullName })}
            style={field}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingHorizontal: wp(10) }]}>
        <ButtonWrapper
          testID="complaint-submit"
          title="SUBMIT"
          isLoading={loading}
          onPress={submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  content: { alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 12,
    marginBottom: 14,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardTitle: {
    color: colors.appthemeColor,
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 6,
  },
  multiline: { minHeight: 90 },
  footer: { paddingVertical: 10, backgroundColor: colors.homebg },
});
