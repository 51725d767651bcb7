// Runs the Android workflow's job here, step after step, as the runner would: each run block under the
// shell the workflow names (shell: bash is bash -eo pipefail; no shell is bash -e), GITHUB_ENV carried
// from step to step, `if:` and `${{ }}` in env evaluated, and stand-ins for gradlew, apksigner,
// zipalign, sdkmanager, npm, npx and node. Each case is one event (push to main, pull request, manual
// run) with its secrets, or a stand-in that fails; the case says how the job must end.
//   node scripts/check-workflow.mjs [workflow file]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { load } from 'js-yaml';

import { check, failures } from './lib/check.mjs';

const root = resolve(import.meta.dirname, '..');
const workflowPath = resolve(process.argv[2] ?? join(root, '.github/workflows/android.yml'));
const workflow = load(readFileSync(workflowPath, 'utf8'));
const [jobName, job] = Object.entries(workflow.jobs)[0];
const CATALOG = 'node_modules/react-native/gradle/libs.versions.toml';
const NDK = /^ndkVersion = "([^"]+)"$/m.exec(readFileSync(join(root, CATALOG), 'utf8'))[1];

// ---- The runner's expressions: literals, contexts, ! == != && || ( ), and the status functions.

function tokenize(source) {
  const tokens = [];
  const re = /\s*(?:('(?:[^']|'')*')|(\d+(?:\.\d+)?)|(==|!=|&&|\|\||[!()])|([A-Za-z_][\w-]*(?:\.[\w-]+)*))/y;
  let at = 0;
  const end = source.trimEnd().length;
  while (at < end) {
    re.lastIndex = at;
    const m = re.exec(source);
    if (!m) throw new Error(`cannot read the expression ${JSON.stringify(source)} at ${at}`);
    at = re.lastIndex;
    if (m[1] !== undefined) tokens.push({ value: m[1].slice(1, -1).replaceAll("''", "'") });
    else if (m[2] !== undefined) tokens.push({ value: Number(m[2]) });
    else if (m[3] !== undefined) tokens.push({ op: m[3] });
    else tokens.push({ name: m[4] });
  }
  return tokens;
}

const truthy = (v) => !(v === '' || v === 0 || v === false || v === null || v === undefined || Number.isNaN(v));
// As the runner compares: strings without case, and values of two types as numbers ('true' == true is false).
const asNumber = (v) => (v === null || v === undefined ? 0 : Number(v));
const same = (a, b) =>
  typeof a === 'string' && typeof b === 'string' ? a.toLowerCase() === b.toLowerCase() : asNumber(a) === asNumber(b);

function evaluate(source, contexts) {
  const tokens = tokenize(source);
  let i = 0;
  const peek = (op) => tokens[i]?.op === op;
  const primary = () => {
    const t = tokens[i++];
    if (!t) throw new Error(`unexpected end of ${source}`);
    if (t.op === '(') {
      const v = or();
      if (!peek(')')) throw new Error(`missing ) in ${source}`);
      i++;
      return v;
    }
    if (t.op === '!') return !truthy(primary());
    if ('value' in t) return t.value;
    if (['true', 'false', 'null'].includes(t.name)) return JSON.parse(t.name);
    if (peek('(')) {
      i += 2; // status functions take no argument
      if (!(t.name in contexts.status)) throw new Error(`no function ${t.name}() here`);
      return contexts.status[t.name];
    }
    const [head, ...path] = t.name.split('.');
    if (!(head in contexts)) throw new Error(`no context ${head} in ${source}`);
    return path.reduce((v, key) => v?.[key], contexts[head]) ?? '';
  };
  // Left to right: each level reads operands of the next one down, joined by its operators.
  const level = (ops, next, join) => () => {
    let v = next();
    while (ops.some(peek)) {
      const op = tokens[i++].op;
      v = join(op, v, next());
    }
    return v;
  };
  const compare = level(['==', '!='], primary, (op, v, w) => (op === '==' ? same(v, w) : !same(v, w)));
  const and = level(['&&'], compare, (_, v, w) => (truthy(v) ? w : v));
  const or = level(['||'], and, (_, v, w) => (truthy(v) ? v : w));
  const value = or();
  if (i !== tokens.length) throw new Error(`left over in ${source}`);
  return value;
}

