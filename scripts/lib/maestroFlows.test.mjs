import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseFlow, readFlows, suiteProblems, workspaceProblems } from './maestroFlows.mjs';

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
      '      - assertVisible: Enter',
      '- takeScreenshot: page1',
    ),
  );
  assert.deepEqual(problems, []);
  assert.equal(commands.length, 4);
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
];
for (const [name, text, message] of refused) {
  test(`refused: ${name}`, () => {
    const { problems } = parse(text);
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], message);
  });
}

test('a suite flow starts with launchApp and clearState, and takes a screenshot', () => {
  const rules = (text) => suiteProblems('f.yaml', parse(text));
  assert.deepEqual(rules(flow('- launchApp:', '    clearState: true', '- takeScreenshot: a')), []);
  assert.deepEqual(rules(flow('- launchApp', '- back')), [
    'f.yaml: does not start with launchApp and clearState: true (each flow stands alone)',
    'f.yaml: takes no screenshot',
  ]);
});

const workspaces = [
  ["flows: ['*']\nenv:\n  APP_ID: com.quarven.puzzle\n", []],
  ['env:\n  APP_ID: com.example.other\n', [/env APP_ID is "com.example.other", not the app's com.quarven.puzzle/]],
  ['env:\n  APP_ID: com.quarven.puzzle\nappid: x\n', [/"appid" is not a key of Maestro's workspace config/]],
];
for (const [text, messages] of workspaces) {
  test(`the workspace config: ${JSON.stringify(text)}`, () => {
    const problems = workspaceProblems(text, 'config.yaml');
    assert.equal(problems.length, messages.length, problems.join('\n'));
    messages.forEach((message, i) => assert.match(problems[i], message));
  });
}

test("the project's own flows read clean", () => {
  const { flows, problems } = readFlows('.maestro');
  assert.deepEqual(problems, []);
  assert.ok(flows.size > 0);
});
