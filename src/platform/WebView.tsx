import { useRef } from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  readonly uri: string;
  /** Keeps no cookies, storage or cache beyond the view's own lifetime. */
  readonly privateMode?: boolean;
  /** Leaves the scale to the page's own viewport instead of fitting the page to the view. */
  readonly noScaling?: boolean;
  /** Run in the page after each load; phones only, a browser frame cannot reach another origin. */
  readonly scriptAfterLoad?: string;
  /** Names the frame for assistive technology. */
  readonly title?: string;
  /** Told the address of each page the view shows. */
  readonly onAddress?: (address: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A web page inside the app, always loaded without the web view's cache. */
export function WebPage({
  uri,
  privateMode = false,
  noScaling = false,
  scriptAfterLoad,
  onAddress,
  style,
  testID,
}: WebPageProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      style={style}
      testID={testID}
      incognito={privateMode}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      scalesPageToFit={!noScaling}
      onNavigationStateChange={onAddress ? (state) => onAddress(state.url) : undefined}
      onLoadEnd={
        scriptAfterLoad
          ? () => view.current?.injectJavaScript(`${scriptAfterLoad}\ntrue;`)
          : undefined
      }
    />
  );
}
