import NativeWebView from 'react-native-webview';

import type { WebViewComponent } from './types';

export type * from './types';

export const WebView = ((props) => <NativeWebView {...props} />) satisfies WebViewComponent;
