// npm run bench: first-load bytes and start-up times of the web build, side by side with a blank Expo
// app built by the same toolchain in the same run (bench/baseline), and the size of the Android bundle.
// Flags: --loads N (cold loads of each, default 9), --confirm N (further loads of each taken before a start-up
// budget is called missed, default 9; 0 judges on the first ones alone), --top N (largest packages listed, default 12);
// --app-dir, --baseline-dir, --android-dir, --baseline-android-dir measure existing exports instead of building them
// (the app's as scripts/export.mjs builds them, with source maps); --slowed N and --warm N (loads of each build with
// the CPU slowed 4 times, cold and with a warm cache: defaults 11 and 7; 0 leaves that run out).
// Exits 1 when a budget is missed.
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CLOCK_START, WELCOME } from './lib/browser.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { defaultExport, existingExport, expoExport, ROOT, WORK } from './lib/exports.mjs';
import { filesUnder } from './lib/files.mjs';
import { parseFlags } from './lib/flags.mjs';
import { SPLASH_IMAGE, withoutScripts } from './lib/launchHtml.mjs';
import { bytes, median, table } from './lib/report.mjs';
import { forEachMappedSpan } from './lib/sourceMap.mjs';
import { serve } from './serve.mjs';

const flags = parseFlags(process.argv.slice(2), {
  loads: 9,
  confirm: 9,
  top: 12,
  slowed: 11,
  warm: 7,
  'app-dir': '',
  'baseline-dir': '',
  'android-dir': '',
  'baseline-android-dir': '',
});
// Budgets. Ratios are the app's figure over the blank baseline's, built from the same node_modules.
const JS_BUDGET = 145_000; // bytes after gzip (1 KB = 1,000 bytes), the first load only
const SPLASH_RATIO_BUDGET = 1.25; // splash text painted
const FRAME_RATIO_BUDGET = 2.0; // the bundle's own splash frame, and the first frame with Page1
const HERMES_RATIO_BUDGET = 1.35; // Android Hermes bytecode
// With the CPU slowed: the largest paint over the static launch screen's (cold and warm), and the bundle's
// splash frame over the blank app's first frame (cold).
const SLOW_LCP_RATIO_BUDGET = 1.25;
const SLOW_FRAME_RATIO_BUDGET = 1.3;
const CPU_SLOWDOWN = 4;
// How long a slowed load is watched after its first frame from the bundle, for a later largest paint.
const SLOW_SETTLE_MS = 600;
const STEP_MS = 250;
const SPLASH_MS = 9_000;
const VIEWPORT = { width: 412, height: 860 };

// text: the line whose paint is timed; drawn: what the bundle draws first (for the baseline, that line);
// page1: what must be on screen after the 9 seconds.
const targets = {
  app: { text: WELCOME, drawn: '[data-testid="splash"]', page1: '[data-testid="page1"]' },
  baseline: { text: 'Baseline', drawn: null, page1: null },
};

console.log('Building the web exports of the app and the baseline, and the Android export of the app ...');
const [appWeb, baseWeb, appAndroid, baseAndroid] = await Promise.all([
  flags['app-dir'] ? existingExport(flags['app-dir']) : defaultExport('web'),
  flags['baseline-dir']
    ? existingExport(flags['baseline-dir'])
    : expoExport('baseline-web', { projectDir: join(ROOT, 'bench/baseline'), args: ['--source-maps'] }),
  flags['android-dir'] ? existingExport(flags['android-dir']) : defaultExport('android'),
  flags['baseline-android-dir']
    ? existingExport(flags['baseline-android-dir'])
    : expoExport('baseline-android', {
        projectDir: join(ROOT, 'bench/baseline'),
        platform: 'android',
        args: ['--source-maps'],
      }),
]);

// The launch screen as the page draws it with no script: the app's export with its scripts taken out.
const staticDir = join(WORK, 'launch-static');
rmSync(staticDir, { recursive: true, force: true });
cpSync(appWeb.out, staticDir, { recursive: true });
writeFileSync(join(staticDir, 'index.html'), withoutScripts(readFileSync(join(appWeb.out, 'index.html'), 'utf8')));

// Served as a host serves an export: pages revalidated, hashed files kept (the warm loads read them from cache).
const servers = {
  app: await serve(appWeb.out, 0, { cache: true }),
  baseline: await serve(baseWeb.out, 0, { cache: true }),
  static: await serve(staticDir, 0, { cache: true }),
};
const origin = (name) => `http://127.0.0.1:${servers[name].address().port}`;
const browser = await launchChromium();

