// Shared by scripts/bench.mjs and scripts/soak.mjs: builds with a bundler cache and output folder
// of their own under .bench/, and a headless Chromium.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const WORK = join(ROOT, '.bench');

const expoCli = createRequire(join(ROOT, 'package.json')).resolve('expo/bin/cli');

/**
 * `expo export` of the project in `projectDir` into .bench/<name>, with its own Metro cache
 * (.bench/tmp-<name>) so it neither reads nor clears anybody else's. Resolves with the output folder.
 */
export function expoExport(name, { projectDir = ROOT, platform = 'web', env = {}, args = [] } = {}) {
  const out = join(WORK, name);
  const tmp = join(WORK, `tmp-${name}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const started = Date.now();
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '-p', platform, '--output-dir', out, '--clear', ...args],
      { cwd: projectDir, env: { ...process.env, CI: '1', TMPDIR: tmp, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolvePromise({ out, seconds: (Date.now() - started) / 1000 });
      else reject(new Error(`expo export -p ${platform} (${name}) failed with ${code}:\n${log.slice(-4000)}`));
    });
  });
}

/** Headless Debian Chromium through playwright-core; exits with a message when there is none. */
export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found on PATH or in CHROME_PATH (apt-get install chromium).');
    process.exit(1);
  }
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** `--name value` and `--flag` from argv, with defaults; unknown names stop the script. */
export function parseFlags(argv, defaults) {
  const flags = { ...defaults };
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i].replace(/^--/, '');
    if (!(name in defaults) || !argv[i].startsWith('--')) {
      console.error(
        `unknown argument ${argv[i]}; known: ${Object.keys(defaults)
          .map((k) => `--${k}`)
          .join(' ')}`,
      );
      process.exit(2);
    }
    if (typeof defaults[name] === 'boolean') flags[name] = true;
    else {
      const value = argv[++i];
      const number = Number(value);
      if (value === undefined || (typeof defaults[name] === 'number' && !Number.isFinite(number))) {
        console.error(`--${name} needs a ${typeof defaults[name]} value`);
        process.exit(2);
      }
      flags[name] = typeof defaults[name] === 'number' ? number : value;
    }
  }
  return flags;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Left-aligned first column, right-aligned others. */
export function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c] ?? '').length)));
  return rows
    .map((row) =>
      row
        .map((cell, c) => (c === 0 ? String(cell ?? '').padEnd(widths[c]) : String(cell ?? '').padStart(widths[c])))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export const bytes = (n) => n.toLocaleString('en-US');
