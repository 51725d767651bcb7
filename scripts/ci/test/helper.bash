# shellcheck shell=bash
# Shared by the CI scripts' tests: bats-support and bats-assert from node_modules, the stand-ins of
# stubs/ first on PATH, and a scratch runner (RUNNER_TEMP, GITHUB_OUTPUT, GITHUB_PATH, an ANDROID_HOME
# without tools) in the test's own temporary folder, which is also the working directory.
ROOT="$(cd "$BATS_TEST_DIRNAME/../../.." && pwd)"
load "$ROOT/node_modules/bats-support/load"
load "$ROOT/node_modules/bats-assert/load"

# A test file that needs more defines its own setup() calling this one first.
setup() {
  common_setup
}

common_setup() {
  # The caller's settings, and anything that would steer the scripts or the stand-ins, reach no test.
  local name
  for name in $(compgen -e); do
    case "$name" in
      EXPO_PUBLIC_* | QUARVEN_* | EAS_BUILD* | ANDROID_UPLOAD_* | MAESTRO_* | ADB_* | AAPT2_* | APKSIGNER_* | \
        JARSIGNER_* | ZIPALIGN_* | CURL_* | GITHUB_* | RELEASE_APK | E2E_APK | OUT | SIGNED_RELEASE | \
        ANDROID_ABIS | NDK_VERSION | VERSION_CODE_OFFSET | LOG_SETTLE_SECONDS | UPLOAD_CERT_SHA256 | KEYTOOL_*) unset "$name" ;;
    esac
  done
  export PATH="$BATS_TEST_DIRNAME/stubs:$PATH"
  export STUB_LOG="$BATS_TEST_TMPDIR/calls.log"
  export RUNNER_TEMP="$BATS_TEST_TMPDIR/runner-temp"
  export GITHUB_OUTPUT="$BATS_TEST_TMPDIR/github-output"
  export GITHUB_PATH="$BATS_TEST_TMPDIR/github-path"
  export ANDROID_HOME="$BATS_TEST_TMPDIR/android-sdk"
  mkdir -p "$RUNNER_TEMP" "$ANDROID_HOME"
  : > "$STUB_LOG"
  cd "$BATS_TEST_TMPDIR" || exit 1
}

# The stand-in upload certificate's SHA-256, as the apksigner and keytool stand-ins print it by default.
# shellcheck disable=SC2034 # read by the tests that load this file
UPLOAD_SHA256=9f1c2b7e4a6d8c0f3e5b7a9d1c3e5f7a9b1d3f5a7c9e1b3d5f7a9c1e3b5d7f9a

# The calls the stand-ins recorded, one per line.
calls() {
  cat "$STUB_LOG"
}

# A zip holding the given files, each "path=content".
make_zip() {
  local zip=$1 dir entry
  shift
  dir="$(mktemp -d "$BATS_TEST_TMPDIR/zip.XXXX")"
  for entry in "$@"; do
    mkdir -p "$dir/$(dirname "${entry%%=*}")"
    printf '%s\n' "${entry#*=}" > "$dir/${entry%%=*}"
  done
  (cd "$dir" && zip -q -r "$zip" .)
}
