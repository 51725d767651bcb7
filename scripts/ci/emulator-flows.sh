#!/usr/bin/env bash
# The emulator job's steps once the emulator has booted (the emulator action runs each line of its
# script with sh -c, so they live here, under bash with pipefail). Installs the APK built for the flows
# and runs the Maestro flows of .maestro/; with RELEASE_APK, then installs the release APK and runs its
# short flow. Maestro's JUnit reports, its screenshots and the log (adb logcat) go to $OUT. Fails, with an
# error annotation naming why, when a flow fails or the log shows the app crashing or not responding.
#   E2E_APK=… [RELEASE_APK=…] OUT=… bash scripts/ci/emulator-flows.sh
set -euo pipefail
: "${E2E_APK:?the APK built for the flows}" "${OUT:?the folder for the results}"
RELEASE_APK="${RELEASE_APK:-}"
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

# Whether anything on the image opens an https page (a browser, or a chooser between several): the store
# flow falls back to the store's web page when no store app takes market://. Sets HTTPS_HANDLER, which
# the flows get as a parameter, to true or false.
https_handler() {
  local answer component='^[[:alnum:]_.]+/[[:alnum:]_.$]+$'
  answer="$(adb shell cmd package resolve-activity --brief -a android.intent.action.VIEW \
    -d https://play.google.com/store/apps/details 2>&1 | tr -d '\r' | sed '/^$/d' | tail -n 1)" || true
  if [[ "$answer" =~ $component ]]; then
    HTTPS_HANDLER=true
    echo "An https page opens in $answer"
  else
    HTTPS_HANDLER=false
    echo "::notice title=Emulator flows::Nothing on this image opens an https page (resolve-activity: ${answer:-no answer}); the store flow checks only that the prompt goes away and the app does not crash."
  fi
}

APP_ID="$(package_of "$E2E_APK")"
echo "Flows on $APP_ID"
adb install -r "$E2E_APK"
https_handler
log_start "$OUT/logcat.txt"
if ! maestro test --format junit --output "$OUT/maestro-report.xml" --test-output-dir "$OUT" \
  -e APP_ID="$APP_ID" -e HTTPS_HANDLER="$HTTPS_HANDLER" .maestro; then
  problems+=("the flows: a Maestro flow failed (maestro-report.xml)")
fi
log_stop "$OUT/logcat.txt" "the flows"
log_problems "$OUT/logcat.txt" "the flows"

if [ -n "$RELEASE_APK" ]; then
  # Signed with another key than the APK above: Android takes it only as a new install.
  adb uninstall "$APP_ID" || true
  APP_ID="$(package_of "$RELEASE_APK")"
  echo "Release flow on $APP_ID"
  adb install -r "$RELEASE_APK"
  mkdir -p "$OUT/release"
  log_start "$OUT/release/logcat.txt"
  if ! maestro test --format junit --output "$OUT/release-report.xml" --test-output-dir "$OUT/release" \
    -e APP_ID="$APP_ID" .maestro/release/release-start.yaml; then
    problems+=("the release APK: its flow failed (release-report.xml)")
  fi
  log_stop "$OUT/release/logcat.txt" "the release APK"
  log_problems "$OUT/release/logcat.txt" "the release APK"
fi

for problem in "${problems[@]}"; do
  echo "::error title=Emulator flows::$problem"
done
if [ "${#problems[@]}" -gt 0 ]; then exit 1; fi
echo "Flows passed on $APP_ID with no crash or ANR in the log"
