import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the view shows: a page at an address, or a page written out in full. */
export type WebViewSource = { uri: string } | { html: string };

/** The page a load event is about. */
export interface WebViewLoadEvent {
  nativeEvent: { url: string };
}

export interface WebViewErrorEvent {
  nativeEvent: { url: string; code?: number; description: string };
}

/** A message the page posted (`window.ReactNativeWebView.postMessage`, or `parent.postMessage` in a browser). */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

/** A navigation the page is about to make. */
export interface WebViewRequest {
  url: string;
}

/** The props every web view takes, in the shape of react-native-webview's. */
export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: (event: WebViewLoadEvent) => void;
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  onError?: (event: WebViewErrorEvent) => void;
  /** False keeps the view where it is; in a browser only the first address can be asked about. */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  onMessage?: (event: WebViewMessageEvent) => void;
  originWhitelist?: string[];
  scrollEnabled?: boolean;
  bounces?: boolean;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  domStorageEnabled?: boolean;
  javaScriptEnabled?: boolean;
  /** Shows `renderLoading` (a spinner by default) until the first page has loaded. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactElement;
  /** Android only. */
  scalesPageToFit?: boolean;
  /** Android only; 'software' draws without hardware acceleration. */
  androidLayerType?: 'none' | 'software' | 'hardware';
  /** Android only. */
  setSupportMultipleWindows?: boolean;
  /** iOS only. */
  allowsInlineMediaPlayback?: boolean;
}

export type WebViewComponent = (props: WebViewProps) => ReactElement | null;