/** A value with ${{ }} in it, as the runner writes it into env: a string. */
function interpolate(text, contexts) {
  const one = /^\$\{\{(.*)\}\}$/s.exec(String(text).trim());
  const asText = (v) => (v === null || v === undefined ? '' : String(v));
  if (one && !one[1].includes('}}')) return asText(evaluate(one[1], contexts));
  return String(text).replace(/\$\{\{(.*?)\}\}/gs, (_, e) => asText(evaluate(e, contexts)));
}

const stepIf = (step, contexts) =>
  step.if === undefined
    ? contexts.status.success
    : truthy(evaluate(String(step.if).replace(/^\$\{\{(.*)\}\}$/s, '$1'), contexts));

/** The command the runner starts for a run block (GitHub's templates for Linux). */
function shellFor(step) {
  const shell = step.shell ?? job.defaults?.run?.shell ?? workflow.defaults?.run?.shell;
  if (shell === undefined) return ['bash', '-e'];
  if (shell === 'bash') return ['bash', '--noprofile', '--norc', '-eo', 'pipefail'];
  if (shell === 'sh') return ['sh', '-e'];
  throw new Error(`step "${step.name}": shell ${shell} is not run here`);
}

// ---- Stand-ins. STANDIN_FAIL names the ones that fail; STANDIN_LOG gets one line per call.

const STANDIN = {
  gradlew: `
    echo "gradlew $* | pwd=$PWD | store=\${QUARVEN_UPLOAD_STORE_FILE:-} | mode=$( [ -n "\${QUARVEN_UPLOAD_STORE_FILE:-}" ] && stat -c %a "$QUARVEN_UPLOAD_STORE_FILE") | store-password=\${QUARVEN_UPLOAD_STORE_PASSWORD:-} | key-password=\${QUARVEN_UPLOAD_KEY_PASSWORD:-} | alias=\${QUARVEN_UPLOAD_KEY_ALIAS:-} | release=\${QUARVEN_RELEASE:-} | version=\${QUARVEN_VERSION_CODE:-} |" >> "$STANDIN_LOG"
    [ -n "\${QUARVEN_UPLOAD_STORE_FILE:-}" ] && cp "$QUARVEN_UPLOAD_STORE_FILE" "$STANDIN_DIR/keystore-seen"
    case ",$STANDIN_FAIL," in *,gradlew,*) echo "FAILURE: Build failed with an exception." >&2; exit 1;; esac
    abis="$(sed -n 's/.*-PreactNativeArchitectures=\\([^ ]*\\).*/\\1/p' <<< "$*")"
    case ",$STANDIN_FAIL," in *,x86,*) abis="$abis,x86";; esac
    work="$(mktemp -d)"
    for abi in \${abis//,/ }; do mkdir -p "$work/lib/$abi" && echo elf > "$work/lib/$abi/libreactnative.so"; done
    echo manifest > "$work/AndroidManifest.xml"
    mkdir -p app/build/outputs/apk/release app/build/outputs/bundle/release
    (cd "$work" && zip -qr "$OLDPWD/app/build/outputs/apk/release/app-release.apk" .)
    echo aab > app/build/outputs/bundle/release/app-release.aab`,
  apksigner: `
    echo "apksigner $*" >> "$STANDIN_LOG"
    echo "Signer #1 certificate DN: $( case ",$STANDIN_FAIL," in *,debug-key,*) echo 'C=US, O=Android, CN=Android Debug';; *) echo 'CN=Quarven Upload';; esac)"
    echo "Signer #1 certificate SHA-256 digest: 00"
    echo "Signer #1 certificate SHA-1 digest: 00"
    echo "Signer #1 certificate MD5 digest: 00"
    case ",$STANDIN_FAIL," in *,apksigner,*) echo "DOES NOT VERIFY" >&2; exit 1;; esac`,
  zipalign: `
    echo "zipalign $*" >> "$STANDIN_LOG"
    echo "Verifying alignment of \${!#} (4)..."
    case ",$STANDIN_FAIL," in *,zipalign,*) echo "lib/arm64-v8a/libreactnative.so (BAD - 4096)"; echo "Verification FAILED"; exit 1;; esac
    echo "lib/arm64-v8a/libreactnative.so (OK)"; echo "Verification successful"`,
  sdkmanager: `
    echo "sdkmanager $*" >> "$STANDIN_LOG"
    case ",$STANDIN_FAIL," in *,sdkmanager,*) echo "Failed to find package" >&2; exit 1;; esac`,
  // npm, npx and node: the tests, checks and prebuild are run elsewhere; here they only fail on demand.
  tool: `
    echo "$(basename "$0") $*" >> "$STANDIN_LOG"
    case ",$STANDIN_FAIL," in *,"$(basename "$0")",*) exit 1;; esac`,
};

