// npm run soak: the web build in headless Chromium, on Playwright's clock, against the simulated ad module.
//   leaks:  the last two intro pages (Page2 -> Enter -> Page3 -> back), and the last one -> Enter -> Home
//           (61 s) -> back, many times; the JS heap after a forced GC, the native banner views alive, and
//           shows from a Home that has gone;
//   faults: random actions drawn by fast-check's model-based runs (fc.commands) from a seed, across the
//           ?ads= modes and latencies, with the invariants checked after every action; a failing run is
//           shrunk to a shorter one that still fails, for at most --shrink-seconds.
// Flags: --cycles N (cycles between the last two intro pages, default 200), --home-cycles N (default cycles / 4),
//        --actions N (default 2000), --seed N (replays a run), --shrink-seconds N (default 120),
//        --app-dir DIR (an existing web export).
// Exits 1 when an invariant breaks.
import * as fc from 'fast-check';

import {
  advance,
  DESCRIPTION,
  GATE_FAILURE,
  HOME,
  INTRO_IDS,
  INTRO_PAGES,
  openOnClock,
  ROAD,
  TITLE,
} from './lib/browser.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { defaultExport, existingExport } from './lib/exports.mjs';
import { parseFlags } from './lib/flags.mjs';
import { table } from './lib/report.mjs';
import { serve } from './serve.mjs';

const flags = parseFlags(process.argv.slice(2), {
  cycles: 200,
  'home-cycles': -1,
  actions: 2000,
  seed: -1,
  'shrink-seconds': 120,
  'app-dir': '',
});
const homeCycles = flags['home-cycles'] >= 0 ? flags['home-cycles'] : Math.ceil(flags.cycles / 4);
const seed = flags.seed >= 0 ? flags.seed >>> 0 : (Math.random() * 2 ** 32) >>> 0;
const HEAP_BUDGET = 1024 * 1024;
// The leak cycles run between the last two intro pages, and from the last one to Home.
const [BEFORE_LAST, LAST] = INTRO_PAGES.slice(-2);
const ROAD_IDS = ROAD.map((stop) => stop.testID);
/** The stack from the first intro page up to `testID`. */
const stackTo = (testID) => ROAD_IDS.slice(0, ROAD_IDS.indexOf(testID) + 1);
const MODES = ['fill', 'nofill', 'error', 'empty', 'missing'];
const LATENCIES = [0, 300, 1500];
const VIEWPORTS = [
  { width: 412, height: 860 },
  { width: 860, height: 412 },
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
  { width: 320, height: 568 },
];
// The gate's query fails in these modes; each failure is one debug line, and never an uncaught error.
const FAILED_QUERY = /^ad-module ordwyn reply IsInterLoaded (error |ok null$)/;

// The actions each run gets depend on the total, so a replay needs the same --actions.
console.log(`soak seed ${seed} (replay: npm run soak -- --seed ${seed} --actions ${flags.actions})`);
const appWeb = await (flags['app-dir']
  ? existingExport(flags['app-dir'])
  : (console.log('Building the web export ...'), defaultExport('web', 'soak-web')));
const server = await serve(appWeb.out, 0);
const origin = `http://127.0.0.1:${server.address().port}`;
// CDP's HeapProfiler.collectGarbage forces the collection; no flag needed.
const browser = await launchChromium();

const failures = [];
function fail(message) {
  failures.push(message);
  console.log(`INVARIANT BROKEN: ${message}`);
}

/**
 * A run of the app in a fresh context with a paused fake clock, its console and uncaught errors kept. A broken
 * invariant goes to `onBreak`: the soak's list, or the random run's own.
 */
