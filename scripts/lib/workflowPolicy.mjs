// The project's own rules for its workflows, which neither actionlint nor zizmor knows: where the upload
// key and the release settings may be, and what every upload and every action reference must carry.
// Each problem names its rule and where it is. zizmor covers the rest on GitHub (triggers, permissions,
// credentials on disk, secrets in logs and outputs).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { load } from 'js-yaml';

export const RULES = {
  retention: 'every upload sets retention-days',
  key: 'only the sign job names the upload key or its passwords',
  environment: 'only the sign job runs in the release environment, and it does',
  tests: 'no step that runs tests sees an EXPO_PUBLIC_* or QUARVEN_* setting',
  pinned: 'every action is pinned to a 40-hex commit, its tag in a comment',
  afterSign:
    "a job that takes sign's files needs sign, and a job that takes another job's files does not wait for sign",
  shortLived: 'an APK or AAB uploaded outside sign is kept at most 3 days, the unsigned one sign takes at most 7',
};

// The job that signs; the repository's own workflows name it so.
const SIGN_JOB = 'sign';
const RELEASE_ENVIRONMENT = 'release';
const PINNED = /^[\w.-]+\/[\w./-]+@[0-9a-f]{40}$/;
const TAG_COMMENT = /#\s*v\d+(\.\d+)*\b/;
const UPLOAD_KEY = /\bANDROID_UPLOAD_\w+|\bUPLOAD_(KEYSTORE|STORE_PASSWORD|KEY_PASSWORD|KEY_ALIAS)\w*/;
const SETTING = /^(EXPO_PUBLIC_|QUARVEN_)/;
// A step runs tests when its command, or the CI script it calls, starts a test runner.
const TEST_RUN = /\b(jest|npm (run )?test|node --test|scripts\/test\.mjs|bats)\b/;
const CI_SCRIPT = /\bscripts\/ci\/[\w.-]+\.sh\b/g;
const ENV_WRITE = /\b([A-Za-z_]\w*)=[^\n]*>>\s*"?\$\{?GITHUB_ENV\b/g;

const jobsOf = (workflow) => Object.entries(workflow.jobs ?? {});
const where = (job, step, i) => `${job}: ${step.name ?? step.uses ?? `step ${i + 1}`}`;

/** A run block and the text of the CI scripts it calls, which `readScript` reads. */
function commandText(step, readScript) {
  const run = String(step.run ?? '');
  return [run, ...[...run.matchAll(CI_SCRIPT)].map(([path]) => readScript(path) ?? '')].join('\n');
}

function retention(workflow) {
  return jobsOf(workflow).flatMap(([job, body]) =>
    (body.steps ?? [])
      .map((step, i) => [step, i])
      .filter(([step]) => /^actions\/upload-artifact@/.test(step.uses ?? ''))
      .filter(([step]) => step.with?.['retention-days'] === undefined)
      .map(([step, i]) => `${where(job, step, i)}: no retention-days`),
  );
}

function key(workflow) {
  const problems = [];
  if (UPLOAD_KEY.test(JSON.stringify({ env: workflow.env ?? {} })))
    problems.push('the workflow env names the upload key');
  for (const [job, body] of jobsOf(workflow)) {
    if (job === SIGN_JOB) continue;
    const found = JSON.stringify(body).match(UPLOAD_KEY);
    if (found) problems.push(`${job}: names ${found[0]}`);
  }
  return problems;
}

function environment(workflow) {
  const problems = [];
  for (const [job, body] of jobsOf(workflow)) {
    const env = body.environment;
    const name = typeof env === 'object' && env !== null ? env.name : env;
    if (job === SIGN_JOB) {
      if (name !== RELEASE_ENVIRONMENT)
        problems.push(`${job}: environment ${JSON.stringify(name ?? null)}, not release`);
    } else if (name !== undefined && String(name).includes(RELEASE_ENVIRONMENT)) {
      problems.push(`${job}: environment ${JSON.stringify(name)}`);
    }
  }
  return problems;
}

/** Settings a test step would see: the workflow's, its job's and its own env, and GITHUB_ENV writes before it. */
function tests(workflow, readScript) {
  const problems = [];
  const names = (env) => Object.keys(env ?? {}).filter((name) => SETTING.test(name));
  for (const [job, body] of jobsOf(workflow)) {
    const written = [];
    (body.steps ?? []).forEach((step, i) => {
      const text = commandText(step, readScript);
      if (TEST_RUN.test(text)) {
        const seen = [...names(workflow.env), ...names(body.env), ...names(step.env), ...written];
        if (seen.length) problems.push(`${where(job, step, i)}: sees ${[...new Set(seen)].join(', ')}`);
      }
      for (const [, name] of text.matchAll(ENV_WRITE)) if (SETTING.test(name)) written.push(name);
    });
  }
  return problems;
}

