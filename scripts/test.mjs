// The test command: the Jest suites, the scripts' own tests (node:test), then the browser tests when a
// Chromium is found.
// Ends with one line "N passed, N failed" over everything it ran.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './lib/chromium.mjs';

let passed = 0;
let failed = 0;
let ok = true;

rmSync('test-results', { recursive: true, force: true });
// Jest writes its report only into a folder that exists.
mkdirSync('test-results');
const jest = spawnSync('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json'], {
  stdio: 'inherit',
});
ok &&= jest.status === 0;
try {
  const report = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
} catch {
  ok = false;
  console.error('Jest wrote no report');
}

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
try {
  const tap = readFileSync('test-results/scripts.tap', 'utf8');
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))[1]);
  passed += count('pass');
  failed += count('fail');
} catch {
  ok = false;
  console.error("The scripts' tests wrote no report");
}

if (findChromium()) {
  const e2e = spawnSync('node', ['scripts/e2e.mjs'], { stdio: 'inherit' });
  ok &&= e2e.status === 0;
  try {
    const report = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
  } catch {
    ok = false;
    console.error('The browser tests wrote no report');
  }
} else {
  console.log('No Chromium found on PATH or in CHROME_PATH: skipping the browser tests.');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
