#!/usr/bin/env bash
# The build job's tests and checks, before any step that sees a release setting: the typecheck, lint,
# Jest, the scripts' own tests, shellcheck and the CI scripts' bats tests (npm test's runner without the
# browser tests), the packages the Expo SDK pins at its versions, eas.json, what the Android export and
# project hold, and the workflows.
#   bash scripts/ci/checks.sh
set -euo pipefail
if ! command -v shellcheck > /dev/null 2>&1; then
  sudo=""
  if [ "$(id -u)" -ne 0 ]; then sudo=sudo; fi
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq shellcheck > /dev/null
fi
npm run typecheck
npm run lint
node scripts/test.mjs jest scripts shell
npx expo install --check
node scripts/check-eas.mjs
node scripts/check-android.mjs
node scripts/lint-workflows.mjs
