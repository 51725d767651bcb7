import { debugPrint } from './host';

/**
 * One paid ad impression, with the fields of the plugin's `AdInfo` that an analytics `ad_impression`
 * event takes (docs/ad-revenue.md maps them).
 */
export interface AdImpression {
  /** The plugin's format name: "INTER", "BANNER", "LEADER" or "MREC". */
  readonly format: string;
  readonly adUnitId: string;
  /** The network that served the ad ("AppLovin", "Google AdMob", … ; "Simulated" in the browser). */
  readonly networkName: string;
  /** The placement the app gave the ad; the app names none. */
  readonly placement: string | null;
  /** The placement on the network's side. */
  readonly networkPlacement: string;
  /** In US dollars; 0 when not known (test ads). */
  readonly revenue: number;
  /** "exact", "estimated", "publisher_defined", "undefined", or "" when not known (test ads). */
  readonly revenuePrecision: string;
}

/** Receives each impression; `reportAdRevenue` unless a test says otherwise. */
export type RevenueHandler = (impression: AdImpression) => void;

/**
 * Every impression's revenue comes here: from the Android module's revenue callbacks of the
 * interstitial and the banners, and from the simulator's made-up ones. It writes one debug line; a
 * publisher forwards the impression to their analytics here (docs/ad-revenue.md). It never answers on
 * the ad channels: revenue is not one of the app's ad events.
 */
export function reportAdRevenue(impression: AdImpression): void {
  debugPrint(revenueLine(impression));
}

/** `ad revenue: INTER 0.0042 USD from AppLovin (unit …, placement none, precision exact)` */
export function revenueLine({
  format,
  adUnitId,
  networkName,
  placement,
  networkPlacement,
  revenue,
  revenuePrecision,
}: AdImpression): string {
  return (
    `ad revenue: ${format} ${usd(revenue)} USD from ${networkName || 'an unnamed network'} (unit ${adUnitId}, ` +
    `placement ${placement || 'none'}${networkPlacement ? `, network placement ${networkPlacement}` : ''}, ` +
    `precision ${revenuePrecision || 'not given'})`
  );
}

// Impressions earn fractions of a cent: plain decimals, never an exponent, at most 10 places.
function usd(revenue: number): string {
  return Number.isFinite(revenue) ? revenue.toFixed(10).replace(/\.?0+$/, '') : String(revenue);
}
