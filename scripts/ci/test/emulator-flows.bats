#!/usr/bin/env bats
# scripts/ci/emulator-flows.sh with stand-ins for adb (its log stream prints a fixture log), aapt2 and
# maestro.

load helper

FLOWS="$ROOT/scripts/ci/emulator-flows.sh"

setup() {
  common_setup
  # A second for the stand-in log stream to write out its fixture before it is stopped.
  export E2E_APK=e2e.apk OUT=results LOG_SETTLE_SECONDS=1
  export AAPT2_PACKAGE=com.quarven.puzzle
}

# A log with one crash or ANR: FATAL EXCEPTION with its process a line below, as Android prints it.
crash_log() {
  printf '%s\n' \
    "12-21 10:00:01.000  1234  1234 I ActivityManager: Start proc 1234:$2/u0a123" \
    "12-21 10:00:02.000  1234  1234 E AndroidRuntime: FATAL EXCEPTION: main" \
    "12-21 10:00:02.000  1234  1234 E AndroidRuntime: Process: $2, PID: 1234" \
    "12-21 10:00:02.000  1234  1234 E AndroidRuntime: java.lang.IllegalStateException: boom" > "$1"
}
anr_log() {
  echo "12-21 10:00:03.000   500   520 E ActivityManager: ANR in $2 (com.quarven.puzzle/.MainActivity)" > "$1"
}

@test "installs the APK and runs the flows with its package and whether https pages open" {
  run bash "$FLOWS"
  assert_success
  assert_output --partial "An https page opens in com.android.chrome/com.google.android.apps.chrome.IntentDispatcher"
  assert_output --partial "Flows passed on com.quarven.puzzle"
  run calls
  assert_line "adb install -r e2e.apk"
  assert_line "adb shell cmd package resolve-activity --brief -a android.intent.action.VIEW -d https://play.google.com/store/apps/details"
  assert_line "maestro test --format junit --output results/maestro-report.xml --test-output-dir results -e APP_ID=com.quarven.puzzle -e HTTPS_HANDLER=true .maestro"
  refute_output --partial "release-start.yaml"
}

@test "where nothing opens an https page, the flows get HTTPS_HANDLER=false and the run a notice" {
  local answer
  for answer in "No activity found" ""; do
    : > "$STUB_LOG"
    ADB_RESOLVE="$answer" run bash "$FLOWS"
    assert_success
    assert_output --partial "::notice title=Emulator flows::Nothing on this image opens an https page"
    run calls
    assert_line --partial "-e HTTPS_HANDLER=false .maestro"
  done
}

@test "a failed flow fails the job" {
  MAESTRO_STATUS=1 run bash "$FLOWS"
  assert_failure
  assert_line "::error title=Emulator flows::the flows: a Maestro flow failed (maestro-report.xml)"
}

@test "a FATAL EXCEPTION or an ANR of the app's package fails the job, another app's does not" {
  local cases=(
    "crash_log|com.quarven.puzzle|::error title=Emulator flows::the flows: the log shows a FATAL EXCEPTION in com.quarven.puzzle (logcat.txt)"
    "anr_log|com.quarven.puzzle|::error title=Emulator flows::the flows: the log shows an ANR in com.quarven.puzzle (logcat.txt)"
    "crash_log|com.android.chrome|"
    "crash_log|com.quarven.puzzle.helper|"
    "anr_log|com.quarven.puzzlebox|"
  )
  local case write package expected
  for case in "${cases[@]}"; do
    IFS='|' read -r write package expected <<< "$case"
    "$write" "$BATS_TEST_TMPDIR/fixture.log" "$package"
    ADB_LOGCAT="$BATS_TEST_TMPDIR/fixture.log" run bash "$FLOWS"
    if [ -n "$expected" ]; then
      assert_failure
      assert_line "$expected"
    else
      assert_success
    fi
    assert [ -s results/logcat.txt ]
  done
}

@test "a failing logcat -c ends nothing: the flows run and the whole log is still read" {
  crash_log "$BATS_TEST_TMPDIR/fixture.log" com.quarven.puzzle
  ADB_LOGCAT_CLEAR_STATUS=1 ADB_LOGCAT="$BATS_TEST_TMPDIR/fixture.log" run bash "$FLOWS"
  assert_failure
  assert_line --partial "::warning title=Emulator flows::adb logcat -c failed"
  assert_line "::error title=Emulator flows::the flows: the log shows a FATAL EXCEPTION in com.quarven.puzzle (logcat.txt)"
  run calls
  assert_line --partial "maestro test"
  ADB_LOGCAT_CLEAR_STATUS=1 run bash "$FLOWS"
  assert_success
}

@test "a log stream that ends before the flows do fails the job" {
  ADB_LOGCAT_ENDS=1 run bash "$FLOWS"
  assert_failure
  assert_line --partial "::error title=Emulator flows::the flows: adb logcat stopped before the run ended"
}

@test "with RELEASE_APK, the release APK replaces the other one and runs its own flow" {
  RELEASE_APK=release.apk AAPT2_PACKAGE_release=com.quarven.release run bash "$FLOWS"
  assert_success
  run calls
  assert_line "adb uninstall com.quarven.puzzle"
  assert_line "adb install -r release.apk"
  assert_line "maestro test --format junit --output results/release-report.xml --test-output-dir results/release -e APP_ID=com.quarven.release .maestro/release/release-start.yaml"
  RELEASE_APK=release.apk MAESTRO_STATUS=1 run bash "$FLOWS"
  assert_line "::error title=Emulator flows::the release APK: its flow failed (release-report.xml)"
}
