// What a workflow of this project may do, read from its file: the rules that keep the upload key and the
// repository safe whatever the steps themselves do. Each problem names its rule and where it is.
import { load } from 'js-yaml';

export const RULES = {
  triggers: 'triggers are push, pull_request and workflow_dispatch only',
  permissions: 'the workflow grants contents: read and no job widens it',
  pinned: 'every action is pinned to a 40-hex commit, its tag in a comment',
  paths: 'no cache or artifact path holds a keystore or runner.temp',
  secrets: 'no secret is written to a workspace file, GITHUB_ENV or GITHUB_OUTPUT',
  retention: 'every upload sets retention-days',
};

const TRIGGERS = new Set(['push', 'pull_request', 'workflow_dispatch']);
const PINNED = /^[\w.-]+\/[\w./-]+@[0-9a-f]{40}$/;
const TAG_COMMENT = /#\s*v\d+(\.\d+)*\b/;
const KEY_PATH = /keystore|\.jks\b|runner\.temp|RUNNER_TEMP/i;
// A write goes where a redirection or tee points; $RUNNER_TEMP is outside the workspace and goes with the job.
const WRITE = /(?:\d?>>?|\btee\b(?:\s+-a)?)\s*(?!&)("?)([^\s"'<>|;&()]+)\1/g;
const OUTSIDE = /^(\$\{?RUNNER_TEMP\}?\/|\/dev\/(null|stdout|stderr)$)/;

const stepsOf = (workflow) =>
  Object.entries(workflow.jobs ?? {}).flatMap(([job, body]) =>
    (body.steps ?? []).map((step, i) => ({
      job,
      body,
      step,
      where: `${job}: ${step.name ?? step.uses ?? `step ${i + 1}`}`,
    })),
  );

function triggers(workflow) {
  const on = workflow.on ?? workflow.true; // YAML 1.1 reads a bare `on:` key as true
  const names = typeof on === 'string' ? [on] : Array.isArray(on) ? on : Object.keys(on ?? {});
  return names.filter((name) => !TRIGGERS.has(name)).map((name) => `on: ${name}`);
}

function permissions(workflow) {
  const problems = [];
  const top = workflow.permissions;
  const topOk = top && typeof top === 'object' && Object.keys(top).length === 1 && top.contents === 'read';
  if (!topOk) problems.push(`workflow permissions: ${JSON.stringify(top ?? 'unset (the repository default)')}`);
  for (const [job, body] of Object.entries(workflow.jobs ?? {})) {
    const p = body.permissions;
    if (p === undefined) continue;
    const narrow =
      p &&
      typeof p === 'object' &&
      Object.entries(p).every(([scope, v]) => v === 'none' || (scope === 'contents' && v === 'read'));
    if (!narrow) problems.push(`${job}: permissions ${JSON.stringify(p)}`);
  }
  return problems;
}

function pinned(workflow, text) {
  const problems = [];
  for (const { step, where } of stepsOf(workflow))
    if (step.uses && !PINNED.test(step.uses)) problems.push(`${where}: uses ${step.uses}`);
  for (const [job, body] of Object.entries(workflow.jobs ?? {}))
    if (body.uses && !PINNED.test(body.uses)) problems.push(`${job}: uses ${body.uses}`);
  text.split('\n').forEach((line, i) => {
    const m = /^\s*(?:-\s+)?uses:\s*(\S+)(.*)$/.exec(line);
    if (m && !TAG_COMMENT.test(m[2])) problems.push(`line ${i + 1}: ${m[1]} has no tag comment`);
  });
  return problems;
}

function paths(workflow) {
  return stepsOf(workflow)
    .filter(({ step }) => /^actions\/(cache|upload-artifact)@/.test(step.uses ?? ''))
    .flatMap(({ step, where }) =>
      String(step.with?.path ?? '')
        .split('\n')
        .filter((p) => KEY_PATH.test(p))
        .map((p) => `${where}: path ${p.trim()}`),
    );
}

/** Lines of run blocks that put the value of a variable set from `secrets` anywhere but $RUNNER_TEMP. */
function secrets(workflow) {
  const problems = [];
  const fromSecret = (env) =>
    Object.entries(env ?? {})
      .filter(([, v]) => /\bsecrets\./.test(String(v)))
      .map(([k]) => k);
  for (const { step, body, where } of stepsOf(workflow)) {
    if (!step.run) continue;
    const names = [...fromSecret(workflow.env), ...fromSecret(body.env), ...fromSecret(step.env)];
    if (names.length === 0) continue;
    // Variables the block points at $RUNNER_TEMP count as outside too.
    const temp = [...step.run.matchAll(/^\s*(\w+)="?\$\{?RUNNER_TEMP\}?\//gm)].map((m) => m[1]);
    const outside = (target) => OUTSIDE.test(target) || temp.some((v) => new RegExp(`^\\$\\{?${v}\\}?$`).test(target));
    for (const line of step.run.split('\n')) {
      const uses = names.filter((n) => new RegExp(`\\$\\{?${n}\\b`).test(line));
      if (uses.length === 0) continue;
      const targets = [...line.matchAll(WRITE)].map((m) => m[2]);
      if (/GITHUB_(ENV|OUTPUT)/.test(line) || targets.some((t) => !outside(t)))
        problems.push(`${where}: ${uses.join(', ')} written by: ${line.trim()}`);
    }
  }
  return problems;
}

function retention(workflow) {
  return stepsOf(workflow)
    .filter(({ step }) => /^actions\/upload-artifact@/.test(step.uses ?? ''))
    .filter(({ step }) => step.with?.['retention-days'] === undefined)
    .map(({ where }) => `${where}: no retention-days`);
}

const CHECKS = { triggers, permissions, pinned, paths, secrets, retention };

/** Every rule's problems in a workflow file's text: { rule: [problem, …] }, empty lists when it keeps them. */
export function policyProblems(text) {
  const workflow = load(text);
  return Object.fromEntries(Object.entries(CHECKS).map(([rule, find]) => [rule, find(workflow, text)]));
}
