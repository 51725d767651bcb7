// Each setting's default and the form of an ad unit id, shared by the app (./settings.ts) and the build's checks
// (config/settingsRules.js). Plain JavaScript, so the build config and the Node scripts read it without a build.

const DEFAULTS = {
  bannerAdUnit: '3f9c2a7d5e1b8c40',
  leaderAdUnit: '7b1e4d9a2c6f0835',
  interstitialAdUnit: 'c4a8e2f61d7b9053',
  webStartUrl: 'https://example.com/',
  appStoreId: 'com.quarven.puzzle',
  // Unset: no consent flow, no test devices, the SDK's normal log.
  privacyPolicyUrl: null,
  termsOfServiceUrl: null,
  testDeviceIds: Object.freeze([]),
  verboseLogging: false,
  // Development builds only: the SDK asks for consent as if the phone were in the EEA.
  consentDebugGeography: null,
};

const AD_UNIT = /^[0-9a-f]{16}$/;

function isAdUnit(value) {
  return AD_UNIT.test(value);
}

module.exports = { DEFAULTS, isAdUnit };
