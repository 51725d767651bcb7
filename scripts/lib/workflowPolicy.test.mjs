import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { policyProblems, RULES, scriptReader } from './workflowPolicy.mjs';

// Each fixture breaks the rule its name starts with, and only that one; kept.yml breaks none. The CI
// scripts their steps call are the fixtures' own (scripts/ci/ beside them).
const dir = join(import.meta.dirname, '../fixtures/workflow-policy');
const fixtures = readdirSync(dir).filter((name) => name.endsWith('.yml'));
const readScript = scriptReader(dir);

test('every rule has a fixture that breaks it', () => {
  for (const rule of Object.keys(RULES))
    assert.ok(
      fixtures.some((name) => name.startsWith(`${rule}-`)),
      `no fixture breaks ${rule}`,
    );
});

for (const name of fixtures) {
  const broken = name === 'kept.yml' ? null : name.split('-')[0];
  test(`${name}: ${broken ? `breaks ${broken} alone` : 'keeps every rule'}`, () => {
    const problems = policyProblems(readFileSync(join(dir, name), 'utf8'), { readScript });
    assert.deepEqual(Object.keys(problems), Object.keys(RULES));
    for (const [rule, found] of Object.entries(problems)) {
      if (rule === broken) assert.notDeepEqual(found, [], `${rule} finds nothing in ${name}`);
      else assert.deepEqual(found, [], `${rule} flags ${name}`);
    }
  });
}

test('the repository workflows keep every rule', () => {
  const workflows = join(import.meta.dirname, '../../.github/workflows');
  for (const name of readdirSync(workflows).filter((file) => /\.ya?ml$/.test(file))) {
    const problems = policyProblems(readFileSync(join(workflows, name), 'utf8'));
    for (const [rule, found] of Object.entries(problems)) assert.deepEqual(found, [], `${name} breaks ${rule}`);
  }
});

test('a test step is one whose command or CI script starts a test runner', () => {
  const workflow = (run) => `
on: push
jobs:
  a:
    runs-on: ubuntu-latest
    env:
      QUARVEN_RELEASE: '1'
    steps:
      - run: ${run}
`;
  const cases = [
    ['npx jest --ci', true],
    ['npm test', true],
    ['npm run test', true],
    ["node --test 'scripts/**/*.test.mjs'", true],
    ['node scripts/test.mjs jest', true],
    ['node_modules/bats/bin/bats scripts/ci/test', true],
    ['bash scripts/ci/run-tests.sh', true],
    ['./gradlew assembleRelease', false],
    ['npx expo prebuild -p android', false],
  ];
  for (const [run, flagged] of cases)
    assert.equal(policyProblems(workflow(run), { readScript }).tests.length > 0, flagged, run);
});
