// npm run check:flows: the Maestro flows in .maestro/, checked here where no device runs them.
// Every file must read as Maestro reads it (scripts/lib/maestroFlows.mjs); then each flow's steps run in
// headless Chromium against the browser build, where the same testIDs reach the page as data-testid, so
// a flow that names an element the app lacks fails here.
// The suite's flows run against the build with the E2E APK's settings (/e2e-test/: a privacy policy,
// so the simulated consent sheet shows at start and the Privacy control is there, and no terms), the
// release flow against the default build; each without `-e`, on its own APP_ID fallback, and a flow that
// branches on what the device does once more per kind of device (DEVICE_RUNS). The release flow fails if the
// ad module's transcript shows a "/Banner" view: it must stop the app before any page with banners. Fixtures
// prove the check refuses a missing testID, an element found by its text, a screenshot name taken twice and a
// release flow that goes on to Page1.
//   node scripts/check-flows.mjs [--report test-results/flows.json]
// Builds the browser exports first (scripts/e2e.mjs) unless E2E_SKIP_EXPORT is set.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

import { advance, openOnClock } from './lib/browser.mjs';
import { baseEnv } from './lib/callerEnv.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { readPorts } from './lib/ports.mjs';
import { parseFlags } from './lib/flags.mjs';
import {
  APP_ID_FALLBACK,
  commandOf,
  flowEnv,
  interpolate,
  parseFlow,
  readFlows,
  suiteFlows,
  truthy,
} from './lib/maestroFlows.mjs';
import { serve } from './serve.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MAESTRO = join(ROOT, '.maestro');
const flags = parseFlags(process.argv.slice(2), { report: '', out: 'test-results/flows' });
const dist = process.env.E2E_DIST ?? 'dist-e2e';

/** Maestro waits this long for an element before a tap or an assertion fails. */
const LOOKUP_MS = 7_000;
/** After a tap or back, the time a device takes to settle (transitions, the next frame). */
const SETTLE_MS = 1_000;
const POLL_MS = 250;
/** A `repeat` that still goes on after this many runs is taken for one that never ends. */
const REPEAT_CAP = 100;
/** A command's own commands and conditions are read when they run, not with the command. */
const READ_LATER = ['commands', 'when', 'while'];

const results = [];
function record(name, problems) {
  results.push({ name, ok: problems.length === 0, problems });
  console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const problem of problems) console.log(`       ${problem}`);
}

class FlowError extends Error {}

/** A selector as a Playwright locator: `id` matches the testID (flows find nothing by text). */
function locate(page, selector) {
  const unmapped = Object.keys(selector ?? {}).filter((key) => !['id', 'index'].includes(key));
  if (typeof selector !== 'object' || selector?.id === undefined || unmapped.length) {
    throw new FlowError(`selector ${JSON.stringify(selector)}: only id and index are mapped here`);
  }
  // Maestro's id is a regular expression over the whole value.
  return page
    .getByTestId(new RegExp(`^(?:${selector.id})$`))
    .filter({ visible: true })
    .nth(selector.index ?? 0);
}

const describe = (selector) => JSON.stringify(selector);

/** Runs `fill` (variables filled in), turning what their mapping refuses into a step's failure. */
function mapped(fill) {
  try {
    return fill();
  } catch (error) {
    throw new FlowError(error.message);
  }
}

/**
 * One flow's run: the app's page, the page in front (another app's, after the store opened), the clock,
 * Maestro's `output` and the screenshots taken. `device.opensHttps` false stands for an image where
 * nothing takes an https link: the app opens no page and stays in front.
 * `onBranch(step, taken)` hears each `runFlow` with `when:`.
 */
class FlowRun {
  constructor(browser, url, shots, { device = { opensHttps: true }, onBranch = () => {} } = {}) {
    this.browser = browser;
    this.url = url;
    this.shots = shots;
    this.device = device;
    this.onBranch = onBranch;
    this.context = null;
    this.app = null;
    this.front = null;
    this.output = {};
    this.shotNames = new Set();
    /** What the app's page wrote to the console: the ad module's transcript and the debug log. */
    this.lines = [];
  }