async function openApp(query, mode = 'fill', onBreak = fail) {
  const context = await browser.newContext({ viewport: VIEWPORTS[0] });
  // Nothing leaves the machine: the web page and the store page get a stand-in.
  await context.route(
    (url) => !url.href.startsWith(origin),
    (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>stand-in</title><h1>web page</h1>' }),
  );
  const page = await context.newPage();
  const { lines, errors } = await openOnClock(page, `${origin}/${query}`);
  const cdp = await context.newCDPSession(page);
  return { context, page, mode, lines, errors, cdp, banners: new Set(), read: 0, fail: onBreak };
}

/** Follows the transcript: the "/Banner" views created and not yet disposed. */
function aliveBanners(run) {
  for (; run.read < run.lines.length; run.read++) {
    const line = run.lines[run.read];
    const created = line.match(/^ad-module view create \/Banner #(\d+) /);
    const disposed = line.match(/^ad-module view dispose \/Banner #(\d+)$/);
    if (created) run.banners.add(created[1]);
    if (disposed && !run.banners.delete(disposed[1])) run.fail(`banner #${disposed[1]} disposed but never created`);
  }
  return run.banners.size;
}

/** What is on screen, read from the DOM: the stack is the page entries' testIDs in document order. */
function snapshot(page) {
  return page.evaluate(
    ({ TITLE, DESCRIPTION, PAGES, HOME_ID }) => {
      const all = (selector, root = document) => [...root.querySelectorAll(selector)];
      const centre = (el) => {
        if (!el) return null;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      };
      const pageEls = all('[data-testid]').filter((el) => PAGES.includes(el.getAttribute('data-testid')));
      const top = pageEls.at(-1) ?? null;
      const text = top?.innerText ?? '';
      const rect = top?.getBoundingClientRect();
      const isHome = top?.getAttribute('data-testid') === HOME_ID;
      const ownTexts = isHome
        ? top.querySelector('[data-testid="web-page"]') !== null && !text.includes('Enter')
        : text.includes(TITLE) && text.includes(DESCRIPTION) && text.includes('Enter');
      const prompt = document.querySelector('[data-testid="rating-prompt"]');
      const ad = document.querySelector('[data-testid="test-interstitial"]');
      const label = (name, root = document) => root.querySelector(`[aria-label="${name}"]`);
      const enter = top ? all('[role="button"]', top).find((el) => el.innerText.trim() === 'Enter') : null;
      const backdrop = prompt?.querySelector('[data-testid="rating-prompt-backdrop"]');
      return {
        closed: document.querySelector('[data-testid="app-closed"]') !== null,
        // Only the splash on the stack: the app is starting.
        splash: pageEls.length === 1 && pageEls[0].getAttribute('data-testid') === 'splash',
        stack: pageEls.map((el) => el.getAttribute('data-testid')),
        ownTexts,
        inView:
          !!rect &&
          Math.abs(rect.left) < 1 &&
          Math.abs(rect.top) < 1 &&
          Math.abs(rect.width - innerWidth) < 1 &&
          Math.abs(rect.height - innerHeight) < 1,
        interstitials: all('[data-testid="test-interstitial"]').length,
        testBanners: all('[data-testid^="test-banner-"]').length,
        targets: {
          enter: centre(enter),
          back: centre(label('Back')),
          promptClose: prompt ? centre(label('Close', prompt)) : null,
          promptRate: prompt ? centre(label('Rate', prompt)) : null,
          promptBackdrop: backdrop ? { x: 10, y: 10 } : null,
          adClose: ad ? centre(label('Close ad', ad)) : null,
          adClick: ad ? centre(ad.querySelector('[role="link"]')) : null,
          banner: top ? centre(top.querySelector('[data-testid^="test-banner-"]')) : null,
          newRun: centre(all('[role="button"]').find((el) => el.innerText.trim() === 'Start a new run')),
        },
      };
    },
    { TITLE, DESCRIPTION, PAGES: ['splash', ...ROAD_IDS], HOME_ID: HOME.testID },
  );
}

const BANNERS = { splash: 0, ...Object.fromEntries(INTRO_IDS.map((id) => [id, 2])), [HOME.testID]: 1 };
const bannersOf = (stack, mode) => (mode === 'missing' ? 0 : stack.reduce((n, p) => n + BANNERS[p], 0));

/** The invariants that hold after every action while the app runs past its splash. */
function checkState(run, state, where) {
  if (run.errors.length) run.fail(`${where}: uncaught ${run.errors.join(' | ')}`);
  run.errors.length = 0;
  if (state.interstitials > 1) run.fail(`${where}: ${state.interstitials} interstitials on screen`);
  if (state.closed || state.splash) return;
  if (state.stack[0] !== INTRO_IDS[0])
    run.fail(`${where}: the stack is [${state.stack}], not ${INTRO_PAGES[0].name} at the bottom`);
  if (!state.ownTexts) run.fail(`${where}: the top page ${state.stack.at(-1)} does not show its own texts`);
  if (!state.inView) run.fail(`${where}: the top page ${state.stack.at(-1)} does not fill the window`);
  const alive = aliveBanners(run);
  const expected = bannersOf(state.stack, run.mode);
  if (alive !== expected || state.testBanners !== expected)
    run.fail(`${where}: ${alive} banner views alive, ${state.testBanners} drawn, for [${state.stack}] (${expected})`);
}

/**
 * The JS heap after a forced GC: all of it (`used`), and the part a leak would be in (`objects`): a heap
 * snapshot's nodes without the engine's compiled code and its own tables. Those grow for a long while as
 * V8 optimises the hot functions (seen here: some 750 KB over 200 cycles), and are not the app's.
 */
async function heapAfterGc(run) {
  for (let i = 0; i < 3; i++) await run.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await run.cdp.send('Runtime.getHeapUsage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  run.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await run.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  run.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let objects = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'code' || strings[nodes[i + name]].startsWith('system / ')) continue;
    objects += nodes[i + size];
  }
  return { used: usedSize, objects };
}

async function tap(run, point) {
  await run.page.mouse.click(point.x, point.y);
}

/** From a fresh start: past the splash, the prompt closed by its backdrop; Page1 on top. */
async function toPage1(run) {
  await run.page.getByTestId('splash').waitFor();
  await advance(run.page, 10_000);
  const state = await snapshot(run.page);
  if (state.targets.promptBackdrop) await tap(run, state.targets.promptBackdrop);
  await advance(run.page, 1_000);
}

const showsSince = (run, mark) =>
  run.lines.slice(mark).filter((line) => line.startsWith('ad-module ordwyn <- ShowInterVideo')).length;

/** Enter on the top page, then closes the interstitial it showed, if any. */
async function enter(run) {
  let state = await snapshot(run.page);
  if (!state.targets.enter) throw new Error(`no Enter on [${state.stack}]`);
  await tap(run, state.targets.enter);
  await advance(run.page, 1_000);
  state = await snapshot(run.page);
  if (state.targets.adClose) {
    await tap(run, state.targets.adClose);
    await advance(run.page, 500);
  }
}

async function back(run) {
  const state = await snapshot(run.page);
  await tap(run, state.targets.back);
  await advance(run.page, 1_000);
}

async function expectStack(run, expected, where) {
  const state = await snapshot(run.page);
  checkState(run, state, where);
  if (state.stack.join() !== expected.join()) fail(`${where}: the stack is [${state.stack}], expected [${expected}]`);
  return state;
}

async function leaks() {
  const run = await openApp('?ads=fill');
  await toPage1(run);
  for (let i = 2; i < INTRO_IDS.length; i++) await enter(run);
  await expectStack(run, stackTo(BEFORE_LAST.testID), 'leaks, start');
  const cycle = async () => {
    await enter(run);
    await expectStack(run, stackTo(LAST.testID), `leaks, ${LAST.name} pushed`);
    await back(run);
    await expectStack(run, stackTo(BEFORE_LAST.testID), `leaks, back on ${BEFORE_LAST.name}`);
  };
  // Some rounds first, so caches and most compiled code are in place before the heap is measured.
  for (let i = 0; i < 20; i++) await cycle();
  const heapStart = await heapAfterGc(run);
  const started = Date.now();
  for (let i = 0; i < flags.cycles && !failures.length; i++) await cycle();
  const heapPages = await heapAfterGc(run);
  const pageSeconds = (Date.now() - started) / 1000;

  await enter(run);
  await expectStack(run, stackTo(LAST.testID), `leaks, on ${LAST.name}`);
  const homeStarted = Date.now();
  let homeShows = 0;
  const visits = [];
  for (let i = 0; i < homeCycles && !failures.length; i++) {
    const press = run.lines.length;
    await enter(run);
    await expectStack(run, stackTo(HOME.testID), 'leaks, Home pushed');
    const stay = run.lines.length;
    // 61 s on Home from the press: its timer's one tick, and the interstitial it shows closed.
    for (let s = 1; s < 61; s++) {
      await run.page.clock.runFor(1_000);
      const state = await snapshot(run.page);
      if (state.targets.adClose) {
        await tap(run, state.targets.adClose);
        await advance(run.page, 250);
      }
    }
    visits.push(showsSince(run, stay));
    homeShows += showsSince(run, press);
    await back(run);
    await expectStack(run, stackTo(LAST.testID), `leaks, back on ${LAST.name}`);
  }
  // Long enough for two more ticks of any Home timer still running.
  const gone = run.lines.length;
  await advance(run.page, 125_000, 1_000);
  const goneShows = showsSince(run, gone);
  const heapEnd = await heapAfterGc(run);
  const homeSeconds = (Date.now() - homeStarted) / 1000;
  const state = await expectStack(run, stackTo(LAST.testID), 'leaks, end');
  await run.context.close();

  const wrongVisits = visits.filter((n) => n !== 1).length;
  if (wrongVisits) fail(`leaks: ${wrongVisits} of ${visits.length} Home visits of 61 s sent other than one show`);
  if (goneShows) fail(`leaks: ${goneShows} show requests after the last Home had gone`);
  const growth = Math.max(heapPages.objects - heapStart.objects, heapEnd.objects - heapStart.objects);
  if (growth > HEAP_BUDGET) fail(`leaks: the JS heap's objects grew by ${mb(growth)} (budget 1 MB)`);
  return {
    heapStart,
    heapPages,
    heapEnd,
    pageSeconds,
    homeSeconds,
    homeShows,
    goneShows,
    visits,
    alive: run.banners.size,
    expected: bannersOf(state.stack, 'fill'),
  };
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

// [name, weight, available when, its argument]
const ACTIONS = [
  ['enter', 8, (s) => s.targets.enter],
  ['back', 4, (s) => s.targets.back && !s.closed && s.stack.length > 1],
  ['back on Page1', 1, (s) => s.targets.back && !s.closed && s.stack.length === 1],
  ['escape', 2, (s) => !s.closed && s.stack.length > 1],
  ['prompt close', 4, (s) => s.targets.promptClose],
  ['prompt rate', 2, (s) => s.targets.promptRate],
  ['prompt backdrop', 2, (s) => s.targets.promptBackdrop],
  ['ad close', 5, (s) => s.targets.adClose],
  ['ad click', 2, (s) => s.targets.adClick],
  ['banner click', 2, (s) => s.targets.banner],
  ['resize', 2, () => true, fc.constantFrom(...VIEWPORTS)],
  // Mostly short; now and then past a Home tick.
  [
    'wait',
    3,
    () => true,
    fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: 1, max: 8 }).map((n) => n * 250) },
      { weight: 1, arbitrary: fc.integer({ min: 30, max: 69 }).map((n) => n * 1_000) },
    ),
  ],
  ['new run', 10, (s) => s.targets.newRun],
];
const AVAILABLE = Object.fromEntries(ACTIONS.map(([name, , available]) => [name, available]));

