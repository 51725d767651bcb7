#!/usr/bin/env bats
# scripts/ci/version-code.sh: what reaches GITHUB_OUTPUT for each input.

load helper

CODE="$ROOT/scripts/ci/version-code.sh"

setup() {
  common_setup
  export GITHUB_RUN_NUMBER=123 VERSION_CODE_OFFSET=1000000
}

@test "the run number plus the offset, or a manual run's whole number" {
  run bash "$CODE" ""
  assert_success
  assert_output "Version code 1000123"
  run bash "$CODE" 42
  assert_success
  run cat "$GITHUB_OUTPUT"
  assert_output "code=1000123
code=42"
}

@test "anything but digits fails and writes nothing" {
  local input
  # shellcheck disable=SC2016 # the command substitution must reach the script unexpanded
  for input in "12
QUARVEN_RELEASE=0" "12 " "-3" "1e6" "abc" '$(id)'; do
    run bash "$CODE" "$input"
    assert_failure
    assert_output --partial "::error title=Version code::The version_code input must be a whole number"
  done
  GITHUB_RUN_NUMBER='1+a[$(id)]' run bash "$CODE" ""
  assert_failure
  assert_output "::error title=Version code::GITHUB_RUN_NUMBER and VERSION_CODE_OFFSET must be whole numbers."
  assert [ ! -s "$GITHUB_OUTPUT" ]
}
