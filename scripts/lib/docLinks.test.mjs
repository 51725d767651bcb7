import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { findBrokenLinks, headingAnchors } from './docLinks.mjs';

describe('documentation links', () => {
  it('all resolve in the README, docs/ and the ad module notes', () => {
    const root = resolve(import.meta.dirname, '../..');
    const docs = readdirSync(join(root, 'docs')).filter((name) => name.endsWith('.md'));
    const files = ['README.md', 'ad-module/README.md', ...docs.map((name) => `docs/${name}`)];
    for (const doc of ['docs/release.md', 'docs/device-testing.md', 'docs/performance.md'])
      assert.ok(files.includes(doc), doc);
    assert.deepEqual(findBrokenLinks(root, files), []);
  });

  it('reports a missing file and a missing heading, and passes good ones', () => {
    const root = mkdtempSync(join(tmpdir(), 'links-'));
    try {
      mkdirSync(join(root, 'docs'));
      writeFileSync(join(root, 'docs/a.md'), '# Consent (EEA and UK)\n\n## `npm test`\n\n## Steps\n\n## Steps\n');
      writeFileSync(
        join(root, 'README.md'),
        [
          '[ok](docs/a.md#consent-eea-and-uk) [code](docs/a.md#npm-test) [again](docs/a.md#steps-1)',
          '[gone](docs/b.md) [wrong](docs/a.md#consent) [web](https://example.com/x#y) <img src="docs/a.md">',
          '`[not a link](nowhere.md)`',
          '```',
          '[in a fence](nowhere.md)',
          '```',
        ].join('\n'),
      );
      assert.deepEqual(findBrokenLinks(root, ['README.md']), [
        'README.md: docs/b.md (no such file)',
        'README.md: docs/a.md#consent (no heading #consent in docs/a.md)',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('numbers repeated headings as GitHub does', () => {
    assert.deepEqual(
      [...headingAnchors('# A b\n## A b\n```\n# not\n```\n### Ünïcode & co.\n')],
      ['a-b', 'a-b-1', 'ünïcode--co'],
    );
  });
});
