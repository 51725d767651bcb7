import { type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebPageProps {
  /** Shown once; the page never steers the view afterwards. */
  readonly startUrl: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * An embedded browser showing one address. JavaScript runs, media waits for a tap, pinch zoom
 * works; nothing is reported back and nothing is intercepted. File access, mixed content and
 * universal access from file pages stay at their safe defaults, spelled out so no one flips them
 * by accident.
 */
export function WebPage({ startUrl, style }: WebPageProps) {
  return (
    <WebView
      testID="web-page"
      style={style}
      source={{ uri: startUrl }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}
