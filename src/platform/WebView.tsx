import { useMemo, useRef } from 'react';
import { Linking, StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { isWebPageAddress, webPageOrigins } from './webPageOrigins';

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
  /** Origins the view loads itself; any other address opens in the system browser. */
  readonly allowedOrigins?: readonly string[];
}

function openOutside(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * A web page inside the app, always loaded without the web view's cache. It shows only the
 * portal, municipal and gateway pages; a link anywhere else opens in the system browser, so no
 * other site can pass itself off as part of the app.
 */
export function WebPage({
  uri,
  privateMode = false,
  noScaling = false,
  scriptAfterLoad,
  onAddress,
  style,
  testID,
  allowedOrigins,
}: WebPageProps) {
  const view = useRef<WebView>(null);
  const origins = useMemo(() => allowedOrigins ?? webPageOrigins(), [allowedOrigins]);
  const shouldLoad = ({ url, isTopFrame }: ShouldStartLoadRequest): boolean => {
    // A frame inside the page cannot replace the app; only the page itself is held to the hosts.
    if (isTopFrame === false || isWebPageAddress(url, origins)) return true;
    openOutside(url);
    return false;
  };
  const openWindow = ({ nativeEvent }: WebViewOpenWindowEvent): void => {
    const url = nativeEvent.targetUrl;
    if (isWebPageAddress(url, origins)) {
      view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});\ntrue;`);
    } else {
      openOutside(url);
    }
  };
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
      onShouldStartLoadWithRequest={shouldLoad}
      onOpenWindow={openWindow}
      onLoadEnd={
        scriptAfterLoad
          ? () => view.current?.injectJavaScript(`${scriptAfterLoad}\ntrue;`)
          : undefined
      }
    />
  );
}