  async close() {
    await this.context?.close();
  }

  /** Runs the clock until `want(visible count)` holds, for at most `ms`; returns whether it held. */
  async waitUntil(selector, want, ms) {
    for (let waited = 0; ; waited += POLL_MS) {
      if (want(await locate(this.front, selector).count())) return true;
      // Once the app is stopped, nothing on the screen changes any more.
      if (waited >= ms || !this.app) return false;
      await advance(this.app, POLL_MS);
    }
  }

  async visible(selector, ms) {
    if (!(await this.waitUntil(selector, (n) => n > 0, ms))) {
      throw new FlowError(`${describe(selector)} is not on the screen (waited ${ms / 1000} s)`);
    }
  }

  async notVisible(selector, ms) {
    if (!(await this.waitUntil(selector, (n) => n === 0, ms))) {
      throw new FlowError(`${describe(selector)} is still on the screen (waited ${ms / 1000} s)`);
    }
  }

  /**
   * A `when:` or `while:` condition, its parts read now and joined by AND as Maestro does: `visible` holds
   * once the element shows within the lookup time, `notVisible` once it has gone, `true` when its value is.
   */
  async holds(condition, env) {
    const { visible, notVisible, true: value, label: _label, ...rest } = condition;
    if (Object.keys(rest).length) {
      throw new FlowError(`condition ${JSON.stringify(condition)}: only visible, notVisible and true are mapped here`);
    }
    const read = (part) => mapped(() => interpolate(part, env, this.output));
    if (visible !== undefined && !(await this.waitUntil(read(visible), (n) => n > 0, LOOKUP_MS))) return false;
    if (notVisible !== undefined && !(await this.waitUntil(read(notVisible), (n) => n === 0, LOOKUP_MS))) return false;
    return value === undefined || truthy(read(value));
  }

  async launch(argument) {
    if (argument?.stopApp === false) {
      if (!this.app) throw new FlowError('launchApp with stopApp: false, but the app was never started');
      this.front = this.app;
      await this.app.bringToFront();
      return;
    }
    // A fresh context is a fresh install: nothing kept from an earlier run.
    await this.close();
    this.context = await this.browser.newContext({ viewport: { width: 412, height: 915 } });
    // Addresses the app opens outside itself stand in for other apps; nothing goes out to the network.
    for (const site of ['https://play.google.com/**', 'https://quarven.example/**']) {
      await this.context.route(site, (route) => route.fulfill({ contentType: 'text/html', body: 'another app' }));
    }
    // An image where nothing takes the link: the app's request to open it opens nothing.
    if (!this.device.opensHttps) await this.context.addInitScript(() => (window.open = () => null));
    this.app = await this.context.newPage();
    this.app.on('console', (message) => this.lines.push(message.text()));
    this.front = this.app;
    // Any other page is one the app opened (the event for the app's own may come after newPage).
    this.context.on('page', (page) => {
      if (page !== this.app) this.front = page;
    });
    await openOnClock(this.app, this.url);
    await this.app.getByTestId('splash').waitFor({ state: 'attached', timeout: 60_000 });
  }

  /** Maestro's stopApp: the app's process ends, its timers with it, and the launcher is in front. */
  async stop() {
    if (!this.app) throw new FlowError('stopApp, but the app was never started');
    await this.app.close();
    this.app = null;
    this.front = await this.context.newPage();
  }

  /** Runs `commands` of `file`; `at` names the step that holds them ("7 > " for step 7's own). */
  async run(commands, { file, env, at = '' }) {
    for (const [i, step] of commands.entries()) {
      const [name, raw] = commandOf(step);
      try {
        const argument = mapped(() => interpolate(raw, env, this.output, { skip: READ_LATER }));
        await this.step(name, argument, { file, env, step, at: `${at}${i + 1} > ` });
      } catch (error) {
        if (!(error instanceof FlowError)) throw error;
        const where = `${relative(ROOT, file)} step ${at}${i + 1} (${name})`;
        throw new FlowError(error.message.startsWith('.maestro') ? error.message : `${where}: ${error.message}`);
      }
    }
  }