/**
 * Runs before the page's scripts and before Playwright's clock replaces the timers. Keeps the real
 * `requestAnimationFrame` (its timestamps are ms since navigation start), marks the text for Element
 * Timing, and notes the first real frames in which the text, and what the bundle draws, are in the
 * document, and the first one after the fake clock has passed 9 seconds in which Page1 is (the
 * baseline has no Page1: any frame).
 */
function probe({ text, drawn, page1, nineSecondsAt }) {
  const frame = window.requestAnimationFrame.bind(window);
  // The clock fakes performance.now too; frame times are real.
  const realNow = performance.now.bind(performance);
  window.__benchNow = realNow;
  const marks = { splashPaint: null, splashFrame: null, drawnFrame: null, page1Frame: null, fcp: null };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier === 'target' && marks.splashPaint === null) marks.splashPaint = entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  let target = null;
  const findTarget = () => {
    if (target) return;
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && node.parentElement) {
        target = node.parentElement;
        // Set before the frame that paints it: mutation callbacks run ahead of rendering.
        target.setAttribute('elementtiming', 'target');
        return;
      }
    }
  };
  new MutationObserver(findTarget).observe(document, { childList: true, subtree: true, characterData: true });
  const onFrame = (time) => {
    if (target && marks.splashFrame === null) marks.splashFrame = time;
    if (marks.drawnFrame === null && (drawn ? document.querySelector(drawn) : target)) marks.drawnFrame = time;
    // `Date` is looked up now, so this is the fake clock once Playwright has installed it.
    if (marks.page1Frame === null && Date.now() >= nineSecondsAt && (!page1 || document.querySelector(page1)))
      marks.page1Frame = time;
    if (marks.page1Frame === null) frame(onFrame);
  };
  frame(onFrame);
}

/** One cold load in a fresh context: the resources it fetched until the network went quiet, and its marks. */
async function coldLoad(name, { collect = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const resources = [];
  if (collect)
    page.on('response', async (response) => {
      const body = await response.body().catch(() => null);
      if (body) resources.push({ url: response.url(), type: response.headers()['content-type'] ?? '', body });
    });
  const pausedAt = CLOCK_START + 1_000;
  await page.addInitScript(probe, { ...targets[name], nineSecondsAt: pausedAt + SPLASH_MS });
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(pausedAt);
  await page.goto(`${origin(name)}/`);
  // Polled from here: in the page, Playwright's clock holds the timers a wait would poll with. The clock
  // starts only once the bundle has drawn, as the splash's timer starts then.
  const started = Date.now();
  for (;;) {
    const m = await page.evaluate(() => window.__bench);
    // Element Timing may never report a text that is replaced soon after its paint: then its frame counts.
    if (m.drawnFrame !== null && (m.splashPaint !== null || Date.now() - started > 1_000)) break;
    if (Date.now() - started > 30_000) throw new Error(`${name}: the splash was not drawn within 30 s`);
    await sleep(5);
  }
  if (collect) await page.waitForLoadState('networkidle');
  // The same clock steps for both, until the first frame after the 9 seconds is in. The wait above is
  // left out of the Page1 figure: it is the drawn frame plus the time the steps took to reach Page1.
  await page.evaluate(() => (window.__bench.stepsFrom = window.__benchNow()));
  let marks;
  for (let ran = 0; ran < SPLASH_MS + 5_000; ran += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    if (ran + STEP_MS < SPLASH_MS) continue;
    marks = await page.evaluate(() => window.__bench);
    if (marks.page1Frame !== null) break;
  }
  await context.close();
  if (marks?.page1Frame == null) throw new Error(`${name}: no frame of Page1 within 14 s on the clock`);
  return { marks, resources };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function classify(resource) {
  const path = decodeURIComponent(new URL(resource.url).pathname);
  if (path.includes(SPLASH_IMAGE)) return 'splash image';
  if (/\.m?js$/.test(path) || resource.type.includes('javascript')) return 'JavaScript';
  if (/\.(ttf|otf|woff2?)$/.test(path) || resource.type.startsWith('font/')) return 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path) || resource.type.startsWith('image/')) return 'images';
  return 'HTML and other';
}

const KINDS = ['JavaScript', 'fonts', 'images', 'splash image', 'HTML and other'];

