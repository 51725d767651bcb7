#!/usr/bin/env bats
# scripts/ci/native-libs.sh on stand-in APKs (zips of text files) and an llvm-readelf stand-in that
# prints one LOAD segment per alignment written in each library.

load helper

CHECK="$ROOT/scripts/ci/native-libs.sh"

setup() {
  common_setup
  export ANDROID_ABIS=armeabi-v7a,arm64-v8a,x86_64
}

@test "passes libraries linked for 16 KB pages or more, leaving the 32-bit ones aside" {
  make_zip "$PWD/app.apk" \
    "lib/arm64-v8a/libapp.so=0x4000 0x4000" "lib/arm64-v8a/libbig.so=0x10000" \
    "lib/x86_64/libapp.so=0x4000" "lib/armeabi-v7a/libapp.so=0x1000" "classes.dex=dex"
  run bash "$CHECK" "$PWD/app.apk"
  assert_success
  assert_output "ABIs arm64-v8a,armeabi-v7a,x86_64; 3 64-bit native libraries linked for 16 KB pages"
}

@test "fails naming each library with a LOAD segment aligned to 4 KB, and only those" {
  make_zip "$PWD/app.apk" \
    "lib/arm64-v8a/libapp.so=0x4000" "lib/arm64-v8a/libsdk.so=0x4000 0x1000" \
    "lib/x86_64/libapp.so=0x4000" "lib/x86_64/libsdk.so=4096" "lib/armeabi-v7a/libapp.so=0x1000"
  run bash "$CHECK" "$PWD/app.apk"
  assert_failure
  assert_line "::error title=16 KB pages::lib/arm64-v8a/libsdk.so has a LOAD segment aligned to 4096 bytes, below 16 KB (2**14)."
  assert_line "::error title=16 KB pages::lib/x86_64/libsdk.so has a LOAD segment aligned to 4096 bytes, below 16 KB (2**14)."
  assert_line "::error title=16 KB pages::2 of 4 64-bit native libraries are not linked for 16 KB pages."
  refute_output --partial "libapp.so has"
}

@test "a library with no LOAD segment, or one it cannot read, counts as unaligned" {
  make_zip "$PWD/app.apk" "lib/arm64-v8a/libempty.so=" "lib/x86_64/libodd.so=\$(id)" "lib/armeabi-v7a/libapp.so=0x1000"
  run bash "$CHECK" "$PWD/app.apk"
  assert_failure
  assert_line "::error title=16 KB pages::lib/arm64-v8a/libempty.so has a LOAD segment aligned to none bytes, below 16 KB (2**14)."
  assert_line "::error title=16 KB pages::lib/x86_64/libodd.so has a LOAD segment aligned to 0 bytes, below 16 KB (2**14)."
}

@test "fails when the APK holds other ABIs than ANDROID_ABIS, or no native code" {
  make_zip "$PWD/app.apk" "lib/arm64-v8a/libapp.so=0x4000" "lib/x86/libapp.so=0x4000"
  run bash "$CHECK" "$PWD/app.apk"
  assert_failure
  assert_output "::error title=ABIs::The APK holds native code for arm64-v8a,x86, not armeabi-v7a,arm64-v8a,x86_64."
  make_zip "$PWD/none.apk" "classes.dex=dex"
  run bash "$CHECK" "$PWD/none.apk"
  assert_failure
  assert_output "::error title=ABIs::The APK holds native code for no ABI, not armeabi-v7a,arm64-v8a,x86_64."
}