/**
 * One random action as a fast-check command. The model is what the screen showed after the last action, so an
 * action that is not on screen then is skipped; `limit` ends the run once its share of the actions has run.
 */
class Action {
  constructor(name, arg) {
    this.name = name;
    this.arg = arg;
  }

  check(model) {
    return model.ran < model.limit && Boolean(AVAILABLE[this.name](model.state));
  }

  async run(model, run) {
    await act(run, model.state, this.name, this.arg);
    model.ran++;
    model.names.push(this.name);
    // Enough for a page transition to finish; answers with latency may still be on their way.
    await advance(run.page, 500);
    let state = await snapshot(run.page);
    if (state.splash) {
      await advance(run.page, 10_000);
      state = await snapshot(run.page);
    }
    checkState(run, state, `action ${model.ran} (${this}) on [${model.state.stack}]`);
    model.state = state;
    if (run.broken.length) throw new Error(run.broken.join('\n'));
  }

  toString() {
    const { arg } = this;
    return arg === undefined ? this.name : `${this.name} ${arg.width ? `${arg.width}x${arg.height}` : `${arg} ms`}`;
  }
}

const ACTION = fc.oneof(
  ...ACTIONS.map(([name, weight, , arg = fc.constant(undefined)]) => ({
    weight,
    arbitrary: arg.map((value) => new Action(name, value)),
  })),
);

