import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { policyProblems, RULES } from './workflowPolicy.mjs';

// Each fixture breaks the rule its name starts with, and only that one; kept.yml breaks none.
const dir = join(import.meta.dirname, '../fixtures/workflow-policy');
const fixtures = readdirSync(dir).filter((name) => name.endsWith('.yml'));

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
    const problems = policyProblems(readFileSync(join(dir, name), 'utf8'));
    for (const [rule, found] of Object.entries(problems)) {
      if (rule === broken) assert.notDeepEqual(found, [], `${rule} finds nothing in ${name}`);
      else assert.deepEqual(found, [], `${rule} flags ${name}`);
    }
  });
}

test('a secret-bearing line is judged by where it writes', () => {
  const workflow = (line) => `
on: push
permissions:
  contents: read
jobs:
  a:
    runs-on: ubuntu-latest
    steps:
      - env:
          TOKEN: \${{ secrets.TOKEN }}
        run: |
          file="$RUNNER_TEMP/t"
          ${line}
`;
  const cases = [
    ['printf %s "$TOKEN" > "$file"', true],
    ['printf %s "$TOKEN" > "$RUNNER_TEMP/x"', true],
    ['printf %s "$TOKEN" > /dev/null', true],
    ['curl -H "x: $TOKEN" https://example.invalid 2>&1', true],
    ['printf %s "$TOKEN" | tee token.txt', false],
    ['printf %s "$TOKEN" >> build/token', false],
    ['echo "t=${TOKEN}" >> "$GITHUB_OUTPUT"', false],
    ['echo "unrelated" >> notes.txt', true],
  ];
  for (const [line, kept] of cases) assert.equal(policyProblems(workflow(line)).secrets.length === 0, kept, line);
});