function writeStandIn(path, body) {
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, `#!/usr/bin/env bash\nset -u\n${body}\n`);
  chmodSync(path, 0o755);
}

/** A workspace with the stand-ins in place: an Android SDK with an older and a newer build-tools. */
function makeWorkspace() {
  const dir = mkdtempSync(join(tmpdir(), 'quarven-workflow-'));
  const sdk = join(dir, 'sdk');
  const bin = join(dir, 'bin');
  const workspace = join(dir, 'workspace');
  for (const tool of ['npm', 'npx', 'node']) writeStandIn(join(bin, tool), STANDIN.tool);
  for (const tool of ['apksigner', 'zipalign']) {
    writeStandIn(join(sdk, 'build-tools/37.0.0', tool), STANDIN[tool]);
    // The older build-tools must not be the one chosen: 36.1.0 sorts below 37.0.0 only as a version.
    writeStandIn(join(sdk, 'build-tools/36.1.0', tool), 'echo "old build-tools chosen" >&2; exit 1');
  }
  writeStandIn(join(sdk, 'cmdline-tools/latest/bin/sdkmanager'), STANDIN.sdkmanager);
  writeStandIn(join(workspace, 'android/gradlew'), STANDIN.gradlew);
  mkdirSync(join(workspace, 'node_modules/react-native/gradle'), { recursive: true });
  cpSync(join(root, CATALOG), join(workspace, CATALOG));
  mkdirSync(join(dir, 'temp'));
  return { dir, sdk, bin, workspace, temp: join(dir, 'temp'), log: join(dir, 'standins.log') };
}

function readEnvFile(path) {
  const vars = {};
  const lines = existsSync(path) ? readFileSync(path, 'utf8').split('\n') : [];
  for (let i = 0; i < lines.length; i++) {
    const heredoc = /^([^=<]+)<<(.+)$/.exec(lines[i]);
    if (heredoc) {
      const end = lines.indexOf(heredoc[2], i + 1);
      vars[heredoc[1]] = lines.slice(i + 1, end).join('\n');
      i = end;
    } else if (lines[i].includes('=')) {
      vars[lines[i].slice(0, lines[i].indexOf('='))] = lines[i].slice(lines[i].indexOf('=') + 1);
    }
  }
  return vars;
}