/**
 * The random runs: for each ?ads= mode and latency, fresh runs of the app, each a fast-check property over a
 * sequence of actions (fc.commands, seeded from the soak's seed), until that pair's share of the actions has run.
 * A run that breaks an invariant is shrunk, within the time limit, and the shortest failing one is printed.
 */
async function faults() {
  const segments = MODES.flatMap((mode) => LATENCIES.map((latency) => ({ mode, latency })));
  const perSegment = Math.ceil(flags.actions / segments.length);
  const counts = {};
  const gateFailures = {};
  let done = 0;
  let runs = 0;
  const started = Date.now();
  for (const [index, { mode, latency }] of segments.entries()) {
    const where = `faults ?ads=${mode}&latency=${latency}`;
    for (let round = 0, ran = 0; ran < perSegment && !failures.length; round++) {
      const runSeed = (seed + index * 10_000 + round) | 0;
      // Drawn actions that are not on screen at their turn are skipped, and a run's length is drawn too: it
      // draws up to four times what is left, and ends once that has run.
      const limit = perSegment - ran;
      // The first call is the generated run; the calls after a failure are fast-check's shrinking.
      let first = null;
      let shrinkUntil = Infinity;
      const property = fc.asyncProperty(
        fc.commands([ACTION], { maxCommands: 4 * limit, size: 'max' }),
        async (actions) => {
          // Out of time: each remaining candidate passes, so the shortest failing run so far is the one reported.
          if (Date.now() > shrinkUntil) return;
          const shrinking = first !== null;
          const model = { state: null, ran: 0, limit, names: [] };
          first ??= model;
          const broken = [];
          const run = await openApp(`?ads=${mode}&latency=${latency}`, mode, (message) => broken.push(message));
          run.broken = broken;
          try {
            await toPage1(run);
            model.state = await snapshot(run.page);
            await fc.asyncModelRun(() => ({ model, real: run }), actions);
            // Every answer still on its way arrives; then each failed query has its one line from the gate.
            await advance(run.page, 2 * LATENCIES.at(-1) + 1_000);
            const failed = run.lines.filter((line) => FAILED_QUERY.test(line)).length;
            const logged = run.lines.filter((line) => line.startsWith(GATE_FAILURE)).length;
            if (!shrinking && failed) gateFailures[mode] = (gateFailures[mode] ?? 0) + logged;
            if (logged !== failed) broken.push(`${failed} failed queries, ${logged} gate lines`);
            if (broken.length) throw new Error(broken.join('\n'));
          } catch (error) {
            if (!shrinking) shrinkUntil = Date.now() + flags['shrink-seconds'] * 1_000;
            throw error;
          } finally {
            await run.context.close();
          }
        },
      );
      const details = await fc.check(property, { seed: runSeed, numRuns: 1 });
      runs++;
      ran += first.ran;
      done += first.ran;
      for (const name of first.names) counts[name] = (counts[name] ?? 0) + 1;
      if (details.failed) {
        const shortest = [...details.counterexample[0]].filter((action) => action.hasRan).map(String);
        const message = `${where}, run ${round + 1}: ${details.errorInstance?.message ?? details.error}`;
        failures.push(message);
        console.log(`INVARIANT BROKEN: ${message}`);
        console.log(`  its shortest failing run (${details.numShrinks} shrinks): ${shortest.join(' -> ')}`);
        console.log(`  fast-check seed ${runSeed}, path ${details.counterexamplePath}`);
        console.log(`  replay: npm run soak -- --seed ${seed} --actions ${flags.actions}`);
      }
    }
    if (failures.length) break;
  }
  return { done, counts, gateFailures, seconds: (Date.now() - started) / 1000, segments: segments.length, runs };
}

