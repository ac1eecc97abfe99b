import { createElement, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebViewComponent, WebViewProps, WebViewSource } from './types';

export type * from './types';

const addressOf = (source: WebViewSource): string => ('uri' in source ? source.uri : 'about:srcdoc');

// scheme and host of an absolute address; a relative one belongs to the app
function originOf(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]+)/i.exec(url)?.[1].toLowerCase();
}

/**
 * The page may run its scripts and forms, but never navigates the app's window nor opens
 * others. It keeps its own origin (and so its storage) only when that origin is not the
 * app's: scripts in a same-origin frame could lift their own sandbox.
 */
function sandboxOf(props: WebViewProps): string {
  const tokens = ['allow-forms'];
  if (props.javaScriptEnabled !== false) tokens.push('allow-scripts');
  if ('uri' in props.source) {
    const origin = originOf(props.source.uri);
    if (origin !== undefined && origin !== window.location.origin.toLowerCase())
      tokens.push('allow-same-origin');
  }
  return tokens.join(' ');
}

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
};

export const WebView = ((props) => {
  const { source, onLoadStart, onLoadEnd, onError, onMessage, onShouldStartLoadWithRequest } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const address = addressOf(source);
  const [loading, setLoading] = useState(true);
  const html = 'html' in source ? source.html : undefined;
  // a browser lets the app ask about the first navigation only, not about the page's own
  const allowed = useMemo(
    () =>
      html !== undefined || !onShouldStartLoadWithRequest || onShouldStartLoadWithRequest({ url: address }),
    // asked once per page, not again for new handlers
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [address, html],
  );

  useEffect(() => {
    setLoading(true);
    if (allowed) onLoadStart?.({ nativeEvent: { url: address } });
    // only a change of the page starts a load; new handlers do not
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, html, allowed]);

  useEffect(() => {
    if (!onMessage) return;
    const receive = (event: MessageEvent) => {
      // only the framed page speaks for this view
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      onMessage({
        nativeEvent: { data: typeof event.data === 'string' ? event.data : JSON.stringify(event.data) },
      });
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [onMessage]);

  if (!allowed) return <View style={props.style} testID={props.testID} />;

  const frameStyle: CSSProperties =
    props.scrollEnabled === false ? { ...FRAME_STYLE, overflow: 'hidden' } : FRAME_STYLE;
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {createElement('iframe', {
        key: address,
        ref: frame,
        title: props.testID ?? 'web-view',
        sandbox: sandboxOf(props),
        style: frameStyle,
        scrolling: props.scrollEnabled === false ? 'no' : undefined,
        ...('uri' in source ? { src: source.uri } : { srcDoc: source.html }),
        onLoad: () => {
          setLoading(false);
          onLoadEnd?.({ nativeEvent: { url: address } });
        },
        onError: () => {
          setLoading(false);
          onError?.({ nativeEvent: { url: address, description: 'The page could not be loaded' } });
          onLoadEnd?.({ nativeEvent: { url: address } });
        },
      })}
      {props.startInLoadingState && loading ? (
        <View style={styles.loading}>
          {props.renderLoading ? props.renderLoading() : <ActivityIndicator />}
        </View>
      ) : null}
    </View>
  );
}) satisfies WebViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
