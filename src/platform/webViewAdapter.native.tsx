import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewProps } from './WebViewPort';

/**
 * Every address the page asks for reaches `onShouldStartLoadWithRequest`, where `allows` decides:
 * the web view hands an address outside its origin list to the phone (the dialler, a text message,
 * another app) without asking, so the list passes them all.
 */
const EVERY_ADDRESS = ['*'];
const REFUSED = 'page address not allowed';
/**
 * Frames a page makes itself, with no address to load (card verification pages build such frames);
 * they belong to the page that holds them.
 */
const INLINE_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * The system web view. Every load, of the page and of the frames in it, is asked for first and
 * refused when `allows` says no; a refused page or a failed load is reported as a load error.
 */
export function PaymentWebView({ url, allows, onNavigation, onLoadError, testID }: WebViewProps) {
  const allowed = allows(url);
  useEffect(() => {
    if (!allowed) onLoadError({ url, description: REFUSED });
    // Reported once per page address; the handler itself may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, allowed]);
  if (!allowed) return null;
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      testID={testID}
      originWhitelist={EVERY_ADDRESS}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (allows(request.url)) return true;
        if (request.isTopFrame === false && INLINE_FRAMES.has(request.url)) return true;
        if (request.isTopFrame !== false) {
          onLoadError({ url: request.url, description: REFUSED });
        }
        return false;
      }}
      onNavigationStateChange={(state) =>
        onNavigation({ url: state.url, title: state.title ?? '', loading: state.loading })
      }
      onError={({ nativeEvent }) =>
        onLoadError({ url: nativeEvent.url, description: nativeEvent.description })
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
