#!/usr/bin/env bash
# Generates the Android project and runs Gradle on it. Its step is the only one that sees the ad
# settings and QUARVEN_* (in that step's env): both the prebuild and the bundling inside Gradle read
# them. With SIGNED_RELEASE=true Gradle leaves the release unsigned, for the sign job.
#   ANDROID_ABIS=… [SIGNED_RELEASE=true] bash scripts/ci/android-build.sh <gradle task>…
set -euo pipefail
: "${ANDROID_ABIS:?the ABIs to build, comma-separated}"
if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/ci/android-build.sh <gradle task>…" >&2
  exit 2
fi
npx expo prebuild -p android --no-install
args=(--no-daemon "$@" -PreactNativeArchitectures="$ANDROID_ABIS")
if [ "${SIGNED_RELEASE:-}" = true ]; then args+=(-PquarvenUnsignedRelease); fi
cd android
./gradlew "${args[@]}"