  async step(name, argument, { file, env, step, at }) {
    switch (name) {
      case 'launchApp':
        return this.launch(argument);
      case 'stopApp':
        return this.stop();
      case 'runFlow': {
        const target = typeof argument === 'string' ? { file: argument } : argument;
        if (target.when !== undefined) {
          const taken = await this.holds(target.when, env);
          this.onBranch(step, taken);
          if (!taken) return undefined;
        }
        if (!target.file) return this.run(target.commands, { file, env, at });
        const sub = resolve(dirname(file), target.file);
        const { config, commands } = readSub(sub);
        // A sub-flow's own constants come last, over the caller's.
        const subEnv = mapped(() => flowEnv(config, { ...env, ...(target.env ?? {}) }));
        return this.run(commands, { file: sub, env: subEnv });
      }
      case 'repeat': {
        // Maestro reads `times` as a number and goes on while its condition holds, checked before each run.
        const times = argument.times === undefined ? Infinity : Number(argument.times);
        for (let runs = 0; runs < times; runs++) {
          if (argument.while !== undefined && !(await this.holds(argument.while, env))) return undefined;
          if (runs === REPEAT_CAP) throw new FlowError(`repeat ran ${REPEAT_CAP} times and would go on`);
          await this.run(argument.commands, { file, env, at });
        }
        return undefined;
      }
      case 'evalScript':
        // Reading its argument ran it.
        return undefined;
      case 'assertTrue': {
        const { condition, label } = typeof argument === 'object' ? argument : { condition: argument };
        if (!truthy(condition))
          throw new FlowError(`${label ?? 'the condition'} is false (${JSON.stringify(condition)})`);
        return undefined;
      }
      case 'tapOn': {
        await this.visible(argument, LOOKUP_MS);
        await locate(this.front, argument).click();
        return advance(this.app, SETTLE_MS);
      }
      case 'assertVisible':
        return this.visible(argument, LOOKUP_MS);
      case 'assertNotVisible':
        return this.notVisible(argument, LOOKUP_MS);
      case 'extendedWaitUntil': {
        const { visible, notVisible, timeout, optional } = argument;
        try {
          return await (visible !== undefined ? this.visible(visible, timeout) : this.notVisible(notVisible, timeout));
        } catch (error) {
          // An optional command that fails is a warning in Maestro's report, and the flow goes on.
          if (optional === true && error instanceof FlowError) return undefined;
          throw error;
        }
      }
      case 'back':
        // The simulated phone's back action.
        await this.front.keyboard.press('Escape');
        return advance(this.app, SETTLE_MS);
      case 'takeScreenshot': {
        const name = typeof argument === 'string' ? argument : argument.path;
        // Maestro writes over a file of the same name: a name taken twice (in a loop, say) loses a picture.
        if (this.shotNames.has(name)) throw new FlowError(`the screenshot "${name}" was taken before in this flow`);
        this.shotNames.add(name);
        await this.front.screenshot({ path: join(this.shots, `${name}.png`) });
        return undefined;
      }
      default:
        throw new FlowError(`Maestro has "${name}", but the browser check has no mapping for it`);
    }
  }
}

// The flows as read once: a sub-flow's steps are the same objects in every run that reaches them.
const { flows, problems } = readFlows(MAESTRO);
function readSub(file) {
  if (!flows.has(file)) flows.set(file, parseFlow(readFileSync(file, 'utf8'), file));
  return flows.get(file);
}

// The ad module's transcript line for a banner view that came to be (ad-module/simulator.tsx).
const BANNER_VIEW = /^ad-module view create \/Banner\b/;

