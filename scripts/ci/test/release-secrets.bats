#!/usr/bin/env bats
# scripts/ci/release-secrets.sh over the repository's own list, config/releaseSecrets.json.

load helper

CHECK="$ROOT/scripts/ci/release-secrets.sh"

all_secrets() {
  export APPLOVIN_SDK_KEY=key BANNER_AD_UNIT=1a2b3c4d5e6f7a8b LEADER_AD_UNIT=2b3c4d5e6f7a8b9c \
    INTERSTITIAL_AD_UNIT=3c4d5e6f7a8b9c0d WEB_START_URL=https://play.example/start \
    PRIVACY_POLICY_URL=https://quarven.example/privacy ADMOB_APP_ID=ca-app-pub-1234567890123456~1234567890
}

@test "passes when every secret is set" {
  all_secrets
  run bash "$CHECK"
  assert_success
  assert_output "Every release secret is set"
}

@test "one error names every missing secret, in the list's order, and the doc's section" {
  local cases=(
    "BANNER_AD_UNIT"
    "APPLOVIN_SDK_KEY ADMOB_APP_ID"
    "APPLOVIN_SDK_KEY BANNER_AD_UNIT LEADER_AD_UNIT INTERSTITIAL_AD_UNIT WEB_START_URL PRIVACY_POLICY_URL ADMOB_APP_ID"
  )
  local missing name
  for missing in "${cases[@]}"; do
    all_secrets
    for name in $missing; do export "$name="; done
    run bash "$CHECK"
    assert_failure
    assert_output "::error title=Release secrets::This release build needs the repository secrets $missing (docs/release.md §7.2); nothing was built."
  done
}

@test "an optional entry is never named, and a name that is no secret's stops the check" {
  mkdir -p repo/scripts/ci repo/config
  cp "$CHECK" repo/scripts/ci/
  echo '{"release":[{"secret":"AD_REVIEW_KEY","optional":true},{"secret":"BANNER_AD_UNIT"}]}' > repo/config/releaseSecrets.json
  BANNER_AD_UNIT=1a2b3c4d5e6f7a8b run bash repo/scripts/ci/release-secrets.sh
  assert_success
  echo '{"release":[{"secret":"banner-unit"}]}' > repo/config/releaseSecrets.json
  run bash repo/scripts/ci/release-secrets.sh
  assert_failure
  assert_output "::error title=Release secrets::repo/scripts/ci/../../config/releaseSecrets.json names \"banner-unit\", which is no secret name."

}
