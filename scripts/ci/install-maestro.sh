#!/usr/bin/env bash
# Installs the Maestro CLI at the version in .maestro/VERSION from its GitHub release, and runs nothing it
# downloads before its SHA-256 matches the one committed beside it in .maestro/SHA256: a sum read from the
# same release would change with the file. Bumping the version means bumping both; until a sum is
# committed, the install prints the one it computed and fails (check it against the release page's
# checksums_sha256.txt before committing it).
set -euo pipefail
version="$(cat .maestro/VERSION)"
if ! [[ "$version" =~ ^[0-9]+\.[0-9]+\.[0-9]+$ ]]; then
  echo "::error title=Maestro::.maestro/VERSION holds \"$version\", not a release number such as 2.12.1."
  exit 1
fi
# The first line that is not a comment.
expected="$(grep -v '^#' .maestro/SHA256 2> /dev/null | sed '/^[[:space:]]*$/d' | head -n 1 | tr -d '[:space:]' || true)"
dir="$RUNNER_TEMP/maestro-$version"
release="https://github.com/mobile-dev-inc/maestro/releases/download/cli-$version"
mkdir -p "$dir"
curl --fail --silent --show-error --location --retry 3 -o "$dir/maestro.zip" "$release/maestro.zip"
actual="$(sha256sum "$dir/maestro.zip" | cut -d' ' -f1)"
if [ -z "$expected" ]; then
  echo "::error title=Maestro::No SHA-256 committed in .maestro/SHA256. maestro.zip of cli-$version has $actual; check it against checksums_sha256.txt on the release page ($release/checksums_sha256.txt) and commit it there."
  exit 1
fi
if ! [[ "$expected" =~ ^[0-9a-f]{64}$ ]]; then
  echo "::error title=Maestro::.maestro/SHA256 holds \"$expected\", not a SHA-256 (64 lowercase hex digits)."
  exit 1
fi
if [ "$actual" != "$expected" ]; then
  echo "::error title=Maestro::maestro.zip of cli-$version has the SHA-256 $actual, not $expected committed in .maestro/SHA256."
  exit 1
fi
unzip -q "$dir/maestro.zip" -d "$dir"
echo "$dir/maestro/bin" >> "$GITHUB_PATH"
echo "Maestro $version, SHA-256 $expected"
