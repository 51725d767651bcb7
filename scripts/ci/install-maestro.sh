#!/usr/bin/env bash
# Installs the Maestro CLI at the version in .maestro/VERSION from its GitHub release, and runs nothing it
# downloads before its SHA-256 matches the one the release publishes beside it (checksums_sha256.txt).
set -euo pipefail
version="$(cat .maestro/VERSION)"
if ! [[ "$version" =~ ^[0-9]+\.[0-9]+\.[0-9]+$ ]]; then
  echo "::error title=Maestro::.maestro/VERSION holds \"$version\", not a release number such as 2.12.1."
  exit 1
fi
dir="$RUNNER_TEMP/maestro-$version"
release="https://github.com/mobile-dev-inc/maestro/releases/download/cli-$version"
mkdir -p "$dir"
curl --fail --silent --show-error --location --retry 3 -o "$dir/maestro.zip" "$release/maestro.zip"
curl --fail --silent --show-error --location --retry 3 -o "$dir/checksums_sha256.txt" "$release/checksums_sha256.txt"
expected="$(awk '$2 == "maestro.zip" || $2 == "*maestro.zip" { print $1 }' "$dir/checksums_sha256.txt")"
if ! [[ "$expected" =~ ^[0-9a-f]{64}$ ]]; then
  echo "::error title=Maestro::The release cli-$version publishes no SHA-256 for maestro.zip."
  exit 1
fi
if ! (cd "$dir" && sha256sum --check --strict <<< "$expected  maestro.zip"); then
  echo "::error title=Maestro::maestro.zip of cli-$version does not match its published SHA-256."
  exit 1
fi
unzip -q "$dir/maestro.zip" -d "$dir"
echo "$dir/maestro/bin" >> "$GITHUB_PATH"
echo "Maestro $version, SHA-256 $expected"
