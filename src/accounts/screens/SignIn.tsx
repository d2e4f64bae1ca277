/*
 * Shows the sign-in form and turns what is typed into store actions; results come back through
 * useAuth, not as return values. A user name and password go to submitUserDetails, while OTP mode
 * first asks for a code and then accepts it only for the number it was requested for. One effect
 * watches the store's error and userLoggedIn to show messages and to leave the screen. Another
 * resets the form on every focus, so no earlier input is left when the user returns. The forgotten
 * password dialog keeps a number of its own and sends a separate request.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useLanguage } from '../../app/language';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useNeedsConnection } from '../../offline/useConnection';
import {
  ButtonCommon,
  ButtonWrapper,
  CheckBox,
  colors,
  ContainerComponent,
  FormWrapper,
  InputView,
  PublicHeader,
  TextInput,
} from '../../shell/kit';
import { forgotPasswordAct, getUserOtp, otpUserLogin, userOtpClean } from '../actions';
import { useNumberBoundCode } from '../useNumberBoundCode';
import { messageOf } from '../messages';
import { useAuth, validatePhone } from '../validation';
import { KeyboardForm, LoginPicture, NumberDialog } from './parts';
import { Ionicons } from '../../platform/icons';

export type SignInProps = DrawerScreenProps<RootDrawerParamList, 'SignIn'>;

/**
 * Each limit serves both as the field's maxLength and as the length at which the keyboard is
 * dismissed, so the two cannot drift apart.
 */
const PASSWORD_MAX = 16;
const OTP_MAX = 6;
const INVALID_MOBILE = 'Please enter a valid mobile no';
const INVALID_OTP = 'Please enter a valid OTP';

const toastError = (title: string) => showToast({ title, type: 'error' });

/**
 * hideAsync can fail in two ways: by throwing at once, which the try block absorbs, or by
 * rejecting later, which the chained catch absorbs. It is called again on later effect runs, so a
 * repeated call must stay harmless.
 */
function hideSplash() {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // Already hidden, or a platform without a splash screen.
  }
}

/**
 * Both conditions must hold: 98765 fails on length, while 0876500011 has ten characters and is
 * refused by validatePhone.
 */
const isMobile = (text: string) => text.length === 10 && validatePhone(text);