/**
 * Bytes after gzip by kind. A script the page does not name itself (a later bundle, which the app asks for
 * once its splash is up) is not part of the first load: it is counted apart, as `later`.
 */
function firstLoadBytes(resources) {
  const sums = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
  const files = [];
  const page = resources.find((resource) => resource.type.includes('text/html'))?.body.toString('utf8') ?? '';
  let later = 0;
  for (const resource of resources) {
    const gz = gzipSync(resource.body).length;
    const path = decodeURIComponent(new URL(resource.url).pathname);
    const kind = classify(resource);
    const isLater = kind === 'JavaScript' && !page.includes(new URL(resource.url).pathname);
    if (isLater) later += gz;
    else sums[kind] += gz;
    files.push({ path, kind: isLater ? 'JavaScript, later' : kind, gz, raw: resource.body.length });
  }
  sums.total = Object.values(sums).reduce((a, b) => a + b, 0);
  return { sums, files, later };
}

// First a load of each that records what it fetched; it also warms the browser and the servers up.
const firstLoad = {
  app: await coldLoad('app', { collect: true }),
  baseline: await coldLoad('baseline', { collect: true }),
};
const size = { app: firstLoadBytes(firstLoad.app.resources), baseline: firstLoadBytes(firstLoad.baseline.resources) };

// Then interleaved pairs, the order swapped every pair, so drift in the machine's load hits both alike.
const runs = { app: [], baseline: [] };
async function takePairs(count) {
  for (let i = 0; i < count; i++) {
    const order = runs.app.length % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const name of order) runs[name].push((await coldLoad(name)).marks);
  }
}
await takePairs(flags.loads);

// The time the splash text was painted (Element Timing); the frame it entered as a fallback.
const splashMs = (marks) => marks.splashPaint ?? marks.splashFrame;
const stats = (pick) => {
  const app = runs.app.map(pick);
  const baseline = runs.baseline.map(pick);
  return { app: median(app), baseline: median(baseline), ratio: median(app.map((a, i) => a / baseline[i])) };
};
const startUp = () => ({
  splash: stats(splashMs),
  page1: stats((marks) => marks.drawnFrame + marks.page1Frame - marks.stepsFrom),
  drawn: stats((marks) => marks.drawnFrame),
  fcp: stats((marks) => marks.fcp),
});
// Each ratio budget once: its table row and the verdict at the end are made from it.
const ratioBudget = (name, value, limit, against = "the baseline's") => ({
  name,
  value,
  limit,
  against,
  ok: value <= limit,
});
const startUpBudgets = ({ splash, drawn, page1 }) => ({
  splash: ratioBudget('splash text painted', splash.ratio, SPLASH_RATIO_BUDGET),
  drawn: ratioBudget("the bundle's splash frame", drawn.ratio, FRAME_RATIO_BUDGET),
  page1: ratioBudget('the first frame with Page1', page1.ratio, FRAME_RATIO_BUDGET),
});
// A few cold loads on a busy machine can put a median over its budget by chance: a miss is only called one
// once it holds over the further loads as well.
let timed = startUp();
if (flags.confirm > 0 && Object.values(startUpBudgets(timed)).some((budget) => !budget.ok)) {
  console.log(`A start-up budget was missed over ${runs.app.length} loads; taking ${flags.confirm} more of each.`);
  await takePairs(flags.confirm);
  timed = startUp();
}
const { splash, page1, drawn, fcp } = timed;
const loads = runs.app.length;

/**
 * The slowed loads' probe, before the page's scripts: first contentful paint, the largest paint and what it
 * was, the first frame holding what the bundle draws (`drawn`, a selector, or `text`, an element's own text),
 * and the long tasks.
 */
