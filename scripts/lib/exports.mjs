// `expo export` for the checks, the bench, the soak, the screenshots and the browser tests: each build with a
// bundler cache of its own under .bench/. The app's web exports get their page finished (./launchHtml.mjs).
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { baseEnv, callerEnv } from './callerEnv.mjs';
import { finishWebExport } from './launchHtml.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
export const WORK = join(ROOT, '.bench');

const expoCli = createRequire(join(ROOT, 'package.json')).resolve('expo/bin/cli');

/**
 * `expo export` of the project in `projectDir` into .bench/<name> (or `out`), with its own Metro cache
 * (.bench/tmp-<name>) so it neither reads nor clears anybody else's, and says in one line which build is done
 * (unless `quiet`). The app's web page runs its bundle after the first paint (`finishWebExport`); other projects'
 * stay as Expo writes them. Resolves with the folder, the seconds taken and what Expo wrote. `fromCaller`: the
 * caller's settings and `.env*` files, as `npm run web` has them (a build for the caller); otherwise none of them,
 * only the build's own and the committed .env's.
 */
export function expoExport(
  name,
  {
    projectDir = ROOT,
    platform = 'web',
    env = {},
    args = [],
    out = join(WORK, name),
    fromCaller = false,
    quiet = false,
  } = {},
) {
  const tmp = join(WORK, `tmp-${name}`);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  const started = Date.now();
  // An `undefined` in `env` takes a variable out.
  const childEnv = (fromCaller ? callerEnv : baseEnv)({ CI: '1', TMPDIR: tmp, ...env });
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '-p', platform, '--output-dir', out, '--clear', ...args],
      { cwd: projectDir, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export -p ${platform} (${name}) failed with ${code}:\n${log.slice(-4000)}`));
        return;
      }
      try {
        if (platform === 'web' && resolve(projectDir) === ROOT) finishWebExport(out);
        const seconds = (Date.now() - started) / 1000;
        if (!quiet) {
          const project = resolve(projectDir) === ROOT ? 'the app' : relative(ROOT, projectDir);
          console.log(
            `built ${relative(ROOT, out)}: ${project}, expo export -p ${platform}, in ${seconds.toFixed(0)} s`,
          );
        }
        resolvePromise({ out, seconds, log });
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * The app's default build for `platform`, with source maps: what the Android bundle check, the bench
 * and the soak read. Built once by scripts/export.mjs in CI; each script builds its own otherwise.
 */
export function defaultExport(platform, name = `app-${platform}`) {
  return expoExport(name, { platform, args: ['--source-maps'] });
}

/** An export built before, in the shape `expoExport` resolves with. */
export const existingExport = (dir) => Promise.resolve({ out: resolve(dir), seconds: 0 });
