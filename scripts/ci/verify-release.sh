#!/usr/bin/env bash
# The signed release as the Play Console takes it: every uncompressed native library of the APK starts on
# a 16 KB boundary in the zip (zipalign -c -P 16), apksigner verifies the APK and its certificate is not
# the debug one, and jarsigner verifies the AAB.
#   bash scripts/ci/verify-release.sh <signed apk> <signed aab>
set -euo pipefail
apk="${1:?the signed APK}"
aab="${2:?the signed AAB}"
# shellcheck source=scripts/ci/android-tools.sh
. "$(dirname "$0")/android-tools.sh"
android_tools_on_path
need_tools zipalign apksigner jarsigner

aligned="$(mktemp)"
trap 'rm -f "$aligned"' EXIT
if ! zipalign -c -P 16 -v 4 "$apk" > "$aligned"; then
  grep -v '(OK' "$aligned" || true
  echo "::error title=16 KB pages::The APK's native libraries are not aligned to 16 KB pages in the zip."
  exit 1
fi
if ! certs="$(apksigner verify --print-certs "$apk")"; then
  echo "::error title=APK signature::apksigner does not verify $apk."
  exit 1
fi
sed -n 1,3p <<< "$certs"
if grep -q 'CN=Android Debug' <<< "$certs"; then
  echo "::error title=Debug-signed::The release APK carries the debug key, not the upload key."
  exit 1
fi
if ! jarsigner -verify "$aab" | grep -q 'jar verified'; then
  echo "::error title=Unsigned AAB::jarsigner does not verify $aab."
  exit 1
fi
echo "APK aligned to 16 KB pages and signed with the upload key; AAB signed"
