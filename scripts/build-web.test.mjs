import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

test('a failed build:web leaves the last good folder, and says why once, without a stack', () => {
  const dir = mkdtempSync(join(tmpdir(), 'build-web-'));
  try {
    const out = join(dir, 'dist');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'the last good build');
    const run = spawnSync(process.execPath, [resolve(import.meta.dirname, 'build-web.mjs'), '--out', out], {
      cwd: resolve(import.meta.dirname, '..'),
      encoding: 'utf8',
      env: { PATH: process.env.PATH, HOME: dir, EXPO_PUBLIC_WEB_START_URL: 'not an address' },
    });
    assert.equal(run.status, 1);
    assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), 'the last good build');
    assert.equal(existsSync(`${out}.next`), false);
    const message = 'Setting webStartUrl (EXPO_PUBLIC_WEB_START_URL) is malformed: "not an address"';
    assert.equal(run.stderr.split(message).length - 1, 1, run.stderr);
    assert.doesNotMatch(run.stderr, /^\s+at /m);
    assert.match(run.stderr, new RegExp(`${out.replaceAll('/', '\\/')}/ is left as it was\\.`));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
