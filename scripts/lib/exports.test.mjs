import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { expoExport } from './exports.mjs';
import { filesUnder } from './files.mjs';
import { projectCopy } from './projectCopy.mjs';

const MISSPELT = 'EXPO_PUBLIC_BANER_AD_UNIT';
const NAMED = `${MISSPELT} is not a setting: did you mean EXPO_PUBLIC_BANNER_AD_UNIT?`;

/**
 * Every file of an export, by its path inside it, with its bytes. Hermes writes the path of a temporary file
 * into its bytecode, different on each run: a bytecode bundle stands by its name, a hash of its JavaScript.
 */
const contents = (dir) =>
  new Map(filesUnder(dir).map((file) => [relative(dir, file), file.endsWith('.hbc') ? null : readFileSync(file)]));

for (const platform of ['web', 'android']) {
  test(`the ${platform} export is the same with a .env.local of release settings and a misspelt name, which it names once`, async () => {
    const work = mkdtempSync(join(tmpdir(), 'exports-test-'));
    try {
      const projectDir = projectCopy(join(work, 'project'));
      const built = await expoExport(`env-local-${platform}`, {
        projectDir,
        platform,
        out: join(work, 'with'),
        env: { [MISSPELT]: '0123456789abcdef' },
      });
      rmSync(join(projectDir, '.env.local'));
      const plain = await expoExport(`env-local-${platform}-plain`, { projectDir, platform, out: join(work, 'plain') });
      const [withFile, without] = [contents(built.out), contents(plain.out)];
      assert.deepEqual([...withFile.keys()].sort(), [...without.keys()].sort());
      for (const [name, bytes] of without)
        assert.ok(bytes === null || bytes.equals(withFile.get(name)), `${name} differs`);
      assert.equal(built.log.split('\n').filter((line) => line.includes(NAMED)).length, 1, built.log);
      assert.ok(!plain.log.includes(MISSPELT));
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
}
