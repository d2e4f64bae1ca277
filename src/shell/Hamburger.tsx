import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentProps } from 'react';
import { Linking, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { logOut } from '../accounts/actions';
import { translate, useLanguage, useOtherLanguage } from '../app/language';
import type { RootState } from '../app/rootReducer';
import { FollowUpSetting } from '../followup/screens/FollowUpSetting';
import { settings } from '../app/settings';
import { showToast } from '../backend/toast';
import { trace } from '../backend/trace';
import type { RouteName } from '../navigation/routes';
import { focusTarget } from '../platform/accessibilityFocus';
import { showAlert } from '../platform/alert';
import { shareContent } from '../platform/share';
import { Feather } from '../platform/icons';
import { clearActiveSession } from '../storage/encryptedStore';
import { colors, ContainerComponent, Text, TOUCH_GAP } from './kit';
import { fill } from './strings';
import { TextSizeSetting } from './TextSizeSetting';

type IconName = ComponentProps<typeof Feather>['name'];

const LOGOUT_LABELS = ['Logout', 'लॉग आउट'];

/** The share sheet's content: the product name, the invitation and the store link. */
export function shareAppContent(storeLink: string) {
  return {
    title: 'CIVITRA',
    message: fill(translate('shareMessage'), { link: storeLink }),
    url: storeLink,
  };
}

/** The social links in the order the menu shows them. */
export function socialLinks(from = settings) {
  return [
    { name: translate('twitter'), icon: 'twitter' as IconName, url: from.twitterLink },
    { name: translate('instagram'), icon: 'instagram' as IconName, url: from.instagramLink },
    { name: translate('facebook'), icon: 'facebook' as IconName, url: from.facebookLink },
    { name: translate('youtube'), icon: 'youtube' as IconName, url: from.youtubeLink },
  ];
}

async function openSocialLink(url: string) {
  if (!url) {
    showToast({ title: translate('urlNotAvailable'), type: 'error' });
    return;
  }
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
    } else {
      trace('No app can open the link', url);
    }
  } catch (error) {
    trace('Opening the link failed', { url, error: String(error) });
  }
}

async function shareApp() {
  try {
    const outcome = await shareContent(shareAppContent(settings.storeLink));
    if (outcome === 'copied') {
      showToast({ title: translate('shareCopied'), type: 'success' });
    }
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}

interface EntryProps {
  readonly label: string;
  readonly icon: IconName;
  readonly onPress?: () => void;
  readonly trailing?: IconName;
  readonly testID?: string;
}

function Entry({ label, icon, onPress, trailing, testID }: EntryProps) {
  const tint = LOGOUT_LABELS.includes(label) ? colors.appthemeColor : colors.white;
  const language = useOtherLanguage(label);
  if (!onPress) {
    // An entry that does nothing when touched is read as its text, not offered as a button.
    return (
      <View style={styles.entry} testID={testID}>
        <Feather name={icon} size={20} color={tint} aria-hidden />
        <Text style={[styles.entryText, { color: tint }]}>{label}</Text>
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      {...language}
    >
      <Feather name={icon} size={20} color={tint} />
      <Text style={[styles.entryText, { color: tint }]}>{label}</Text>
      {trailing ? <Feather name={trailing} size={18} color={tint} /> : null}
    </TouchableOpacity>
  );
}

const Rule = () => <View style={styles.rule} />;

/** The drawer's content: the profile and lists for a citizen, sign-in for a guest. */
export default function Hamburger({ navigation }: DrawerContentComponentProps) {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.auth.user);
  const userLoggedIn = useSelector((state: RootState) => state.auth.userLoggedIn);

  const openSignedIn = (route: RouteName) => {
    if (!userLoggedIn) return;
    navigation.closeDrawer();
    setTimeout(() => navigation.navigate(route), 1);
  };

  // The store decides, not the stored sign-in flag: a flag left behind by a sign-in that later
  // failed must not leave a signed-out citizen without a way to sign in.
  const openSignIn = () => {
    if (userLoggedIn) return;
    navigation.closeDrawer();
    setTimeout(() => navigation.navigate('SignIn'), 10);
  };

  const logout = () => {
    void clearActiveSession();
    dispatch(logOut());
  };

  const email = user.EMAILADD ? String(user.EMAILADD) : t('emailNotAvailable');

  return (
    // The whole drawer is one landmark, so nothing in it is read outside a region.
    <ContainerComponent testID="Hamburger" role="navigation" aria-label={t('sideMenu')}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header" ref={focusTarget('drawerStart')}>
          {t('onlyforBill')}
        </Text>
        <Rule />
        {userLoggedIn ? (
          <>
            <Entry
              label={`${user.FNAME ?? ''} ${user.LNAME ?? ''}`}
              icon="user"
              trailing="edit"
              onPress={() => openSignedIn('EditProfile')}
              testID="menu-name"
            />
            <Rule />
            <Entry label={String(user.MOBNO ?? '')} icon="phone" testID="menu-mobile" />
            <Rule />
            <Entry label={email} icon="mail" testID="menu-email" />
            <Rule />
            <Entry
              label={t('myservice')}
              icon="file-text"
              trailing="chevron-right"
              onPress={() => openSignedIn('MyServices')}
            />
            <Rule />
            <Entry
              label={t('mycomplaint')}
              icon="alert-triangle"
              trailing="chevron-right"
              onPress={() => openSignedIn('MyComplaints')}
            />
            <Rule />
            <Entry
              label={t('mypayment')}
              icon="credit-card"
              trailing="chevron-right"
              onPress={() => openSignedIn('MyPayments')}
            />
            <Rule />
            <FollowUpSetting />
          </>
        ) : (
          <Entry label={t('logInProfile')} icon="edit" onPress={() => void openSignIn()} />
        )}
        <Rule />
        <Entry label={t('shareApp')} icon="share-2" onPress={() => void shareApp()} />
        <Rule />
        <TextSizeSetting />
        <Rule />
        <Text style={styles.title} accessibilityRole="header">
          {t('connectwithus')}
        </Text>
        <View style={styles.social}>
          {socialLinks().map((link) => (
            <TouchableOpacity
              key={link.name}
              onPress={() => void openSocialLink(link.url)}
              style={styles.socialButton}
              accessibilityRole="link"
              accessibilityLabel={link.name}
            >
              <Feather name={link.icon} size={22} color={colors.white} />
            </TouchableOpacity>
          ))}
        </View>
        <Rule />
      </ScrollView>
      {userLoggedIn ? (
        <View style={styles.foot}>
          <Entry label={t('logoutText')} icon="log-out" onPress={logout} testID="menu-logout" />
        </View>
      ) : null}
    </ContainerComponent>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 48, paddingHorizontal: 18, paddingBottom: 24 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', paddingVertical: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, minHeight: 48 },
  entryText: { flex: 1, minWidth: 0, color: colors.white, fontSize: 15, marginLeft: 14 },
  // The rules' margins keep neighbouring entries a thumb's margin apart.
  rule: {
    height: StyleSheet.hairlineWidth * 2,
    marginVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  social: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  socialButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
  },
  // The gap keeps Logout a thumb's margin from an entry the list's scrolling cuts at its edge.
  foot: {
    paddingTop: TOUCH_GAP,
    paddingHorizontal: 18,
    paddingBottom: 18,
    backgroundColor: colors.white,
  },
});
