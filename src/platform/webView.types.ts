import type { StyleProp, ViewStyle } from 'react-native';

// The props both twins take (webView.tsx, webView.web.tsx), in a file of their own: under the
// browser's resolution "./webView" is the web twin itself.
export interface WebPageProps {
  /** Shown once; the page never steers the view afterwards. */
  readonly startUrl: string;
  readonly style?: StyleProp<ViewStyle>;
}
