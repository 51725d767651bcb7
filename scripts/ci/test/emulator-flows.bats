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

@test "installs the APK and runs the flows with its package alone as a parameter" {
  run bash "$FLOWS"
  assert_success
  assert_output --partial "Flows passed on com.quarven.puzzle"
  run calls
  assert_line "adb install -r e2e.apk"
  assert_line "maestro test --format junit --output results/maestro-report.xml --test-output-dir results -e APP_ID=com.quarven.puzzle .maestro"
  refute_line --partial "release"
}

@test "without an APK it stops before touching the device" {
  run env -u E2E_APK bash "$FLOWS"
  assert_failure 2
  run calls
  assert_output ""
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

@test "with RELEASE_APK alone, the release job installs it and runs its start flow only" {
  RELEASE_APK=release.apk AAPT2_PACKAGE_release=com.quarven.release run env -u E2E_APK bash "$FLOWS"
  assert_success
  run calls
  assert_line "adb install -r release.apk"
  assert_line "maestro test --format junit --output results/release-report.xml --test-output-dir results/release -e APP_ID=com.quarven.release .maestro/release/release-start.yaml"
  refute_line --partial "e2e.apk"
  refute_line --partial "uninstall"
  RELEASE_APK=release.apk MAESTRO_STATUS=1 run env -u E2E_APK bash "$FLOWS"
  assert_line "::error title=Emulator flows::the release APK: its flow failed (release-report.xml)"
}

@test "with both APKs, the release APK replaces the other one after the flows" {
  RELEASE_APK=release.apk AAPT2_PACKAGE_release=com.quarven.release run bash "$FLOWS"
  assert_success
  run calls
  assert_line "adb uninstall com.quarven.puzzle"
  assert_line "adb install -r release.apk"
}

# A line the plugin's AppLovinMAXAdView logs, as logcat -v threadtime prints it.
ad_view_log() {
  echo "12-21 10:00:05.000  1234  1234 D AppLovinSdk: [AppLovinMAXModule] $2 for Ad Unit ID 1a2b3c4d5e6f7a8b" > "$1"
}

@test "the release run fails when its log shows the plugin mounting an ad view; the flows' log may" {
  local cases=(
    "release|Mounting a new AdView (118822) |fails"
    "release|Mounting the preloaded AdView (118822) |fails"
    "release|Unmounting the AdView (118822) to destroy |passes"
    "e2e|Mounting a new AdView (118822) |passes"
  )
  local case apk line outcome
  for case in "${cases[@]}"; do
    IFS='|' read -r apk line outcome <<< "$case"
    ad_view_log "$BATS_TEST_TMPDIR/fixture.log" "$line"
    if [ "$apk" = release ]; then
      RELEASE_APK=release.apk ADB_LOGCAT="$BATS_TEST_TMPDIR/fixture.log" run env -u E2E_APK bash "$FLOWS"
    else
      ADB_LOGCAT="$BATS_TEST_TMPDIR/fixture.log" run bash "$FLOWS"
    fi
    if [ "$outcome" = fails ]; then
      assert_failure
      assert_line "::error title=Emulator flows::the release APK: the log shows the ad plugin mounting an ad view, so the flow reached a page with banners and live ads were requested (release/logcat.txt)"
    else
      assert_success
    fi
  done
}
