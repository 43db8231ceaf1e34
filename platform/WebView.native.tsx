/*
 * Shows `uri` in the phone's native web view, with `title` as its accessibility label.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './WebView.types';

export default function WebView({ uri, style, title }: WebViewProps) {
  return <NativeWebView source={{ uri }} style={style} accessibilityLabel={title} />;
}
