/*
 * Collects the registration fields in local state, ties a one-time password to the mobile number
 * it was asked for, and passes the form to the checks in `useAuth`. Control runs from
 * `verifyMobile`, which requests the code and opens the dialog, through `confirmOtp`, which sets
 * `verified`, to `submit`, which is refused while `verified` is false. The answer to a dispatched
 * registration does not come back to `submit`: an effect watches `error` and `userLoggedIn` from
 * the store and either shows a toast or leaves the screen. Gaining focus clears the fields, since
 * the screen can stay mounted while others are shown.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useLanguage } from '../../app/language';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useNeedsConnection } from '../../offline/useConnection';
import {
  ButtonCommon,
  ButtonWrapper,
  colors,
  ContainerComponent,
  FormWrapper,
  InputView,
  PublicHeader,
  Text,
  TextInput,
} from '../../shell/kit';
import { getUserOtp } from '../actions';
import { useNumberBoundCode } from '../useNumberBoundCode';
import { hasFailure, registrationFailureText } from '../messages';
import { useAuth, validatePhone } from '../validation';
import { KeyboardForm, LoginPicture, NumberDialog } from './parts';
import { Ionicons } from '../../platform/icons';

export type SignUpProps = DrawerScreenProps<RootDrawerParamList, 'SignUp'>;

const toastError = (title: string) => showToast({ title, type: 'error' });

/** Registration of a new citizen, with the mobile number proven by a one-time password. */
export default function SignUp({ navigation }: SignUpProps) {
  const dispatch = useDispatch();
  const whenOnline = useNeedsConnection();
  const { t } = useLanguage();
  const { submitNewUserDetails, error, userLoggedIn, loading, otpData } = useAuth();
  const isFocused = useIsFocused();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fullname, setFullname] = useState('');
  const [email, setEmail] = useState('');
  const [mobileno, setMobileno] = useState('');
  const [otp, setOtp] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  // True only for the number now in the field: every edit of the number, each new focus and
  // nothing else turns it back to false.
  const [verified, setVerified] = useState(false);
  const held = useNumberBoundCode(otpData);
  // Taken out of `held` because the hook returns a new object on each render, while `forget` keeps
  // its identity as long as `dispatch` does. With `held` as a dependency, the focus effect below
  // would run again after every render and wipe what is being typed.
  const { forget } = held;
  const [passwordShown, setPasswordShown] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  const fullnameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const mobileRef = useRef<TextInput>(null);
  // A ref, not state, so that updating it causes no further render. It starts at the error present
  // on mount, which therefore does not count as a change.
  const lastError = useRef(error);
  const shownOnce = useRef(false);

  // Runs on each focus, and again while focused if the callback's identity changes, so its
  // dependencies must stay stable. Forgetting the held code goes with clearing the number: neither
  // a code nor a verified mark from an earlier visit carries over.
  useFocusEffect(
    useCallback(() => {
      setUsername('');
      setPassword('');
      setFullname('');
      setEmail('');
      setMobileno('');
      setDialogShown(false);
      setVerified(false);
      forget();
    }, [forget]),
  );

  // A failure is shown once. On the first focused run any failure already in the store is
  // reported; after that only a changed `error` is. For example, a failure that arrives while
  // another screen is in front is recorded but not shown, and on return `error` equals
  // `lastError.current`, so no toast appears unless this is the first time the screen has focus.
  useEffect(() => {
    const errorChanged = error !== lastError.current;
    // Must come before the focus check. If it were skipped while the screen is hidden, an error
    // raised elsewhere would look new on the next focus.
    lastError.current = error;
    if (!isFocused) return;
    const firstShow = !shownOnce.current;
    shownOnce.current = true;
    // Also covers coming to this screen while already signed in. With no route to go back to, the
    // home screen is opened instead, and the return keeps an error from being shown on the way
    // out.
    if (userLoggedIn) {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('HomeScreen');
      return;
    }
    if ((firstShow || errorChanged) && hasFailure(error))
      toastError(registrationFailureText(error));
  }, [isFocused, error, userLoggedIn, navigation]);

  const onMobileChange = (text: string) => {
    setMobileno(text);
    // Needed apart from `numberEdited`: after a successful confirmation the held code is already
    // forgotten, so `numberEdited` answers false, yet the new number is unproven.
    setVerified(false);
    // With a code asked for 9876543210, deleting the last digit gives 987654321, which differs, so
    // the code is dropped and the typed one is cleared. Typing the digit again does not bring the
    // code back; a new request is needed.
    if (held.numberEdited(text)) setOtp('');
  };

  const verifyMobile = () => {
    // Ten characters are not enough: 0123456789 fails because the first digit must be 1 to 9.
    // Nothing is requested and the dialog stays closed.
    if (mobileno.length !== 10 || !validatePhone(mobileno)) {
      toastError('Please enter a valid mobile no');
      return;
    }
    // Binds the coming code to this number; without it `accepts` would refuse whatever is typed.
    held.askedFor(mobileno);
    dispatch(getUserOtp(mobileno, '', 'V'));
    // Opens without waiting for the reply. A code typed before one has arrived is refused like a
    // wrong one, and the dialog stays open for another try.
    setDialogShown(true);
    setOtp('');
  };

  const confirmOtp = () => {
    // Compares as text and without trimming: a held code 4821 matches "4821" but not "4821 ". An
    // empty entry never matches, because an empty reply counts as no code.
    if (!held.accepts(mobileno, otp)) {
      toastError('Please enter a valid OTP');
      return;
    }
    setVerified(true);
    // Makes the code usable once. The proof now rests on `verified` alone, so dropping the code
    // does not undo it.
    forget();
    setOtp('');
    setDialogShown(false);
  };

  // The checks run in a fixed order and stop at the first failure, so one message is shown at a
  // time. An empty email passes, while a filled one must have a valid form; the unverified number
  // is reported last, after all the fields.
  const submit = () => {
    const result = submitNewUserDetails({
      username,
      password,
      fullname,
      mobileno,
      email,
      verifiedMobileOtp: verified,
    });
    // The empty record means the action was dispatched, not that the registration succeeded; that
    // outcome arrives through the effect above.
    if ('errorMessage' in result) toastError(result.errorMessage);
  };

  // The input limits agree with the checks: 16 characters for the password, 10 for the number.
  // White space is stripped from the username as it is typed, so "ab c" is stored as "abc". Once
  // the number is verified the button gives way to a label, and only an edit or a new focus brings
  // it back. Closing the code dialog keeps the held code.
  return (
    <ContainerComponent testID="SignUp">
      <PublicHeader titleText={t('registrationCaps')} />
      <KeyboardForm contentStyle={styles.page}>
        <FormWrapper propStyle={styles.card}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
          >
            <LoginPicture title={t('signUpTitle')} veil={[0.3, 0.7, 0.9, 1.0]} />
            <View style={styles.fields}>
              <InputView
                testID="signup-username"
                accessibilityLabel={t('username')}
                placeholder={t('phUserName')}
                value={username}
                onChangeText={(text) => setUsername(text.replace(/\s/g, ''))}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
              />
              <View style={styles.row}>
                <InputView
                  ref={passwordRef}
                  testID="signup-password"
                  accessibilityLabel={t('password')}
                  placeholder={t('phChoosePassword')}
                  value={password}
                  onChangeText={setPassword}
                  maxLength={16}
                  secureTextEntry={!passwordShown}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => fullnameRef.current?.focus()}
                  style={styles.grow}
                />
                <TouchableOpacity
                  onPress={() => setPasswordShown((shown) => !shown)}
                  accessibilityRole="button"
                  accessibilityLabel={passwordShown ? t('hidePassword') : t('showPassword')}
                  testID="signup-eye"
                  style={styles.eye}
                >
                  <Ionicons
                    name={passwordShown ? 'eye-outline' : 'eye-off-outline'}
                    size={22}
                    color={colors.placeHolderBorder}
                  />
                </TouchableOpacity>
              </View>
              <InputView
                ref={fullnameRef}
                testID="signup-fullname"
                accessibilityLabel={t('labelFullName')}
                placeholder={t('phFullName')}
                value={fullname}
                onChangeText={setFullname}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => mobileRef.current?.focus()}
              />
              <InputView
                ref={emailRef}
                testID="signup-email"
                accessibilityLabel={t('labelEmail')}
                placeholder={t('phEmail')}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => mobileRef.current?.focus()}
              />
              <View style={styles.row}>
                <InputView
                  ref={mobileRef}
                  testID="signup-mobile"
                  accessibilityLabel={t('labelMobile')}
                  placeholder={t('phMobile')}
                  value={mobileno}
                  onChangeText={onMobileChange}
                  maxLength={10}
                  keyboardType="phone-pad"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => emailRef.current?.focus()}
                  style={styles.grow}
                />
                {verified ? (
                  <Text style={styles.verified} testID="signup-verified">
                    {t('verified')}
                  </Text>
                ) : (
                  <ButtonCommon
                    title={t('verifyMobile')}
                    onPress={() => whenOnline(verifyMobile)}
                  />
                )}
              </View>
              <ButtonWrapper
                title={t('submit')}
                onPress={() => whenOnline(submit)}
                isLoading={loading}
                buttonStyle={styles.submit}
              />
              <ButtonCommon
                title={t('existingUser')}
                onPress={() => navigation.navigate('SignIn')}
              />
            </View>
          </ScrollView>
        </FormWrapper>
      </KeyboardForm>
      <NumberDialog
        title={t('enterOtp')}
        shown={dialogShown}
        onClose={() => setDialogShown(false)}
        onSubmit={confirmOtp}
        testID="signup-otp"
        label={t('otp')}
        placeholder={t('phPleaseOtp')}
        value={otp}
        onChangeText={setOtp}
        maxLength={6}
      />
    </ContainerComponent>
  );
}

/**
 * In `grow`, `minWidth` sets the point of wrapping, as the basis is 0: the password field and the
 * eye button need 150 + 8 + 48 = 206 points to share a line.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  card: { overflow: 'hidden' },
  fields: { paddingHorizontal: 16, gap: 10, paddingBottom: 12 },
  // The button beside a field goes under it when the two no longer fit.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 150 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  verified: { color: 'green', fontWeight: 'bold', paddingHorizontal: 6 },
  submit: { marginTop: 8 },
});
