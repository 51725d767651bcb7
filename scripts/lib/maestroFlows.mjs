// Reads the Maestro flows in .maestro/ and checks what Maestro itself would refuse, without a device:
// each file is YAML (a config section, then the commands), names the app by ${APP_ID}, and uses only
// commands Maestro documents; runFlow names a file that exists. On top, this project's rule: elements are
// found by testID, never by a text. scripts/check-flows.mjs then runs the
// flows in the browser build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

import { load, loadAll } from 'js-yaml';

const { DEFAULTS } = createRequire(import.meta.url)('../../src/settingsDefaults.js');

/** Maestro's commands, as its reference lists them (docs.maestro.dev/reference/commands-available). */
export const MAESTRO_COMMANDS = new Set([
  'addMedia',
  'assertDarkMode',
  'assertLightMode',
  'assertNoDefectsWithAI',
  'assertNotVisible',
  'assertScreenshot',
  'assertTrue',
  'assertVisible',
  'assertWithAI',
  'back',
  'clearKeychain',
  'clearState',
  'copyTextFrom',
  'doubleTapOn',
  'eraseText',
  'evalScript',
  'extendedWaitUntil',
  'extractTextWithAI',
  'hideKeyboard',
  'inputText',
  'killApp',
  'launchApp',
  'longPressOn',
  'openLink',
  'pasteText',
  'pressKey',
  'repeat',
  'retry',
  'runFlow',
  'runScript',
  'scroll',
  'scrollUntilVisible',
  'setAirplaneMode',
  'setClipboard',
  'setDarkMode',
  'setLocation',
  'setOrientation',
  'setPermissions',
  'startRecording',
  'stopApp',
  'stopRecording',
  'swipe',
  'takeScreenshot',
  'tapOn',
  'toggleAirplaneMode',
  'toggleDarkMode',
  'travel',
  'waitForAnimationToEnd',
]);

/** The keys of a flow's config section (Maestro's flow configuration). */
const CONFIG_KEYS = new Set(['appId', 'name', 'tags', 'env', 'onFlowStart', 'onFlowComplete']);

/** The app is named by the package setting, never by a value written into a flow. */
export const APP_ID_REF = '${APP_ID}';
/**
 * A flow run on its own falls back to the app's default package when no `-e APP_ID=…` names one (the
 * build service's Maestro job passes none). Maestro reads a flow's `env` values as JavaScript, so
 * `-e` still wins (docs.maestro.dev/advanced/parameters-and-constants, "Setting defaults").
 */
export const APP_ID_FALLBACK = `\${APP_ID || "${DEFAULTS.appStoreId}"}`;

/** A condition's keys (`when:` of runFlow, `while:` of repeat; docs.maestro.dev/advanced/conditions). */
const CONDITION_KEYS = new Set(['platform', 'visible', 'notVisible', 'true', 'label', 'optional']);

/** Commands whose argument holds commands of their own. */
const NESTING = new Set(['runFlow', 'repeat', 'retry']);

/** Commands whose argument is an element selector; `extendedWaitUntil` and conditions hold theirs under keys. */
const SELECTING = new Set(['tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible', 'copyTextFrom']);

/**
 * The selectors of one command. A text is the app's or the publisher's to change (the game's name is in
 * several), so a flow that found elements by text would break with each rename: ids only.
 */
function selectorsOf(name, argument) {
  if (SELECTING.has(name)) return [argument];
  if (name === 'scrollUntilVisible') return [argument?.element];
  const keyed = { extendedWaitUntil: argument, runFlow: argument?.when, repeat: argument?.while }[name];
  return isMap(keyed) ? [keyed.visible, keyed.notVisible].filter((s) => s !== undefined) : [];
}

/** Why a selector is refused, or null: a bare string or a `text:` finds by text. */
function byTextProblem(selector) {
  if (typeof selector === 'string') return `finds an element by its text (${JSON.stringify(selector)}), not by id`;
  if (isMap(selector) && selector.text !== undefined) {
    return `finds an element by its text (text: ${JSON.stringify(selector.text)}), not by id`;
  }
  return null;
}

/** One command as [name, argument]; a bare string is a command without an argument. */
export function commandOf(step) {
  if (typeof step === 'string') return [step, null];
  if (step !== null && typeof step === 'object' && !Array.isArray(step) && Object.keys(step).length === 1) {
    const [name] = Object.keys(step);
    return [name, step[name]];
  }
  return [null, step];
}

