/*
 * Shows a form seeded from the signed-in user's record and reports how a submitted change ended.
 * The typed values live in local state, and one field table drives the seeding, the inputs and the
 * focus order. Submitting hands the values to the auth hook and, if they pass its checks,
 * remembers the user and error of that moment. The update flow signs in again after an accepted
 * change, so the outcome arrives through the store. An effect compares the store's user and error
 * with the remembered ones and picks the toast.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardTypeOptions, StyleSheet, View } from 'react-native';
import { useLanguage } from '../../app/language';
import { showToast } from '../../backend/toast';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useNeedsConnection } from '../../offline/useConnection';
import { ButtonWrapper, colors, InputView, PrivateHeader, TextInput } from '../../shell/kit';
import type { StringKey } from '../../shell/strings';
import type { ProfileForm } from '../actions';
import { backendWords } from '../../backend/failure';
import { hasFailure } from '../messages';
import { useCitizenChange } from '../useCitizenChange';
import type { UserRecord } from '../reducer';
import { useAuth } from '../validation';
import { KeyboardForm } from './parts';

export type EditProfileProps = DrawerScreenProps<RootDrawerParamList, 'EditProfile'>;

/**
 * The two credentials are left out because the citizen does not edit them here; submit adds them
 * from the stored record.
 */
type FieldName = Exclude<keyof ProfileForm, 'MOBUSER' | 'MOBPASS'>;
type FormValues = Record<FieldName, string>;

interface FieldSpec {
  readonly name: FieldName;
  /** Key of the placeholder text. */
  readonly placeholder: StringKey;
  /** The user record field it starts from; the landmark starts empty. */
  readonly from?: keyof UserRecord & string;
  /**
   * Without a value the input has no length limit.
   */
  readonly maxLength?: number;
  readonly keyboardType?: KeyboardTypeOptions;
  /** Key of the field's accessible name. */
  readonly label: StringKey;
}

/** The form's fields in display order. */
export const profileFields: readonly FieldSpec[] = [
  { name: 'fullname', placeholder: 'phFullName', from: 'FNAME', label: 'labelFullName' },
  { name: 'houseNo', placeholder: 'phHouseNo', from: 'ADD1', label: 'labelHouseNo' },
  {
    name: 'colonyname',
    placeholder: 'phColony',
    from: 'ADD2',
    label: 'labelColony',
  },
  {
    name: 'streetname',
    placeholder: 'phStreet',
    from: 'ADD3',
    label: 'labelStreet',
  },
  { name: 'landmark', placeholder: 'phLandmark', label: 'labelLandmark' },
  { name: 'city', placeholder: 'phCity', from: 'CITY', label: 'labelCity' },
  {
    name: 'pincode',
    placeholder: 'phPinCode',
    from: 'PIN',
    maxLength: 8,
    keyboardType: 'numeric',
    label: 'labelPinCode',
  },
  {
    name: 'mobileno',
    placeholder: 'phMobile',
    from: 'MOBNO',
    maxLength: 10,
    keyboardType: 'phone-pad',
    label: 'labelMobile',
  },
  { name: 'email', placeholder: 'phEmail', from: 'EMAILADD', label: 'labelEmail' },
  {
    name: 'aadharNo',
    placeholder: 'phAadhar',
    from: 'ADDHARID',
    maxLength: 16,
    keyboardType: 'numeric',
    label: 'labelAadhar',
  },
];

const UPDATED = 'Profile updated successfully!';
const NOT_UPDATED = 'Profile could not be updated!';

/**
 * Gives every listed field a string, since the inputs are controlled by text. The cast hides gaps
 * from the compiler, so a new ProfileForm field also needs an entry in profileFields or its value
 * stays undefined.
 */
function formFrom(user: UserRecord): FormValues {
  const values = {} as FormValues;
  for (const field of profileFields) {
    const value = field.from ? user[field.from] : undefined;
    // Null and undefined become empty text, and other types are converted: a numeric PIN of 248001
    // becomes "248001".
    values[field.name] = typeof value === 'string' ? value : value == null ? '' : String(value);
  }
  return values;
}

/** Where an update stands: sent and waiting for the sign-in that follows it, or settled. */
interface Pending {
  /**
   * Kept for comparison by reference: a new record with equal contents still counts as a new
   * sign-in.
   */
  readonly user: UserRecord;
  /**
   * The failure already in the store at submit, if there was one, so that an old error is not
   * reported as the outcome of this update.
   */
  readonly error: unknown;
}

