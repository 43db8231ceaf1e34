import { WebView as NativeWebView } from 'react-native-webview';

// Type-only: erased at build time, so the web file is never bundled here.
import type { WebViewProps } from './WebView';

export default function WebView({ uri, style, title }: WebViewProps) {
  return <NativeWebView source={{ uri }} style={style} accessibilityLabel={title} />;
}
