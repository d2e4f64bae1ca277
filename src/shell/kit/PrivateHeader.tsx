import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './Text';
import { switchLanguage, useLanguage, useOtherLanguage } from '../../app/language';
import { focusTarget } from '../../platform/accessibilityFocus';
import { LanguageScope } from '../../platform/LanguageScope';
import { colors } from './colors';
import { GeneralStatusBarColor } from './GeneralStatusBarColor';
import { Feather, Ionicons } from '../../platform/icons';
import { TOUCH_GAP, TOUCH_MIN } from './touch';

export interface PrivateHeaderProps {
  /** Called by the left icon (and the profile icon): a step back, or opening the side menu. */
  readonly callback: () => void;
  readonly title: string;
  /** Back arrow instead of the menu icon, and no language toggle. */
  readonly isBack?: boolean;
}

const PROFILE_TITLE = 'MY PROFILE';

/** The language toggle's buttons, Hindi first. */
export const languageButtons = [
  // Each language is named in itself, so whoever cannot read the current one still finds theirs.
  { code: 'hi', label: 'ह', name: 'हिंदी', description: 'languageHindi' },
  { code: 'en', label: 'E', name: 'English', description: 'languageEnglish' },
] as const;

function LanguageToggle() {
  const { locale, setLocale, t } = useLanguage();
  // The header remembers the language it last set, starting from the context's language.
  const [current, setCurrent] = useState(locale);
  const choose = (code: string) => {
    if (code === current) return;
    switchLanguage(code, setLocale);
    setCurrent(code);
  };
  return (
    <View style={styles.toggle} testID="LanguageToggle">
      {languageButtons.map(({ code, label, name, description }) => {
        const active = code === current;
        return (
          <LanguageScope key={code} code={code}>
            <TouchableOpacity
              onPress={() => choose(code)}
              style={[styles.langButton, active && styles.langActive]}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityHint={t(description)}
              accessibilityState={{ selected: active }}
              testID={`language-${code}`}
            >
              <Text style={styles.langText}>{label}</Text>
            </TouchableOpacity>
          </LanguageScope>
        );
      })}
    </View>
  );
}

/** The header bar of the dashboard (menu form) and of every inner screen (back form). */
export function PrivateHeader({ callback, title, isBack = false }: PrivateHeaderProps) {
  const { t } = useLanguage();
  const iconLabel = isBack ? t('back') : t('openMenu');
  const iconLanguage = useOtherLanguage<View>(
    iconLabel,
    isBack ? undefined : focusTarget('menuButton'),
  );
  return (
    <View style={styles.wrap} testID="PrivateHeader">
      <GeneralStatusBarColor backgroundColor={colors.appthemeColor} barStyle="light-content" />
      <View style={styles.bar}>
        <TouchableOpacity
          onPress={callback}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel={iconLabel}
          testID={isBack ? 'header-back' : 'header-menu'}
          {...iconLanguage}
        >
          {isBack ? (
            <Ionicons name="chevron-back" size={26} color={colors.white} />
          ) : (
            <Feather name="menu" size={24} color={colors.white} />
          )}
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.right} testID="header-right">
          {isBack ? (
            title === PROFILE_TITLE ? (
              <TouchableOpacity
                onPress={callback}
                style={styles.icon}
                accessibilityRole="button"
                accessibilityLabel={t('editProfileIcon')}
                testID="header-edit-profile"
              >
                <Feather name="user-check" size={22} color={colors.white} />
              </TouchableOpacity>
            ) : null
          ) : (
            <LanguageToggle />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.appthemeColor },
  // The bar grows when a long title wraps onto more lines at a large text size.
  bar: {
    minHeight: 60,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: colors.appthemeColor,
  },
  icon: { width: TOUCH_MIN, height: TOUCH_MIN, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    minWidth: 0,
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginLeft: 4,
  },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  // Apart by the least gap, so a thumb meant for one language cannot switch to the other.
  toggle: { flexDirection: 'row', gap: TOUCH_GAP, marginRight: 6 },
  langButton: {
    width: TOUCH_MIN,
    height: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 6,
  },
  langActive: { backgroundColor: colors.placeHolderText },
  langText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
});
