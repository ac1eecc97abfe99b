// Shows a PDF held as a data address. The phone build draws it in the web view (a native PDF
// renderer needs a device build); a browser draws it in a frame.
import type { StyleProp, ViewStyle } from 'react-native';

import { WebView } from '../web-view';

export interface PdfViewerProps {
  /** "data:application/pdf;base64,..." */
  source: string;
  style?: StyleProp<ViewStyle>;
  onLoadComplete?: (pages: number) => void;
  onError?: (error: unknown) => void;
  testID?: string;
}

export function PdfViewer({ source, style, onLoadComplete, onError, testID = 'pdf-viewer' }: PdfViewerProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: source }}
      style={style}
      originWhitelist={['*']}
      onLoadEnd={() => onLoadComplete?.(1)}
      onError={(event) => onError?.(event.nativeEvent)}
    />
  );
}

/** A one-page document shown while the broker's own letter has not arrived. */
export const PLACEHOLDER_PDF =
  'data:application/pdf;base64,JVBERi0xLjQKMSAwIG9iajw8L1R5cGUvQ2F0YWxvZy9QYWdlcyAyIDAgUj4+ZW5kb2JqCjIgMCBvYmo8PC9UeXBlL1BhZ2VzL0tpZHNbMyAwIFJdL0NvdW50IDE+PmVuZG9iagozIDAgb2JqPDwvVHlwZS9QYWdlL1BhcmVudCAyIDAgUi9NZWRpYUJveFswIDAgMzAwIDE0NF0vQ29udGVudHMgNCAwIFIvUmVzb3VyY2VzPDwvRm9udDw8L0YxIDUgMCBSPj4+Pj4+ZW5kb2JqCjQgMCBvYmo8PC9MZW5ndGggNTg+PnN0cmVhbQpCVCAvRjEgMTQgVGYgMjQgNzIgVGQgKExldHRlciBvZiBEaXJlY3Rpb24pIFRqIEVUCmVuZHN0cmVhbSBlbmRvYmoKNSAwIG9iajw8L1R5cGUvRm9udC9TdWJ0eXBlL1R5cGUxL0Jhc2VGb250L0hlbHZldGljYT4+ZW5kb2JqCnRyYWlsZXI8PC9Sb290IDEgMCBSPj4KJSVFT0YK';
