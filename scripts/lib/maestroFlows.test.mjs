import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  APP_ID_FALLBACK,
  flowEnv,
  interpolate,
  parseFlow,
  readFlows,
  suiteProblems,
  truthy,
  workspaceProblems,
} from './maestroFlows.mjs';

const flow = (...lines) => ['appId: ${APP_ID}', '---', ...lines, ''].join('\n');
const present = new Set(['/flows/shared/consent.yaml']);
const parse = (text) => parseFlow(text, '/flows/f.yaml', { exists: (path) => present.has(path) });

test('a flow of documented commands, bare and with arguments, nested ones included, reads clean', () => {
  const { problems, commands } = parse(
    flow(
      '- launchApp:',
      '    clearState: true',
      '- runFlow: shared/consent.yaml',
      '- runFlow:',
      '    commands:',
      '      - back',
      '      - assertVisible:',
      '          id: enter',
      '- runFlow:',
      '    when:',
      "      true: ${HTTPS_HANDLER == 'true'}",
      '    commands:',
      '      - back',
      '- repeat:',
      '    times: 5',
      '    while:',
      '      notVisible:',
      '        id: home',
      '    commands:',
      '      - tapOn:',
      '          id: enter',
      '- tapOn:',
      '    point: 50%,50%',
      '- takeScreenshot: page1',
    ),
  );
  assert.deepEqual(problems, []);
  assert.equal(commands.length, 7);
});

const refused = [
  ['a command Maestro does not have', flow('- tapOnText: Enter'), /step 1: "tapOnText" is not a Maestro command/],
  [
    'an unknown command inside runFlow',
    flow('- runFlow:', '    commands:', '      - pressBack'),
    /step 1 > step 1: "pressBack" is not a Maestro command/,
  ],
  ['a package written into the flow', 'appId: com.quarven.puzzle\n---\n- back\n', /appId is "com.quarven.puzzle"/],
  ['a bare list without its config', '- launchApp\n- back\n', /a config section, then "---"/],
  ['two commands in one step', flow('- back:', '  launchApp:'), /step 1 is not one command/],
  ['a sub-flow that is not there', flow('- runFlow: shared/missing.yaml'), /runFlow names shared\/missing.yaml/],
  ['a config key Maestro does not read', 'appId: ${APP_ID}\nappID: x\n---\n- back\n', /"appID" is not a key/],
  ['text that is not YAML', flow('- tapOn: [Enter'), /not YAML/],
  // Elements by testID only: a text changes with the game's name and texts.
  ['a tap on a text', flow('- tapOn: Enter'), /step 1 \(tapOn\) finds an element by its text \("Enter"\)/],
  [
    'a text beside an id',
    flow('- assertVisible:', '    id: splash', '    text: Welcome In QUARVEN'),
    /step 1 \(assertVisible\) finds an element by its text \(text: "Welcome In QUARVEN"\)/,
  ],
  [
    'a wait for a text',
    flow('- extendedWaitUntil:', '    notVisible: Rate me', '    timeout: 100'),
    /step 1 \(extendedWaitUntil\) finds an element by its text \("Rate me"\)/,
  ],
  [
    'a text in a nested condition',
    flow(
      '- runFlow:',
      '    commands:',
      '      - runFlow:',
      '          when:',
      '            visible: Home',
      '          commands:',
      '            - back',
    ),
    /step 1 > step 1 \(runFlow\) finds an element by its text \("Home"\)/,
  ],
  [
    'a runFlow condition Maestro does not read',
    flow('- runFlow:', '    when:', '      visble: Enter', '    commands:', '      - back'),
    /step 1: runFlow's condition \{"visble":"Enter"\} is not Maestro's/,
  ],
  [
    'a repeat with an empty condition',
    flow('- repeat:', '    while: {}', '    commands:', '      - back'),
    /step 1: repeat's condition \{\} is not Maestro's/,
  ],
  ['a repeat without commands', flow('- repeat:', '    times: 3'), /step 1: repeat has no commands/],
  [
    'an unknown command inside repeat',
    flow('- repeat:', '    while:', '      notVisible:', '        id: home', '    commands:', '      - pressBack'),
    /step 1 > step 1: "pressBack" is not a Maestro command/,
  ],
];
for (const [name, text, message] of refused) {
  test(`refused: ${name}`, () => {
    const { problems } = parse(text);
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], message);
  });
}