function slowProbe({ drawn, text }) {
  const marks = { fcp: null, lcp: null, lcpElement: null, drawnFrame: null, longTasks: [] };
  window.__slow = marks;
  const describe = (entry) => {
    const el = entry.element;
    if (!el) return entry.url ? `image ${entry.url.split('/').pop()} (gone)` : 'an element since removed';
    const where = el.closest('.launch')
      ? 'launch screen'
      : el.closest('[data-testid="splash"]')
        ? 'React splash'
        : 'page';
    const what =
      el.tagName === 'IMG' || entry.url
        ? `image ${decodeURIComponent(entry.url.split('/').pop())}`
        : `"${el.textContent.trim().slice(0, 24)}"`;
    return `${where}: ${what}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp = entry.startTime;
      marks.lcpElement = describe(entry);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  const present = () =>
    drawn
      ? document.querySelector(drawn)
      : document
          .evaluate(`//body//*[text()=${JSON.stringify(text)}]`, document, null, XPathResult.ANY_TYPE, null)
          .iterateNext();
  const onFrame = (time) => {
    if (present()) marks.drawnFrame = time;
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  marks.now = () => performance.now();
}

const slowTargets = {
  app: { drawn: '[data-testid="splash"]' },
  baseline: { text: 'Baseline' },
  static: { drawn: '.launch-title' },
};

/** Waits for the frame with what the bundle draws and a largest paint, and SLOW_SETTLE_MS after the frame. */
async function slowMarks(page, name) {
  const started = Date.now();
  for (;;) {
    const state = await page.evaluate(() => ({
      drawn: window.__slow.drawnFrame,
      lcp: window.__slow.lcp,
      now: window.__slow.now(),
    }));
    // A largest paint may be reported after a long task that follows the frame.
    if (state.drawn !== null && state.lcp !== null && state.now - state.drawn >= SLOW_SETTLE_MS) break;
    if (Date.now() - started > 60_000) throw new Error(`${name}: nothing drawn within 60 s with the CPU slowed`);
    await sleep(20);
  }
  const marks = await page.evaluate(() => {
    const { now, longTasks, ...rest } = window.__slow;
    const end = now();
    // Each long task's time over 50 ms, from navigation start to the end of the watch.
    const blocking = longTasks.filter(([start]) => start < end).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    return { ...rest, tbt: blocking };
  });
  if (marks.lcp === null) throw new Error(`${name}: no largest paint reported with the CPU slowed`);
  return marks;
}

/**
 * One load of `name` with the CPU slowed CPU_SLOWDOWN times, as Lighthouse's devtools throttling does
 * (no network throttling): in a fresh context (cold), or after a first, unslowed visit in the same one
 * (warm: the page revalidated, its scripts, images and compiled code from the cache).
 */
async function slowedLoad(name, { warm }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(slowProbe, slowTargets[name]);
  if (warm) {
    await page.goto(`${origin(name)}/`);
    await slowMarks(page, name);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin(name)}/`);
  const marks = await slowMarks(page, name);
  await context.close();
  return marks;
}

const SLOWED = ['app', 'static', 'baseline'];
const slowRuns = { cold: { app: [], static: [], baseline: [] }, warm: { app: [], static: [], baseline: [] } };
/** Interleaved triples, the order turned one place every triple. */
async function takeSlowed(kind, count) {
  const runsOf = slowRuns[kind];
  for (let i = 0; i < count; i++) {
    const turn = runsOf.app.length % SLOWED.length;
    for (const name of [...SLOWED.slice(turn), ...SLOWED.slice(0, turn)])
      runsOf[name].push(await slowedLoad(name, { warm: kind === 'warm' }));
  }
}
const slowStats = (kind, pick) => {
  const runsOf = slowRuns[kind];
  const of = (name) => runsOf[name].map(pick);
  const pairRatio = (other) =>
    median(of('app').map((value, i) => (of(other)[i] > 0 ? value / of(other)[i] : Number.NaN)));
  return {
    app: median(of('app')),
    static: median(of('static')),
    baseline: median(of('baseline')),
    toStatic: pairRatio('static'),
    toBaseline: pairRatio('baseline'),
  };
};
// The element most loads named as their largest paint, with how many did.
const mostNamed = (list) => {
  const counts = new Map();
  for (const marks of list) counts.set(marks.lcpElement, (counts.get(marks.lcpElement) ?? 0) + 1);
  const [name, n] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return `${name} (${n} of ${list.length})`;
};
const slowBudgets = (kind) => {
  const lcp = slowStats(kind, (marks) => marks.lcp);
  const budgets = {
    lcp: ratioBudget(`largest paint, CPU slowed, ${kind}`, lcp.toStatic, SLOW_LCP_RATIO_BUDGET, 'the static page'),
  };
  if (kind === 'cold') {
    const frame = slowStats(kind, (marks) => marks.drawnFrame).toBaseline;
    budgets.frame = ratioBudget(
      "the bundle's splash frame, CPU slowed, cold",
      frame,
      SLOW_FRAME_RATIO_BUDGET,
      "the blank app's first frame",
    );
  }
  return budgets;
};
const slowKinds = [
  ['cold', flags.slowed],
  ['warm', flags.warm],
].filter(([, count]) => count > 0);
for (const [kind, count] of slowKinds) {
  await takeSlowed(kind, count);
  if (flags.confirm > 0 && Object.values(slowBudgets(kind)).some((budget) => !budget.ok)) {
    console.log(
      `A budget of the ${kind} slowed loads was missed over ${count} loads; taking ${flags.confirm} more of each.`,
    );
    await takeSlowed(kind, flags.confirm);
  }
}
await browser.close();
for (const server of Object.values(servers)) server.close();

function hermesBundle(exportDir) {
  const dir = join(exportDir, '_expo/static/js/android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  return { name: name.replace(/-[0-9a-f]+\./, '.'), bytes: readFileSync(join(dir, name)) };
}
const hermes = { app: hermesBundle(appAndroid.out), baseline: hermesBundle(baseAndroid.out) };
const hermesRatio = hermes.app.bytes.length / hermes.baseline.bytes.length;
const androidAssets = filesUnder(join(appAndroid.out, 'assets'));

const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
const jsOk = size.app.sums.JavaScript <= JS_BUDGET;
const verdict = (ok) => (ok ? 'ok' : 'MISSED');
const budgets = {
  ...startUpBudgets(timed),
  ...Object.fromEntries(
    slowKinds.flatMap(([kind]) => Object.entries(slowBudgets(kind)).map(([key, b]) => [`${kind}-${key}`, b])),
  ),
  hermes: ratioBudget('Hermes bundle', hermesRatio, HERMES_RATIO_BUDGET),
};
const budgetCells = (budget) => [budget.value.toFixed(2), `<= ${budget.limit} x`, verdict(budget.ok)];
const timeRow = (label, stat, budget) => [
  label,
  ms(stat.app),
  ms(stat.baseline),
  ...(budget ? budgetCells(budget) : [stat.ratio.toFixed(2)]),
];

function slowTable(kind) {
  const n = slowRuns[kind].app.length;
  const b = slowBudgets(kind);
  const row = (label, stat, { toStatic, toBaseline } = {}) => [
    label,
    ms(stat.app),
    Number.isNaN(stat.static) ? '-' : ms(stat.static),
    ms(stat.baseline),
    toStatic ? toStatic.value.toFixed(2) : Number.isFinite(stat.toStatic) ? stat.toStatic.toFixed(2) : '-',
    toBaseline ? toBaseline.value.toFixed(2) : Number.isFinite(stat.toBaseline) ? stat.toBaseline.toFixed(2) : '-',
    toStatic ? `<= ${toStatic.limit} x static` : toBaseline ? `<= ${toBaseline.limit} x blank` : '',
    toStatic || toBaseline ? verdict((toStatic ?? toBaseline).ok) : '',
  ];
  const runsOf = slowRuns[kind];
  const frame = slowStats(kind, (marks) => marks.drawnFrame);
  return `${table([
    [
      `CPU slowed ${CPU_SLOWDOWN} x, ${kind}, median of ${n}`,
      'app',
      'static',
      'blank',
      'app/static',
      'app/blank',
      'budget',
      '',
    ],
    row(
      'first contentful paint',
      slowStats(kind, (marks) => marks.fcp),
    ),
    row(
      'largest paint',
      slowStats(kind, (marks) => marks.lcp),
      { toStatic: b.lcp },
    ),
    row(
      "the bundle's splash frame (blank: its first)",
      { ...frame, static: Number.NaN, toStatic: Number.NaN },
      { toBaseline: b.frame },
    ),
    row(
      'total blocking time',
      slowStats(kind, (marks) => marks.tbt),
    ),
  ])}
  largest paint, most often: app ${mostNamed(runsOf.app)}; static ${mostNamed(runsOf.static)}; blank ${mostNamed(runsOf.baseline)}`;
}

const sizeRows = [['first load, bytes after gzip', 'app', 'baseline', 'app / baseline', 'budget', '']];
for (const kind of [...KINDS, 'total']) {
  const row = [
    kind,
    bytes(size.app.sums[kind]),
    bytes(size.baseline.sums[kind]),
    ratio(size.app.sums[kind], size.baseline.sums[kind]),
  ];
  if (kind === 'JavaScript') row.push(`<= ${bytes(JS_BUDGET)}`, verdict(jsOk));
  sizeRows.push(row);
}
sizeRows.push([
  'later: JavaScript after the first load (asked for by the splash)',
  bytes(size.app.later),
  bytes(size.baseline.later),
]);

const timeRows = [
  [`start-up, median of ${loads} cold loads`, 'app', 'baseline', 'app / baseline', 'budget', ''],
  timeRow('splash text painted', splash, budgets.splash),
  timeRow('(first contentful paint)', fcp),
  timeRow('frame with the splash the bundle drew', drawn, budgets.drawn),
  timeRow('frame with Page1, after 9 s', page1, budgets.page1),
];

console.log(`
QUARVEN bench, ${new Date().toISOString().slice(0, 10)}, headless ${browser.version()}

${table(sizeRows)}
  (gzip at zlib's default level; 1 KB = 1,000 bytes.) The app's first load, file by file:
${table(size.app.files.map((file) => [`    ${file.path.replace(/([-.])[0-9a-f]{32}\./, '$1*.')}`, file.kind, bytes(file.gz)]))}

${table(timeRows)}
  (ms from navigation start, over ${loads} interleaved pairs; the ratio is the median of the pairs' ratios.
  "painted": Element Timing of the text (its first frame where the browser reports none); "frame": the start of
  the first frame holding it. Page1: the frame the bundle drew, plus the real time it took to step the fake clock
  ${STEP_MS} ms at a time through the 9 s splash to the first frame with Page1; the baseline's figure is the same
  with its first frame after those steps, so the difference is what the splash's timers and Page1 cost.)

${slowKinds.map(([kind]) => slowTable(kind)).join('\n\n')}

${table([
  ['Android bundle (expo export -p android)', 'app', 'baseline', 'app / baseline', 'budget', ''],
  [
    `Hermes bytecode ${hermes.app.name}`,
    bytes(hermes.app.bytes.length),
    bytes(hermes.baseline.bytes.length),
    ...budgetCells(budgets.hermes),
  ],
  ['  the same after gzip', bytes(gzipSync(hermes.app.bytes).length), bytes(gzipSync(hermes.baseline.bytes).length)],
  [`assets (${androidAssets.length} files)`, bytes(androidAssets.reduce((sum, file) => sum + statSync(file).size, 0))],
])}
`);

// Where the app's JavaScript goes: generated bytes per package, from the export's source map.
const appJs = size.app.files.find((file) => file.kind === 'JavaScript');
if (appJs) {
  const shares = packageShares(join(appWeb.out, appJs.path));
  const total = shares.reduce((sum, [, n]) => sum + n, 0);
  const rows = [["largest parts of the app's JavaScript", 'minified bytes', 'share', '~gzip']];
  for (const [name, n] of shares.slice(0, flags.top))
    rows.push([name, bytes(n), `${((100 * n) / total).toFixed(1)} %`, bytes(Math.round((appJs.gz * n) / total))]);
  console.log(`${table(rows)}\n`);
}

/** Generated bytes per package (or `app` for the project's own files), read from the source map. */
function packageShares(jsFile) {
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const code = readFileSync(jsFile, 'utf8').split('\n');
  // Sources are named from the project root ("/src/shell/main.tsx", "/node_modules/react/index.js").
  const ownerOf = (source) => {
    const match = source?.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    if (match) return match[1];
    if (!source?.startsWith('/')) return '(bundler runtime)';
    const parts = source.split('/').filter(Boolean);
    return parts.length > 1 ? `app: ${parts[0]}/` : `app: ${parts[0]}`;
  };
  const sums = new Map();
  forEachMappedSpan(map, (source, line, from, to) => {
    const owner = ownerOf(source);
    sums.set(owner, (sums.get(owner) ?? 0) + (to ?? code[line]?.length ?? from) - from);
  });
  return [...sums].sort((a, b) => b[1] - a[1]);
}

const missed = [
  [jsOk, `JavaScript first load: ${bytes(size.app.sums.JavaScript)} bytes after gzip, over ${bytes(JS_BUDGET)}`],
  ...Object.values(budgets).map((b) => [b.ok, `${b.name}: ${b.value.toFixed(2)} x ${b.against}, over ${b.limit} x`]),
].filter(([ok]) => !ok);
for (const [, message] of missed) console.log(`Budget missed: ${message}.`);
if (!missed.length) console.log('Every budget met.');
process.exit(missed.length ? 1 : 0);
