import { createElement, useRef } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export interface WebPageProps {
  readonly uri: string;
  readonly privateMode?: boolean;
  readonly noScaling?: boolean;
  readonly scriptAfterLoad?: string;
  readonly title?: string;
  /**
   * Told the address of each page the frame loads, where the browser lets the app read it: a
   * page of another origin keeps its address to itself, so such loads are not reported.
   */
  readonly onAddress?: (address: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly allowedOrigins?: readonly string[];
}

// What a framed page may do: run its scripts, keep its own origin's storage, send its forms and
// open a new tab. It may not navigate or replace the app around it.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The page in a sandboxed frame; the browser decides caching, scaling and storage itself. The
 * frame cannot reach the top window, so a page inside it cannot navigate the app away.
 */
export function WebPage({ uri, title, onAddress, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = () => {
    if (!onAddress) return;
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin's page: its address stays unknown.
    }
    if (address && address !== 'about:blank') onAddress(address);
  };
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: title ?? uri,
        sandbox: SANDBOX,
        'data-testid': testID,
        onLoad: onAddress ? loaded : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
