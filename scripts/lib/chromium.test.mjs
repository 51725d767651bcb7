import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium, missingChromium } from './chromium.mjs';

describe('finding a Chromium', () => {
  let dir;
  let withOne;
  let without;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'chromium-'));
    withOne = join(dir, 'with');
    without = join(dir, 'without');
    mkdirSync(withOne);
    mkdirSync(without);
    writeFileSync(join(withOne, 'chromium-browser'), '#!/bin/sh\n');
    chmodSync(join(withOne, 'chromium-browser'), 0o755);
    // Not executable: not a browser to launch.
    writeFileSync(join(without, 'chromium'), '');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('takes CHROME_PATH when set, else the first known name on PATH', () => {
    assert.equal(findChromium({ PATH: `${without}:${withOne}` }), join(withOne, 'chromium-browser'));
    assert.equal(
      findChromium({ PATH: without, CHROME_PATH: join(withOne, 'chromium-browser') }),
      join(withOne, 'chromium-browser'),
    );
    assert.equal(findChromium({ PATH: without }), null);
  });

  it('a wrong CHROME_PATH is named as such, not as a machine without a browser', () => {
    const env = { PATH: withOne, CHROME_PATH: '/opt/chrome/chrome' };
    assert.equal(findChromium(env), null);
    assert.match(missingChromium(env), /^CHROME_PATH is \/opt\/chrome\/chrome, which is no program/);
    assert.match(
      missingChromium({ PATH: `${without}:/nowhere` }),
      /^no chromium, .* in the 2 folders on PATH, and CHROME_PATH is not set/,
    );
  });

  // The test command's browser part alone, in an empty folder, on a PATH without a browser.
  const TEST = resolve(import.meta.dirname, '../test.mjs');
  for (const [ci, status, closing] of [
    ['true', 1, /^0 passed, 1 failed$/m],
    [
      '',
      0,
      /^0 passed, 0 failed; skipped: the browser tests, the flows check and the store listing check \(no Chromium: CHROME_PATH is \/opt\/chrome\/chrome, /m,
    ],
  ]) {
    it(`npm test without a browser ${ci ? 'fails under CI' : 'says what it skipped elsewhere'}`, () => {
      const cwd = mkdtempSync(join(dir, 'run-'));
      const run = spawnSync(process.execPath, [TEST, 'browser'], {
        cwd,
        encoding: 'utf8',
        env: { PATH: withOne, CHROME_PATH: '/opt/chrome/chrome', CI: ci },
      });
      assert.equal(run.status, status, run.stderr);
      assert.match(run.stdout, closing);
    });
  }
});
