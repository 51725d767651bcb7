import { StyleSheet, View } from 'react-native';

import { NAME } from '../texts';
import type { WebPageProps } from './webView.types';

export type { WebPageProps } from './webView.types';

// Scripts, forms and popups run; the framed page may never navigate the app itself
// (no allow-top-navigation of any kind).
const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups'];

/**
 * The sandbox for a start address. A page of another origin keeps its own origin (its storage
 * and cookies work as in a browser); a page of the app's own origin does not, since with scripts
 * on it could lift its own sandbox.
 */
export function sandboxFor(startUrl: string, appOrigin: string): string {
  let origin: string | null;
  try {
    origin = new URL(startUrl).origin;
  } catch {
    origin = null;
  }
  const crossOrigin = origin !== null && origin !== 'null' && origin !== appOrigin;
  return [...BASE_SANDBOX, ...(crossOrigin ? ['allow-same-origin'] : [])].join(' ');
}

/**
 * In the browser the embedded web view is a sandboxed frame. It grants no autoplay: a framed page
 * always counts as another origin here, so its media waits for a user gesture. Nor does it tell the
 * framed page the app's address: no referrer.
 */
export function WebPage({ startUrl, style }: WebPageProps) {
  return (
    <View style={[styles.fill, style]}>
      <iframe
        data-testid="web-page"
        title={`${NAME} web page`}
        src={startUrl}
        referrerPolicy="no-referrer"
        sandbox={sandboxFor(startUrl, window.location.origin)}
        style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
