import { addressValue } from '../phoneChrome/addressNotices';

/**
 * The browser build simulates a phone: it reports Android so banners are drawn as there,
 * unless the page's address asks for the plain web behaviour with `?os=web`.
 */
export function isAndroid(): boolean {
  if (typeof window === 'undefined') return true;
  return addressValue(window.location.search, 'os') !== 'web';
}
