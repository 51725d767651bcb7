// The test command: the Jest suites, the scripts' own tests (node:test), then the browser tests and the
// Maestro flows' check when a Chromium is found.
// Ends with one line "N passed, N failed" over everything it ran.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './lib/chromium.mjs';

let passed = 0;
let failed = 0;
let ok = true;

/** Adds the counts `read` takes from a runner's report; a missing or unreadable report fails the run. */
function addCounts(file, runner, read) {
  try {
    const [p, f] = read(readFileSync(file, 'utf8'));
    passed += p;
    failed += f;
  } catch {
    ok = false;
    console.error(`${runner} wrote no report`);
  }
}

rmSync('test-results', { recursive: true, force: true });
// Jest writes its report only into a folder that exists.
mkdirSync('test-results');
const jest = spawnSync('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json'], {
  stdio: 'inherit',
});
ok &&= jest.status === 0;
addCounts('test-results/jest.json', 'Jest', (text) => {
  const report = JSON.parse(text);
  return [report.numPassedTests, report.numFailedTests];
});

// The scripts' tests in Node's runner: its report on screen, and a TAP copy to count from.
const scripts = spawnSync(
  process.execPath,
  [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=test-results/scripts.tap',
    'scripts/**/*.test.mjs',
  ],
  { stdio: 'inherit' },
);
ok &&= scripts.status === 0;
addCounts('test-results/scripts.tap', "The scripts' tests", (tap) => {
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))[1]);
  return [count('pass'), count('fail')];
});

if (findChromium()) {
  const e2e = spawnSync('node', ['scripts/e2e.mjs'], { stdio: 'inherit' });
  ok &&= e2e.status === 0;
  addCounts('test-results/e2e.json', 'The browser tests', (text) => {
    const { stats } = JSON.parse(text);
    return [stats.expected + stats.flaky, stats.unexpected];
  });
  // The Maestro flows, run against the exports the browser tests just used.
  const flows = spawnSync('node', ['scripts/check-flows.mjs', '--report', 'test-results/flows.json'], {
    env: { ...process.env, E2E_SKIP_EXPORT: '1' },
    stdio: 'inherit',
  });
  ok &&= flows.status === 0;
  addCounts('test-results/flows.json', 'The flows check', (text) => {
    const report = JSON.parse(text);
    return [report.passed, report.failed];
  });
} else {
  console.log('No Chromium found on PATH or in CHROME_PATH: skipping the browser tests.');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