/**
 * Runs one flow with the `-e` `parameters` given (none, as the build service's Maestro job runs it, unless
 * told) on `device`; resolves with its problems (none when every step held). With `noBanners`, a "/Banner"
 * view in the transcript is a problem too, however the steps went.
 */
async function runFlow(
  browser,
  base,
  { file, config, commands, url, parameters = {}, device, onBranch, shots, noBanners },
) {
  mkdirSync(shots, { recursive: true });
  const run = new FlowRun(browser, `${base}${url}`, shots, { device, onBranch });
  const problems = [];
  try {
    await run.run(commands, { file, env: mapped(() => flowEnv(config, parameters)) });
  } catch (error) {
    problems.push(error instanceof FlowError ? error.message : String(error.stack ?? error));
  } finally {
    await run.close();
  }
  const banner = noBanners ? run.lines.find((line) => BANNER_VIEW.test(line)) : undefined;
  if (banner) problems.push(`${relative(ROOT, file)}: the transcript shows a /Banner view (${banner})`);
  return problems;
}

// Flows naming what the app does not have: each must fail, at that step.
const FIXTURES = [
  {
    name: 'a testID the app lacks',
    steps: ['- tapOn:', '    id: page-four'],
    refused: /step 4 \(tapOn\): \{"id":"page-four"\} is not on the screen/,
  },
  {
    name: 'an element by its text',
    steps: ['- assertVisible: Enter'],
    refused: /step 4 \(assertVisible\) finds an element by its text \("Enter"\), not by id/,
  },
  {
    name: 'one screenshot twice in a loop',
    steps: ['- repeat:', '    times: 2', '    commands:', '      - takeScreenshot: splash-again'],
    refused: /step 4 > 1 \(takeScreenshot\): the screenshot "splash-again" was taken before in this flow/,
  },
];
const fixtureFlow = (steps) =>
  [
    'appId: ${APP_ID}',
    'env:',
    `  APP_ID: ${APP_ID_FALLBACK}`,
    '---',
    '- launchApp:',
    '    clearState: true',
    '- runFlow: shared/consent.yaml',
    '- assertVisible:',
    '    id: splash-title',
    ...steps,
    '',
  ].join('\n');

// Every file reads as Maestro reads it.
for (const file of flows.keys()) {
  const name = relative(ROOT, file);
  record(
    `${name} is a Maestro flow`,
    problems.filter((p) => p.startsWith(`${name}:`)),
  );
}
record(
  '.maestro/config.yaml is a Maestro workspace config',
  problems.filter((p) => p.startsWith('.maestro/config.yaml:')),
);

if (!process.env.E2E_SKIP_EXPORT) {
  const exported = spawnSync(process.execPath, [join(ROOT, 'scripts/e2e.mjs')], {
    env: baseEnv({ E2E_EXPORT_ONLY: '1' }),
    stdio: 'inherit',
  });
  if (exported.status !== 0) {
    console.error('The browser exports did not build.');
    process.exit(1);
  }
}

// Flows that branch on what the device does: besides the run on a browser where an https link opens a
// page, one run per other kind of device (`label` names it).
const DEVICE_RUNS = {
  'prompt-star.yaml': [{ device: { opensHttps: false }, label: 'nothing opens https' }],
};

const RELEASE_FLOW = join(MAESTRO, 'release/release-start.yaml');
const runs = [
  ...suiteFlows(MAESTRO).flatMap((file) => [
    { file, url: 'e2e-test/' },
    ...(DEVICE_RUNS[basename(file)] ?? []).map((variant) => ({ file, url: 'e2e-test/', ...variant })),
  ]),
  { file: RELEASE_FLOW, url: '', noBanners: true },
].filter(({ file }) => flows.get(file)?.problems.length === 0);