function pinned(workflow, text) {
  const problems = [];
  for (const [job, body] of jobsOf(workflow)) {
    if (body.uses && !PINNED.test(body.uses)) problems.push(`${job}: uses ${body.uses}`);
    (body.steps ?? []).forEach((step, i) => {
      if (step.uses && !PINNED.test(step.uses)) problems.push(`${where(job, step, i)}: uses ${step.uses}`);
    });
  }
  text.split('\n').forEach((line, i) => {
    const m = /^\s*(?:-\s+)?uses:\s*(\S+)(.*)$/.exec(line);
    if (m && !TAG_COMMENT.test(m[2])) problems.push(`line ${i + 1}: ${m[1]} has no tag comment`);
  });
  return problems;
}

const stepsOf = (body) => body.steps ?? [];
const uploadsOf = (body) => stepsOf(body).filter((step) => /^actions\/upload-artifact@/.test(step.uses ?? ''));
const downloadsOf = (body) => stepsOf(body).filter((step) => /^actions\/download-artifact@/.test(step.uses ?? ''));
const needsOf = (body) => [body.needs ?? []].flat();

/** Every job `job` waits for, directly or through another. */
function waitsFor(workflow, job, seen = new Set()) {
  for (const need of needsOf(workflow.jobs?.[job] ?? {})) {
    if (!seen.has(need)) {
      seen.add(need);
      waitsFor(workflow, need, seen);
    }
  }
  return seen;
}

/**
 * The release environment waits for a reviewer: what needs sign waits too. So the release APK's check
 * (a job taking an artifact sign uploaded) must need sign, and nothing else may wait for it.
 */
function afterSign(workflow) {
  const fromSign = new Set(uploadsOf(workflow.jobs?.[SIGN_JOB] ?? {}).map((step) => step.with?.name));
  const problems = [];
  for (const [job, body] of jobsOf(workflow)) {
    if (job === SIGN_JOB) continue;
    const waits = waitsFor(workflow, job).has(SIGN_JOB);
    for (const step of downloadsOf(body)) {
      const name = step.with?.name;
      if (fromSign.has(name) && !waits) problems.push(`${job}: takes ${name} from ${SIGN_JOB} without needing it`);
      if (!fromSign.has(name) && waits) problems.push(`${job}: takes ${name}, yet waits for ${SIGN_JOB}`);
    }
  }
  return problems;
}

const DEBUG_DAYS = 3;
const UNSIGNED_DAYS = 7;
const APP_FILE = /\.(apk|aab)\b/;

/**
 * Every pull request and branch push keeps its APKs, and a private repository on GitHub Free has 500 MB
 * for artifacts: each upload of an app file outside sign is kept a few days, a number the rule can read.
 * An upload without retention-days is the retention rule's.
 */
function shortLived(workflow) {
  const forSign = new Set(downloadsOf(workflow.jobs?.[SIGN_JOB] ?? {}).map((step) => step.with?.name));
  const problems = [];
  for (const [job, body] of jobsOf(workflow)) {
    if (job === SIGN_JOB) continue;
    for (const step of uploadsOf(body)) {
      const days = step.with?.['retention-days'];
      if (days === undefined || !APP_FILE.test(String(step.with?.path ?? ''))) continue;
      const most = forSign.has(step.with?.name) ? UNSIGNED_DAYS : DEBUG_DAYS;
      if (!(Number.isInteger(days) && days >= 1 && days <= most))
        problems.push(`${job}: ${step.with?.name} kept ${JSON.stringify(days)} days, not 1 to ${most}`);
    }
  }
  return problems;
}

/** Reads a CI script the workflow calls, relative to `root`; undefined when there is none. */
export const scriptReader = (root) => (path) => {
  try {
    return readFileSync(join(resolve(root), path), 'utf8');
  } catch {
    return undefined;
  }
};

/**
 * Every rule's problems in a workflow file's text: { rule: [problem, …] }, empty lists when it keeps
 * them. `readScript` reads the scripts/ci/*.sh files its steps call (the repository's by default).
 */
export function policyProblems(text, { readScript = scriptReader(join(import.meta.dirname, '../..')) } = {}) {
  const workflow = load(text);
  return {
    retention: retention(workflow),
    key: key(workflow),
    environment: environment(workflow),
    tests: tests(workflow, readScript),
    pinned: pinned(workflow, text),
    afterSign: afterSign(workflow),
    shortLived: shortLived(workflow),
  };
}
