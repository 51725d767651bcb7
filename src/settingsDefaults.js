// Each setting's default and the form of an ad unit id, shared by the app (./settings.ts) and the build's checks
// (config/settingsRules.js). Plain JavaScript, so the build config and the Node scripts read it without a build.

/**
 * @typedef {object} SettingFields
 * @property {string} bannerAdUnit
 * @property {string} leaderAdUnit
 * @property {string} interstitialAdUnit
 * @property {string} webStartUrl
 * @property {string} appStoreId
 * @property {string | null} privacyPolicyUrl Turns on AppLovin's terms and privacy policy flow (consent in the EEA
 *   and UK); null: off.
 * @property {string | null} termsOfServiceUrl
 * @property {readonly string[]} testDeviceIds Advertising ids of phones that get test ads from the real SDK.
 * @property {boolean} verboseLogging The SDK's verbose log.
 * @property {'gdpr' | null} consentDebugGeography 'gdpr': a development build asks for consent as if in the EEA;
 *   null: the phone's own geography.
 */
/** @typedef {Readonly<SettingFields>} Settings The settings the app reads. */

/** @type {Settings} */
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

/**
 * 16 lowercase hexadecimal digits, as AppLovin's dashboard gives an ad unit id.
 * @param {string} value
 * @returns {boolean}
 */
function isAdUnit(value) {
  return AD_UNIT.test(value);
}

module.exports = { DEFAULTS, isAdUnit };
