// Runs the Android workflow's jobs here, step after step, as the runner would: each run block under the
// shell the workflow names (shell: bash is bash -eo pipefail; no shell is bash -e), GITHUB_ENV and
// GITHUB_PATH carried from step to step, `if:` and `${{ }}` evaluated, jobs in the order of their
// `needs`, artifacts handed from one job to the next. Stand-ins take the place of gradlew, apksigner,
// jarsigner, zipalign, aapt2, llvm-readelf, sdkmanager, npm, npx, node, sudo, curl (Maestro's release),
// maestro, adb and the emulator action (which runs its `script:` one line at a time with sh -c). Each case
// is one event (push to main, pull request, manual run) with its secrets, or a stand-in that fails; the
// case says how each job must end. The workflow's policy (triggers, permissions, pins, paths, secrets,
// retention) is checked on the file.
//   node scripts/check-workflow.mjs [workflow file]
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { load } from 'js-yaml';

import { check, failures } from './lib/check.mjs';
import { policyProblems, RULES } from './lib/workflowPolicy.mjs';

const require = createRequire(import.meta.url);

const root = resolve(import.meta.dirname, '..');
const workflowPath = resolve(process.argv[2] ?? join(root, '.github/workflows/android.yml'));
const workflowText = readFileSync(workflowPath, 'utf8');
const workflow = load(workflowText);
const CATALOG = 'node_modules/react-native/gradle/libs.versions.toml';
// The Android package the app gets by default, which the flows name as APP_ID.
const PACKAGE = require('../config/settingsRules.js').DEFAULTS.appStoreId;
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
function shellFor(step, job) {
  const shell = step.shell ?? job.defaults?.run?.shell ?? workflow.defaults?.run?.shell;
  if (shell === undefined) return ['bash', '-e'];
  if (shell === 'bash') return ['bash', '--noprofile', '--norc', '-eo', 'pipefail'];
  if (shell === 'sh') return ['sh', '-e'];
  throw new Error(`step "${step.name}": shell ${shell} is not run here`);
}

// ---- Stand-ins. STANDIN_FAIL names the ones that fail; STANDIN_LOG gets an "argv" line per call (what a
// process list would show) and a "seen" line with what the tool read from its environment.

