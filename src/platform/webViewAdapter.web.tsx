import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewNavigation, WebViewProps } from './WebViewPort';

/**
 * The web view in a browser: an iframe. What the app learns about the page depends on its origin.
 *
 * - A page of the app's own origin (the local courier service serves the payment page next to the
 *   web build): every load is reported with the page's address and <title>, and a title that a
 *   script changes later is reported too. A load that fails (the browser shows its error page,
 *   which the app cannot read) is reported as a load error.
 * - A page of another origin: the browser hides its address and title. Each load is reported with
 *   an empty title, and a failed load cannot be told apart from a loaded page. Such a page signals
 *   its end by posting a message to the app, for example
 *   `window.parent.postMessage({ type: 'vezezedure:navigation', title: 'returned' }, '*')`;
 *   messages are taken only from the frame itself and only from an allowed origin.
 *
 * Addresses that `allows` refuses are not loaded; a page of the app's origin that navigates to
 * one is blanked. A browser does not let the app stop the navigations inside a page of another
 * origin: there the browser's own rule holds that a secure (https) app page shows no http frame.
 * The frame is sandboxed without top-level navigation, so a page cannot take the app's window.
 */
export const FRAME_MESSAGE_TYPE = 'vezezedure:navigation';

const REFUSED = 'page address not allowed';
const NOT_LOADED = 'the page could not be loaded';
const BLANK = 'about:blank';

/** The address and title of the frame's page, or null when the browser does not show them. */
function readFrame(frame: HTMLIFrameElement): { url: string; title: string } | null {
  try {
    const doc = frame.contentDocument;
    const url = frame.contentWindow?.location.href;
    if (!doc || !url) return null;
    return { url, title: doc.title };
  } catch {
    return null;
  }
}

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Reports later title changes of a readable page; returns the function that stops it. */
function watchTitle(frame: HTMLIFrameElement, report: (title: string) => void): () => void {
  const doc = frame.contentDocument;
  if (!doc) return () => {};
  let title = doc.title;
  const observer = new MutationObserver(() => {
    if (doc.title === title) return;
    title = doc.title;
    report(title);
  });
  observer.observe(doc.head ?? doc.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  return () => observer.disconnect();
}

function messageTitle(data: unknown): { title: string; url: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type !== FRAME_MESSAGE_TYPE || typeof message.title !== 'string') return null;
  return { title: message.title, url: typeof message.url === 'string' ? message.url : '' };
}

export function PaymentWebView({ url, allows, onNavigation, onLoadError, testID }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ allows, onNavigation, onLoadError });
  useEffect(() => {
    handlers.current = { allows, onNavigation, onLoadError };
  });
  const allowed = allows(url);

  useEffect(() => {
    const frame = frameRef.current;
    if (!allowed) {
      handlers.current.onLoadError({ url, description: REFUSED });
      return undefined;
    }
    if (frame === null) return undefined;
    const report = (change: Omit<WebViewNavigation, 'loading'>) =>
      handlers.current.onNavigation({ ...change, loading: false });
    let firstLoad = true;
    let stopWatching = () => {};

    const onLoad = () => {
      stopWatching();
      const page = readFrame(frame);
      if (page !== null && page.url === BLANK) return;
      const first = firstLoad;
      firstLoad = false;
      if (page === null) {
        // The page of our own origin that was asked for would be readable: this is an error page.
        if (first && isOwnOrigin(url))
          handlers.current.onLoadError({ url, description: NOT_LOADED });
        else report({ url: '', title: '' });
        return;
      }
      if (!handlers.current.allows(page.url)) {
        frame.src = BLANK;
        handlers.current.onLoadError({ url: page.url, description: REFUSED });
        return;
      }
      report(page);
      stopWatching = watchTitle(frame, (title) => report({ url: page.url, title }));
    };

    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !handlers.current.allows(event.origin)) return;
      const change = messageTitle(event.data);
      if (change !== null) report(change);
    };

    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    frame.src = url;
    return () => {
      stopWatching();
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
    };
  }, [url, allowed]);

  return (
    <View style={styles.fill} testID={testID}>
      {allowed ? (
        <iframe
          ref={frameRef}
          title="Ödeme sayfası"
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="no-referrer"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
