const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The app's folders, each importing only those below it, type imports included, so no folder imports one that
// imports it back. The ad module lies outside the app: it reaches src/ only through its contract, and only the
// registration (src/shell/main.tsx) reaches it. Tests and their toolkits (src/testing, ad-module/testing) stand
// above everything and may import anything.
const below = (target, from, message) => ({ target, from, message });
const THE_REGISTRATION = below(
  './src/shell',
  './ad-module',
  'Only the registration (src/shell/main.tsx) reaches the ad module.',
);
const LAYERS = [
  THE_REGISTRATION,
  below('./src/shell', './src/testing', "The app does not import the tests' toolkit."),
  below(
    './src/screens',
    ['./src/shell', './src/phoneChrome', './src/testing', './ad-module'],
    'The screens sit below the shell.',
  ),
  below(
    './src/phoneChrome',
    ['./src/shell', './src/screens', './src/ads', './src/testing', './ad-module'],
    'The simulated phone sits below the shell and beside the app.',
  ),
  below(
    './src/ads',
    ['./src/shell', './src/screens', './src/phoneChrome', './src/testing', './ad-module'],
    'The ad bridge sits below the screens.',
  ),
  below(
    './src/platform',
    ['./src/shell', './src/screens', './src/ads', './src/phoneChrome', './src/testing', './ad-module'],
    'src/platform imports nothing above it.',
  ),
  below('./src/*.{js,ts}', ['./src/*/**', './ad-module/**'], 'The root files of src/ import no folder.'),
  {
    target: './ad-module',
    from: './src',
    except: ['./ads/adModuleContract.ts'],
    message: 'The ad module reaches src/ only through its contract, src/ads/adModuleContract.ts.',
  },
];
const TESTS = ['**/*.test.*', '**/*.typecheck.*', 'src/testing/**', 'ad-module/testing/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A channel's ends belong to the channels module; tests clear them through src/testing.
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: ['src/platform/channels.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '/channelEnds$', message: 'Only channels.ts and src/testing reach the ends.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{js,ts,tsx}', 'ad-module/**/*.{js,ts,tsx}', 'index.ts'],
    ignores: [...TESTS, 'src/shell/main.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  {
    files: ['src/shell/main.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYERS.filter((zone) => zone !== THE_REGISTRATION) }],
    },
  },
  // JSON too: the config lints every "*.web.*" file, which would take in tsconfig.web.json.
  { ignores: ['dist/*', 'dist-*/*', 'android/*', '.expo/*', '.bench/*', 'node_modules/*', '**/*.json'] },
]);
