const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  // JSON too: the config lints every "*.web.*" file, which would take in tsconfig.web.json.
  { ignores: ['dist/*', 'dist-*/*', 'android/*', '.expo/*', '.bench/*', 'node_modules/*', '**/*.json'] },
]);
