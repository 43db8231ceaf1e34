// The web has no native web view: the document shows in a sandboxed iframe that fills the box
// and scrolls itself. No allow-scripts; links open in a new tab outside the sandbox.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type HtmlViewProps = { html: string; style?: StyleProp<ViewStyle>; title?: string };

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
