#!/usr/bin/env bash
# Signs the release with the upload key, outside Gradle: zipalign then apksigner for the APK (apksigner's
# signature covers the aligned file; -P 16 puts native libraries on 16 KB pages), jarsigner for the AAB.
# The key and its passwords come from the environment only, and the tools read the passwords from it by
# name, so they appear on no command line. Without ANDROID_UPLOAD_KEY_PASSWORD the key takes the store
# password: a PKCS12 keystore (keytool's default) has one password for both. The keystore lives in
# $RUNNER_TEMP, mode 600, for this script's run alone.
#   ANDROID_UPLOAD_KEYSTORE_BASE64=… ANDROID_UPLOAD_STORE_PASSWORD=… ANDROID_UPLOAD_KEY_ALIAS=… \
#   [ANDROID_UPLOAD_KEY_PASSWORD=…] bash scripts/ci/sign-release.sh <unsigned apk> <unsigned aab> <out dir>
set -euo pipefail
apk="${1:?the unsigned APK}"
aab="${2:?the unsigned AAB}"
out="${3:?the folder for the signed files}"

missing=()
for name in ANDROID_UPLOAD_KEYSTORE_BASE64 ANDROID_UPLOAD_STORE_PASSWORD ANDROID_UPLOAD_KEY_ALIAS; do
  if [ -z "${!name:-}" ]; then missing+=("$name"); fi
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "::error title=No upload key::Signing needs ${missing[*]} (the release environment's secrets, the alias a repository variable); nothing was signed."
  exit 1
fi
if [ -z "${ANDROID_UPLOAD_KEY_PASSWORD:-}" ]; then
  export ANDROID_UPLOAD_KEY_PASSWORD="$ANDROID_UPLOAD_STORE_PASSWORD"
fi

# shellcheck source=scripts/ci/android-tools.sh
. "$(dirname "$0")/android-tools.sh"
android_tools_on_path
need_tools zipalign apksigner jarsigner

keystore="${RUNNER_TEMP:?}/upload.jks"
trap 'rm -f "$keystore"' EXIT
if ! (umask 077 && base64 --decode > "$keystore" <<< "$ANDROID_UPLOAD_KEYSTORE_BASE64"); then
  echo "::error title=No upload key::ANDROID_UPLOAD_KEYSTORE_BASE64 is not base64 (base64 -w0 upload.jks makes it; on macOS base64 -i upload.jks)."
  exit 1
fi

mkdir -p "$out"
zipalign -f -P 16 4 "$apk" "$out/app-release.apk"
apksigner sign --ks "$keystore" --ks-key-alias "$ANDROID_UPLOAD_KEY_ALIAS" \
  --ks-pass env:ANDROID_UPLOAD_STORE_PASSWORD --key-pass env:ANDROID_UPLOAD_KEY_PASSWORD "$out/app-release.apk"
cp "$aab" "$out/app-release.aab"
jarsigner -keystore "$keystore" -storepass:env ANDROID_UPLOAD_STORE_PASSWORD \
  -keypass:env ANDROID_UPLOAD_KEY_PASSWORD "$out/app-release.aab" "$ANDROID_UPLOAD_KEY_ALIAS"
echo "Signed $out/app-release.apk and $out/app-release.aab"
