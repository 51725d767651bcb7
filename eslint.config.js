const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
  // JSON too: the config lints every "*.web.*" file, which would take in tsconfig.web.json.
  { ignores: ['dist/*', 'dist-*/*', 'android/*', '.expo/*', '.bench/*', 'node_modules/*', '**/*.json'] },
]);
