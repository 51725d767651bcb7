// npm run check:flows: the Maestro flows in .maestro/, checked here where no device runs them.
// Every file must read as Maestro reads it (scripts/lib/maestroFlows.mjs); then each flow's steps run in
// headless Chromium against the browser build, where the same testIDs reach the page as data-testid
// and accessibility labels as aria-label, so a flow that names an element the app lacks fails here.
// The suite's flows run against the build with the E2E APK's settings (/e2e-test/: a privacy policy,
// so the simulated consent sheet shows at start and the Privacy control is there, and no terms), the
// release flow against the default build; each without `-e`, on its own APP_ID fallback. Two fixtures
// prove the runner refuses a missing testID and a missing text.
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

const results = [];
function record(name, problems) {
  results.push({ name, ok: problems.length === 0, problems });
  console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const problem of problems) console.log(`       ${problem}`);
}

class FlowError extends Error {}

/** A selector as Playwright locators: `text` matches the whole text or the label, `id` the testID. */
function locate(page, selector) {
  const s = typeof selector === 'string' ? { text: selector } : selector;
  const unmapped = Object.keys(s ?? {}).filter((key) => !['text', 'id', 'index'].includes(key));
  if (!s || unmapped.length || (s.text === undefined && s.id === undefined)) {
    throw new FlowError(`selector ${JSON.stringify(selector)}: only text, id and index are mapped here`);
  }
  // Maestro's text and id are regular expressions over the whole value.
  const whole = (pattern) => new RegExp(`^(?:${pattern})$`);
  let found = null;
  if (s.id !== undefined) found = page.getByTestId(whole(s.id));
  if (s.text !== undefined) {
    const byText = page.getByText(whole(s.text)).or(page.getByLabel(whole(s.text)));
    found = found ? found.and(byText) : byText;
  }
  return found.filter({ visible: true }).nth(s.index ?? 0);
}

const describe = (selector) => (typeof selector === 'string' ? `"${selector}"` : JSON.stringify(selector));

/** Runs `fill` (variables filled in), turning what their mapping refuses into a step's failure. */
function mapped(fill) {
  try {
    return fill();
  } catch (error) {
    throw new FlowError(error.message);
  }
}

/** One flow's run: the app's page, the page in front (another app's, after the store opened), the clock. */
class FlowRun {
  constructor(browser, url, shots) {
    this.browser = browser;
    this.url = url;
    this.shots = shots;
    this.context = null;
    this.app = null;
    this.front = null;
  }

  async close() {
    await this.context?.close();
  }