/**
 * Parses one flow file's text. Returns `{ config, commands, problems }`: the problems name the file
 * and what Maestro would refuse in it; a file with problems is not run.
 */
export function parseFlow(text, file, { exists = existsSync } = {}) {
  const problems = [];
  let docs;
  try {
    docs = loadAll(text);
  } catch (error) {
    return { config: null, commands: [], problems: [`${file}: not YAML: ${error.message.split('\n')[0]}`] };
  }
  if (docs.length !== 2 || !isMap(docs[0]) || !Array.isArray(docs[1])) {
    problems.push(`${file}: a flow is a config section, then "---" and a list of commands`);
    return { config: null, commands: [], problems };
  }
  const [config, commands] = docs;
  if (config.appId !== APP_ID_REF) {
    problems.push(`${file}: appId is ${JSON.stringify(config.appId)}, not ${APP_ID_REF} (the package setting)`);
  }
  for (const key of Object.keys(config)) {
    if (!CONFIG_KEYS.has(key)) problems.push(`${file}: "${key}" is not a key of Maestro's flow config`);
  }
  const walk = (steps, where) => {
    steps.forEach((step, i) => {
      const at = `${where} step ${i + 1}`;
      const [name, argument] = commandOf(step);
      if (name === null) {
        problems.push(`${file}: ${at} is not one command (${JSON.stringify(step)})`);
        return;
      }
      if (!MAESTRO_COMMANDS.has(name)) {
        problems.push(`${file}: ${at}: "${name}" is not a Maestro command`);
        return;
      }
      for (const selector of selectorsOf(name, argument)) {
        const problem = byTextProblem(selector);
        if (problem) problems.push(`${file}: ${at} (${name}) ${problem}`);
      }
      if (name === 'runFlow') {
        const target = typeof argument === 'string' ? argument : argument?.file;
        if (typeof target === 'string' && !exists(resolve(dirname(file), target))) {
          problems.push(`${file}: ${at}: runFlow names ${target}, which does not exist`);
        }
      }
      const condition = name === 'runFlow' ? argument?.when : name === 'repeat' ? argument?.while : undefined;
      if (condition !== undefined) {
        const keys = isMap(condition) ? Object.keys(condition) : [];
        const unknown = keys.filter((key) => !CONDITION_KEYS.has(key));
        if (!keys.length || unknown.length) {
          problems.push(`${file}: ${at}: ${name}'s condition ${JSON.stringify(condition)} is not Maestro's`);
        }
      }
      if (name === 'repeat' && !Array.isArray(argument?.commands)) {
        problems.push(`${file}: ${at}: repeat has no commands`);
      }
      if (NESTING.has(name) && Array.isArray(argument?.commands)) walk(argument.commands, `${at} >`);
    });
  };
  walk(commands, 'command list');
  for (const hook of ['onFlowStart', 'onFlowComplete']) {
    if (Array.isArray(config[hook])) walk(config[hook], hook);
  }
  return { config, commands, problems };
}

const isWorkspaceConfig = (file) => /^config\.ya?ml$/.test(basename(file));

/**
 * The keys Maestro's workspace configuration documents (docs.maestro.dev/api-reference/configuration/
 * workspace-configuration); it has no `env`: variables belong to a flow's config or to `-e`.
 */
const WORKSPACE_KEYS = new Set([
  'flows',
  'includeTags',
  'excludeTags',
  'executionOrder',
  'testOutputDir',
  'baselineBranch',
  'notifications',
  'platform',
]);

/** The workspace config: Maestro's keys only. */
export function workspaceProblems(text, file) {
  let config;
  try {
    config = load(text);
  } catch (error) {
    return [`${file}: not YAML: ${error.message.split('\n')[0]}`];
  }
  return Object.keys(config ?? {})
    .filter((key) => !WORKSPACE_KEYS.has(key))
    .map((key) => `${file}: "${key}" is not a key of Maestro's workspace config`);
}

/**
 * A flow's variables as Maestro sets them: the `-e` parameters, then the flow's `env`, each value read
 * (`interpolate`) over what is set so far.
 */
export function flowEnv(config, parameters = {}) {
  const env = { ...parameters };
  for (const [name, value] of Object.entries(config?.env ?? {})) env[name] = interpolate(value, env);
  return env;
}

