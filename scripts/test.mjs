// The test command: the Jest suites, the scripts' own tests (node:test), shellcheck over the shell
// scripts and bats over the CI scripts' tests, then the browser tests, the Maestro flows' check and the
// Play listing's files (scripts/store-assets.mjs) when a Chromium is found (under CI a missing one fails;
// elsewhere the closing line names what was skipped). Naming parts runs those alone (the CI build job:
// jest scripts shell).
// Ends with one line "N passed, N failed" over everything it ran.
//   node scripts/test.mjs [jest] [scripts] [shell] [browser]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, missingChromium } from './lib/chromium.mjs';

const PARTS = ['jest', 'scripts', 'shell', 'browser'];
const asked = process.argv.slice(2);
for (const part of asked)
  if (!PARTS.includes(part)) {
    console.error(`unknown part ${part}: the parts are ${PARTS.join(', ')}`);
    process.exit(2);
  }
const runs = (part) => asked.length === 0 || asked.includes(part);

let passed = 0;
let failed = 0;
let ok = true;
let skipped = '';
const CI = Boolean(process.env.CI) && !['0', 'false'].includes(process.env.CI);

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

/** The counts of a report that the project's own checks write: `{ passed, failed, ... }`. */
function passedFailed(text) {
  const report = JSON.parse(text);
  return [report.passed, report.failed];
}

rmSync('test-results', { recursive: true, force: true });
// Jest writes its report only into a folder that exists.
mkdirSync('test-results');
if (runs('jest')) {
  const jest = spawnSync('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json'], {
    stdio: 'inherit',
  });
  ok &&= jest.status === 0;
  addCounts('test-results/jest.json', 'Jest', (text) => {
    const report = JSON.parse(text);
    return [report.numPassedTests, report.numFailedTests];
  });
}

if (runs('scripts')) {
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
}

if (runs('shell')) {
  shellcheck();
  bats();
}

function shellcheck() {
  // Every shell script: the CI scripts, their tests and stand-ins, scripts/*.sh and .ci/run. -x follows
  // what they source, from the paths their `# shellcheck source=` lines give relative to the checkout.
  const files = [
    ...['scripts/ci', 'scripts/ci/test', 'scripts'].flatMap((dir) =>
      readdirSync(dir)
        .filter((name) => /\.(sh|bash|bats)$/.test(name))
        .map((name) => join(dir, name)),
    ),
    ...readdirSync('scripts/ci/test/stubs').map((name) => join('scripts/ci/test/stubs', name)),
    '.ci/run',
  ];
  const run = spawnSync('shellcheck', ['-x', '--format=gcc', ...files], { encoding: 'utf8' });
  if (run.error) {
    console.log("No shellcheck on PATH: skipping the shell scripts' lint (apt-get install shellcheck).");
    return;
  }
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  // One check per file: a file with any finding fails.
  const flagged = new Set(
    run.stdout
      .split('\n')
      .map((line) => line.split(':')[0])
      .filter(Boolean),
  );
  const failedFiles = files.filter((file) => flagged.has(file)).length;
  console.log(`shellcheck: ${files.length - failedFiles} of ${files.length} shell scripts clean`);
  passed += files.length - failedFiles;
  failed += failedFiles;
  if (run.status !== 0 && failedFiles === 0) {
    console.error(`shellcheck exited with ${run.status} and named no file`);
    failed += 1;
  }
  ok &&= run.status === 0;
}

function bats() {
  const bin = 'node_modules/bats/bin/bats';
  if (!existsSync(bin)) {
    console.log(`No ${bin} (npm ci installs it): skipping the CI scripts' tests.`);
    return;
  }
  // Its report on screen (pretty on a terminal, TAP elsewhere), and a TAP copy (test-results/report.tap) to count from.
  const run = spawnSync('bash', [bin, '--report-formatter', 'tap', '--output', 'test-results', 'scripts/ci/test'], {
    stdio: 'inherit',
  });
  ok &&= run.status === 0;
  addCounts('test-results/report.tap', "The CI scripts' tests", (tap) => {
    const lines = tap.split('\n');
    if (!/^1\.\.\d+$/.test(lines[0])) throw new Error('no TAP plan');
    return [lines.filter((line) => /^ok /.test(line)).length, lines.filter((line) => /^not ok /.test(line)).length];
  });
}

if (runs('browser')) {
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
    addCounts('test-results/flows.json', 'The flows check', passedFailed);
    // The Play listing's files, made from the same exports and each checked against Play's rules.
    const dist = process.env.E2E_DIST ?? 'dist-e2e';
    const report = 'test-results/store-assets.json';
    const out = ['--out', 'test-results/store-assets', '--report', report];
    const assets = spawnSync('node', ['scripts/store-assets.mjs', '--app-dir', dist, ...out], { stdio: 'inherit' });
    ok &&= assets.status === 0;
    addCounts(report, 'The store listing check', passedFailed);
  } else if (CI) {
    // CI must run them: a machine without a browser is a failed run, not a shorter one.
    console.error(`The browser tests, the flows check and the store listing check cannot run: ${missingChromium()}.`);
    failed += 1;
  } else {
    skipped = `the browser tests, the flows check and the store listing check (no Chromium: ${missingChromium()})`;
    console.log(`Skipping ${skipped}.`);
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `; skipped: ${skipped}` : ''}`);
process.exit(ok && failed === 0 ? 0 : 1);