  /** Runs the clock until `want(visible count)` holds, for at most `ms`; returns whether it held. */
  async waitUntil(selector, want, ms) {
    for (let waited = 0; ; waited += POLL_MS) {
      if (want(await locate(this.front, selector).count())) return true;
      if (waited >= ms) return false;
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
    this.context.on('page', (page) => {
      this.front = page;
    });
    this.app = await this.context.newPage();
    this.front = this.app;
    await openOnClock(this.app, this.url);
    await this.app.getByTestId('splash').waitFor({ state: 'attached', timeout: 60_000 });
  }

  async run(commands, { file, env }) {
    for (const [i, step] of commands.entries()) {
      const [name, raw] = commandOf(step);
      try {
        const argument = mapped(() => interpolate(raw, env));
        await this.step(name, argument, { file, env });
      } catch (error) {
        if (!(error instanceof FlowError)) throw error;
        const where = `${relative(ROOT, file)} step ${i + 1} (${name})`;
        throw new FlowError(error.message.startsWith('.maestro') ? error.message : `${where}: ${error.message}`);
      }
    }
  }

  async step(name, argument, { file, env }) {
    switch (name) {
      case 'launchApp':
        return this.launch(argument);
      case 'runFlow': {
        const target = typeof argument === 'string' ? { file: argument } : argument;
        if (target.when) throw new FlowError('runFlow with when: is not mapped here');
        const sub = target.file ? resolve(dirname(file), target.file) : file;
        const { config, commands } = target.file ? readSub(sub) : { config: null, commands: target.commands };
        // A sub-flow's own constants come last, over the caller's.
        const subEnv = mapped(() => flowEnv(config, { ...env, ...(target.env ?? {}) }));
        return this.run(commands, { file: sub, env: subEnv });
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
        const { visible, notVisible, timeout } = argument;
        return visible !== undefined ? this.visible(visible, timeout) : this.notVisible(notVisible, timeout);
      }
      case 'back':
        // The simulated phone's back action.
        await this.front.keyboard.press('Escape');
        return advance(this.app, SETTLE_MS);
      case 'takeScreenshot': {
        const path = join(this.shots, `${typeof argument === 'string' ? argument : argument.path}.png`);
        await this.front.screenshot({ path });
        return undefined;
      }
      default:
        throw new FlowError(`Maestro has "${name}", but the browser check has no mapping for it`);
    }
  }
}

const subFlows = new Map();
function readSub(file) {
  if (!subFlows.has(file)) subFlows.set(file, parseFlow(readFileSync(file, 'utf8'), file));
  return subFlows.get(file);
}

/**
 * Runs one flow without `-e` parameters, as the build service's Maestro job does; resolves with its
 * problems (none when every step held).
 */
async function runFlow(browser, base, { file, config, commands, url }) {
  const shots = join(ROOT, flags.out, basename(file, '.yaml'));
  mkdirSync(shots, { recursive: true });
  const run = new FlowRun(browser, `${base}${url}`, shots);
  try {
    await run.run(commands, { file, env: mapped(() => flowEnv(config)) });
    return [];
  } catch (error) {
    return [error instanceof FlowError ? error.message : String(error.stack ?? error)];
  } finally {
    await run.close();
  }
}

// Flows naming what the app does not have: each must fail, at that step.
const FIXTURES = [
  {
    name: 'a testID the app lacks',
    steps: ['- tapOn:', '    id: page-four'],
    refused: /step 4 \(tapOn\): \{"id":"page-four"\} is not on the screen/,
  },
  {
    name: 'a text the app lacks',
    steps: ['- assertVisible: Welcome to QUARVEN'],
    refused: /step 4 \(assertVisible\): "Welcome to QUARVEN" is not on the screen/,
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
    '- assertVisible: Welcome In QUARVEN',
    ...steps,
    '',
  ].join('\n');

// Every file reads as Maestro reads it.
const { flows, problems } = readFlows(MAESTRO);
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

const runs = [
  ...suiteFlows(MAESTRO).map((file) => ({ file, url: 'e2e-test/' })),
  { file: join(MAESTRO, 'release/release-start.yaml'), url: '' },
].filter(({ file }) => flows.get(file)?.problems.length === 0);

const appServer = await serve(join(ROOT, dist), 0);
// On the port the exports' web page address was built with.
const siteServer = await serve(join(ROOT, 'e2e/site'), readPorts(join(ROOT, dist)).site);
const base = `http://127.0.0.1:${appServer.address().port}/`;
const browser = await launchChromium();
rmSync(join(ROOT, flags.out), { recursive: true, force: true });
try {
  for (const { file, url } of runs) {
    const name = `${relative(ROOT, file)} runs in the browser build${url ? ` (/${url})` : ''}`;
    record(name, await runFlow(browser, base, { file, url, ...flows.get(file) }));
  }
  for (const { name, steps, refused } of FIXTURES) {
    const file = join(MAESTRO, `fixture-${name.replaceAll(' ', '-')}.yaml`);
    const [problem = 'it passed'] = await runFlow(browser, base, {
      file,
      url: 'e2e-test/',
      ...parseFlow(fixtureFlow(steps), file),
    });
    record(`the check refuses a flow naming ${name}`, refused.test(problem) ? [] : [`got: ${problem}`]);
  }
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
