import { type AddressKey, addressValue, echoAddressText } from '../src/phoneChrome/addressNotices';

/** How the simulated ad module behaves, chosen by the page's address (`?ads=nofill&latency=300`). */
export type AdsMode = 'fill' | 'nofill' | 'error' | 'empty' | 'missing';

export interface AdModuleOptions {
  /** fill: ads load and show; nofill: loads fail; error: the loaded query fails; empty: it answers no value;
   * missing: no ad module at all. */
  readonly ads: AdsMode;
  /** Added to every answer and event, in milliseconds. */
  readonly latency: number;
  /** Each closed interstitial also reports the three reward events. */
  readonly reward: boolean;
  /** Each show also reports an event the app does not know. */
  readonly unknown: boolean;
  /** Seconds between a banner's loads while its page is in sight, as the SDK's auto-refresh; 0: no refresh. */
  readonly refresh: number;
}

export const defaultAdOptions: AdModuleOptions = {
  ads: 'fill',
  latency: 0,
  reward: false,
  unknown: false,
  refresh: 0,
};

const MODES: readonly AdsMode[] = ['fill', 'nofill', 'error', 'empty', 'missing'];
// Beyond this a timer would overflow, and nobody waits a minute for an answer anyway.
const MAX_LATENCY = 60_000;
const MAX_REFRESH = 3_600;

/** Reads the options from a query string; each malformed value is reported and its default used. */
export function parseAdOptions(search: string): { options: AdModuleOptions; problems: string[] } {
  const problems: string[] = [];
  const read = <T>(
    key: keyof AdModuleOptions & AddressKey,
    parse: (raw: string) => T | undefined,
    expected: string,
  ): T => {
    const fallback = defaultAdOptions[key] as T;
    const raw = addressValue(search, key);
    if (raw === null) return fallback;
    const value = parse(raw);
    if (value !== undefined) return value;
    problems.push(`${key}=${echoAddressText(raw)} is malformed (expected ${expected}); using ${String(fallback)}`);
    return fallback;
  };
  const flag = (raw: string) => (raw === '1' ? true : raw === '0' ? false : undefined);
  const options: AdModuleOptions = {
    ads: read('ads', (raw) => MODES.find((mode) => mode === raw), MODES.join(', ')),
    latency: read(
      'latency',
      (raw) => (/^\d{1,5}$/.test(raw) && Number(raw) <= MAX_LATENCY ? Number(raw) : undefined),
      `whole milliseconds from 0 to ${MAX_LATENCY}`,
    ),
    reward: read('reward', flag, '0 or 1'),
    unknown: read('unknown', flag, '0 or 1'),
    refresh: read(
      'refresh',
      (raw) => (/^\d{1,4}$/.test(raw) && Number(raw) <= MAX_REFRESH ? Number(raw) : undefined),
      `whole seconds from 0 (off) to ${MAX_REFRESH}`,
    ),
  };
  return { options, problems };
}

/** The page's query string; empty where there is no page address (a phone). */
export function pageSearch(
  location: { search?: unknown } | undefined = (globalThis as { location?: { search?: unknown } }).location,
): string {
  return typeof location?.search === 'string' ? location.search : '';
}
