#!/usr/bin/env bats
# scripts/ci/android-tools.sh: which build-tools folder of ANDROID_HOME comes first on PATH.

load helper

# The folder android_tools_on_path puts first, with the given build-tools folders in ANDROID_HOME.
first_tools() {
  local version
  for version in "$@"; do mkdir -p "$ANDROID_HOME/build-tools/$version"; done
  # shellcheck source=scripts/ci/android-tools.sh
  . "$ROOT/scripts/ci/android-tools.sh"
  android_tools_on_path
  echo "${PATH%%:*}"
}

@test "the newest release of the build tools comes first; a preview never does" {
  local cases=(
    "35.0.0 36.0.0-rc1|35.0.0"
    "36.0.0-rc5 36.0.0 36.1.0-rc1|36.0.0"
    "9.0.0 10.0.0 34.0.0|34.0.0"
    "36.0.0 36.1.0|36.1.0"
  )
  local case
  for case in "${cases[@]}"; do
    rm -rf "$ANDROID_HOME/build-tools"
    # shellcheck disable=SC2086 # the folders are words
    run first_tools ${case%%|*}
    assert_output "$ANDROID_HOME/build-tools/${case#*|}"
  done
}

@test "with previews alone, PATH keeps what it had" {
  run first_tools 37.0.0-rc1
  assert_output "$BATS_TEST_DIRNAME/stubs"
}
