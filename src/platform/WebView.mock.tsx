import { forwardRef, useImperativeHandle } from 'react';
import { View, ViewProps } from 'react-native';

/** Injected scripts of the mocked web view, newest last. */
export const injectedScripts: string[] = [];

type MockProps = ViewProps & Record<string, unknown>;

/** Stands in for react-native-webview under Jest, which has no native web view. */
export const WebView = forwardRef<{ injectJavaScript: (script: string) => void }, MockProps>(
  function MockWebView(props, ref) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => injectedScripts.push(script),
    }));
    return <View {...props} testID="mock-webview" />;
  },
);
