import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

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
