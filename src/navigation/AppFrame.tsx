import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useConnection } from '../platform/connectivity';
import { setOnline } from '../offline/connection';
import { OfflineBanner } from '../offline/OfflineBanner';
import { useMountMethods } from './useMountMethods';

/**
 * Shows the screens once the platform has first reported the connection, connected or not. While
 * offline a banner sits over the screens, which stay as they are and show what the phone holds.
 */
export function AppFrame({ children }: { readonly children: ReactNode }) {
  const visibleStack = useMountMethods();
  const connection = useConnection();
  const [started, setStarted] = useState(false);
  if (connection !== undefined && !started) setStarted(true);
  const offline = connection === false;
  // Before the screens' effects run, so a focus reload after a return is sent.
  useLayoutEffect(() => setOnline(!offline), [offline]);
  if (!started) return null;
  if (visibleStack !== 'public' && visibleStack !== 'private') return null;
  return (
    <View style={styles.fill}>
      {offline ? <OfflineBanner /> : null}
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
