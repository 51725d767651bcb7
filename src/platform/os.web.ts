import { addressValue, echoAddressText } from './addressOptions';

/**
 * Reads `os=` from a query string: `web` asks for the plain web behaviour, `android` (the default)
 * for a phone's. Any other value is reported and the default holds.
 */
export function parseOsOption(search: string): { android: boolean; problems: string[] } {
  const raw = addressValue(search, 'os');
  if (raw === null || raw === 'android') return { android: true, problems: [] };
  if (raw === 'web') return { android: false, problems: [] };
  return { android: true, problems: [`os=${echoAddressText(raw)} is not one of android, web; using android`] };
}

/**
 * The browser build simulates a phone: it reports Android so banners are drawn as there,
 * unless the page's address asks for the plain web behaviour with `?os=web`.
 */
export function isAndroid(): boolean {
  if (typeof window === 'undefined') return true;
  return parseOsOption(window.location.search).android;
}