// Each `${...}` of a string, as Maestro finds them.
const EXPRESSION = /(?<!\\)\$\{([^$]*)\}/g;

/**
 * One `${...}` as Maestro's JavaScript reads it: the flow's variables as globals, `output` shared by the
 * whole flow, and a name nobody set read as undefined rather than an error (so `${NAME || "default"}`
 * works). A value of `undefined` is refused here: on a device it would be the text "undefined".
 */
function evaluate(expression, env, output = {}) {
  const names = { ...env, output };
  const scope = new Proxy(names, {
    has: (target, key) => key in target || (typeof key === 'string' && !(key in globalThis)),
  });
  let value;
  try {
    value = runInNewContext(`with (scope) {(${expression}\n)}`, { scope }, { timeout: 1_000 });
  } catch (error) {
    throw new Error(`\${${expression}} does not run: ${error.message}`);
  }
  if (value === undefined) throw new Error(`\${${expression}} is not set (it reads undefined)`);
  return String(value);
}

/**
 * Every `${...}` in every string of `value` replaced by what it evaluates to (`evaluate`), but not in
 * the keys listed in `skip`: a command's own commands and conditions are read when they run.
 */
export function interpolate(value, env, output = {}, { skip = [] } = {}) {
  if (typeof value === 'string') return value.replace(EXPRESSION, (_, expression) => evaluate(expression, env, output));
  if (Array.isArray(value)) return value.map((item) => interpolate(item, env, output));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, skip.includes(k) ? v : interpolate(v, env, output)]),
    );
  }
  return value;
}

/**
 * Whether a condition's value holds, as Maestro reads `true:` and `assertTrue`: the text is false when
 * blank, "false", "undefined", "null" or a number equal to 0.
 */
export function truthy(text) {
  const value = String(text).trim();
  return !(value === '' || /^false$/i.test(value) || ['undefined', 'null'].includes(value) || Number(value) === 0);
}

/** Every .yaml and .yml file under `dir`, sorted. */
export function flowFiles(dir) {
  const out = [];
  const visit = (d) => {
    for (const name of readdirSync(d).sort()) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.ya?ml$/.test(name)) out.push(path);
    }
  };
  visit(dir);
  return out;
}

/**
 * The files `maestro test .maestro` runs: the YAML files at the folder's top (Maestro's default
 * `flows: ["*"]`). Sub-flows live in shared/ and the release flow in release/, outside that set.
 */
export function suiteFlows(dir) {
  return flowFiles(dir).filter((file) => dirname(file) === resolve(dir) && !isWorkspaceConfig(file));
}

/**
 * Rules of this project's suite on top of Maestro's: every flow starts afresh, leaves pictures and
 * runs without `-e` too.
 */
export function suiteProblems(file, { config, commands }) {
  const problems = [];
  if (config?.env?.APP_ID !== APP_ID_FALLBACK) {
    problems.push(`${file}: env APP_ID is ${JSON.stringify(config?.env?.APP_ID)}, not ${APP_ID_FALLBACK}`);
  }
  const [first, argument] = commandOf(commands[0]);
  if (first !== 'launchApp' || argument?.clearState !== true) {
    problems.push(`${file}: does not start with launchApp and clearState: true (each flow stands alone)`);
  }
  if (!commands.some((step) => commandOf(step)[0] === 'takeScreenshot')) {
    problems.push(`${file}: takes no screenshot`);
  }
  return problems;
}

/** Reads and checks every flow file under `dir`; returns `{ flows: Map(file -> parsed), problems }`. */
export function readFlows(dir) {
  const root = resolve(dir);
  const flows = new Map();
  const problems = [];
  const suite = new Set(suiteFlows(root));
  for (const file of flowFiles(root)) {
    const name = relative(process.cwd(), file);
    if (isWorkspaceConfig(file)) {
      problems.push(...workspaceProblems(readFileSync(file, 'utf8'), name));
      continue;
    }
    const parsed = parseFlow(readFileSync(file, 'utf8'), file);
    problems.push(...parsed.problems.map((p) => p.replace(file, name)));
    const isFlow = suite.has(file) || dirname(file) === join(root, 'release');
    if (!parsed.problems.length && isFlow) problems.push(...suiteProblems(name, parsed));
    flows.set(file, parsed);
  }
  return { flows, problems };
}

function isMap(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
