#!/usr/bin/env bash
# The signed release as the Play Console takes it: every uncompressed native library of the APK starts on
# a 16 KB boundary in the zip (zipalign -c -P 16), apksigner verifies the APK and its certificate is not
# the debug one, and jarsigner verifies the AAB. With UPLOAD_CERT_SHA256 (the repository variable: the
# upload certificate's SHA-256 as keytool prints it), both files must be signed by that certificate alone:
# a wrong keystore signs as well as the right one, and only the Play Console would refuse the upload.
#   [UPLOAD_CERT_SHA256=…] bash scripts/ci/verify-release.sh <signed apk> <signed aab>
set -euo pipefail
apk="${1:?the signed APK}"
aab="${2:?the signed AAB}"
# shellcheck source=scripts/ci/android-tools.sh
. "$(dirname "$0")/android-tools.sh"
android_tools_on_path
need_tools zipalign apksigner jarsigner keytool

# A SHA-256 as lowercase hex, whether keytool's AB:CD:… or apksigner's abcd….
sha_hex() {
  tr -d ': \t\r' | tr 'A-F' 'a-f'
}
want="$(sha_hex <<< "${UPLOAD_CERT_SHA256:-}")"
if [ -n "$want" ] && ! [[ "$want" =~ ^[0-9a-f]{64}$ ]]; then
  echo "::error title=Upload certificate::UPLOAD_CERT_SHA256 is not a SHA-256 (64 hex digits, colons allowed)."
  exit 1
fi

# Fails unless every signer's SHA-256 given on stdin is the upload certificate's, and there is one.
signed_by_upload_key() {
  local what=$1 found line
  found="$(sha_hex | sort -u)"
  if [ "$found" != "$want" ]; then
    while IFS= read -r line; do
      echo "::error title=Upload certificate::The $what is signed by the certificate ${line:-(none found)}, not UPLOAD_CERT_SHA256 $want."
    done <<< "$found"
    exit 1
  fi
}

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
if [ -z "$want" ]; then
  echo "::warning title=Upload certificate::UPLOAD_CERT_SHA256 is not set, so which key signed the release was not checked (docs/release.md §7.3)."
  echo "APK aligned to 16 KB pages and signed, not with the debug key; AAB signed"
  exit 0
fi
sed -n 's/^Signer #[0-9]* certificate SHA-256 digest: //p' <<< "$certs" | signed_by_upload_key APK
keytool -printcert -jarfile "$aab" | sed -n 's/^[[:space:]]*SHA256: //p' | signed_by_upload_key AAB
echo "APK aligned to 16 KB pages; APK and AAB signed with the upload certificate $want"