/** Runs the job for one event; returns what each step saw and how it ended. */
function runJob({ event, ref, secrets = {}, repoSecrets = {}, inputs = {}, fail = [], runNumber = 42 }) {
  const ws = makeWorkspace();
  const github = { event_name: event, ref, sha: 'abc123', run_number: runNumber, repository: 'o/quarven' };
  const runner = { os: 'Linux', temp: ws.temp };
  const environment = interpolate(job.environment ?? '', { github, inputs, secrets: {}, vars: {} });
  // `secrets` are the release environment's: they reach only a job that names it.
  const visible = { ...repoSecrets, ...(environment === 'release' ? secrets : {}) };
  const base = {
    PATH: `${ws.bin}:/usr/local/bin:/usr/bin:/bin`,
    HOME: ws.dir,
    ANDROID_HOME: ws.sdk,
    RUNNER_TEMP: ws.temp,
    GITHUB_WORKSPACE: ws.workspace,
    GITHUB_RUN_NUMBER: String(runNumber),
    GITHUB_EVENT_NAME: event,
    GITHUB_REF: ref,
    STANDIN_LOG: ws.log,
    STANDIN_DIR: ws.dir,
    STANDIN_FAIL: fail.join(','),
  };
  const jobEnv = {};
  for (const [name, value] of Object.entries(job.env ?? {}))
    jobEnv[name] = interpolate(value, { github, inputs, secrets: visible, vars: {}, env: jobEnv, runner });
  const carried = {};
  const steps = [];
  let failed = false;
  for (const step of job.steps) {
    const status = { success: !failed, failure: failed, always: true, cancelled: false };
    const env = { ...jobEnv, ...carried };
    const contexts = { github, inputs, secrets: visible, vars: {}, env, runner, status };
    const name = step.name ?? step.uses;
    if (!stepIf(step, contexts)) {
      steps.push({ name, skipped: true });
      continue;
    }
    const stepEnv = {};
    for (const [key, value] of Object.entries(step.env ?? {})) stepEnv[key] = interpolate(value, contexts);
    if (step.uses) {
      // Only the artifact's name is read; other inputs may call functions this reader lacks (hashFiles).
      const withs = { ...step.with };
      if (step.uses.startsWith('actions/upload-artifact')) withs.name = interpolate(step.with.name, contexts);
      steps.push({ name, uses: step.uses, with: withs, env: { ...env, ...stepEnv } });
      continue;
    }
    const envFile = join(ws.dir, `env-${steps.length}`);
    const script = join(ws.dir, `step-${steps.length}.sh`);
    writeFileSync(script, step.run);
    const [shell, ...args] = shellFor(step);
    const cwd = join(ws.workspace, step['working-directory'] ?? '.');
    const full = { ...base, ...env, ...stepEnv, GITHUB_ENV: envFile };
    const result = spawnSync(shell, [...args, script], { cwd, env: full, encoding: 'utf8' });
    const written = readEnvFile(envFile);
    Object.assign(carried, written);
    failed ||= result.status !== 0;
    steps.push({ name, env: full, ok: result.status === 0, output: result.stdout + result.stderr });
  }
  const log = existsSync(ws.log) ? readFileSync(ws.log, 'utf8') : '';
  const keystoreLeft = existsSync(join(ws.temp, 'upload.jks'));
  const keystoreSeen = existsSync(join(ws.dir, 'keystore-seen'))
    ? readFileSync(join(ws.dir, 'keystore-seen'), 'utf8')
    : null;
  rmSync(ws.dir, { recursive: true, force: true });
  return { environment, steps, failed, log, keystoreLeft, keystoreSeen, carried };
}

// ---- The cases.

const KEYSTORE = 'keystore bytes\n';
const SIGNING = {
  ANDROID_UPLOAD_KEYSTORE_BASE64: Buffer.from(KEYSTORE).toString('base64'),
  ANDROID_UPLOAD_STORE_PASSWORD: 'store-secret-1',
  ANDROID_UPLOAD_KEY_ALIAS: 'upload',
  ANDROID_UPLOAD_KEY_PASSWORD: 'key-secret-2',
};
const PASSWORDS = [SIGNING.ANDROID_UPLOAD_STORE_PASSWORD, SIGNING.ANDROID_UPLOAD_KEY_PASSWORD];
const GRADLE = /gradle/i;
const offset = Number(job.env?.VERSION_CODE_OFFSET);

const firstFailed = (run) => run.steps.find((s) => s.ok === false)?.name ?? 'none';
/** The job passes; when not, the failed step's output shows why. */
function passes(run) {
  const failedStep = run.steps.find((s) => s.ok === false);
  check(!failedStep, `the job passes (first failed step: ${failedStep?.name ?? 'none'})`);
  if (failedStep) console.log(failedStep.output.replace(/^/gm, '     | '));
}
const artifact = (run) => run.steps.find((s) => s.uses?.startsWith('actions/upload-artifact'));
const gradleCall = (run) => run.log.split('\n').find((line) => line.startsWith('gradlew ')) ?? '';

