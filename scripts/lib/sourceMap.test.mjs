import assert from 'node:assert/strict';
import { test } from 'node:test';

import { forEachMappedSpan, mapSources } from './sourceMap.mjs';

// Line 0: /a.js from column 0, /b.js from 4; line 1: /a.js from 0.
const plain = { version: 3, names: [], sources: ['/a.js', '/b.js'], mappings: 'AAAA,ICAA;ADAA' };
// As Metro writes it: the second section starts at line 1, column 10, where it ends the first's last
// span; its own line 0 ends in an unmapped segment.
const indexed = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: plain },
    { offset: { line: 1, column: 10 }, map: { version: 3, names: [], sources: ['/c.js'], mappings: 'AAAA,C;AAAA' } },
  ],
};

const spans = (map) => {
  const found = [];
  forEachMappedSpan(map, (...span) => found.push(span));
  return found;
};

test('the sources of a plain map and of an indexed map', () => {
  assert.deepEqual(mapSources(plain), ['/a.js', '/b.js']);
  assert.deepEqual(mapSources(indexed), ['/a.js', '/b.js', '/c.js']);
});

test('spans run to the next segment or the end of the line, sections placed at their offsets', () => {
  assert.deepEqual(spans(plain), [
    ['/a.js', 0, 0, 4],
    ['/b.js', 0, 4, null],
    ['/a.js', 1, 0, null],
  ]);
  assert.deepEqual(spans(indexed), [
    ['/a.js', 0, 0, 4],
    ['/b.js', 0, 4, null],
    ['/a.js', 1, 0, 10],
    ['/c.js', 1, 10, 11],
    ['/c.js', 2, 0, null],
  ]);
});
