import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import texts from '../../src/texts.js';

import {
  finishWebExport,
  gateBundleRun,
  mapOneLineDown,
  preloadImages,
  runAfterFirstPaint,
  withoutScripts,
  writeLaunchTitle,
} from './launchHtml.mjs';

const { WELCOME } = texts;

// The end of a page as `expo export -p web` writes it, and the end of its bundle.
const EXPO_PAGE = `<html><head><title>QUARVEN</title></head><body><div id="launch"><div class="launch-title"></div></div><div id="root"></div>
<script src="/_expo/static/js/web/index-1.js" defer></script>
</body></html>`;
const BUNDLE_END = `__d(function(g,r,i,a,m,e,d){e.x=1},0,[]);
__r(4);
__r(0);
//# sourceMappingURL=/_expo/static/js/web/index-1.js.map
//# debugId=007b8e87-4acc-4951-b708-51a064539860`;

/** A page's window as runAfterFirstPaint sees it: visibility, paints so far, paint timing or none. */
function fakeWindow({ visibility = 'visible', paints = 0, paintTiming = true } = {}) {
  const listeners = [];
  const observers = [];
  class Observer {
    static supportedEntryTypes = paintTiming ? ['paint', 'longtask'] : ['longtask'];
    constructor(callback) {
      this.callback = callback;
      this.disconnected = false;
    }
    observe(options) {
      assert.deepEqual({ ...options }, { type: 'paint', buffered: true });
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
      addEventListener: (type, listener) => listeners.push([type, listener]),
    },
  };
  return {
    win,
    paint: () => observers.filter((o) => !o.disconnected).forEach((o) => o.callback({}, o)),
    hide: () => listeners.filter(([type]) => type === 'visibilitychange').forEach(([, listener]) => listener()),
  };
}

test('the app starts at the first paint, or at once where no paint will be reported', async (t) => {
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
      let runs = 0;
      runAfterFirstPaint(() => runs++, fake.win);
      if (!atOnce) {
        assert.equal(runs, 0);
        fake.paint();
      }
      assert.equal(runs, 1);
      // A later paint or a hide runs nothing more.
      fake.paint();
      fake.hide();
      assert.equal(runs, 1);
    });
});

test('a page hidden before its first paint starts the app when it is hidden', () => {
  const fake = fakeWindow();
  let runs = 0;
  runAfterFirstPaint(() => runs++, fake.win);
  fake.hide();
  assert.equal(runs, 1);
});

test("the bundle's closing __r statements run, in order, once the page has painted; the rest is untouched", async (t) => {
  const cases = [
    { name: 'with source maps', code: BUNDLE_END },
    { name: 'without', code: BUNDLE_END.slice(0, BUNDLE_END.indexOf('\n//#')) },
  ];
  for (const { name, code } of cases)
    await t.test(name, () => {
      const gated = gateBundleRun(code);
      // V8's compile hint must be the file's first line.
      assert.ok(gated.startsWith('//# allFunctionsCalledOnLoad\n__d(function(g,r,i,a,m,e,d){e.x=1},0,[]);\n'));
      assert.equal(gated.slice(gated.indexOf('\n//#')), code.slice(code.indexOf('\n//#')));
      const fake = fakeWindow();
      const ran = [];
      runInNewContext(gated, { window: fake.win, __d: () => {}, __r: (id) => ran.push(id) });
      assert.deepEqual(ran, []);
      fake.paint();
      assert.deepEqual(ran, [4, 0]);
    });
});

test('a bundle that does not end by starting the app is refused, not served without its start', () => {
  for (const code of ['__d(function(){},0,[]);', '__r(0);\nconsole.log(1);\n', ''])
    assert.throws(() => gateBundleRun(code), /does not end with the __r/);
});

