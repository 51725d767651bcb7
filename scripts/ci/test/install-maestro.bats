#!/usr/bin/env bats
# scripts/ci/install-maestro.sh with a curl stand-in serving a stand-in maestro.zip and the release's
# checksums file.

load helper

INSTALL="$ROOT/scripts/ci/install-maestro.sh"

maestro_release() {
  mkdir -p .maestro
  echo 2.12.1 > .maestro/VERSION
  make_zip "$BATS_TEST_TMPDIR/maestro.zip" "maestro/bin/maestro=#!/bin/sh"
  export CURL_ZIP="$BATS_TEST_TMPDIR/maestro.zip"
}

@test "downloads the pinned release and puts it on GITHUB_PATH once its SHA-256 matches" {
  maestro_release
  run bash "$INSTALL"
  assert_success
  run calls
  assert_line --partial "https://github.com/mobile-dev-inc/maestro/releases/download/cli-2.12.1/maestro.zip"
  run cat "$GITHUB_PATH"
  assert_output "$RUNNER_TEMP/maestro-2.12.1/maestro/bin"
  assert [ -f "$RUNNER_TEMP/maestro-2.12.1/maestro/bin/maestro" ]
}

@test "refuses a download whose SHA-256 does not match the published one, and unpacks nothing" {
  maestro_release
  CURL_SHA256="$(printf 'another build' | sha256sum | cut -d' ' -f1)" run bash "$INSTALL"
  assert_failure
  assert_line "::error title=Maestro::maestro.zip of cli-2.12.1 does not match its published SHA-256."
  assert [ ! -e "$RUNNER_TEMP/maestro-2.12.1/maestro" ]
  assert [ ! -s "$GITHUB_PATH" ]
}

@test "refuses a release with no SHA-256 for maestro.zip, and a VERSION that is no release number" {
  maestro_release
  CURL_SHA256=none run bash "$INSTALL"
  assert_failure
  assert_line "::error title=Maestro::The release cli-2.12.1 publishes no SHA-256 for maestro.zip."
  echo latest > .maestro/VERSION
  run bash "$INSTALL"
  assert_failure
  assert_line --partial "::error title=Maestro::.maestro/VERSION holds \"latest\""
  assert [ ! -s "$GITHUB_PATH" ]
}
