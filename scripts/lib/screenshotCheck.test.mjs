import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { compareScreenshots } from './screenshotCheck.mjs';

describe('the screenshots against the committed ones', () => {
  const root = mkdtempSync(join(tmpdir(), 'shots-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  let n = 0;
  function folder(files) {
    const dir = join(root, String(n++));
    mkdirSync(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }
  const committed = folder({ CHROMIUM_VERSION: '143.0.1\n', '1-splash.png': 'a', '2-home.png': 'b' });

  for (const [what, taken, ok, message] of [
    [
      'the same bytes pass',
      { CHROMIUM_VERSION: '143.0.1', '1-splash.png': 'a', '2-home.png': 'b' },
      true,
      /^the 2 pictures match/,
    ],
    [
      'a changed picture fails and says what to do',
      { CHROMIUM_VERSION: '143.0.1', '1-splash.png': 'a', '2-home.png': 'B' },
      false,
      /^2-home\.png differ from .* \(Chromium 143\.0\.1\): run npm run screenshots, look at each picture, and commit them$/,
    ],
    [
      'a picture taken but not committed fails',
      { CHROMIUM_VERSION: '143.0.1', '1-splash.png': 'a', '2-home.png': 'b', '3-new.png': 'c' },
      false,
      /^3-new\.png differ/,
    ],
    [
      'a committed picture not taken fails',
      { CHROMIUM_VERSION: '143.0.1', '1-splash.png': 'a' },
      false,
      /^2-home\.png differ/,
    ],
    [
      'another Chromium is only a warning',
      { CHROMIUM_VERSION: '144.0.2', '1-splash.png': 'x', '2-home.png': 'y' },
      true,
      /^warning: .* taken with Chromium 143\.0\.1, this one is 144\.0\.2: not compared$/,
    ],
  ]) {
    it(what, () => {
      const result = compareScreenshots(folder(taken), committed);
      assert.equal(result.ok, ok);
      assert.match(result.message, message);
    });
  }
});