// Every `runFlow` with `when:` in any flow file, and whether some run took it and some run passed it by.
const branches = new Map();
const visit = (file, steps, at = '') =>
  steps.forEach((step, i) => {
    const [name, argument] = commandOf(step);
    if (name === 'runFlow' && argument?.when !== undefined) {
      branches.set(step, { where: `${relative(ROOT, file)} step ${at}${i + 1}`, taken: false, passed: false });
    }
    if (Array.isArray(argument?.commands)) visit(file, argument.commands, `${at}${i + 1} > `);
  });
for (const [file, { commands }] of flows) visit(file, commands);
const onBranch = (step, taken) => {
  const branch = branches.get(step);
  if (branch) branch[taken ? 'taken' : 'passed'] = true;
};

const appServer = await serve(join(ROOT, dist), 0);
// On the port the exports' web page address was built with.
const siteServer = await serve(join(ROOT, 'e2e/site'), readPorts(join(ROOT, dist)).site);
const base = `http://127.0.0.1:${appServer.address().port}/`;
const browser = await launchChromium();
rmSync(join(ROOT, flags.out), { recursive: true, force: true });
try {
  for (const { file, url, device, label, noBanners } of runs) {
    const how = [...(url ? [`/${url}`] : []), ...(label ? [label] : [])].join(', ');
    const name = `${relative(ROOT, file)} runs in the browser build${how ? ` (${how})` : ''}`;
    const shots = join(
      ROOT,
      flags.out,
      [basename(file, '.yaml'), ...(label ? [label.replaceAll(' ', '-')] : [])].join('-'),
    );
    record(name, await runFlow(browser, base, { file, url, device, onBranch, shots, noBanners, ...flows.get(file) }));
  }
  for (const { where, taken, passed } of branches.values()) {
    const missed = [...(taken ? [] : ['taken']), ...(passed ? [] : ['passed by'])];
    record(
      `${where}: runFlow's when: was both taken and passed by`,
      missed.length ? [`no run ${missed.join(' or ')}`] : [],
    );
  }
  for (const { name, steps, refused } of FIXTURES) {
    const file = join(MAESTRO, `fixture-${name.replaceAll(' ', '-')}.yaml`);
    // Read as the project's flows are: what the reading refuses never runs.
    const parsed = parseFlow(fixtureFlow(steps), file);
    const [problem = 'it passed'] = parsed.problems.length
      ? parsed.problems
      : await runFlow(browser, base, {
          file,
          url: 'e2e-test/',
          shots: join(ROOT, flags.out, basename(file, '.yaml')),
          ...parsed,
        });
    record(`the check refuses a flow naming ${name}`, refused.test(problem) ? [] : [`got: ${problem}`]);
  }
  // The release flow as it would be without its stop: it reaches Page1, whose banners show in the transcript.
  const released = readFileSync(RELEASE_FLOW, 'utf8');
  const goesOn = released.replace(
    /^- stopApp$/m,
    ['- extendedWaitUntil:', '    visible:', '      id: page1', '    timeout: 30000'].join('\n'),
  );
  const file = join(MAESTRO, 'release/fixture-release-without-stop.yaml');
  const problems =
    goesOn === released
      ? ['the release flow has no stopApp line to take out']
      : await runFlow(browser, base, {
          file,
          url: '',
          noBanners: true,
          shots: join(ROOT, flags.out, basename(file, '.yaml')),
          ...parseFlow(goesOn, file),
        });
  record(
    'the check refuses a release flow that goes on to Page1',
    problems.some((p) => /the transcript shows a \/Banner view/.test(p))
      ? []
      : [`got: ${problems.join('; ') || 'it passed'}`],
  );
} finally {
  await browser.close();
  appServer.close();
  siteServer.close();
}

const failed = results.filter((r) => !r.ok).length;
if (flags.report) {
  mkdirSync(dirname(resolve(flags.report)), { recursive: true });
  writeFileSync(flags.report, JSON.stringify({ passed: results.length - failed, failed, results }, null, 2));
}
console.log(`Flows checked: ${results.length - failed} ok, ${failed} failed; screenshots in ${flags.out}/`);
process.exit(failed ? 1 : 0);