const CASES = [
  {
    what: 'push to main with the upload key',
    event: { event: 'push', ref: 'refs/heads/main', secrets: SIGNING },
    expect(run) {
      passes(run);
      check(run.environment === 'release', `the job runs in the release environment (got "${run.environment}")`);
      check(
        artifact(run)?.with.name === 'quarven-release-abc123',
        `artifact named quarven-release-… (${artifact(run)?.with.name})`,
      );
      const gradle = gradleCall(run);
      check(
        gradle.includes(`store-password=${PASSWORDS[0]}`) && gradle.includes(`key-password=${PASSWORDS[1]}`),
        'Gradle gets the store and key passwords',
      );
      check(/ mode=600 /.test(gradle), `the keystore is mode 600 when Gradle reads it (${/mode=\S*/.exec(gradle)})`);
      check(run.keystoreSeen === KEYSTORE, 'the keystore Gradle reads is the decoded secret');
      check(!run.keystoreLeft, 'the keystore is gone after the job');
      check(/ release=1 /.test(gradle), 'QUARVEN_RELEASE=1 reaches the Gradle build');
      check(
        gradle.includes(` version=${42 + offset} `),
        `version code is the run number plus VERSION_CODE_OFFSET (${42 + offset})`,
      );
      const leaks = run.steps.filter(
        (s) => !GRADLE.test(s.name) && PASSWORDS.some((p) => Object.values(s.env ?? {}).some((v) => v.includes(p))),
      );
      check(
        leaks.length === 0,
        `no step but Gradle sees a password (${leaks.map((s) => s.name).join(', ') || 'none'})`,
      );
      check(
        !PASSWORDS.some((p) => Object.values(run.carried).some((v) => v.includes(p))),
        'no password goes through GITHUB_ENV',
      );
      check(
        run.log.includes(`sdkmanager --install ndk;${NDK}`),
        `the NDK React Native's catalog names is installed (ndk;${NDK})`,
      );
      check(
        gradle.includes('-PreactNativeArchitectures=armeabi-v7a,arm64-v8a,x86_64') &&
          gradle.includes(':app:assembleRelease') &&
          gradle.includes(':app:bundleRelease'),
        'Gradle builds the release APK and AAB for armeabi-v7a, arm64-v8a and x86_64 (no x86)',
      );
      check(/zipalign -c -P 16 /.test(run.log), 'the APK is checked with zipalign -c -P 16');
    },
  },
  {
    what: 'manual run on main with a version code',
    event: { event: 'workflow_dispatch', ref: 'refs/heads/main', secrets: SIGNING, inputs: { version_code: '5000' } },
    expect(run) {
      passes(run);
      check(run.environment === 'release', 'in the release environment');
      check(gradleCall(run).includes(' version=5000 '), 'the version code is the input');
    },
  },
  {
    what: 'pull request (upload key stored, but only in the release environment)',
    event: {
      event: 'pull_request',
      ref: 'refs/pull/7/merge',
      secrets: SIGNING,
      repoSecrets: { APPLOVIN_SDK_KEY: 'k' },
    },
    expect(run) {
      passes(run);
      check(run.environment === '', `no environment (got "${run.environment}")`);
      check(
        artifact(run)?.with.name === 'quarven-debug-signed-abc123',
        `artifact named quarven-debug-signed-… (${artifact(run)?.with.name})`,
      );
      const gradle = gradleCall(run);
      check(/ store= \| /.test(gradle) && / release= \| /.test(gradle), 'no upload key and no QUARVEN_RELEASE');
      check(
        run.steps.some((s) => /debug-signed/i.test(s.name) && !s.skipped),
        'the run warns that it is debug-signed',
      );
    },
  },
  {
    what: 'pull request with the upload passwords stored as repository secrets',
    // Repository secrets reach every job: the Gradle step still passes them on only on main.
    event: { event: 'pull_request', ref: 'refs/pull/7/merge', repoSecrets: SIGNING },
    expect(run) {
      const gradle = gradleCall(run);
      check(
        !PASSWORDS.some((p) => gradle.includes(p)),
        'Gradle gets no password outside the release build, even from repository secrets',
      );
    },
  },
  {
    what: 'manual run on another branch',
    event: { event: 'workflow_dispatch', ref: 'refs/heads/topic', secrets: SIGNING },
    expect(run) {
      passes(run);
      check(run.environment === '', 'with no environment');
      check(artifact(run)?.with.name.startsWith('quarven-debug-signed-'), 'the artifact says debug-signed');
    },
  },
  {
    what: 'push to main without the keystore secret',
    event: { event: 'push', ref: 'refs/heads/main', secrets: { ...SIGNING, ANDROID_UPLOAD_KEYSTORE_BASE64: '' } },
    expect(run) {
      check(
        run.failed && /upload key/i.test(firstFailed(run)),
        `the job fails at the upload key (${firstFailed(run)})`,
      );
      check(gradleCall(run) === '' && !artifact(run), 'no Gradle build and no artifact');
    },
  },
  {
    what: 'manual run whose version code would add a line to GITHUB_ENV',
    event: {
      event: 'workflow_dispatch',
      ref: 'refs/heads/main',
      secrets: SIGNING,
      inputs: { version_code: '12\nQUARVEN_RELEASE=0' },
    },
    expect(run) {
      check(
        run.failed && /version code/i.test(firstFailed(run)),
        `the job fails at the version code (${firstFailed(run)})`,
      );
    },
  },
  ...[
    ['sdkmanager', /NDK/],
    ['gradlew', GRADLE],
    ['apksigner', /APK/],
    ['zipalign', /APK/],
    ['debug-key', /APK/],
    ['x86', /APK/],
  ].map(([standIn, step]) => ({
    what: `push to main with ${standIn === 'debug-key' ? 'an APK signed with the debug key' : standIn === 'x86' ? 'an APK that holds x86' : `a failing ${standIn}`}`,
    event: { event: 'push', ref: 'refs/heads/main', secrets: SIGNING, fail: [standIn] },
    expect(run) {
      check(run.failed && step.test(firstFailed(run)), `the job fails at the step for it (${firstFailed(run)})`);
      check(!artifact(run), 'nothing is uploaded');
      check(!run.keystoreLeft, 'the keystore is gone after the job');
    },
  })),
];

