#!/usr/bin/env bats
# scripts/ci/ad-id-module.sh with the gradlew stand-in printing a dependency tree.

load helper

CHECK="$ROOT/scripts/ci/ad-id-module.sh"

setup() {
  common_setup
  mkdir -p android
  cp "$BATS_TEST_DIRNAME/stubs/gradlew" "$BATS_TEST_DIRNAME/stubs/_log" android/
  export GRADLEW_DEPENDENCIES="$BATS_TEST_TMPDIR/tree.txt"
}

# A release runtime classpath as Gradle prints it, with the SDK's own entries as given.
tree() {
  printf '%s\n' "" "releaseRuntimeClasspath - Runtime classpath of /release." \
    "+--- project :react-native-applovin-max" \
    "|    \\--- com.applovin:applovin-sdk:13.6.3" "$@" \
    "\\--- com.facebook.react:react-android:0.83.0" > "$GRADLEW_DEPENDENCIES"
}

@test "passes when the SDK brings the module in, directly, moved up or seen before" {
  local entry
  for entry in \
    "|         +--- com.google.android.gms:play-services-ads-identifier:17.1.0" \
    "|         \\--- com.google.android.gms:play-services-ads-identifier:17.1.0 -> 18.2.0" \
    "|         +--- com.google.android.gms:play-services-ads-identifier:18.2.0 (*)"; do
    tree "$entry"
    run bash "$CHECK"
    assert_success
    assert_output "Advertising-id module in the release: ${entry#*--- }"
  done
  run calls
  assert_line "gradlew --no-daemon --quiet :app:dependencies --configuration releaseRuntimeClasspath"
}

@test "fails when the module is missing, unresolved or only a namesake" {
  local entry
  for entry in \
    "|         +--- com.google.android.gms:play-services-basement:18.4.0" \
    "|         +--- com.google.android.gms:play-services-ads-identifier:17.1.0 FAILED" \
    "|         +--- com.google.android.gms:play-services-ads-identifier-lite:1.0.0"; do
    tree "$entry"
    run bash "$CHECK"
    assert_failure
    assert_output "::error title=Advertising id::The release runtime classpath has no com.google.android.gms:play-services-ads-identifier; AppLovin's SDK needs it (add it to the app's dependencies)."
  done
}
