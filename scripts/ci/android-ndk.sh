#!/usr/bin/env bash
# Installs the NDK that React Native names in its version catalog, and hands its version to the later
# steps (NDK_VERSION), whose llvm-readelf reads the native libraries' alignment.
set -euo pipefail
catalog=node_modules/react-native/gradle/libs.versions.toml
ndk="$(sed -n 's/^ndkVersion = "\([^"]*\)"$/\1/p' "$catalog")"
if ! [[ "$ndk" =~ ^[0-9.]+$ ]]; then
  echo "::error title=NDK::No ndkVersion in $catalog."
  exit 1
fi
"$ANDROID_HOME/cmdline-tools/latest/bin/sdkmanager" --install "ndk;$ndk"
echo "NDK_VERSION=$ndk" >> "$GITHUB_ENV"
