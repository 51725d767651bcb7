#!/usr/bin/env bats
# scripts/ci/android-build.sh with stand-ins for npx (expo prebuild makes android/) and gradlew.

load helper

BUILD="$ROOT/scripts/ci/android-build.sh"

@test "prebuild, then Gradle with the tasks and ABIs; unsigned only for the signed release" {
  run env ANDROID_ABIS=x86_64 EXPO_PUBLIC_AD_MODULE=simulated bash "$BUILD" :app:assembleRelease
  assert_success
  run env ANDROID_ABIS=armeabi-v7a,arm64-v8a SIGNED_RELEASE=true QUARVEN_RELEASE=1 \
    bash "$BUILD" :app:assembleRelease :app:bundleRelease
  assert_success
  run calls
  assert_output "npx expo prebuild -p android --no-install
gradlew --no-daemon :app:assembleRelease -PreactNativeArchitectures=x86_64
gradlew sees QUARVEN_RELEASE= EXPO_PUBLIC_AD_MODULE=simulated
npx expo prebuild -p android --no-install
gradlew --no-daemon :app:assembleRelease :app:bundleRelease -PreactNativeArchitectures=armeabi-v7a,arm64-v8a -PquarvenUnsignedRelease
gradlew sees QUARVEN_RELEASE=1 EXPO_PUBLIC_AD_MODULE="
}

@test "without tasks or ABIs it stops before the prebuild" {
  run env ANDROID_ABIS=x86_64 bash "$BUILD"
  assert_failure 2
  run env -u ANDROID_ABIS bash "$BUILD" :app:assembleRelease
  assert_failure
  assert_output --partial "ANDROID_ABIS"
  run calls
  assert_output ""
}
