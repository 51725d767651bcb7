#!/usr/bin/env bash
# The release's runtime classpath holds Google's advertising-id module
# (com.google.android.gms:play-services-ads-identifier), which AppLovin's SDK needs for the advertising id.
# The plugin declares only the SDK, whose POM brings the module in; this fails the build if an SDK
# version or an exclusion ever leaves it out. Runs in the generated project after android-build.sh.
#   bash scripts/ci/ad-id-module.sh
set -euo pipefail
module=com.google.android.gms:play-services-ads-identifier
tree="$(cd android && ./gradlew --no-daemon --quiet :app:dependencies --configuration releaseRuntimeClasspath)"
# A resolved entry of the tree: "+--- group:name:version", maybe "-> version" or "(*)", never "FAILED".
line="$(grep -E "^[| ]*[+\\\\]--- ${module//./\\.}:[^ ]+( -> [^ ]+)?( \\(\\*\\))?$" <<< "$tree" | head -n 1 || true)"
if [ -z "$line" ]; then
  echo "::error title=Advertising id::The release runtime classpath has no $module; AppLovin's SDK needs it (add it to the app's dependencies)."
  exit 1
fi
echo "Advertising-id module in the release: ${line#*--- }"
