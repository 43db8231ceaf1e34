import { WebView } from 'react-native-webview';

import { openLink } from './links';
import type { HtmlViewProps } from './HtmlView.types';

export default function HtmlView({ html, style, title }: HtmlViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled={false}
      style={style}
      accessibilityLabel={title}
      onShouldStartLoadWithRequest={({ url }) => {
        // The document itself loads as about:blank; any other address is a tapped link.
        if (url === 'about:blank') return true;
        openLink(url);
        return false;
      }}
      // Links carry target="_blank"; a new window would otherwise open nowhere.
      onOpenWindow={({ nativeEvent }) => openLink(nativeEvent.targetUrl)}
    />
  );
}