async function act(run, state, name, arg) {
  const t = state.targets;
  switch (name) {
    case 'enter':
      return tap(run, t.enter);
    case 'back':
    case 'back on Page1':
      return tap(run, t.back);
    case 'escape':
      return run.page.keyboard.press('Escape');
    case 'prompt close':
      return tap(run, t.promptClose);
    case 'prompt rate': {
      // The store page opens in a tab of its own. It goes before the clock moves again: the clock runs
      // in every page of the context.
      const popup = run.context.waitForEvent('page', { timeout: 1_000 }).catch(() => null);
      await tap(run, t.promptRate);
      await (await popup)?.close();
      return;
    }
    case 'prompt backdrop':
      return tap(run, t.promptBackdrop);
    case 'ad close':
      return tap(run, t.adClose);
    case 'ad click':
      return tap(run, t.adClick);
    case 'banner click':
      return tap(run, t.banner);
    case 'new run':
      await tap(run, t.newRun);
      await advance(run.page, 10_000);
      return;
    case 'resize':
      return run.page.setViewportSize(arg);
    case 'wait':
      return advance(run.page, arg, arg > 5_000 ? 1_000 : 250);
    default:
      throw new Error(`unknown action ${name}`);
  }
}

const leak = await leaks();
const fault = failures.length || flags.actions <= 0 ? null : await faults();
await browser.close();
server.close();