test("Expo's page keeps its deferred bundle tag and gains the splash image's preload in the head", () => {
  const { html, sources } = preloadImages(EXPO_PAGE, { images: ['/assets/assets/Quarven%20-%20512x512.abc.jpeg'] });
  assert.deepEqual(sources, ['/_expo/static/js/web/index-1.js']);
  assert.match(html, /<script src="\/_expo\/static\/js\/web\/index-1.js" defer><\/script>/);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /<link rel="preload" href="\/assets\/assets\/Quarven%20-%20512x512.abc.jpeg" as="image"/);
});

test('a page without a bundle tag of the form Expo writes is refused, not left without its app', () => {
  for (const html of ['<html><head></head><body></body></html>', '<body><script src="/a.js"></script></body>'])
    assert.throws(() => preloadImages(html), /no <script src="..." defer>/);
});

test("the static copy has no script of any kind and keeps the page's elements and image preload", () => {
  const html = withoutScripts(preloadImages(EXPO_PAGE, { images: ['/logo.jpeg'] }).html);
  assert.doesNotMatch(html, /<script|as="script"/);
  assert.match(html, /<div id="launch"><div class="launch-title"><\/div><\/div><div id="root"><\/div>/);
  assert.match(html, /href="\/logo.jpeg" as="image"/);
});

test("an export's page preloads the splash image under its hashed name, and its bundle starts after the paint", (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'launch-html-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const bundle = join(dir, '_expo/static/js/web/index-1.js');
  const write = () => {
    mkdirSync(join(dir, 'assets/assets'), { recursive: true });
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'assets/assets/Quarven - 512x512.eb65.jpeg'), '');
    writeFileSync(join(dir, 'assets/assets/other.png'), '');
    writeFileSync(join(dir, 'index.html'), EXPO_PAGE);
    writeFileSync(bundle, BUNDLE_END);
  };
  write();
  finishWebExport(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(html, /<link rel="preload" href="\/assets\/assets\/Quarven%20-%20512x512.eb65.jpeg" as="image"/);
  assert.doesNotMatch(html, /other\.png/);
  // The launch screen's line is the splash's own text, as the game's name makes it.
  assert.match(html, new RegExp(`<div class="launch-title">${WELCOME}</div>`));
  assert.equal(readFileSync(bundle, 'utf8'), gateBundleRun(BUNDLE_END));

  // Without the image the export is not what the app draws, and without a bundle that starts it there is no
  // app: stop rather than serve it so.
  rmSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), EXPO_PAGE);
  assert.throws(() => finishWebExport(dir), /Expected one Quarven - 512x512 image/);
  write();
  writeFileSync(bundle, '__d(function(){},0,[]);');
  assert.throws(() => finishWebExport(dir), /Expected one bundle in .* that starts the app, found 0/);
});

test("the launch screen's line is written once, escaped, into the one empty line of the page", () => {
  const page = '<div id="launch"><div class="launch-title"></div></div>';
  assert.equal(
    writeLaunchTitle(page, "Welcome In <Tom & Jerry's>"),
    '<div id="launch"><div class="launch-title">Welcome In &lt;Tom &amp; Jerry&#39;s&gt;</div></div>',
  );
  // A page already written, or one with two such lines, is not public/index.html as the export leaves it.
  for (const html of [writeLaunchTitle(page, 'Welcome'), page + page]) {
    assert.throws(() => writeLaunchTitle(html, 'Welcome'), /Expected one <div class="launch-title"><\/div>/);
  }
});

test('the source map follows the bundle one line down, as an index map or a plain one', async (t) => {
  // Line 1 column 0 of the bundle maps to line 3 of a.js; after the compile hint it is line 2.
  const plain = { version: 3, sources: ['a.js'], names: [], mappings: 'AAEA' };
  const cases = [
    { name: 'plain', map: plain },
    { name: 'index', map: { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: plain }] } },
  ];
  for (const { name, map } of cases)
    await t.test(name, () => {
      const moved = new AnyMap(mapOneLineDown(JSON.stringify(map)));
      assert.deepEqual(
        [originalPositionFor(moved, { line: 1, column: 0 }).line, originalPositionFor(moved, { line: 2, column: 0 })],
        [null, { source: 'a.js', line: 3, column: 0, name: null }],
      );
    });
});