const failing = (name) => `case ",$STANDIN_FAIL," in *,${name},*) true;; *) false;; esac`;
const STANDIN = {
  gradlew: `
    echo "argv gradlew $*" >> "$STANDIN_LOG"
    unsigned=; case " $* " in *" -PquarvenUnsignedRelease "*) unsigned=yes;; esac
    echo "seen gradlew | unsigned=$unsigned | keystores=$(ls "$RUNNER_TEMP"/*.jks 2>/dev/null | paste -sd, -) | release=\${QUARVEN_RELEASE:-} | version=\${QUARVEN_VERSION_CODE:-} | ad-module=\${EXPO_PUBLIC_AD_MODULE:-} | privacy=\${EXPO_PUBLIC_PRIVACY_POLICY_URL:-} | admob=\${QUARVEN_ADMOB_APP_ID:-} |" >> "$STANDIN_LOG"
    if ${failing('gradlew')} || { [ -n "$unsigned" ] && ${failing('release-gradlew')}; }; then
      echo "FAILURE: Build failed with an exception." >&2
      exit 1
    fi
    abis="$(sed -n 's/.*-PreactNativeArchitectures=\\([^ ]*\\).*/\\1/p' <<< "$*")"
    if ${failing('x86')}; then abis="$abis,x86"; fi
    work="$(mktemp -d)"
    for abi in \${abis//,/ }; do mkdir -p "$work/lib/$abi" && echo "align 0x4000" > "$work/lib/$abi/libreactnative.so"; done
    if ${failing('elf-4k')}; then echo "align 0x1000" > "$work/lib/arm64-v8a/libunaligned.so"; fi
    echo "package \${EXPO_PUBLIC_APP_STORE_ID:-$STANDIN_PACKAGE}" > "$work/AndroidManifest.xml"
    mkdir -p app/build/outputs/apk/release app/build/outputs/bundle/release
    apk="app-release\${unsigned:+-unsigned}.apk"
    (cd "$work" && zip -qr "$OLDPWD/app/build/outputs/apk/release/$apk" .)
    echo aab > app/build/outputs/bundle/release/app-release.aab`,
  apksigner: `
    echo "argv apksigner $*" >> "$STANDIN_LOG"
    if ${failing('apksigner')}; then echo "DOES NOT VERIFY" >&2; exit 1; fi
    if [ "$1" = sign ]; then
      shift
      from_env() { case "$1" in env:*) local name="\${1#env:}"; printf %s "\${!name:-}";; *) printf 'not-from-env';; esac; }
      ks= kspass= keypass= alias=
      while [ $# -gt 1 ]; do
        case "$1" in --ks) ks=$2;; --ks-pass) kspass=$2;; --key-pass) keypass=$2;; --ks-key-alias) alias=$2;; *) shift; continue;; esac
        shift 2
      done
      echo "seen apksigner | ks-pass=$(from_env "$kspass") | key-pass=$(from_env "$keypass") | alias=$alias | ks-mode=$(stat -c %a "$ks") |" >> "$STANDIN_LOG"
      cp "$ks" "$STANDIN_DIR/keystore-seen"
      if ${failing('debug-key')}; then exit 0; fi
      (cd "$(dirname "$1")" && echo upload > QUARVEN-UPLOAD.SF && zip -q "$(basename "$1")" QUARVEN-UPLOAD.SF && rm QUARVEN-UPLOAD.SF)
      exit 0
    fi
    if unzip -Z1 "\${!#}" | grep -qx QUARVEN-UPLOAD.SF; then dn='CN=Quarven Upload'; else dn='C=US, O=Android, CN=Android Debug'; fi
    echo "Signer #1 certificate DN: $dn"
    echo "Signer #1 certificate SHA-256 digest: 00"
    echo "Signer #1 certificate SHA-1 digest: 00"
    echo "Signer #1 certificate MD5 digest: 00"`,
  jarsigner: `
    echo "argv jarsigner $*" >> "$STANDIN_LOG"
    if ${failing('jarsigner')}; then echo "jarsigner error: java.lang.RuntimeException: keystore load: failed" >&2; exit 1; fi
    if [ "$1" = -verify ]; then
      if grep -q upload-signed "\${!#}"; then echo "jar verified."; else echo "jar is unsigned."; fi
      exit 0
    fi
    storepass=not-from-env keypass=not-from-env
    while [ $# -gt 2 ]; do
      case "$1" in -storepass:env) storepass="\${!2:-}";; -keypass:env) keypass="\${!2:-}";; -keystore) ;; *) shift; continue;; esac
      shift 2
    done
    echo "seen jarsigner | storepass=$storepass | keypass=$keypass | alias=$2 |" >> "$STANDIN_LOG"
    echo upload-signed >> "$1"`,
  zipalign: `
    echo "argv zipalign $*" >> "$STANDIN_LOG"
    if [ "$1" = -c ]; then
      echo "Verifying alignment of \${!#} (4)..."
      if ${failing('zipalign')}; then echo "lib/arm64-v8a/libreactnative.so (BAD - 4096)"; echo "Verification FAILED"; exit 1; fi
      echo "lib/arm64-v8a/libreactnative.so (OK)"; echo "Verification successful"
      exit 0
    fi
    if ${failing('zipalign')}; then echo "Unable to open '\${@: -2:1}' as zip archive" >&2; exit 1; fi
    cp "\${@: -2:1}" "\${!#}"`,
  // Program headers as llvm-readelf --program-headers --wide prints them; the alignment comes from the
  // stand-in library's own text, so one library can be linked for 4 KB pages.
  readelf: `
    echo "argv llvm-readelf $*" >> "$STANDIN_LOG"
    if ${failing('llvm-readelf')}; then echo "llvm-readelf: error: '\${!#}': invalid file" >&2; exit 1; fi
    align="$(sed -n 's/^align //p' "\${!#}")"
    echo "Elf file type is DYN (Shared object file)"
    echo "Program Headers:"
    echo "  Type           Offset   VirtAddr           PhysAddr           FileSiz  MemSiz   Flg Align"
    echo "  PHDR           0x000040 0x0000000000000040 0x0000000000000040 0x000230 0x000230 R   0x8"
    echo "  LOAD           0x000000 0x0000000000000000 0x0000000000000000 0x0a1b2c 0x0a1b2c R E $align"
    echo "  LOAD           0x0a4000 0x00000000000a4000 0x00000000000a4000 0x001000 0x001000 RW  0x4000"
    echo "  GNU_STACK      0x000000 0x0000000000000000 0x0000000000000000 0x000000 0x000000 RW  0x0"`,
  aapt2: `
    echo "argv aapt2 $*" >> "$STANDIN_LOG"
    if ${failing('aapt2')} || [ "$1 $2" != "dump packagename" ]; then echo "aapt2: error" >&2; exit 1; fi
    unzip -p "\${!#}" AndroidManifest.xml | sed -n 's/^package //p'`,
  adb: `
    echo "argv adb $*" >> "$STANDIN_LOG"
    if ${failing('adb')}; then echo "adb: device offline" >&2; exit 1; fi
    case "$1" in
      install) if ${failing('adb-install')}; then echo "Failure [INSTALL_FAILED_INSUFFICIENT_STORAGE]"; exit 1; fi; echo Success;;
      uninstall) echo Success;;
      logcat)
        [ "\${2:-}" != -c ] || exit 0
        echo "12-21 10:00:00.000  4242  4242 I ReactNativeJS: Running \"main\""
        if ${failing('fatal')}; then
          echo "12-21 10:00:01.000  4242  4242 E AndroidRuntime: FATAL EXCEPTION: main"
          echo "12-21 10:00:01.000  4242  4242 E AndroidRuntime: Process: $STANDIN_PACKAGE, PID: 4242"
          echo "12-21 10:00:01.000  4242  4242 E AndroidRuntime: java.lang.RuntimeException: boom"
        fi
        if ${failing('fatal-elsewhere')}; then
          echo "12-21 10:00:01.000   900   900 E AndroidRuntime: FATAL EXCEPTION: main"
          echo "12-21 10:00:01.000   900   900 E AndroidRuntime: Process: com.android.systemui, PID: 900"
        fi
        if ${failing('anr')}; then
          echo "12-21 10:00:02.000   600   700 E ActivityManager: ANR in $STANDIN_PACKAGE ($STANDIN_PACKAGE/.MainActivity)"
        fi;;
    esac`,
  // Installed from the stand-in release zip; writes a JUnit report and a screenshot where it is told.
  maestro: `
    echo "argv maestro $*" >> "$STANDIN_LOG"
    report= dir=
    while [ $# -gt 0 ]; do case "$1" in --output) report=$2; shift;; --test-output-dir) dir=$2; shift;; esac; shift; done
    failures=0; if ${failing('maestro')}; then failures=1; fi
    mkdir -p "$dir" && echo png > "$dir/screenshot.png"
    echo "<testsuites><testsuite name=\"Test Suite\" tests=\"1\" failures=\"$failures\"/></testsuites>" > "$report"
    exit "$failures"`,
  // Serves the release files laid out in $STANDIN_DIR/release; 'checksum' serves a maestro.zip altered
  // after its checksum was published.
  curl: `
    echo "argv curl $*" >> "$STANDIN_LOG"
    out= url=
    while [ $# -gt 0 ]; do case "$1" in -o) out=$2; shift;; http*) url=$1;; esac; shift; done
    if ${failing('curl')}; then echo "curl: (22) The requested URL returned error: 404" >&2; exit 22; fi
    cp "$STANDIN_DIR/release/$(basename "$url")" "$out"
    if ${failing('checksum')} && [ "$(basename "$url")" = maestro.zip ]; then echo x >> "$out"; fi`,
  sudo: `
    echo "argv sudo $*" >> "$STANDIN_LOG"
    if ${failing('kvm')}; then echo "sudo: udevadm: command not found" >&2; exit 1; fi
    if [ "$1" = tee ]; then cat > /dev/null; fi`,
  sdkmanager: `
    echo "argv sdkmanager $*" >> "$STANDIN_LOG"
    if ${failing('sdkmanager')}; then echo "Failed to find package" >&2; exit 1; fi`,
  // npm, npx and node: the tests, checks and prebuild are run elsewhere; here they only fail on demand.
  tool: `
    echo "argv $(basename "$0") $*" >> "$STANDIN_LOG"
    if ${failing('"$(basename "$0")"')}; then exit 1; fi`,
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
  for (const tool of ['jarsigner', 'adb', 'curl', 'sudo']) writeStandIn(join(bin, tool), STANDIN[tool]);
  for (const tool of ['apksigner', 'zipalign', 'aapt2']) {
    writeStandIn(join(sdk, 'build-tools/37.0.0', tool), STANDIN[tool]);
    // The older build-tools must not be the one chosen: 36.1.0 sorts below 37.0.0 only as a version.
    writeStandIn(join(sdk, 'build-tools/36.1.0', tool), 'echo "old build-tools chosen" >&2; exit 1');
  }
  writeStandIn(join(sdk, 'cmdline-tools/latest/bin/sdkmanager'), STANDIN.sdkmanager);
  writeStandIn(join(sdk, `ndk/${NDK}/toolchains/llvm/prebuilt/linux-x86_64/bin/llvm-readelf`), STANDIN.readelf);
  writeStandIn(join(workspace, 'android/gradlew'), STANDIN.gradlew);
  mkdirSync(join(workspace, 'node_modules/react-native/gradle'), { recursive: true });
  cpSync(join(root, CATALOG), join(workspace, CATALOG));
  for (const path of ['scripts/ci', '.maestro/VERSION'])
    cpSync(join(root, path), join(workspace, path), { recursive: true });
  mkdirSync(join(dir, 'temp'));
  // Maestro's release as GitHub serves it: the zip and the checksums file published beside it.
  writeStandIn(join(dir, 'dist/maestro/bin/maestro'), STANDIN.maestro);
  mkdirSync(join(dir, 'release'));
  spawnSync('zip', ['-qr', join(dir, 'release/maestro.zip'), 'maestro'], { cwd: join(dir, 'dist') });
  const sha = createHash('sha256')
    .update(readFileSync(join(dir, 'release/maestro.zip')))
    .digest('hex');
  writeFileSync(join(dir, 'release/checksums_sha256.txt'), `${'0'.repeat(64)}  maestro.tar\n${sha}  maestro.zip\n`);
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

/** Every file under dir with its text, for the search for secrets left behind. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const path = join(e.parentPath, e.name);
      return { path: relative(dir, path), text: readFileSync(path, 'latin1') };
    });
}

/** Where upload-artifact roots the files: their deepest common folder (a folder path counts as itself). */
function commonRoot(paths) {
  const parts = paths.map((p) => (p.endsWith('/') ? p.slice(0, -1) : dirname(p)).split('/'));
  const common = [];
  for (let i = 0; parts.every((p) => i < p.length && p[i] === parts[0][i]); i++) common.push(parts[0][i]);
  return common.join('/');
}

/** The actions the workflow uses, as the runner would run them here: a step that fails returns a reason. */
const ACTIONS = {
  'actions/checkout': () => null,
  'actions/setup-node': () => null,
  'actions/setup-java': () => null,
  'actions/cache': ({ step, run }) => {
    if (step.id) run.outputs[step.id] = { outputs: { 'cache-hit': run.cacheHit ? 'true' : 'false' } };
    return null;
  },
  'actions/upload-artifact': ({ withs, ws, store }) => {
    const paths = String(withs.path)
      .split('\n')
      .map((p) => p.trim())
      .filter(Boolean);
    const present = paths.filter((p) => existsSync(join(ws.workspace, p)));
    if (present.length < paths.length && withs['if-no-files-found'] === 'error')
      return `no files at ${paths.filter((p) => !present.includes(p)).join(', ')}`;
    if (present.length === 0) return null;
    const base = commonRoot(present);
    for (const p of present)
      cpSync(join(ws.workspace, p), join(store, withs.name, relative(base, p)), { recursive: true });
    return null;
  },
  'actions/download-artifact': ({ withs, ws, store }) => {
    if (!existsSync(join(store, withs.name))) return `artifact ${withs.name} not found`;
    cpSync(join(store, withs.name), join(ws.workspace, withs.path), { recursive: true });
    return null;
  },
  // The emulator action boots the emulator, then runs each line of `script` with sh -c, as its README says.
  'ReactiveCircus/android-emulator-runner': ({ withs, env, ws, fail, steps }) => {
    if (fail.includes('emulator')) return 'Timeout waiting for emulator to boot.';
    const cwd = join(ws.workspace, withs['working-directory'] ?? '.');
    for (const line of String(withs.script)
      .split('\n')
      .filter((l) => l.trim())) {
      const result = spawnSync('sh', ['-c', line], { cwd, env, encoding: 'utf8' });
      steps.output += result.stdout + result.stderr;
      if (result.status !== 0) return `The process '/usr/bin/sh' failed with exit code ${result.status}`;
    }
    return null;
  },
};

function interpolateWith(withs = {}, contexts) {
  const out = {};
  // Inputs that call functions this reader lacks (hashFiles) stay as written.
  for (const [key, value] of Object.entries(withs)) {
    try {
      out[key] = interpolate(value, contexts);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/** Runs one job for one event; returns what each step saw and how it ended. */
function runJob(
  jobName,
  { event, ref, secrets = {}, repoSecrets = {}, inputs = {}, fail = [], runNumber = 42, cacheHit },
  { needs, store },
) {
  const job = workflow.jobs[jobName];
  const ws = makeWorkspace();
  const github = { event_name: event, ref, sha: 'abc123', run_number: runNumber, repository: 'o/quarven' };
  const runner = { os: 'Linux', temp: ws.temp };
  const environment = interpolate(job.environment ?? '', { github, inputs, needs, secrets: {}, vars: {} });
  // `secrets` are the release environment's: they reach only a job that names it.
  const visible = { ...repoSecrets, ...(environment === 'release' ? secrets : {}) };
  const base = {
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
    STANDIN_PACKAGE: PACKAGE,
  };
  const jobEnv = {};
  for (const [name, value] of Object.entries(job.env ?? {}))
    jobEnv[name] = interpolate(value, { github, inputs, needs, secrets: visible, vars: {}, env: jobEnv, runner });
  const carried = {};
  const paths = [];
  const run = { outputs: {}, cacheHit };
  const steps = [];
  let failed = false;
  for (const step of job.steps) {
    const status = { success: !failed, failure: failed, always: true, cancelled: false };
    const env = { ...jobEnv, ...carried };
    const contexts = { github, inputs, needs, secrets: visible, vars: {}, env, runner, status, steps: run.outputs };
    const name = step.name ?? step.uses;
    if (!stepIf(step, contexts)) {
      steps.push({ name, uses: step.uses, skipped: true });
      continue;
    }
    const stepEnv = {};
    for (const [key, value] of Object.entries(step.env ?? {})) stepEnv[key] = interpolate(value, contexts);
    const PATH = [...paths.toReversed(), ws.bin, '/usr/local/bin:/usr/bin:/bin'].join(':');
    const full = { ...base, ...env, ...stepEnv, PATH };
    if (step.uses) {
      const withs = interpolateWith(step.with, contexts);
      const action = ACTIONS[step.uses.split('@')[0]];
      if (!action) throw new Error(`no stand-in for ${step.uses}`);
      const record = { name, uses: step.uses, with: withs, env: full, output: '' };
      const error = action({ step, withs, env: full, ws, store, fail, run, steps: record });
      record.ok = error === null;
      if (error) record.output += `\n${error}`;
      failed ||= !record.ok;
      steps.push(record);
      continue;
    }
    const envFile = join(ws.dir, `env-${steps.length}`);
    const pathFile = join(ws.dir, `path-${steps.length}`);
    const script = join(ws.dir, `step-${steps.length}.sh`);
    writeFileSync(script, step.run);
    const [shell, ...args] = shellFor(step, job);
    const cwd = join(ws.workspace, step['working-directory'] ?? '.');
    const result = spawnSync(shell, [...args, script], {
      cwd,
      env: { ...full, GITHUB_ENV: envFile, GITHUB_PATH: pathFile },
      encoding: 'utf8',
    });
    Object.assign(carried, readEnvFile(envFile));
    if (existsSync(pathFile)) paths.push(...readFileSync(pathFile, 'utf8').split('\n').filter(Boolean));
    failed ||= result.status !== 0;
    steps.push({ name, env: full, ok: result.status === 0, output: result.stdout + result.stderr });
  }
  const log = existsSync(ws.log) ? readFileSync(ws.log, 'utf8') : '';
  const keystoreLeft = existsSync(join(ws.temp, 'upload.jks'));
  const keystoreSeen = existsSync(join(ws.dir, 'keystore-seen'))
    ? readFileSync(join(ws.dir, 'keystore-seen'), 'utf8')
    : null;
  const files = filesUnder(ws.workspace);
  const envFiles = readdirSync(ws.dir)
    .filter((n) => n.startsWith('env-'))
    .map((n) => readFileSync(join(ws.dir, n), 'utf8'));
  rmSync(ws.dir, { recursive: true, force: true });
  const result = failed ? 'failure' : 'success';
  return { result, environment, steps, failed, log, keystoreLeft, keystoreSeen, carried, files, envFiles };
}

/** Runs the workflow's jobs for one event in the order of their `needs`, with one store of artifacts. */
function runWorkflow(event, only = Object.keys(workflow.jobs)) {
  const store = mkdtempSync(join(tmpdir(), 'quarven-artifacts-'));
  const jobs = {};
  const pending = Object.keys(workflow.jobs);
  while (pending.length) {
    const name = pending.find((n) => [workflow.jobs[n].needs ?? []].flat().every((d) => d in jobs));
    pending.splice(pending.indexOf(name), 1);
    const needsOf = [workflow.jobs[name].needs ?? []].flat();
    const needs = Object.fromEntries(needsOf.map((d) => [d, { result: jobs[d].result }]));
    const status = {
      success: needsOf.every((d) => jobs[d].result === 'success'),
      failure: needsOf.some((d) => jobs[d].result === 'failure'),
      always: true,
      cancelled: false,
    };
    const github = { event_name: event.event, ref: event.ref, sha: 'abc123' };
    const runs = only.includes(name) && stepIf(workflow.jobs[name], { github, inputs: {}, needs, status });
    jobs[name] = runs ? runJob(name, event, { needs, store }) : { result: 'skipped', steps: [], log: '' };
  }
  const artifacts = Object.fromEntries(
    readdirSync(store).map((name) => [
      name,
      filesUnder(join(store, name))
        .map((f) => f.path)
        .sort(),
    ]),
  );
  rmSync(store, { recursive: true, force: true });
  return { ...jobs, artifacts };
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
const KEY_MATERIAL = [...PASSWORDS, SIGNING.ANDROID_UPLOAD_KEYSTORE_BASE64, KEYSTORE.trim()];
const SIGN_STEP = /upload key \(release/i;
const build = workflow.jobs.build;
const offset = Number(build.env?.VERSION_CODE_OFFSET);

const firstFailed = (run) => run.steps.find((s) => s.ok === false)?.name ?? 'none';
/** The job passes; when not, the failed step's output shows why. */
function passes(run) {
  const failedStep = run.steps.find((s) => s.ok === false);
  check(!failedStep, `the job passes (first failed step: ${failedStep?.name ?? 'none'})`);
  if (failedStep) console.log(failedStep.output.replace(/^/gm, '     | '));
}
const artifact = (run) => run.steps.find((s) => s.uses?.startsWith('actions/upload-artifact') && !s.skipped);
const logLines = (run, prefix) => run.log.split('\n').filter((line) => line.startsWith(prefix));
const seen = (run, tool) => logLines(run, `seen ${tool} `)[0] ?? '';
const field = (line, key) => new RegExp(`\\| ${key}=([^|]*) \\|`).exec(line)?.[1];
const before = (run, a, b) => {
  const lines = run.log.split('\n');
  const i = lines.findIndex((l) => l.startsWith(a));
  return i >= 0 && i < lines.findIndex((l) => l.startsWith(b));
};

/** What holds on every run: no key material in files the job leaves, in GITHUB_ENV or on a command line. */
function keyMaterialStaysPut(run) {
  const inFiles = run.files.filter((f) => KEY_MATERIAL.some((k) => f.text.includes(k))).map((f) => f.path);
  check(inFiles.length === 0, `no key material in a workspace file (${inFiles.join(', ') || 'none'})`);
  check(!run.envFiles.some((t) => KEY_MATERIAL.some((k) => t.includes(k))), 'no key material through GITHUB_ENV');
  const argv = logLines(run, 'argv ').filter((l) => PASSWORDS.some((p) => l.includes(p)));
  check(argv.length === 0, `no password on a command line (${argv.join('; ') || 'none'})`);
  const leaks = run.steps.filter(
    (s) => !SIGN_STEP.test(s.name) && PASSWORDS.some((p) => Object.values(s.env ?? {}).some((v) => v.includes(p))),
  );
  check(
    leaks.length === 0,
    `no step but the signing step sees a password (${leaks.map((s) => s.name).join(', ') || 'none'})`,
  );
  check(!run.keystoreLeft, 'the keystore is gone after the job');
}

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
      const gradle = seen(run, 'gradlew');
      check(field(gradle, 'unsigned') === 'yes', 'Gradle builds the release unsigned (-PquarvenUnsignedRelease)');
      check(field(gradle, 'keystores') === '', `no keystore exists while Gradle runs (${field(gradle, 'keystores')})`);
      check(field(gradle, 'release') === '1', 'QUARVEN_RELEASE=1 reaches the Gradle build');
      check(
        field(gradle, 'version') === String(42 + offset),
        `version code is the run number plus VERSION_CODE_OFFSET (${42 + offset})`,
      );
      const apksigner = seen(run, 'apksigner');
      const jarsigner = seen(run, 'jarsigner');
      check(
        field(apksigner, 'ks-pass') === PASSWORDS[0] && field(apksigner, 'key-pass') === PASSWORDS[1],
        'apksigner reads the store and key passwords from the environment',
      );
      check(
        field(jarsigner, 'storepass') === PASSWORDS[0] && field(jarsigner, 'keypass') === PASSWORDS[1],
        'jarsigner reads the store and key passwords from the environment',
      );
      check(
        field(apksigner, 'ks-mode') === '600',
        `the keystore is mode 600 when signing (${field(apksigner, 'ks-mode')})`,
      );
      check(run.keystoreSeen === KEYSTORE, 'the keystore apksigner reads is the decoded secret');
      check(
        before(run, 'argv zipalign -f -P 16 ', 'argv apksigner sign '),
        'the APK is aligned with zipalign -P 16 before apksigner signs it',
      );
      keyMaterialStaysPut(run);
      check(
        run.log.includes(`argv sdkmanager --install ndk;${NDK}`),
        `the NDK React Native's catalog names is installed (ndk;${NDK})`,
      );
      const gradleArgv = logLines(run, 'argv gradlew ')[0] ?? '';
      check(
        gradleArgv.includes('-PreactNativeArchitectures=armeabi-v7a,arm64-v8a,x86_64') &&
          gradleArgv.includes(':app:assembleRelease') &&
          gradleArgv.includes(':app:bundleRelease'),
        'Gradle builds the release APK and AAB for armeabi-v7a, arm64-v8a and x86_64 (no x86)',
      );
      check(/argv zipalign -c -P 16 /.test(run.log), 'the APK is checked with zipalign -c -P 16');
      check(/argv jarsigner -verify /.test(run.log), "the AAB's signature is checked");
      const read = logLines(run, 'argv llvm-readelf ').map((l) => /lib\/[^/]+\/[^/ ]+\.so$/.exec(l)?.[0]);
      check(
        read.join(',') === 'lib/arm64-v8a/libreactnative.so,lib/x86_64/libreactnative.so',
        `the NDK's llvm-readelf reads each 64-bit library, not the 32-bit ones (${read.join(', ')})`,
      );
    },
  },
  {
    what: 'manual run on main with a version code',
    event: { event: 'workflow_dispatch', ref: 'refs/heads/main', secrets: SIGNING, inputs: { version_code: '5000' } },
    expect(run) {
      passes(run);
      check(run.environment === 'release', 'in the release environment');
      check(field(seen(run, 'gradlew'), 'version') === '5000', 'the version code is the input');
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
      const gradle = seen(run, 'gradlew');
      check(
        field(gradle, 'unsigned') === '' && field(gradle, 'release') === '',
        'Gradle signs with the debug key, no QUARVEN_RELEASE',
      );
      check(
        run.steps.find((s) => SIGN_STEP.test(s.name))?.skipped === true &&
          !/argv (apksigner sign|jarsigner -keystore)/.test(run.log),
        'the signing step is skipped',
      );
      check(
        run.steps.some((s) => /debug-signed/i.test(s.name) && !s.skipped),
        'the run warns that it is debug-signed',
      );
    },
  },
  {
    what: 'pull request with the upload key stored as repository secrets',
    // Repository secrets reach every job: only the signing step on main passes them on.
    event: { event: 'pull_request', ref: 'refs/pull/7/merge', repoSecrets: SIGNING },
    expect(run) {
      passes(run);
      keyMaterialStaysPut(run);
      check(
        !run.steps.some((s) => PASSWORDS.some((p) => Object.values(s.env ?? {}).some((v) => v.includes(p)))),
        'no step sees a password outside the release build, even from repository secrets',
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
      check(logLines(run, 'argv gradlew').length === 0 && !artifact(run), 'no Gradle build and no artifact');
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
    // stand-in, the event, the step it must stop at, and what the case is about
    ['sdkmanager', 'main', /NDK/, 'a failing sdkmanager'],
    ['gradlew', 'main', /Gradle/, 'a failing Gradle build'],
    ['zipalign', 'main', SIGN_STEP, 'a failing zipalign'],
    ['apksigner', 'main', SIGN_STEP, 'a failing apksigner'],
    ['jarsigner', 'main', SIGN_STEP, 'a failing jarsigner'],
    ['debug-key', 'main', /APK/, 'an APK left with the debug key'],
    ['x86', 'main', /APK/, 'an APK that holds x86'],
    ['elf-4k', 'main', /APK/, 'a library linked for 4 KB pages'],
    ['llvm-readelf', 'main', /APK/, 'a failing llvm-readelf'],
    ['zipalign', 'pr', /APK/, 'libraries not aligned in the zip'],
    ['apksigner', 'pr', /APK/, 'an APK whose signature does not verify'],
    ['elf-4k', 'pr', /APK/, 'a library linked for 4 KB pages'],
  ].map(([standIn, on, step, about]) => ({
    what: `${on === 'main' ? 'push to main' : 'pull request'} with ${about}`,
    event:
      on === 'main'
        ? { event: 'push', ref: 'refs/heads/main', secrets: SIGNING, fail: [standIn] }
        : { event: 'pull_request', ref: 'refs/pull/7/merge', fail: [standIn] },
    expect(run) {
      check(run.failed && step.test(firstFailed(run)), `the job fails at the step for it (${firstFailed(run)})`);
      check(!artifact(run), 'nothing is uploaded');
      check(!run.keystoreLeft, 'the keystore is gone after the job');
      if (standIn === 'elf-4k') {
        const out = run.steps.find((s) => s.ok === false)?.output ?? '';
        const named = out.split('\n').filter((l) => l.startsWith('::error') && l.includes('.so '));
        check(
          named.length === 1 && named[0].includes('lib/arm64-v8a/libunaligned.so') && named[0].includes('4096'),
          `an error names the library and its 4 KB alignment, and no other (${named.join(' / ') || 'none'})`,
        );
      }
    },
  })),
];

// ---- The flows: the APK built for them and the emulator job.

const OUT = 'e2e-results';
// The commands the flows' layout agrees on, with the job's results folder as OUT.
const MAESTRO_FLOWS = `maestro test --format junit --output ${OUT}/maestro-report.xml --test-output-dir ${OUT} -e APP_ID=${PACKAGE} .maestro`;
const MAESTRO_RELEASE = `maestro test --format junit --output ${OUT}/release-report.xml --test-output-dir ${OUT}/release -e APP_ID=${PACKAGE} .maestro/release/release-start.yaml`;
const MAESTRO_VERSION = readFileSync(join(root, '.maestro/VERSION'), 'utf8').trim();
const TARGET_SDK = /^targetSdk = "(\d+)"$/m.exec(readFileSync(join(root, CATALOG), 'utf8'))[1];
const TEST_SETTINGS = {
  'ad-module': 'simulated',
  privacy: 'https://quarven.example/privacy',
  admob: 'ca-app-pub-3940256099942544~3347511713',
};
const REPO_SECRETS = { APPLOVIN_SDK_KEY: 'sdk-key-secret-3', PRIVACY_POLICY_URL: 'https://secret.example/privacy' };
const SECRET_VALUES = [...Object.values(SIGNING), ...Object.values(REPO_SECRETS)].filter((v) => v.length > 8);

function jobPasses(jobs, name) {
  const failedStep = jobs[name].steps.find((s) => s.ok === false);
  check(
    jobs[name].result === 'success',
    `${name} passes (${jobs[name].result}; first failed step: ${failedStep?.name ?? 'none'})`,
  );
  if (failedStep) console.log(failedStep.output.replace(/^/gm, '     | '));
}
const emulatorSteps = (run) => run.steps.filter((s) => s.uses?.startsWith('ReactiveCircus/android-emulator-runner'));

/** What holds whenever the APK for the flows is built and the flows run. */
function flowsAsAgreed(jobs, { release }) {
  const e2e = jobs['e2e-apk'];
  const gradle = seen(e2e, 'gradlew');
  check(e2e.environment === '', `the APK for the flows is built outside any environment ("${e2e.environment}")`);
  check(
    Object.entries(TEST_SETTINGS).every(([key, value]) => field(gradle, key) === value),
    `its build has the simulated ad module, the test privacy address and the AdMob test app id (${gradle})`,
  );
  check(
    field(gradle, 'release') === '' && field(gradle, 'unsigned') === '',
    'its build is no release: no QUARVEN_RELEASE, debug-signed by Gradle',
  );
  const leaks = ['e2e-apk', 'emulator'].flatMap((name) =>
    jobs[name].steps
      .filter((s) => SECRET_VALUES.some((v) => Object.values(s.env ?? {}).some((e) => String(e).includes(v))))
      .map((s) => `${name}: ${s.name}`),
  );
  check(leaks.length === 0, `no secret reaches the APK for the flows or the emulator (${leaks.join(', ') || 'none'})`);
  const emulator = jobs.emulator;
  const booted = emulatorSteps(emulator).filter((s) => !s.skipped);
  check(
    booted.length > 0 &&
      booted.every(
        (s) => s.with['api-level'] === TARGET_SDK && s.with.target === 'google_apis' && s.with.arch === 'x86_64',
      ),
    `the emulator is an x86_64 Google APIs image at the app's target API ${TARGET_SDK} (${booted.map((s) => `${s.with['api-level']}/${s.with.target}/${s.with.arch}`).join(', ')})`,
  );
  const curl = logLines(emulator, 'argv curl ').map((l) => /https:\S+/.exec(l)?.[0]);
  const releaseUrl = `https://github.com/mobile-dev-inc/maestro/releases/download/cli-${MAESTRO_VERSION}`;
  check(
    curl.join(' ') === `${releaseUrl}/maestro.zip ${releaseUrl}/checksums_sha256.txt`,
    `Maestro ${MAESTRO_VERSION} (.maestro/VERSION) comes from its release with the checksums beside it (${curl.join(', ')})`,
  );
  const maestro = logLines(emulator, 'argv maestro ').map((l) => l.slice('argv '.length));
  const expected = release ? [MAESTRO_FLOWS, MAESTRO_RELEASE] : [MAESTRO_FLOWS];
  check(
    JSON.stringify(maestro) === JSON.stringify(expected),
    `Maestro runs ${release ? 'the flows, then the release flow' : 'the flows alone'}, as agreed (${maestro.join(' / ')})`,
  );
  const adb = logLines(emulator, 'argv adb ').filter((l) => / (install|uninstall) /.test(l));
  const installs = release
    ? [
        'install -r e2e-apk/app-release.apk',
        `uninstall ${PACKAGE}`,
        'install -r release-apk/apk/release/app-release.apk',
      ]
    : ['install -r e2e-apk/app-release.apk'];
  check(
    JSON.stringify(adb.map((l) => l.slice('argv adb '.length))) === JSON.stringify(installs),
    `adb installs ${release ? 'the APK for the flows, then the release APK in its place' : 'the APK for the flows'} (${adb.join(' / ')})`,
  );
  const results = jobs.artifacts['quarven-flows-abc123'] ?? [];
  const kept = ['maestro-report.xml', 'screenshot.png', 'logcat.txt'];
  if (release) kept.push('release-report.xml', 'release/screenshot.png', 'release/logcat.txt');
  check(
    kept.every((f) => results.includes(f)),
    `the results artifact holds the reports, screenshots and logcat (${results.join(', ')})`,
  );
}

const PR = { event: 'pull_request', ref: 'refs/pull/7/merge', repoSecrets: REPO_SECRETS };
const FLOW_CASES = [
  {
    what: 'push to main: the flows, then the release APK',
    event: { event: 'push', ref: 'refs/heads/main', secrets: SIGNING, repoSecrets: REPO_SECRETS },
    expect(jobs) {
      for (const name of ['build', 'e2e-apk', 'emulator']) jobPasses(jobs, name);
      flowsAsAgreed(jobs, { release: true });
      check(
        emulatorSteps(jobs.emulator).every((s) => !s.skipped),
        'without a cached AVD, the snapshot is made first',
      );
    },
  },
  {
    what: 'pull request: the flows alone, the AVD from the cache',
    event: { ...PR, cacheHit: true },
    expect(jobs) {
      for (const name of ['build', 'e2e-apk', 'emulator']) jobPasses(jobs, name);
      flowsAsAgreed(jobs, { release: false });
      check(
        emulatorSteps(jobs.emulator).filter((s) => s.skipped).length === 1,
        'with the AVD cached, no snapshot is made again',
      );
    },
  },
  {
    what: 'pull request whose build of the release fails: the flows still run',
    event: { ...PR, fail: ['release-gradlew'] },
    only: ['e2e-apk', 'emulator'],
    expect(jobs) {
      jobPasses(jobs, 'emulator');
    },
  },
  {
    what: 'pull request whose APK for the flows fails to build',
    event: { ...PR, fail: ['gradlew'] },
    only: ['e2e-apk', 'emulator'],
    expect(jobs) {
      check(jobs['e2e-apk'].result === 'failure', 'the APK job fails');
      check(jobs.emulator.result === 'skipped', `the emulator job does not run (${jobs.emulator.result})`);
    },
  },
  {
    what: 'pull request with a crash of another app in the log',
    event: { ...PR, fail: ['fatal-elsewhere'] },
    only: ['e2e-apk', 'emulator'],
    expect(jobs) {
      jobPasses(jobs, 'emulator');
    },
  },
  ...[
    // stand-in, the step it must stop at, the error annotation it must give (if the script got that far)
    ['kvm', /KVM/, null],
    ['curl', /Maestro/, null],
    ['checksum', /Maestro/, /does not match its published SHA-256/],
    ['emulator', /AVD|Flows/, null],
    ['adb', /Flows/, null],
    ['adb-install', /Flows/, null],
    ['aapt2', /Flows/, null],
    ['maestro', /Flows/, /a Maestro flow failed/],
    ['fatal', /Flows/, new RegExp(`FATAL EXCEPTION in ${PACKAGE.replaceAll('.', '\\.')}`)],
    ['anr', /Flows/, new RegExp(`ANR in ${PACKAGE.replaceAll('.', '\\.')}`)],
  ].map(([standIn, step, error]) => ({
    what: `pull request with ${{ kvm: 'no KVM', checksum: 'a Maestro download that does not match its checksum', emulator: 'an emulator that does not boot', 'adb-install': 'an APK that does not install', fatal: 'a FATAL EXCEPTION of the app in the log', anr: 'an ANR of the app in the log' }[standIn] ?? `a failing ${standIn}`}`,
    event: { ...PR, fail: [standIn] },
    only: ['e2e-apk', 'emulator'],
    expect(jobs) {
      const run = jobs.emulator;
      const failedStep = run.steps.find((s) => s.ok === false);
      check(
        run.result === 'failure' && step.test(failedStep?.name ?? ''),
        `the emulator job fails at the step for it (${failedStep?.name ?? 'none'})`,
      );
      if (error) {
        const annotations = (failedStep?.output ?? '').split('\n').filter((l) => l.startsWith('::error'));
        check(
          annotations.some((l) => error.test(l)),
          `an error annotation says why (${annotations.join(' / ') || 'none'})`,
        );
      }
      if (step.test('Flows') && standIn !== 'emulator' && standIn !== 'aapt2' && !standIn.startsWith('adb'))
        check(
          (jobs.artifacts['quarven-flows-abc123'] ?? []).includes('logcat.txt'),
          'the results and the log are uploaded all the same',
        );
    },
  })),
  {
    what: 'push to main whose flows and release flow both fail',
    event: { event: 'push', ref: 'refs/heads/main', secrets: SIGNING, fail: ['maestro'] },
    expect(jobs) {
      const out = jobs.emulator.steps.find((s) => s.ok === false)?.output ?? '';
      const annotations = out.split('\n').filter((l) => l.startsWith('::error'));
      check(
        annotations.length === 2 && /the flows/.test(annotations[0]) && /the release APK/.test(annotations[1]),
        `each failure has its own error annotation (${annotations.join(' / ')})`,
      );
    },
  },
];

// ---- What a run cannot show: the file itself.

const steps = build.steps;
check(
  Object.values(workflow.jobs).every((j) => j.steps.every((s) => !s.run || shellFor(s, j).includes('pipefail'))),
  'every run block runs under bash -eo pipefail (shell: bash)',
);
check(
  Object.values(workflow.jobs).every((j) =>
    j.steps
      .filter((s) => s.uses?.startsWith('actions/checkout'))
      .every((s) => s.with?.['persist-credentials'] === false),
  ),
  'every checkout with persist-credentials: false',
);
check(
  Object.values(workflow.jobs).every((j) => j.steps.every((s) => !s.run || !s.run.includes('${{'))),
  'no run block holds ${{ }} (values come in through env)',
);
check(
  steps.some((s) => s.uses?.startsWith('actions/cache') && /\.gradle\/caches/.test(s.with?.path)),
  "Gradle's caches are kept between runs",
);
const removal = steps.findIndex((s) => s.run?.includes('upload.jks') && /rm /.test(s.run) && !s.env);
check(
  removal > steps.findIndex((s) => SIGN_STEP.test(s.name ?? '')) && /always\(\)/.test(steps[removal]?.if ?? ''),
  'the keystore is removed after the signing step in a step that always runs',
);
check(
  Number.isInteger(offset) && offset > 0,
  `VERSION_CODE_OFFSET is a whole number (${build.env?.VERSION_CODE_OFFSET})`,
);
const e2eJobs = ['e2e-apk', 'emulator'].map((name) => [name, workflow.jobs[name] ?? {}]);
check(
  e2eJobs.every(([, j]) => !j.environment && !/\bsecrets\.|QUARVEN_RELEASE/.test(JSON.stringify(j))),
  'the APK for the flows and the emulator job have no environment, no secrets and no QUARVEN_RELEASE',
);
const emulatorJob = workflow.jobs.emulator ?? { steps: [] };
const kvm = emulatorJob.steps.findIndex((s) =>
  s.run?.includes(
    `echo 'KERNEL=="kvm", GROUP="kvm", MODE="0666", OPTIONS+="static_node=kvm"' | sudo tee /etc/udev/rules.d/99-kvm4all.rules`,
  ),
);
const boots = emulatorJob.steps.filter((s) => s.uses?.startsWith('ReactiveCircus/android-emulator-runner@'));
check(
  kvm >= 0 &&
    /udevadm control --reload-rules/.test(emulatorJob.steps[kvm].run) &&
    /udevadm trigger --name-match=kvm/.test(emulatorJob.steps[kvm].run) &&
    kvm < emulatorJob.steps.indexOf(boots[0]),
  "KVM is opened to the runner's user (the emulator action's udev rule) before the emulator starts",
);
check(
  boots.length > 0 &&
    boots.every((s) => s.uses === 'ReactiveCircus/android-emulator-runner@e89f39f1abbbd05b1113a29cf4db69e7540cae5a'),
  'the emulator action is v2.37.0, pinned to e89f39f1abbbd05b1113a29cf4db69e7540cae5a',
);
const avd = emulatorJob.steps.find((s) => s.id === 'avd-cache');
check(
  /~\/\.android\/avd\/\*/.test(avd?.with?.path ?? '') && /API_LEVEL/.test(avd?.with?.key ?? ''),
  `the AVD is cached per API level (${avd?.with?.key})`,
);
const flowsStep = boots.at(-1);
const flowScript = readFileSync(join(root, 'scripts/ci/emulator-flows.sh'), 'utf8');
check(
  flowsStep?.with?.script === 'bash scripts/ci/emulator-flows.sh' && /^set -euo pipefail$/m.test(flowScript),
  "the emulator's steps are one script file, run by bash with pipefail (the action runs each script line with sh -c)",
);
check(
  String(emulatorJob.env?.API_LEVEL) === TARGET_SDK,
  `the emulator's API level is React Native's targetSdk, the app's target API (${emulatorJob.env?.API_LEVEL} = ${TARGET_SDK})`,
);
const dependabot = existsSync(join(root, '.github/dependabot.yml'))
  ? load(readFileSync(join(root, '.github/dependabot.yml'), 'utf8'))
  : {};
check(
  dependabot.updates?.some((u) => u['package-ecosystem'] === 'github-actions' && u.directory === '/'),
  'Dependabot proposes new releases of the pinned actions (.github/dependabot.yml)',
);
const policy = policyProblems(workflowText);
for (const [rule, found] of Object.entries(policy))
  check(found.length === 0, `${RULES[rule]}${found.length ? `: ${found.join('; ')}` : ''}`);

for (const c of CASES) {
  console.log(`== build: ${c.what}`);
  c.expect(runWorkflow(c.event, ['build']).build);
}

for (const c of FLOW_CASES) {
  console.log(`== flows: ${c.what}`);
  c.expect(runWorkflow(c.event, c.only));
}

if (failures.length) {
  console.error(`${failures.length} workflow check(s) failed`);
  process.exit(1);
}
