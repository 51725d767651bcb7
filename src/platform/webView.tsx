import { type ComponentProps, useState } from 'react';
import { WebView } from 'react-native-webview';

import { debugPrint } from './debugLog';
import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

type RenderProcessGone = Parameters<NonNullable<ComponentProps<typeof WebView>['onRenderProcessGone']>>[0];

/**
 * An embedded browser showing one address. JavaScript runs, media waits for a tap, pinch zoom
 * works; nothing is reported back and nothing is intercepted, but for one case: when Android ends
 * the web view's render process (memory pressure, a crash in the page), that web view is dead and
 * would stay blank, so a new one takes its place on the start address. File access, mixed content
 * and universal access from file pages stay at their safe defaults, spelled out so no one flips them
 * by accident.
 */
export function WebPage({ startUrl, style }: WebPageProps) {
  // Android's rule for a gone renderer: never reuse that web view, make a new one.
  const [generation, setGeneration] = useState(0);
  const onRenderProcessGone = ({ nativeEvent }: RenderProcessGone) => {
    const cause = nativeEvent.didCrash ? 'crashed' : 'was ended by the system';
    debugPrint(`web view: its render process ${cause}; showing the start address in a new web view`);
    setGeneration((n) => n + 1);
  };
  return (
    <WebView
      key={generation}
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
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}
