#!/usr/bin/env bash
# The emulator job's steps once the emulator has booted (the emulator action runs each line of its
# script with sh -c, so they live here, under bash with pipefail). Installs the APK built for the flows
# and runs the Maestro flows of .maestro/; on main, then installs the release APK and runs its short
# flow. Maestro's JUnit reports, its screenshots and the log (adb logcat) go to $OUT. Fails, with an
# error annotation naming why, when a flow fails or the log shows the app crashing or not responding.
#   E2E_APK=… [RELEASE_APK=…] OUT=… bash scripts/ci/emulator-flows.sh
set -euo pipefail
: "${E2E_APK:?the APK built for the flows}" "${OUT:?the folder for the results}"
RELEASE_APK="${RELEASE_APK:-}"
mkdir -p "$OUT"
tools="$(find "$ANDROID_HOME/build-tools" -mindepth 1 -maxdepth 1 -type d | sort -V | tail -n 1)"
problems=()

package_of() {
  "$tools/aapt2" dump packagename "$1"
}

# The log is written out while the flows run: the device's buffer would lose the start of a long run.
log_start() {
  adb logcat -c
  : > "$1"
  adb logcat -v threadtime >> "$1" &
  logcat=$!
}
# A crash as the last flow ends still reaches the file.
log_stop() {
  sleep 2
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

APP_ID="$(package_of "$E2E_APK")"
echo "Flows on $APP_ID"
adb install -r "$E2E_APK"
log_start "$OUT/logcat.txt"
if ! maestro test --format junit --output "$OUT/maestro-report.xml" --test-output-dir "$OUT" -e APP_ID="$APP_ID" .maestro; then
  problems+=("the flows: a Maestro flow failed (maestro-report.xml)")
fi
log_stop
log_problems "$OUT/logcat.txt" "the flows"

if [ -n "$RELEASE_APK" ]; then
  # Signed with another key than the APK above: Android takes it only as a new install.
  adb uninstall "$APP_ID" || true
  APP_ID="$(package_of "$RELEASE_APK")"
  echo "Release flow on $APP_ID"
  adb install -r "$RELEASE_APK"
  mkdir -p "$OUT/release"
  log_start "$OUT/release/logcat.txt"
  if ! maestro test --format junit --output "$OUT/release-report.xml" --test-output-dir "$OUT/release" -e APP_ID="$APP_ID" .maestro/release/release-start.yaml; then
    problems+=("the release APK: its flow failed (release-report.xml)")
  fi
  log_stop
  log_problems "$OUT/release/logcat.txt" "the release APK"
fi

for problem in "${problems[@]}"; do
  echo "::error title=Emulator flows::$problem"
done
if [ "${#problems[@]}" -gt 0 ]; then exit 1; fi
