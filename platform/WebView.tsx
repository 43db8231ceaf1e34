// The web has no native web view: the page loads in an iframe that fills the box.
import { View } from 'react-native';

import type { WebViewProps } from './WebView.types';

export default function WebView({ uri, style, title }: WebViewProps) {
  return (
    <View style={style}>
      <iframe src={uri} title={title} referrerPolicy="no-referrer" style={frame} />
    </View>
  );
}

const frame = { flex: 1, width: '100%', height: '100%', border: 0 };
