// The web has no native web view: the document shows in a sandboxed iframe that fills the box
// and scrolls itself. No allow-scripts; links open in a new tab outside the sandbox.
import { View } from 'react-native';

import type { HtmlViewProps } from './HtmlView.types';

export default function HtmlView({ html, style, title }: HtmlViewProps) {
  return (
    <View style={style}>
      <iframe
        srcDoc={html}
        title={title}
        sandbox="allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={frame}
      />
    </View>
  );
}

const frame = { flex: 1, width: '100%', height: '100%', border: 0 };