console.log(`
QUARVEN soak, ${new Date().toISOString().slice(0, 10)}, seed ${seed}

${table([
  ['leaks', 'figure', 'limit'],
  [`${BEFORE_LAST.name} -> Enter -> ${LAST.name} -> back, x${flags.cycles}`, `${leak.pageSeconds.toFixed(0)} s`, ''],
  ['  JS heap after GC, objects: start / after', `${mb(leak.heapStart.objects)} / ${mb(leak.heapPages.objects)}`, ''],
  ['  growth of the objects', mb(leak.heapPages.objects - leak.heapStart.objects), '<= 1 MB'],
  ['  (the whole heap, with compiled code)', `${mb(leak.heapStart.used)} / ${mb(leak.heapPages.used)}`, ''],
  [`${LAST.name} -> Enter -> Home (61 s) -> back, x${homeCycles}`, `${leak.homeSeconds.toFixed(0)} s`, ''],
  ['  JS heap after GC at the end, objects', mb(leak.heapEnd.objects), ''],
  ['  growth of the objects since the start', mb(leak.heapEnd.objects - leak.heapStart.objects), '<= 1 MB'],
  ['  (the whole heap, with compiled code)', mb(leak.heapEnd.used), ''],
  ['  show requests, all (gates and Home ticks)', String(leak.homeShows), ''],
  [
    '  Home visits with exactly one tick show',
    `${leak.visits.filter((n) => n === 1).length} of ${leak.visits.length}`,
    'all',
  ],
  ['  show requests after the last Home went (125 s)', String(leak.goneShows), '0'],
  ['banner views alive / banners of the pages on the stack', `${leak.alive} / ${leak.expected}`, 'equal'],
])}
`);
if (fault) {
  const kinds = Object.entries(fault.counts).sort((a, b) => b[1] - a[1]);
  console.log(`${table([
    ['faults', 'figure'],
    [
      `random actions over ${fault.segments} ?ads= modes x latencies (${fault.runs} runs)`,
      `${fault.done} in ${fault.seconds.toFixed(0)} s`,
    ],
    ...kinds.map(([name, n]) => [`  ${name}`, String(n)]),
    [
      'failed gates, each with its one debug line',
      Object.entries(fault.gateFailures)
        .map(([mode, n]) => `${mode} ${n}`)
        .join(', ') || '0',
    ],
    ['invariant breaks', String(failures.length)],
  ])}
`);
}
if (failures.length) console.log(`${failures.length} invariant(s) broken; seed ${seed}`);
process.exit(failures.length ? 1 : 0);