/** Sign-in by user name and password, or by a one-time password sent to the mobile number. */
export default function SignIn({ navigation }: SignInProps) {
  const dispatch = useDispatch();
  const whenOnline = useNeedsConnection();
  const { t } = useLanguage();
  const { submitUserDetails, error, userLoggedIn, loading, otpData } = useAuth();
  const isFocused = useIsFocused();
  const [firstField, setFirstField] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [forgotMobile, setForgotMobile] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  const [otpMode, setOtpMode] = useState(false);
  // Ties the code in otpData to the number passed to askedFor. The screen asks this object whether
  // a code fits and does not compare with otpData itself.
  const held = useNumberBoundCode(otpData);
  const passwordRef = useRef<TextInput>(null);
  const firstRef = useRef<TextInput>(null);
  // Starting from the current error means one already in the store at mount does not count as new
  // and is not shown.
  const lastError = useRef(error);
  // A code only counts for the number it was sent to.
  const code = held.codeFor(firstField);
  // Taken out of `held` so that the focus effect depends on this function alone. Its identity must
  // stay stable between renders: a new one would rerun the effect and wipe the fields while the
  // user types.
  const { forget } = held;

  // Runs on every focus, not just at mount, because a drawer can keep the screen mounted while
  // another one is in front.
  useFocusEffect(
    useCallback(() => {
      setFirstField('');
      setPassword('');
      setOtpMode(false);
      forget();
      // The form is what the screen is for: the citizen types at once, once it is drawn.
      const frame = requestAnimationFrame(() => firstRef.current?.focus());
      // Leaving before the frame fires cancels it, so a screen in the background does not take the
      // keyboard.
      return () => cancelAnimationFrame(frame);
    }, [forget]),
  );

  // The ref is updated before the focus check on purpose. An error that appears while another
  // screen is in front is thereby marked as seen, and is not shown when the user comes back here.
  useEffect(() => {
    const errorChanged = error !== lastError.current;
    lastError.current = error;
    if (!isFocused) return;
    hideSplash();
    // Being signed in takes precedence over any error. The code is cleared first, then the screen
    // closes, and the return skips the toast. This also covers a screen opened while already
    // signed in.
    if (userLoggedIn) {
      dispatch(userOtpClean());
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('HomeScreen');
      return;
    }
    const message = messageOf(error);
    // The effect reruns when focus changes too, so without errorChanged the same message would
    // appear again on return.
    if (errorChanged && message) toastError(message);
  }, [isFocused, error, userLoggedIn, dispatch, navigation]);

  const onTick = (ticked: boolean) => {
    setOtpMode(ticked);
    if (!ticked) forget();
  };

  // Serves both GET OTP and RESEND OTP. The number is recorded before the request is dispatched,
  // so that the reply can be matched to it, and the typed code is emptied because a resend
  // replaces the one it belonged to.
  const askForCode = () => {
    if (isMobile(firstField)) {
      held.askedFor(firstField);
      setOtp('');
      dispatch(getUserOtp(firstField, '', 'L'));
    } else {
      toastError(INVALID_MOBILE);
    }
  };

  // When numberEdited reports that the edit invalidated the code, the digits typed for it go as
  // well. Otherwise they would reappear in the field after the next request.
  const onFirstFieldChange = (text: string) => {
    setFirstField(text);
    if (held.numberEdited(text)) setOtp('');
  };

  // Reached from the LOGIN button and from the done key of the password and code fields. In
  // password mode submitUserDetails does both the checking and the sending; only a result with
  // errorMessage needs handling here.
  const onLogin = () => {
    if (!otpMode) {
      const result = submitUserDetails({ email: firstField, password });
      if ('errorMessage' in result) toastError(result.errorMessage);
      return;
    }
    // The order decides the message: nine digits give INVALID_MOBILE, ten characters without a
    // matching code give INVALID_OTP. Neither case dispatches anything.
    if (firstField.length !== 10) toastError(INVALID_MOBILE);
    else if (held.accepts(firstField, otp)) dispatch(otpUserLogin(firstField));
    else toastError(INVALID_OTP);
  };

  // Copies the first field once, at opening; later edits in the dialog leave the form untouched.
  // The copy may be a user name, which submitForgot then refuses.
  const openForgot = () => {
    setForgotMobile(firstField);
    setDialogShown(true);
  };

  // Closes on dispatch without waiting for the reply, so the outcome is reported by a toast. A
  // refused number keeps the dialog open with its text.
  const submitForgot = () => {
    if (isMobile(forgotMobile)) {
      dispatch(forgotPasswordAct(forgotMobile));
      setDialogShown(false);
    } else {
      toastError(INVALID_MOBILE);
    }
  };

  const onPasswordChange = (text: string) => {
    setPassword(text);
    if (text.length >= PASSWORD_MAX) Keyboard.dismiss();
  };

  // The sixth digit hides the keyboard, which uncovers LOGIN, but does not submit; the user still
  // has to confirm.
  const onOtpChange = (text: string) => {
    setOtp(text);
    if (text.length >= OTP_MAX) Keyboard.dismiss();
  };

  // canGoBack is false when there is no earlier route, and goBack would then do nothing, hence the
  // fallback to HomeScreen.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomeScreen');
  };

  // In OTP mode GET OTP and the code row exclude each other: an undefined `code` shows the button,
  // any other value the field with RESEND OTP. Editing the number therefore brings GET OTP back.
  // The first field's next key does nothing in that mode, as there is no password field to move
  // to.
  return (
    <ContainerComponent testID="SignIn">
      <PublicHeader titleText={t('loginCaps')} callback={close} />
      <KeyboardForm contentStyle={styles.page}>
        <FormWrapper propStyle={styles.card}>
          <LoginPicture title={t('signInTitle')} veil={[0.3, 0.7, 0.9, 1.0, 1.0]} />
          <View style={styles.fields}>
            <InputView
              ref={firstRef}
              testID="signin-first"
              accessibilityLabel={otpMode ? t('labelMobileDot') : t('labelUsername')}
              placeholder={otpMode ? t('phMobileDot') : t('phUsernameSpace')}
              value={firstField}
              onChangeText={onFirstFieldChange}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={otpMode ? undefined : () => passwordRef.current?.focus()}
            />
            {otpMode ? null : (
              <InputView
                ref={passwordRef}
                testID="signin-password"
                accessibilityLabel={t('password')}
                placeholder={t('phPassword')}
                value={password}
                onChangeText={onPasswordChange}
                secureTextEntry
                maxLength={PASSWORD_MAX}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={onLogin}
              />
            )}
            {otpMode && code === undefined ? (
              <ButtonWrapper
                title={t('getOtp')}
                onPress={() => whenOnline(askForCode)}
                isLoading={loading}
                buttonStyle={styles.button}
              />
            ) : null}
            {otpMode && code !== undefined ? (
              <View style={styles.otpRow}>
                <InputView
                  testID="signin-otp"
                  accessibilityLabel={t('otp')}
                  placeholder={t('enterOtp')}
                  value={otp}
                  onChangeText={onOtpChange}
                  maxLength={OTP_MAX}
                  keyboardType="number-pad"
                  returnKeyType="done"
                  onSubmitEditing={onLogin}
                  style={styles.otpField}
                />
                <ButtonWrapper
                  title={t('resendOtp')}
                  onPress={() => whenOnline(askForCode)}
                  isLoading={loading}
                  buttonStyle={styles.resend}
                />
              </View>
            ) : null}
            <CheckBox
              testID="signin-otp-mode"
              label={t('loginWithOtp')}
              value={otpMode}
              onValueChange={onTick}
              color={otpMode ? colors.appthemeColor : 'gray'}
              style={styles.tick}
            />
            <ButtonWrapper
              title={t('loginCaps')}
              onPress={() => whenOnline(onLogin)}
              isLoading={loading}
              buttonStyle={styles.button}
            />
          </View>
          <View style={styles.foot}>
            <ButtonCommon title={t('forgotPasswordLink')} onPress={openForgot} />
            <ButtonCommon title={t('newRegister')} onPress={() => navigation.navigate('SignUp')} />
          </View>
        </FormWrapper>
      </KeyboardForm>
      <TouchableOpacity
        onPress={close}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="signin-close"
      >
        <Ionicons name="close-circle-outline" size={34} color={colors.white} />
      </TouchableOpacity>
      <NumberDialog
        title={t('forgotPassword')}
        shown={dialogShown}
        onClose={() => setDialogShown(false)}
        onSubmit={() => whenOnline(submitForgot)}
        testID="forgot-mobile"
        label={t('labelMobileNumber')}
        placeholder={t('phForgotMobile')}
        value={forgotMobile}
        onChangeText={setForgotMobile}
        maxLength={10}
      />
    </ContainerComponent>
  );
}

/**
 * The automatic top margin on foot pushes the links to the bottom of the card when there is room
 * to spare. The close button is 48 by 48 around a 34 icon, which leaves a touch area larger than
 * the drawing, and it is positioned absolutely so that it takes no space in the form.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 24 },
  card: { overflow: 'hidden' },
  fields: { paddingHorizontal: 16, gap: 12 },
  button: { marginTop: 6 },
  // RESEND OTP goes under the code's field when the two no longer fit.
  otpRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  otpField: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  resend: { flexShrink: 0 },
  tick: { marginTop: 4 },
  // The padding keeps the links a thumb's margin from LOGIN when the card is full.
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
    marginTop: 'auto',
  },
  close: {
    position: 'absolute',
    top: 30,
    right: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
