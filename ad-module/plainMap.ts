import { type PlainMap, type PlainValue } from '../src/ads/adModuleContract';

/** A message's argument as a map: anything else (a list, a scalar, null) as an empty one. */
export const asPlainMap = (value: PlainValue): PlainMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
