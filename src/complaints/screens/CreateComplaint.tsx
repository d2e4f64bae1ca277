import { DrawerNavigationProp } from '@react-navigation/drawer';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInputProps,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { showToast } from '../../backend/toast';
import { COMPLAINT_DRAFT } from '../../drafts/reducer';
import { useDraft, useListFor } from '../../drafts/useDraft';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useNeedsConnection } from '../../offline/useConnection';
import { showAlert } from '../../platform/alert';
import { cleanCreateServiceData, wardListData } from '../../services/actions';
import { useAddressFinder } from '../../services/useLocation';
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
import { localize } from '../../shell/strings';
import { cleanCreateCompliantData, complaintSubListData, createComplaint } from '../actions';
import {
  chosenValue,
  complaintDraftOf,
  ComplaintDraft,
  firstComplaintProblem,
  pickableCity,
  pickedRecord,
  recordItems,
  restoredComplaintDraft,
  sameCity,
  sameSubType,
  sameType,
  sameWard,
} from '../form';
import { Feather } from '../../platform/icons';

// The "next" key keeps the keyboard open and moves nowhere.
const lineField: TextInputProps = { returnKeyType: 'next', submitBehavior: 'submit' };

export default function CreateComplaint() {
  const navigation = useNavigation<DrawerNavigationProp<RootDrawerParamList>>();
  const dispatch = useDispatch();
  const whenOnline = useNeedsConnection();
  const { t } = useLanguage();
  const { wp, hp } = useScreenPercent();
  const focused = useIsFocused();

  const cityList = useSelector((s: RootState) => s.services.cityList);
  const wardList = useSelector((s: RootState) => s.services.wardList);
  const { loading, complaintList, complaintSubList, statusComplaintMessage } = useSelector(
    (s: RootState) => s.compliant,
  );
  const user = useSelector((s: RootState) => s.auth.user);

  const cities = useMemo(() => cityList.filter(pickableCity), [cityList]);
  // What the citizen typed is kept as a draft: it comes back on the next visit or launch, with
  // only the choices the current lists still hold.
  const saved = useDraft(COMPLAINT_DRAFT);
  const draft = useMemo(
    () =>
      restoredComplaintDraft(complaintDraftOf(saved.fields), {
        cities,
        complaintList,
        complaintSubList,
        wardList,
      }),
    [saved.fields, cities, complaintList, complaintSubList, wardList],
  );
  const change: (patch: Partial<ComplaintDraft>) => void = saved.change;

  // The wards and sub-types of the chosen city and type, asked for again on each visit.
  const wardsAsked = useListFor(
    draft.city?.Bukrs,
    () => dispatch(wardListData({ ulbcode: draft.city?.Bukrs })),
    [cityList],
  );
  const subTypesAsked = useListFor(
    draft.complaintType?.Zzcmptype,
    () => dispatch(complaintSubListData(draft.complaintType?.Zzcmptype ?? '')),
    [complaintList],
  );

  const { locating, locate } = useAddressFinder();
  const fillFromLocation = async () => {
    const parts = await locate(draft.city?.Texten);
    if (parts) change(parts);
  };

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
      localize(statusComplaintMessage),
      [
        {
          text: t('ok'),
          onPress: () => {
            dispatch(cleanCreateCompliantData());
            dispatch(cleanCreateServiceData());
            navigation.goBack();
          },
        },
      ],
      { cancelable: false },
    );
  }, [statusComplaintMessage, loading, focused, dispatch, navigation, t]);

  const pickCity = (value: PickerValue) => {
    const city = pickedRecord(cities, value);
    // A ward belongs to its city: a different city drops the ward chosen for the old one.
    const keepWard = !!city && !!draft.city && sameCity(city, draft.city);
    // Kept, the stored ward stays as it is, shown again once the reloaded list has it.
    change(keepWard ? { city } : { city, ward: undefined });
    if (!city) return;
    wardsAsked(city.Bukrs);
    dispatch(wardListData({ ulbcode: city.Bukrs }));
  };

  const pickType = (value: PickerValue) => {
    const complaintType = pickedRecord(complaintList, value);
    // Likewise a sub-type belongs to its type.
    const keepSub =
      !!complaintType && !!draft.complaintType && sameType(complaintType, draft.complaintType);
    change(keepSub ? { complaintType } : { complaintType, subType: undefined });
    if (!complaintType) return;
    subTypesAsked(complaintType.Zzcmptype);
    dispatch(complaintSubListData(complaintType.Zzcmptype ?? ''));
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
            label={t('selectCityStar')}
            items={recordItems(cities, (c) => c.Texten)}
            selectedValue={chosenValue(cities, draft.city, sameCity)}
            onValueChange={pickCity}
          />
          <CustomPicker
            testID="complaint-type"
            label={t('selectComplaintType')}
            items={recordItems(complaintList, (c) => c.Zzcmpdescription)}
            selectedValue={chosenValue(complaintList, draft.complaintType, sameType)}
            onValueChange={pickType}
          />
          <CustomPicker
            testID="complaint-subtype"
            label={t('selectComplaintSubtype')}
            items={recordItems(complaintSubList, (c) => c.Zzcmpsubtypedesc)}
            selectedValue={chosenValue(complaintSubList, draft.subType, sameSubType)}
            onValueChange={(value) => change({ subType: pickedRecord(complaintSubList, value) })}
          />
          <InputView
            testID="complaint-description"
            placeholder={t('descriptionBrief')}
            accessibilityLabel={t('descriptionBrief')}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            value={draft.description}
            onChangeText={(description) => change({ description })}
            style={[field, styles.multiline]}
          />
        </View>

        <View style={[styles.card, { width: wp(92) }]}>
          <Text style={styles.cardTitle}>{t('complaintLocation')}</Text>
          <CustomPicker
            testID="complaint-ward"
            label={t('selectWardStar')}
            items={recordItems(wardList, (w) => w.WardTexten)}
            selectedValue={chosenValue(wardList, draft.ward, sameWard)}
            onValueChange={(value) => change({ ward: pickedRecord(wardList, value) })}
          />
          <TouchableOpacity
            testID="complaint-use-location"
            accessibilityRole="button"
            accessibilityLabel={t('useMyLocation')}
            accessibilityState={{ busy: locating }}
            onPress={() => void fillFromLocation()}
            style={[styles.locate, { width: wp(80) }]}
          >
            {locating ? (
              <ActivityIndicator size="small" color={colors.appthemeColor} />
            ) : (
              <Feather name="map-pin" size={18} color={colors.appthemeColor} />
            )}
            <Text style={styles.locateText}>{t('useMyLocation')}</Text>
          </TouchableOpacity>
          <InputView
            {...lineField}
            testID="complaint-house"
            placeholder={t('phComplaintHouse')}
            accessibilityLabel={t('phComplaintHouse')}
            value={draft.houseNo}
            onChangeText={(houseNo) => change({ houseNo })}
            style={field}
          />
          <InputView
            {...lineField}
            testID="complaint-street"
            placeholder={t('phComplaintStreet')}
            accessibilityLabel={t('phComplaintStreet')}
            value={draft.street}
            onChangeText={(street) => change({ street })}
            style={field}
          />
          <InputView
            {...lineField}
            testID="complaint-landmark"
            placeholder={t('phComplaintLandmark')}
            accessibilityLabel={t('phComplaintLandmark')}
            value={draft.landmark}
            onChangeText={(landmark) => change({ landmark })}
            style={field}
          />
          <InputView
            {...lineField}
            testID="complaint-pincode"
            placeholder={t('phComplaintPin')}
            accessibilityLabel={t('phComplaintPin')}
            value={draft.pinCode}
            onChangeText={(pinCode) => change({ pinCode })}
            style={field}
          />
        </View>

        <View style={[styles.card, { width: wp(92) }]}>
          <Text style={styles.cardTitle}>{t('complainee')}</Text>
          <InputView
            {...lineField}
            testID="complaint-fullname"
            placeholder={t('phComplaintName')}
            accessibilityLabel={t('phComplaintName')}
            value={draft.fullName}
            onChangeText={(fullName) => change({ fullName })}
            style={field}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingHorizontal: wp(10) }]}>
        <ButtonWrapper
          testID="complaint-submit"
          title={t('submit')}
          isLoading={loading}
          onPress={() => whenOnline(submit)}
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
  locate: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    minHeight: 48,
    marginVertical: 4,
  },
  locateText: { color: colors.appthemeColor, fontSize: 15, fontWeight: '600', marginLeft: 6 },
  footer: { paddingVertical: 10, backgroundColor: colors.homebg },
});
