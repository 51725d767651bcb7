import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { deferBundles, finishWebExport, startAfterFirstPaint, withoutScripts } from './launchHtml.mjs';

// The end of a page as `expo export -p web` writes it.
const EXPO_PAGE = `<html><head><title>QUARVEN</title></head><body><div id="launch"></div><div id="root"></div>
<script src="/_expo/static/js/web/index-1.js" defer></script><script src="/_expo/static/js/web/two-2.js" defer></script>
</body></html>`;

/** A page's window as startAfterFirstPaint sees it: visibility, paints so far, paint timing or none. */
function fakeWindow({ visibility = 'visible', paints = 0, paintTiming = true } = {}) {
  const added = [];
  const listeners = [];
  const observers = [];
  class Observer {
    static supportedEntryTypes = paintTiming ? ['paint', 'longtask'] : ['longtask'];
    constructor(callback) {
      this.callback = callback;
      this.disconnected = false;
    }
    observe(options) {
      assert.equal(options.type, 'paint');
      observers.push(this);
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  const win = {
    PerformanceObserver: Observer,
    performance: { getEntriesByType: (type) => (type === 'paint' ? Array(paints).fill({}) : []) },
    document: {
      visibilityState: visibility,
      createElement: (tag) => ({ tag }),
      body: { appendChild: (node) => added.push(node) },
      addEventListener: (type, listener) => listeners.push([type, listener]),
    },
  };
  return {
    win,
    added,
    paint: () => observers.filter((o) => !o.disconnected).forEach((o) => o.callback({}, o)),
    hide: () => listeners.filter(([type]) => type === 'visibilitychange').forEach(([, listener]) => listener()),
  };
}

test('the bundles start at the first paint, or at once where no paint will be reported', async (t) => {
  const cases = [
    { name: 'a visible page before its first paint', page: {}, atOnce: false },
    { name: 'a hidden tab', page: { visibility: 'hidden' }, atOnce: true },
    { name: 'a prerendered page', page: { visibility: 'prerender' }, atOnce: true },
    { name: 'a page already painted', page: { paints: 1 }, atOnce: true },
    { name: 'a browser without paint timing', page: { paintTiming: false }, atOnce: true },
  ];
  for (const { name, page, atOnce } of cases)
    await t.test(name, () => {
      const fake = fakeWindow(page);
      startAfterFirstPaint(['/a.js', '/b.js'], fake.win);
      if (!atOnce) {
        assert.equal(fake.added.length, 0);
        fake.paint();
      }
      assert.deepEqual(fake.added, [
        { tag: 'script', src: '/a.js', async: false },
        { tag: 'script', src: '/b.js', async: false },
      ]);
      // A later paint or a hide adds nothing more.
      fake.paint();
      fake.hide();
      assert.equal(fake.added.length, 2);
    });
});

test('a page hidden before its first paint starts the bundles when it is hidden', () => {
  const fake = fakeWindow();
  startAfterFirstPaint(['/a.js'], fake.win);
  fake.hide();
  assert.deepEqual(
    fake.added.map((node) => node.src),
    ['/a.js'],
  );
});

test("Expo's bundle tags become preloads and a starter that runs in the page as written", () => {
  const html = deferBundles(EXPO_PAGE, { images: ['/assets/assets/Quarven%20-%20512x512.abc.jpeg'] });
  assert.doesNotMatch(html, /defer/);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<link rel="preload" href="\/_expo\/static\/js\/web\/index-1.js" as="script">/);
  assert.match(head, /<link rel="preload" href="\/_expo\/static\/js\/web\/two-2.js" as="script">/);
  assert.match(head, /<link rel="preload" href="\/assets\/assets\/Quarven%20-%20512x512.abc.jpeg" as="image"/);
  // The starter comes after the page's elements, and is the function itself, called with the bundles in order.
  const starter = html.match(/<script>([\s\S]*)<\/script><\/body>/)?.[1];
  assert.ok(html.indexOf('<div id="root">') < html.indexOf('<script>'));
  const fake = fakeWindow();
  runInNewContext(starter, { window: fake.win });
  fake.paint();
  assert.deepEqual(
    fake.added.map((node) => node.src),
    ['/_expo/static/js/web/index-1.js', '/_expo/static/js/web/two-2.js'],
  );
});

test('a page without a bundle tag of the form Expo writes is refused, not left without its app', () => {
  for (const html of ['<html><head></head><body></body></html>', '<body><script src="/a.js"></script></body>'])
    assert.throws(() => deferBundles(html), /no <script src="..." defer>/);
});

test("the static copy has no script of any kind and keeps the page's elements and image preload", () => {
  const html = withoutScripts(deferBundles(EXPO_PAGE, { images: ['/logo.jpeg'] }));
  assert.doesNotMatch(html, /<script|as="script"/);
  assert.match(html, /<div id="launch"><\/div><div id="root"><\/div>/);
  assert.match(html, /href="\/logo.jpeg" as="image"/);
});

test("an export's page preloads the splash image under its hashed name", (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'launch-html-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'assets/assets'), { recursive: true });
  writeFileSync(join(dir, 'assets/assets/Quarven - 512x512.eb65.jpeg'), '');
  writeFileSync(join(dir, 'assets/assets/other.png'), '');
  writeFileSync(join(dir, 'index.html'), EXPO_PAGE);
  finishWebExport(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(html, /<link rel="preload" href="\/assets\/assets\/Quarven%20-%20512x512.eb65.jpeg" as="image"/);
  assert.doesNotMatch(html, /other\.png/);

  // Without the image the export is not what the app draws: stop rather than serve it so.
  rmSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), EXPO_PAGE);
  assert.throws(() => finishWebExport(dir), /Expected one Quarven - 512x512 image/);
});
