#!/usr/bin/env bats
# scripts/ci/sign-release.sh and scripts/ci/verify-release.sh on stand-ins for zipalign, apksigner and
# jarsigner that read the passwords the way the real tools do (env:NAME, :env NAME).

load helper

SIGN="$ROOT/scripts/ci/sign-release.sh"
VERIFY="$ROOT/scripts/ci/verify-release.sh"

upload_key() {
  export ANDROID_UPLOAD_KEYSTORE_BASE64
  ANDROID_UPLOAD_KEYSTORE_BASE64="$(printf 'not a real keystore' | base64)"
  export ANDROID_UPLOAD_STORE_PASSWORD=store-pass-7c1e
  export ANDROID_UPLOAD_KEY_ALIAS=upload
  export ANDROID_UPLOAD_KEY_PASSWORD=key-pass-93ab
  echo apk > unsigned.apk
  echo aab > unsigned.aab
}

@test "signs the APK and the AAB with passwords read from the environment by name" {
  upload_key
  run bash "$SIGN" unsigned.apk unsigned.aab signed
  assert_success
  assert [ -f signed/app-release.apk ] && assert [ -f signed/app-release.aab ]
  run calls
  assert_line "zipalign -f -P 16 4 unsigned.apk signed/app-release.apk"
  assert_line --partial "apksigner sign --ks $RUNNER_TEMP/upload.jks --ks-key-alias upload --ks-pass env:ANDROID_UPLOAD_STORE_PASSWORD --key-pass env:ANDROID_UPLOAD_KEY_PASSWORD signed/app-release.apk"
  assert_line --partial "jarsigner -keystore $RUNNER_TEMP/upload.jks -storepass:env ANDROID_UPLOAD_STORE_PASSWORD -keypass:env ANDROID_UPLOAD_KEY_PASSWORD signed/app-release.aab upload"
  # No password on any command line, and yet each tool got both.
  refute_output --partial store-pass-7c1e
  refute_output --partial key-pass-93ab
  run cat "$STUB_LOG.secrets"
  assert_output "keystore mode 600
apksigner --ks-pass store-pass-7c1e
apksigner --key-pass key-pass-93ab
keystore mode 600
jarsigner -storepass:env store-pass-7c1e
jarsigner -keypass:env key-pass-93ab"
  assert [ ! -e "$RUNNER_TEMP/upload.jks" ]
}

@test "without a key password, both tools take the store password for the key" {
  upload_key
  unset ANDROID_UPLOAD_KEY_PASSWORD
  run bash "$SIGN" unsigned.apk unsigned.aab signed
  assert_success
  refute_output --partial store-pass-7c1e
  run cat "$STUB_LOG.secrets"
  assert_line "apksigner --key-pass store-pass-7c1e"
  assert_line "jarsigner -keypass:env store-pass-7c1e"
}

@test "a missing secret fails with one error naming every missing one, before any tool runs" {
  local cases=(
    "ANDROID_UPLOAD_STORE_PASSWORD"
    "ANDROID_UPLOAD_KEYSTORE_BASE64 ANDROID_UPLOAD_KEY_ALIAS"
    "ANDROID_UPLOAD_KEYSTORE_BASE64 ANDROID_UPLOAD_STORE_PASSWORD ANDROID_UPLOAD_KEY_ALIAS"
  )
  local missing name
  for missing in "${cases[@]}"; do
    upload_key
    for name in $missing; do unset "$name"; done
    : > "$STUB_LOG"
    run bash "$SIGN" unsigned.apk unsigned.aab signed
    assert_failure
    assert_output "::error title=No upload key::Signing needs $missing (the release environment's secrets, the alias a repository variable); nothing was signed."
    run calls
    assert_output ""
  done
}

@test "a keystore secret that is not base64 fails and leaves no keystore" {
  upload_key
  ANDROID_UPLOAD_KEYSTORE_BASE64='not base64 at all!'
  run bash "$SIGN" unsigned.apk unsigned.aab signed
  assert_failure
  assert_output --partial "::error title=No upload key::ANDROID_UPLOAD_KEYSTORE_BASE64 is not base64"
  assert [ ! -e "$RUNNER_TEMP/upload.jks" ]
}