test('a suite flow starts with launchApp and clearState, takes a screenshot and falls back to the package', () => {
  const rules = (text) => suiteProblems('f.yaml', parse(text));
  const header = ['appId: ${APP_ID}', 'env:', `  APP_ID: ${APP_ID_FALLBACK}`, '---'];
  assert.deepEqual(
    rules([...header, '- launchApp:', '    clearState: true', '- takeScreenshot: a', ''].join('\n')),
    [],
  );
  assert.deepEqual(rules(flow('- launchApp', '- back')), [
    `f.yaml: env APP_ID is undefined, not ${APP_ID_FALLBACK}`,
    'f.yaml: does not start with launchApp and clearState: true (each flow stands alone)',
    'f.yaml: takes no screenshot',
  ]);
});

// Maestro documents no `env` for the workspace: a fallback there would be read by nobody.
const workspaces = [
  ["flows: ['*']\n", []],
  ['env:\n  APP_ID: com.quarven.puzzle\n', [/"env" is not a key of Maestro's workspace config/]],
  ["flows: ['*']\nappid: x\n", [/"appid" is not a key of Maestro's workspace config/]],
];
for (const [text, messages] of workspaces) {
  test(`the workspace config: ${JSON.stringify(text)}`, () => {
    const problems = workspaceProblems(text, 'config.yaml');
    assert.equal(problems.length, messages.length, problems.join('\n'));
    messages.forEach((message, i) => assert.match(problems[i], message));
  });
}

// [case, the flow's env, the -e parameters, APP_ID as the flow sees it]
const appIds = [
  ['no -e: the fallback', { APP_ID: APP_ID_FALLBACK }, {}, 'com.quarven.puzzle'],
  ['-e wins over the fallback', { APP_ID: APP_ID_FALLBACK }, { APP_ID: 'com.other.app' }, 'com.other.app'],
  ['an empty -e value is falsy to JavaScript', { APP_ID: APP_ID_FALLBACK }, { APP_ID: '' }, 'com.quarven.puzzle'],
  ['no env of its own: -e as given', {}, { APP_ID: 'com.other.app' }, 'com.other.app'],
  ['a fallback in single quotes', { APP_ID: "${APP_ID || 'com.b'}" }, {}, 'com.b'],
];
for (const [name, env, parameters, appId] of appIds) {
  test(`APP_ID: ${name}`, () => {
    assert.equal(flowEnv({ appId: '${APP_ID}', env }, parameters).APP_ID, appId);
  });
}

// [expression, the variables, what it reads or how it is refused]
const expressions = [
  ['${SHOT}-page1', { SHOT: 'walk' }, 'walk-page1'],
  ['${SHOT}', {}, /\$\{SHOT\} is not set \(it reads undefined\)/],
  ['${APP_ID.toUpperCase()}', { APP_ID: 'a' }, 'A'],
  ["${HTTPS_HANDLER == 'true'}", { HTTPS_HANDLER: 'false' }, 'false'],
  ["${HTTPS_HANDLER == 'true'}", {}, 'false'],
  ["${SHOT + '-enter' + 2}", { SHOT: 'walk' }, 'walk-enter2'],
  ['${SHOT +}', { SHOT: 'walk' }, /\$\{SHOT \+\} does not run/],
];
for (const [text, env, expected] of expressions) {
  test(`interpolate ${text}`, () => {
    if (typeof expected === 'string') assert.equal(interpolate({ path: text }, env).path, expected);
    else assert.throws(() => interpolate([text], env), expected);
  });
}

test('output is shared by every expression of a run; skipped keys are left for later', () => {
  const output = {};
  interpolate('${output.enterTaps = 0}', {}, output);
  interpolate('${output.enterTaps = output.enterTaps + 1}', {}, output);
  const step = { path: '${SHOT + output.enterTaps}', commands: [{ takeScreenshot: '${output.later}' }] };
  assert.deepEqual(interpolate(step, { SHOT: 'walk' }, output, { skip: ['commands'] }), {
    path: 'walk1',
    commands: [{ takeScreenshot: '${output.later}' }],
  });
});

// Maestro's reading of a `true:` condition and of assertTrue.
const truths = [
  ['true', true],
  ['walk', true],
  ['1', true],
  ['false', false],
  ['FALSE', false],
  ['', false],
  ['  ', false],
  ['undefined', false],
  ['null', false],
  ['0', false],
  ['0.0', false],
];
for (const [text, holds] of truths) {
  test(`a condition reading ${JSON.stringify(text)} ${holds ? 'holds' : 'does not hold'}`, () => {
    assert.equal(truthy(text), holds);
  });
}

test("the project's own flows read clean", () => {
  const { flows, problems } = readFlows('.maestro');
  assert.deepEqual(problems, []);
  assert.ok(flows.size > 0);
});
