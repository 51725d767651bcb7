import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readFlags } from './flags.mjs';

const DEFAULTS = { loads: 9, 'app-dir': '', quiet: false };

const read = [
  [[], { loads: 9, 'app-dir': '', quiet: false }],
  [['--loads', '3', '--app-dir', 'out'], { loads: 3, 'app-dir': 'out', quiet: false }],
  [['--loads=0.5', '--quiet'], { loads: 0.5, 'app-dir': '', quiet: true }],
];
for (const [argv, expected] of read)
  test(`flags take their type from the default: ${argv.join(' ') || '(none)'}`, () =>
    assert.deepEqual(readFlags(argv, DEFAULTS), expected));

const refused = [
  [['--lods', '3'], /Unknown option '--lods'/],
  [['--loads'], /argument missing/],
  [['--loads', 'many'], /--loads needs a number, not "many"/],
  [['--loads='], /--loads needs a number/],
  [['out'], /Unexpected argument 'out'/],
];
for (const [argv, message] of refused)
  test(`an unknown flag, a missing value or a bad number is refused: ${argv.join(' ')}`, () =>
    assert.throws(() => readFlags(argv, DEFAULTS), message));
