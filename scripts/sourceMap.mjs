// Reads source maps as Metro writes them: a plain map, or an indexed map of `sections` (each a
// plain map placed at a line and column of the generated file).

/** The plain maps of a source map, each with the generated line and column it starts at. */
export function mapSections(map) {
  if (!Array.isArray(map.sections)) return [{ line: 0, column: 0, map }];
  return map.sections.flatMap(({ offset, map: inner }) =>
    mapSections(inner).map((s) => ({
      ...s,
      line: s.line + offset.line,
      column: s.line === 0 ? s.column + offset.column : s.column,
    })),
  );
}

/** Every source file a map names. */
export function mapSources(map) {
  return mapSections(map).flatMap(({ map: plain }) => plain.sources ?? []);
}

/**
 * Calls `visit(source, line, fromColumn, toColumn)` for each span of generated code that a
 * mapping gives a source (`toColumn` null: to the end of the line). `source` is the source's name.
 */
export function forEachMappedSpan(map, visit) {
  for (const section of mapSections(map)) {
    const { sources = [], mappings = '' } = section.map;
    const lines = mappings.split(';');
    let source = 0;
    for (let i = 0; i < lines.length; i++) {
      const line = section.line + i;
      let column = i === 0 ? section.column : 0;
      let open = null;
      for (const segment of lines[i] ? lines[i].split(',') : []) {
        const fields = decodeVlq(segment);
        column += fields[0];
        if (fields.length > 1) source += fields[1];
        if (open) visit(open.source, line, open.column, column);
        open = fields.length > 1 ? { source: sources[source], column } : null;
      }
      if (open) visit(open.source, line, open.column, null);
    }
  }
}

function decodeVlq(segment) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = chars.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
