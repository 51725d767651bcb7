import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serve } from './serve.mjs';

describe('the static server', () => {
  let dir;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(dir, '_expo'));
    mkdirSync(join(dir, 'consent'));
    writeFileSync(join(dir, 'index.html'), 'page');
    writeFileSync(join(dir, 'consent', 'index.html'), 'consent page');
    writeFileSync(join(dir, '_expo', 'entry-0123abcd.js'), 'bundle');
    writeFileSync(join(dir, '.ports.json'), '{}');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  async function get(path, options) {
    const server = await serve(dir, 0, options);
    try {
      const { address, port } = server.address();
      assert.equal(address, '127.0.0.1');
      const res = await fetch(`http://127.0.0.1:${port}${path}`);
      return { status: res.status, body: await res.text(), cache: res.headers.get('cache-control') };
    } finally {
      server.close();
    }
  }

  const YEAR = 'public, max-age=31536000';
  for (const [path, status, body, cache] of [
    ['/', 200, 'page', 'no-cache'],
    ['/Page2', 200, 'page', 'no-cache'],
    ['/consent/', 200, 'consent page', 'no-cache'],
    ['/_expo/entry-0123abcd.js', 200, 'bundle', YEAR],
    // A missing file is not the page: a stale bundle name must fail, not run HTML as script.
    ['/_expo/entry-gone.js', 404, '', null],
    ['/.ports.json', 404, '', null],
  ]) {
    it(`answers ${path} with ${status}`, async () => {
      const got = await get(path, { cache: true });
      assert.deepEqual({ status: got.status, body: got.body, cache: got.cache }, { status, body, cache });
    });
  }

  it('keeps nothing without the cache option', async () => {
    assert.equal((await get('/_expo/entry-0123abcd.js')).cache, 'no-store');
    assert.equal((await get('/Page2')).cache, 'no-store');
  });
});
