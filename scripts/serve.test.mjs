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
    writeFileSync(join(dir, 'favicon.ico'), 'icon');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  async function get(path, options) {
    const server = await serve(dir, 0, options);
    try {
      const { address, port } = server.address();
      assert.equal(address, '127.0.0.1');
      const res = await fetch(`http://127.0.0.1:${port}${path}`);
      const type = res.headers.get('content-type');
      return { status: res.status, body: await res.text(), cache: res.headers.get('cache-control'), type };
    } finally {
      server.close();
    }
  }

  const YEAR = 'public, max-age=31536000';
  const HTML = 'text/html;charset=utf-8';
  for (const [path, status, body, cache, type] of [
    ['/', 200, 'page', 'no-cache', HTML],
    ['/Page2', 200, 'page', 'no-cache', HTML],
    ['/consent/', 200, 'consent page', 'no-cache', HTML],
    ['/_expo/entry-0123abcd.js', 200, 'bundle', YEAR, 'text/javascript'],
    ['/favicon.ico', 200, 'icon', YEAR, 'image/x-icon'],
    // A missing file is not the page: a stale bundle name must fail, not run HTML as script.
    ['/_expo/entry-gone.js', 404, '', null, null],
    ['/.ports.json', 404, '', null, null],
  ]) {
    it(`answers ${path} with ${status}`, async () => {
      const got = await get(path, { cache: true });
      assert.deepEqual(got, { status, body, cache, type });
    });
  }

  it('keeps nothing without the cache option', async () => {
    assert.equal((await get('/_expo/entry-0123abcd.js')).cache, 'no-store');
    assert.equal((await get('/Page2')).cache, 'no-store');
  });
});
