#!/usr/bin/env bash
# The emulator jobs' steps once the emulator has booted (the emulator action runs each line of its
# script with sh -c, so they live here, under bash with pipefail). With E2E_APK, installs the APK built
# for the flows and runs the Maestro flows of .maestro/; with RELEASE_APK, installs the signed release and
# runs its start flow, which stops the app on the splash. Maestro's JUnit reports, its screenshots and the
# log (adb logcat) go to $OUT. Fails, with an error annotation naming why, when a flow fails, the log shows
# the app crashing or not responding, or the release run's log shows the ad plugin mounting an ad view
# (automated ad requests from the real ad units are against AppLovin's rules).
#   E2E_APK=… | RELEASE_APK=… OUT=… bash scripts/ci/emulator-flows.sh
set -euo pipefail
: "${OUT:?the folder for the results}"
E2E_APK="${E2E_APK:-}"
RELEASE_APK="${RELEASE_APK:-}"
if [ -z "$E2E_APK$RELEASE_APK" ]; then
  echo "usage: E2E_APK=… | RELEASE_APK=… OUT=… bash scripts/ci/emulator-flows.sh" >&2
  exit 2
fi
# How long a crash at the end of a run has to reach the log file.
LOG_SETTLE_SECONDS="${LOG_SETTLE_SECONDS:-2}"
mkdir -p "$OUT"
# shellcheck source=scripts/ci/android-tools.sh
. "$(dirname "$0")/android-tools.sh"
android_tools_on_path
need_tools adb aapt2 maestro
problems=()

package_of() {
  aapt2 dump packagename "$1"
}

# The log is written out while the flows run: the device's buffer would lose the start of a long run.
# Clearing the buffer first only keeps the file short: a fresh emulator refuses it now and then, and the
# file then starts with older lines, none of them from a run of this APK.
log_start() {
  if ! adb logcat -c; then
    echo "::warning title=Emulator flows::adb logcat -c failed; $(basename "$1") also holds the lines logged before this run."
  fi
  : > "$1"
  adb logcat -v threadtime >> "$1" &
  logcat=$!
}
log_stop() {
  local log=$1 what=$2
  sleep "$LOG_SETTLE_SECONDS"
  if ! kill -0 "$logcat" 2> /dev/null; then
    problems+=("$what: adb logcat stopped before the run ended, so $(basename "$log") may miss a crash")
  fi
  kill "$logcat" 2> /dev/null || true
  wait "$logcat" 2> /dev/null || true
}

# A crash prints "FATAL EXCEPTION" with the process on a line after it; an ANR names the package.
log_problems() {
  local log=$1 what=$2
  if awk -v p="Process: $APP_ID," '/FATAL EXCEPTION/ { n = 4 } n-- > 0 && index($0, p) { found = 1 } END { exit !found }' "$log"; then
    problems+=("$what: the log shows a FATAL EXCEPTION in $APP_ID ($(basename "$log"))")
  fi
  if grep -qE "ANR in ${APP_ID//./\\.}([ (]|$)" "$log"; then
    problems+=("$what: the log shows an ANR in $APP_ID ($(basename "$log"))")
  fi
}

# The plugin's AppLovinMAXAdView logs this (tag AppLovinSdk) as it makes a MaxAdView, new or preloaded,
# which then loads ads from its ad unit.
AD_VIEW_MOUNT='\[AppLovinMAXModule\] Mounting (a new|the preloaded) AdView'

if [ -n "$E2E_APK" ]; then
  APP_ID="$(package_of "$E2E_APK")"
  echo "Flows on $APP_ID"
  adb install -r "$E2E_APK"
  log_start "$OUT/logcat.txt"
  if ! maestro test --format junit --output "$OUT/maestro-report.xml" --test-output-dir "$OUT" \
    -e APP_ID="$APP_ID" .maestro; then
    problems+=("the flows: a Maestro flow failed (maestro-report.xml)")
  fi
  log_stop "$OUT/logcat.txt" "the flows"
  log_problems "$OUT/logcat.txt" "the flows"
  # Signed with another key than the release APK: Android would take that one only as a new install.
  if [ -n "$RELEASE_APK" ]; then adb uninstall "$APP_ID" || true; fi
fi

if [ -n "$RELEASE_APK" ]; then
  APP_ID="$(package_of "$RELEASE_APK")"
  echo "Release start on $APP_ID"
  adb install -r "$RELEASE_APK"
  mkdir -p "$OUT/release"
  log_start "$OUT/release/logcat.txt"
  if ! maestro test --format junit --output "$OUT/release-report.xml" --test-output-dir "$OUT/release" \
    -e APP_ID="$APP_ID" .maestro/release/release-start.yaml; then
    problems+=("the release APK: its flow failed (release-report.xml)")
  fi
  log_stop "$OUT/release/logcat.txt" "the release APK"
  log_problems "$OUT/release/logcat.txt" "the release APK"
  if grep -qE "$AD_VIEW_MOUNT" "$OUT/release/logcat.txt"; then
    problems+=("the release APK: the log shows the ad plugin mounting an ad view, so the flow reached a page with banners and live ads were requested (release/logcat.txt)")
  fi
fi

for problem in "${problems[@]}"; do
  echo "::error title=Emulator flows::$problem"
done
if [ "${#problems[@]}" -gt 0 ]; then exit 1; fi
echo "Flows passed on $APP_ID with no crash or ANR in the log${RELEASE_APK:+ and no ad view}"