/** Editing the signed-in citizen's personal details. */
export default function EditProfile({ navigation }: EditProfileProps) {
  const { t } = useLanguage();
  const whenOnline = useNeedsConnection();
  const { updateExistUserDetails, user, loading, error, userLoggedIn } = useAuth();
  // The initialiser runs for the first render only; later refills come from the focus effect
  // below.
  const [form, setForm] = useState<FormValues>(() => formFrom(user));
  // Inputs by their position in profileFields, which lets each one focus its successor.
  const refs = useRef<(TextInput | null)[]>([]);
  // A ref, because setting or clearing it must not cause a render. Undefined means no update is
  // awaiting its outcome.
  const pending = useRef<Pending | undefined>(undefined);

  // Filled again on every visit (and when a sign-in brings a new record): unsaved edits are dropped.
  useFocusEffect(
    useCallback(() => {
      // The callback depends on user alone. Without the memoised callback the effect would run
      // again after each render and wipe out the text being typed.
      setForm(formFrom(user));
    }, [user]),
  );

  // An update the citizen signed out of ends with them: the next citizen's sign-in confirms nothing.
  useCitizenChange(() => {
    pending.current = undefined;
  });

  // The update ends in a new sign-in: its record means success, a new failure means it did not.
  useEffect(() => {
    const sent = pending.current;
    // While loading, the outcome is still open, so the pending entry is kept for a later run.
    if (!sent || loading) return;
    // A changed user is not enough: signing out can change it too, hence the check that someone is
    // signed in.
    if (userLoggedIn && user !== sent.user) {
      // Cleared before the toast, so a later change of user or error cannot report the same update
      // twice.
      pending.current = undefined;
      showToast({ title: UPDATED, type: 'success' });
    } else if (error !== sent.error && hasFailure(error)) {
      // Reached only when the error is both new and a real failure; an old error that is merely
      // cleared leaves the update pending.
      pending.current = undefined;
      // The backend's words when it gave any; a lost or refused request gets the fixed text.
      showToast({ title: backendWords(error) ?? NOT_UPDATED, type: 'error' });
    }
  }, [loading, user, error, userLoggedIn]);

  // The stored name and password travel with the form because the update flow uses them for the
  // sign-in that follows.
  const submit = () => {
    const result = updateExistUserDetails({
      MOBUSER: user.MOBUSER,
      MOBPASS: user.MOBPASS,
      ...form,
    });
    // Input that fails the checks was not sent, so it shows its message and creates no pending
    // entry.
    if ('errorMessage' in result) showToast({ title: result.errorMessage, type: 'error' });
    else pending.current = { user, error };
  };

  // Builds on the previous state instead of the rendered one, so edits to two fields before a
  // render do not overwrite each other.
  const set = (name: FieldName) => (text: string) => setForm((old) => ({ ...old, [name]: text }));

  // The inputs show the local form, so a refused update leaves the typed text in place for
  // correction until the screen is visited again.
  return (
    <View style={styles.screen} testID="EditProfile">
      <PrivateHeader title={t('editProfile')} isBack callback={() => navigation.goBack()} />
      <KeyboardForm contentStyle={styles.content}>
        {profileFields.map((field, index) => {
          // With ten fields, indexes 0 to 8 pass focus to the next input and keep the keyboard
          // open; index 9 has no successor and closes it.
          const last = index === profileFields.length - 1;
          return (
            <InputView
              key={field.name}
              ref={(input) => {
                // React passes null when an input unmounts, which is why the focus call tolerates
                // an empty slot.
                refs.current[index] = input;
              }}
              testID={`profile-${field.name}`}
              accessibilityLabel={t(field.label)}
              placeholder={t(field.placeholder)}
              value={form[field.name]}
              onChangeText={set(field.name)}
              maxLength={field.maxLength}
              keyboardType={field.keyboardType}
              autoCapitalize={field.name === 'email' ? 'none' : undefined}
              returnKeyType={last ? 'done' : 'next'}
              submitBehavior={last ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={last ? undefined : () => refs.current[index + 1]?.focus()}
              style={styles.field}
            />
          );
        })}
        <ButtonWrapper
          title={t('submit')}
          onPress={() => whenOnline(submit)}
          isLoading={loading}
          buttonStyle={styles.submit}
        />
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  content: { padding: 18, gap: 8, paddingBottom: 40 },
  field: { backgroundColor: colors.white, borderRadius: 6 },
  submit: { marginTop: 16 },
});
