import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { baseEnv, callerEnv } from './callerEnv.mjs';

const CALLER = {
  PATH: '/bin',
  HOME: '/home/dev',
  CI: 'true',
  EAS_BUILD: '1',
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.com/privacy',
  QUARVEN_RELEASE: '1',
  QUARVEN_VERSION_CODE: '7',
  NODE_ENV: 'test',
  // The shell's own choice of the bundler's flags gives way to the committed file's.
  EXPO_UNSTABLE_TREE_SHAKING: '0',
  EXPO_NO_DOTENV: '0',
};

function withProject(dotenv, run) {
  const dir = mkdtempSync(join(tmpdir(), 'caller-env-'));
  try {
    writeFileSync(join(dir, '.env'), dotenv);
    return run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test("a child build takes none of the caller's settings, no .env* file, and the committed .env's values", () => {
  const dotenv = '# the bundler\nEXPO_UNSTABLE_TREE_SHAKING=1\nEXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH="1"\n';
  withProject(dotenv, (root) => {
    assert.deepEqual(baseEnv({ CI: '1', EXPO_PUBLIC_AD_MODULE: 'simulated', HOME: undefined }, CALLER, root), {
      PATH: '/bin',
      NODE_ENV: 'test',
      CI: '1',
      EXPO_PUBLIC_AD_MODULE: 'simulated',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_NO_DOTENV: '1',
    });
  });
});

test('a build for the caller takes the shell as it is, and lets Expo load the .env* files', () => {
  assert.deepEqual(callerEnv({ CI: '1' }, CALLER), { ...CALLER, CI: '1' });
});