// ---- What a run cannot show: the file itself.

const steps = job.steps;
check(
  steps.every((s) => !s.run || shellFor(s).includes('pipefail')),
  'every run block runs under bash -eo pipefail (shell: bash)',
);
const checkout = steps.find((s) => s.uses?.startsWith('actions/checkout'));
check(checkout?.with?.['persist-credentials'] === false, 'checkout with persist-credentials: false');
check(
  steps.every((s) => !s.run || !s.run.includes('${{')),
  'no run block holds ${{ }} (values come in through env)',
);
check(
  steps.some((s) => s.uses?.startsWith('actions/cache') && /\.gradle\/caches/.test(s.with?.path)),
  "Gradle's caches are kept between runs",
);
const removal = steps.findIndex((s) => s.run?.includes('upload.jks') && /rm /.test(s.run));
check(
  removal > steps.findIndex((s) => GRADLE.test(s.name ?? '')) && /always\(\)/.test(steps[removal]?.if ?? ''),
  'the keystore is removed after Gradle in a step that always runs',
);
check(
  Number.isInteger(offset) && offset > 0,
  `VERSION_CODE_OFFSET is a whole number (${job.env?.VERSION_CODE_OFFSET})`,
);

for (const c of CASES) {
  console.log(`== ${jobName}: ${c.what}`);
  c.expect(runJob(c.event));
}

if (failures.length) {
  console.error(`${failures.length} workflow check(s) failed`);
  process.exit(1);
}
