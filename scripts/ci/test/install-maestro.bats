#!/usr/bin/env bats
# scripts/ci/install-maestro.sh with a curl stand-in serving a stand-in maestro.zip, against the SHA-256
# committed in .maestro/SHA256.

load helper

INSTALL="$ROOT/scripts/ci/install-maestro.sh"

# The pinned release and its committed sum: the stand-in zip's own unless given.
maestro_release() {
  mkdir -p .maestro
  echo 2.12.1 > .maestro/VERSION
  make_zip "$BATS_TEST_TMPDIR/maestro.zip" "maestro/bin/maestro=#!/bin/sh"
  export CURL_ZIP="$BATS_TEST_TMPDIR/maestro.zip"
  printf '# The sum of maestro.zip.\n%s\n' "${1-$(sha256sum "$CURL_ZIP" | cut -d' ' -f1)}" > .maestro/SHA256
}

@test "downloads the pinned release and puts it on GITHUB_PATH once its SHA-256 matches the committed one" {
  maestro_release
  run bash "$INSTALL"
  assert_success
  run calls
  assert_output --partial "https://github.com/mobile-dev-inc/maestro/releases/download/cli-2.12.1/maestro.zip"
  refute_output --partial "checksums_sha256.txt"
  run cat "$GITHUB_PATH"
  assert_output "$RUNNER_TEMP/maestro-2.12.1/maestro/bin"
  assert [ -f "$RUNNER_TEMP/maestro-2.12.1/maestro/bin/maestro" ]
}

@test "refuses a download whose SHA-256 is not the committed one, and unpacks nothing" {
  local other
  other="$(printf 'another build' | sha256sum | cut -d' ' -f1)"
  maestro_release "$other"
  run bash "$INSTALL"
  assert_failure
  assert_line "::error title=Maestro::maestro.zip of cli-2.12.1 has the SHA-256 $(sha256sum "$CURL_ZIP" | cut -d' ' -f1), not $other committed in .maestro/SHA256."
  assert [ ! -e "$RUNNER_TEMP/maestro-2.12.1/maestro" ]
  assert [ ! -s "$GITHUB_PATH" ]
}

@test "with no sum committed it prints the one it computed and fails; a malformed sum or VERSION fails too" {
  local sum
  maestro_release ""
  sum="$(sha256sum "$CURL_ZIP" | cut -d' ' -f1)"
  run bash "$INSTALL"
  assert_failure
  assert_line --partial "::error title=Maestro::No SHA-256 committed in .maestro/SHA256. maestro.zip of cli-2.12.1 has $sum; check it against"
  rm .maestro/SHA256
  run bash "$INSTALL"
  assert_failure
  assert_line --partial "No SHA-256 committed in .maestro/SHA256. maestro.zip of cli-2.12.1 has $sum"
  maestro_release "${sum^^}"
  run bash "$INSTALL"
  assert_failure
  assert_line --partial "::error title=Maestro::.maestro/SHA256 holds \"${sum^^}\", not a SHA-256"
  echo latest > .maestro/VERSION
  run bash "$INSTALL"
  assert_failure
  assert_line --partial "::error title=Maestro::.maestro/VERSION holds \"latest\""
  assert [ ! -e "$RUNNER_TEMP/maestro-2.12.1/maestro" ]
  assert [ ! -s "$GITHUB_PATH" ]
}
