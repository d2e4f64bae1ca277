import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLanguage } from '../app/language';
import { useIsConnected } from '../platform/connectivity';
import { Concealed } from '../platform/focusLayers';
import { colors, Text } from '../shell/kit';
import { DrawerStackNavigator } from './DrawerStackNavigator';
import { useMountMethods } from './useMountMethods';

export const OFFLINE_TEXT = 'No connection / कोई कनेक्शन नहीं';

/**
 * Shows the drawer once the device is first reported connected. A lost connection afterwards
 * covers the drawer instead of removing it, so every screen keeps its place and what was typed.
 */
export default function AppRouter() {
  const { t } = useLanguage();
  const visibleStack = useMountMethods();
  const connected = useIsConnected();
  const [started, setStarted] = useState(false);
  if (connected && !started) setStarted(true);
  if (!started) return null;
  if (visibleStack !== 'public' && visibleStack !== 'private') return null;
  return (
    <View style={styles.fill}>
      <Concealed hidden={!connected}>
        <DrawerStackNavigator />
      </Concealed>
      {connected ? null : (
        <View style={styles.cover} testID="offline-cover">
          <Text style={styles.notice}>{t('offlineNotice')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { color: colors.darkText, fontSize: 16, textAlign: 'center', padding: 24 },
});
