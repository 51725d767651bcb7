// Reads source maps as Metro writes them, a plain map or an indexed map of `sections`, through
// @jridgewell/trace-mapping (FlattenMap joins the sections into one map).
import { decodedMappings, FlattenMap } from '@jridgewell/trace-mapping';

/** Every source file a map names. */
export function mapSources(map) {
  return FlattenMap(map).sources.filter((source) => source != null);
}

/**
 * Calls `visit(source, line, fromColumn, toColumn)` for each span of generated code that a mapping
 * gives a source (`toColumn` null: to the end of the line). Lines are 0-based.
 */
export function forEachMappedSpan(map, visit) {
  const flat = FlattenMap(map);
  decodedMappings(flat).forEach((segments, line) => {
    segments.forEach((segment, i) => {
      if (segment.length === 1) return;
      visit(flat.sources[segment[1]], line, segment[0], segments[i + 1]?.[0] ?? null);
    });
  });
}