@test "the keystore is removed when signing fails" {
  upload_key
  export APKSIGNER_SIGN_STATUS=1
  run bash "$SIGN" unsigned.apk unsigned.aab signed
  assert_failure
  run cat "$STUB_LOG.secrets"
  assert_line "keystore mode 600"
  assert [ ! -e "$RUNNER_TEMP/upload.jks" ]
}

@test "the signed release verifies: 16 KB alignment, the upload key's certificate, the signed AAB" {
  echo apk > app-release.apk
  echo aab > app-release.aab
  run bash "$VERIFY" app-release.apk app-release.aab
  assert_success
  assert_output --partial "Signer #1 certificate DN: CN=Quarven Upload"
  run calls
  assert_line "zipalign -c -P 16 -v 4 app-release.apk"
  assert_line "apksigner verify --print-certs app-release.apk"
  assert_line "jarsigner -verify app-release.aab"
}

@test "verification fails on each broken property, naming it" {
  local cases=(
    "ZIPALIGN_CHECK_STATUS=1|::error title=16 KB pages::The APK's native libraries are not aligned to 16 KB pages in the zip."
    "APKSIGNER_VERIFY_STATUS=1|::error title=APK signature::apksigner does not verify app-release.apk."
    "APKSIGNER_DN=C=US, O=Android, CN=Android Debug|::error title=Debug-signed::The release APK carries the debug key, not the upload key."
    "JARSIGNER_UNSIGNED=1|::error title=Unsigned AAB::jarsigner does not verify app-release.aab."
  )
  local case
  echo apk > app-release.apk
  echo aab > app-release.aab
  for case in "${cases[@]}"; do
    run env "${case%%|*}" bash "$VERIFY" app-release.apk app-release.aab
    assert_failure
    assert_line "${case#*|}"
  done
  run env ZIPALIGN_CHECK_STATUS=1 bash "$VERIFY" app-release.apk app-release.aab
  assert_line "lib/x86_64/libapp.so (BAD - 4096)"
}

@test "with UPLOAD_CERT_SHA256, the APK's and the AAB's signer must be the upload certificate" {
  local other=0000000000000000000000000000000000000000000000000000000000000abc
  echo apk > app-release.apk
  echo aab > app-release.aab
  # keytool's form, colons and capitals, matches apksigner's.
  UPLOAD_CERT_SHA256="$(sed 's/../&:/g; s/:$//' <<< "$UPLOAD_SHA256" | tr a-f A-F)" run bash "$VERIFY" app-release.apk app-release.aab
  assert_success
  assert_output --partial "APK and AAB signed with the upload certificate $UPLOAD_SHA256"
  refute_output --partial "::warning"
  local cases=(
    "APKSIGNER_SHA256=$other|::error title=Upload certificate::The APK is signed by the certificate $other, not UPLOAD_CERT_SHA256 $UPLOAD_SHA256."
    "KEYTOOL_SHA256=$other|::error title=Upload certificate::The AAB is signed by the certificate $other, not UPLOAD_CERT_SHA256 $UPLOAD_SHA256."
    "KEYTOOL_SHA256=|::error title=Upload certificate::The AAB is signed by the certificate (none found), not UPLOAD_CERT_SHA256 $UPLOAD_SHA256."
  )
  local case
  for case in "${cases[@]}"; do
    run env "${case%%|*}" UPLOAD_CERT_SHA256="$UPLOAD_SHA256" bash "$VERIFY" app-release.apk app-release.aab
    assert_failure
    assert_line "${case#*|}"
  done
  UPLOAD_CERT_SHA256=upload run bash "$VERIFY" app-release.apk app-release.aab
  assert_failure
  assert_output "::error title=Upload certificate::UPLOAD_CERT_SHA256 is not a SHA-256 (64 hex digits, colons allowed)."
}

@test "without UPLOAD_CERT_SHA256, one warning says the signer was not checked" {
  echo apk > app-release.apk
  echo aab > app-release.aab
  APKSIGNER_SHA256=0000000000000000000000000000000000000000000000000000000000000abc run bash "$VERIFY" app-release.apk app-release.aab
  assert_success
  assert_line "::warning title=Upload certificate::UPLOAD_CERT_SHA256 is not set, so which key signed the release was not checked (docs/release.md §7.3)."
  run calls
  refute_line --partial keytool
}
