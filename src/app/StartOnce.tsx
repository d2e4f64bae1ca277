import { useEffect } from 'react';
import { LogBox } from 'react-native';
import { switchLanguage, useLanguage } from './language';

export function StartOnce() {
  const { locale, setLocale } = useLanguage();
  useEffect(() => {
    LogBox.ignoreLogs(['Warning: ...']);
    LogBox.ignoreAllLogs();
    switchLanguage(locale, setLocale);
    // The text-size rule lives in the kit's Text and TextInput: defaultProps reach no function
    // component.
    // Runs once after the first render only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
