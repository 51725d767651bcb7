import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseEnv } from './callerEnv.mjs';

test('a child build takes none of the caller settings, only its own', () => {
  const caller = {
    PATH: '/bin',
    HOME: '/home/dev',
    CI: 'true',
    EAS_BUILD: '1',
    EAS_BUILD_PROFILE: 'production',
    EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.com/privacy',
    QUARVEN_RELEASE: '1',
    QUARVEN_VERSION_CODE: '7',
    NODE_ENV: 'test',
  };
  assert.deepEqual(baseEnv({ CI: '1', EXPO_PUBLIC_AD_MODULE: 'simulated', HOME: undefined }, caller), {
    PATH: '/bin',
    NODE_ENV: 'test',
    CI: '1',
    EXPO_PUBLIC_AD_MODULE: 'simulated',
  });
});
