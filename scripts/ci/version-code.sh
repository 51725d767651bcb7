#!/usr/bin/env bash
# The version code of this build: a manual run's input, or the run number plus VERSION_CODE_OFFSET.
# Only digits reach GITHUB_OUTPUT (as `code`); its range is checked with the other settings at prebuild.
#   GITHUB_RUN_NUMBER=… VERSION_CODE_OFFSET=… bash scripts/ci/version-code.sh [input]
set -euo pipefail
input="${1:-}"
digits='^[0-9]+$'
if [ -n "$input" ]; then
  code="$input"
else
  # Both come from GitHub and the workflow, but only digits go into the arithmetic.
  if ! [[ "${GITHUB_RUN_NUMBER:-}" =~ $digits && "${VERSION_CODE_OFFSET:-}" =~ $digits ]]; then
    echo "::error title=Version code::GITHUB_RUN_NUMBER and VERSION_CODE_OFFSET must be whole numbers."
    exit 1
  fi
  code=$((10#$GITHUB_RUN_NUMBER + 10#$VERSION_CODE_OFFSET))
fi
if ! [[ "$code" =~ $digits ]]; then
  echo "::error title=Version code::The version_code input must be a whole number, not \"$code\"."
  exit 1
fi
echo "code=$code" >> "${GITHUB_OUTPUT:?}"
echo "Version code $code"
