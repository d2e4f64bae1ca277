import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { RootDrawerParamList } from '../../navigation/routes';
import { WebPage } from '../../platform/WebView';
import { colors, PrivateHeader } from '../kit';
import { viewportScript } from '../viewportScript';

export type InAppWebViewProps = DrawerScreenProps<RootDrawerParamList, 'InAppWebView'>;

/**
 * A portal form inside the app. The page lives only while the screen is shown, so every opening
 * loads the address afresh, as a new visitor.
 */
export default function InAppWebView({ navigation, route }: InAppWebViewProps) {
  const tile = route.params?.dataUrl;
  const focused = useIsFocused();

  return (
    <View style={styles.screen} testID="InAppWebView">
      <PrivateHeader isBack title={tile?.name ?? ''} callback={() => navigation.goBack()} />
      {focused && tile?.url ? (
        <WebPage
          key={tile.url}
          uri={tile.url}
          title={tile.name}
          privateMode
          noScaling
          scriptAfterLoad={viewportScript}
          style={styles.page}
          testID="InAppWebView.page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.homebg },
  page: { flex: 1, backgroundColor: colors.homebg },
});
