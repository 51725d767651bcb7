import { type BannerSizeName, type ReadableStore, Store } from '../src/ads/adModuleContract';
import { type AdImpression, reportAdRevenue, type RevenueHandler } from './adRevenue';

/** What the simulated module knows of one ad unit. */
export interface UnitRecord {
  /** "INTER", or the banner's "Size". */
  readonly format: string;
  readonly loads: number;
  /** How the last load ended; null before the first has. */
  readonly lastLoad: 'filled' | 'no fill' | null;
  /** Impressions: each interstitial shown, each banner filled. */
  readonly shown: number;
}

// Made up, of the order a real impression earns (US dollars).
const MADE_UP_REVENUE: Readonly<Record<string, number>> = {
  INTER: 0.0042,
  BANNER: 0.0003,
  LEADER: 0.0005,
  MREC: 0.0008,
} satisfies Record<BannerSizeName | 'INTER', number>;

/**
 * The simulated module's books: each unit's loads and impressions, for the ad log's debugger view, and
 * a made-up revenue for each impression, reported as the Android module reports a real one. They come
 * with the later bundle, before any page there can ask for an ad.
 */
export class SimulatorBooks {
  private readonly records = new Store<ReadonlyMap<string, UnitRecord>>(new Map());

  /** Every unit heard of, by id; a new map after each change. */
  readonly units: ReadableStore<ReadonlyMap<string, UnitRecord>> = this.records;

  constructor(private readonly revenue: RevenueHandler = reportAdRevenue) {}

  loadEnded(format: string, adUnitId: string, filled: boolean): void {
    const record = this.record(format, adUnitId);
    this.update(adUnitId, { ...record, loads: record.loads + 1, lastLoad: filled ? 'filled' : 'no fill' });
  }

  shown(format: string, adUnitId: string): void {
    const record = this.record(format, adUnitId);
    this.update(adUnitId, { ...record, shown: record.shown + 1 });
    const impression: AdImpression = {
      format,
      adUnitId,
      networkName: 'Simulated',
      placement: null,
      networkPlacement: '',
      revenue: MADE_UP_REVENUE[format] ?? 0,
      revenuePrecision: 'estimated',
    };
    this.revenue(impression);
  }

  private record(format: string, adUnitId: string): UnitRecord {
    return this.records.get().get(adUnitId) ?? { format, loads: 0, lastLoad: null, shown: 0 };
  }

  private update(adUnitId: string, record: UnitRecord): void {
    this.records.set(new Map(this.records.get()).set(adUnitId, record));
  }
}
