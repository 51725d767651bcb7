// Mediation: the adapters of the networks MAX mediates, from this plugin's options in app.json, go into the
// Android build, with the Maven repository a network serves its SDK from beyond Google's and Maven Central.
// AppLovin's Ad Review goes in when QUARVEN_APPLOVIN_AD_REVIEW_KEY is set: Gradle reads the key from the
// environment, so it is never written into android/.
//   ["./plugins/withMediation", { "adapters": [{ "network": "Pangle", "dependency":
//     "com.applovin.mediation:bytedance-adapter", "version": "…", "repository": "https://…" }] }]
const { withAppBuildGradle, withProjectBuildGradle } = require('expo/config-plugins');

const { AD_REVIEW_KEY_ENV, adReviewOn, readBuildSettings } = require('../config/settingsRules');
const { addToBlock, APP_DEPENDENCIES } = require('./gradle');
const withAdMobAppId = require('./withAdMobAppId');

// Google's adapters read the AdMob app id from the manifest (AppLovin, "Preparing mediated networks").
const GOOGLE_ADAPTERS = ['com.applovin.mediation:google-adapter', 'com.applovin.mediation:google-ad-manager-adapter'];
// AppLovin's page names no version ("+"); pinned, so that a build does not change under the same commit.
const AD_REVIEW_PLUGIN = 'com.applovin.quality:AppLovinQualityServiceGradlePlugin:5.12.14';
const AD_REVIEW_REPOSITORY = 'https://artifacts.applovin.com/android';

const FIELDS = ['network', 'dependency', 'version', 'repository'];
const COORDINATES = /^[A-Za-z0-9_.-]+:[A-Za-z0-9_.-]+$/;
// An exact version: no "+", range or "latest.release", which would let the build change by itself.
const PINNED = /^[0-9]+(\.[0-9A-Za-z_-]+)*$/;

/** The problem with one adapter entry, or null. */
function entryProblem(entry, seen) {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return 'is not an object';
  const unknown = Object.keys(entry).filter((key) => !FIELDS.includes(key));
  if (unknown.length > 0) return `has ${unknown.join(', ')}: an entry takes ${FIELDS.join(', ')}`;
  const { network, dependency, version, repository } = entry;
  if (network !== undefined && typeof network !== 'string') return 'has a network that is not a text';
  if (typeof dependency !== 'string' || !COORDINATES.test(dependency)) {
    return 'needs dependency, the adapter\'s Maven coordinates "group:artifact" (com.applovin.mediation:…-adapter)';
  }
  if (seen.has(dependency)) return `names ${dependency} a second time`;
  if (typeof version !== 'string' || !PINNED.test(version)) {
    return 'needs version, an exact one such as 24.5.0.0 (no "+" or range): the build must not change by itself';
  }
  if (repository !== undefined) {
    let url = null;
    try {
      url = new URL(repository);
    } catch {}
    if (url === null || url.protocol !== 'https:' || url.username || url.password) {
      return 'has a repository that is not an https address';
    }
  }
  return null;
}

/** The plugin's options checked: the adapter entries, each { network?, dependency, version, repository? }. */
function readAdapters(options = {}) {
  const { adapters = [], ...rest } = options ?? {};
  const extra = Object.keys(rest);
  if (extra.length > 0) throw new Error(`withMediation: unknown option ${extra.join(', ')}; the option is adapters`);
  if (!Array.isArray(adapters)) throw new Error('withMediation: adapters is not a list');
  const seen = new Set();
  adapters.forEach((entry, index) => {
    const problem = entryProblem(entry, seen);
    if (problem !== null) throw new Error(`withMediation: adapters[${index}] ${JSON.stringify(entry)} ${problem}`);
    seen.add(entry.dependency);
  });
  return adapters;
}

/** The AdMob app id the Google adapter needs, whether or not the consent flow is on. */
function googleAppId(env, dependency) {
  const { admobAppId } = readBuildSettings(env);
  if (admobAppId === null) {
    throw new Error(
      `withMediation: the Google adapter ${dependency} needs admobAppId (QUARVEN_ADMOB_APP_ID): Google's SDK ` +
        'reads the AdMob app id from the manifest. Set it to the app id the AdMob dashboard shows under ' +
        'Apps > App settings (ca-app-pub-…~…)',
    );
  }
  return admobAppId;
}

/** The adapters' repositories, each once, and with Ad Review on its plugin and repository, in the root build file. */
function rootGradle(gradle, adapters, adReview) {
  const repositories = [...new Set(adapters.map((a) => a.repository).filter(Boolean))];
  if (repositories.length > 0) {
    gradle = addToBlock(gradle, {
      opening: /^allprojects \{\n\s*repositories \{$/m,
      what: 'build.gradle allprojects repositories',
      indent: '    ',
      mark: 'quarven: mediated networks',
      lines: repositories.map((url) => `maven { url '${url}' }`),
    });
  }
  if (!adReview) return gradle;
  gradle = addToBlock(gradle, {
    opening: /^buildscript \{\n\s*repositories \{$/m,
    what: 'build.gradle buildscript repositories',
    indent: '    ',
    mark: 'quarven: Ad Review',
    lines: [`maven { url '${AD_REVIEW_REPOSITORY}' }`],
  });
  return addToBlock(gradle, {
    opening: /^buildscript \{[\s\S]*?^\s*dependencies \{$/m,
    what: 'build.gradle buildscript dependencies',
    indent: '    ',
    mark: 'quarven: Ad Review plugin',
    lines: [`classpath('${AD_REVIEW_PLUGIN}')`],
  });
}

const AD_REVIEW_MARK = '// quarven: Ad Review';
// The key is read when Gradle runs: a project generated with Ad Review on needs it then too.
const AD_REVIEW_APP = `${AD_REVIEW_MARK}
apply plugin: 'applovin-quality-service'
def quarvenAdReviewKey = System.getenv('${AD_REVIEW_KEY_ENV}')
if (!quarvenAdReviewKey) {
    throw new GradleException('${AD_REVIEW_KEY_ENV} is not set: this project was generated with Ad Review on')
}
applovin {
    apiKey quarvenAdReviewKey
}
`;

/** The adapters as dependencies, and with Ad Review its plugin applied, in the app's build file. */
function appGradle(gradle, adapters, adReview) {
  if (adapters.length > 0) {
    gradle = addToBlock(gradle, {
      ...APP_DEPENDENCIES,
      mark: 'quarven: mediation adapters',
      lines: adapters.map(({ dependency, version }) => `implementation("${dependency}:${version}")`),
    });
  }
  if (adReview && !gradle.includes(AD_REVIEW_MARK)) gradle = `${gradle.trimEnd()}\n\n${AD_REVIEW_APP}`;
  return gradle;
}

module.exports = function withMediation(config, options) {
  const adapters = readAdapters(options);
  // Read when the Android project is generated: a web build needs neither.
  config = withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = rootGradle(mod.modResults.contents, adapters, adReviewOn(process.env));
    return mod;
  });
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = appGradle(mod.modResults.contents, adapters, adReviewOn(process.env));
    return mod;
  });
  const google = adapters.find(({ dependency }) => GOOGLE_ADAPTERS.includes(dependency));
  return google ? withAdMobAppId(config, () => googleAppId(process.env, google.dependency)) : config;
};
module.exports.readAdapters = readAdapters;
