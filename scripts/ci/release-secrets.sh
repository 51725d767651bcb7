#!/usr/bin/env bash
# The release build's first check, before npm or Gradle run: one error naming every repository secret a
# release needs (config/releaseSecrets.json, the list the release guard reads too) that this step's env
# leaves empty. The step maps each secret to a variable of the secret's own name.
#   APPLOVIN_SDK_KEY=… BANNER_AD_UNIT=… … bash scripts/ci/release-secrets.sh
set -euo pipefail
list="$(dirname "$0")/../../config/releaseSecrets.json"
# The runner's own node reads the list: nothing is installed yet.
names="$(node -e '
  for (const { secret, optional } of require(process.argv[1]).release) if (!optional) console.log(secret);
' "$(realpath "$list")")"
missing=()
for name in $names; do
  if ! [[ "$name" =~ ^[A-Z][A-Z0-9_]*$ ]]; then
    echo "::error title=Release secrets::$list names \"$name\", which is no secret name."
    exit 1
  fi
  if [ -z "${!name:-}" ]; then missing+=("$name"); fi
done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "::error title=Release secrets::This release build needs the repository secrets ${missing[*]} (docs/release.md §7.2); nothing was built."
  exit 1
fi
echo "Every release secret is set"
