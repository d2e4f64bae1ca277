import { createElement } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export interface WebPageProps {
  readonly uri: string;
  readonly privateMode?: boolean;
  readonly noScaling?: boolean;
  readonly scriptAfterLoad?: string;
  readonly title?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The page in an embedded frame; the browser decides caching, scaling and storage itself. */
export function WebPage({ uri, title, style, testID }: WebPageProps) {
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        src: uri,
        title: title ?? uri,
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
