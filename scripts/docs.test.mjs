import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { brokenHtmlLinks } from './lib/htmlLinks.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const DOCS = ['README.md', 'docs', 'ad-module/README.md'];

/** remark-cli with the project's config (remark-validate-links) over `paths` in `cwd`: its status and warnings. */
function remark(cwd, paths) {
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/remark-cli/cli.js'),
      ...['--rc-path', join(ROOT, '.remarkrc.json'), '--frail', '--quiet', '--no-stdout', '--no-color'],
      ...paths,
    ],
    { cwd, encoding: 'utf8' },
  );
  return { status: run.status, report: run.stderr };
}

function fixture(files) {
  const dir = mkdtempSync(join(tmpdir(), 'docs-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('documentation links', () => {
  it('all resolve in the README, docs/ and the ad module notes', () => {
    assert.deepEqual(remark(ROOT, DOCS), { status: 0, report: '' });
    assert.deepEqual(brokenHtmlLinks(join(ROOT, 'README.md')), []);
  });

  it('a missing file or heading fails; good ones, code and addresses with a scheme pass', () => {
    const dir = fixture({
      'docs/a.md': '# Consent (EEA and UK)\n\n## `npm test`\n\n## Steps\n\n## Steps\n',
      'README.md': [
        '[ok](docs/a.md#consent-eea-and-uk) [code](docs/a.md#npm-test) [again](docs/a.md#steps-1)',
        '[gone](docs/b.md) [wrong](docs/a.md#consent) [web](https://example.com/x#y)',
        '',
        '`[not a link](nowhere.md)`',
        '',
        '```',
        '[in a fence](nowhere.md)',
        '```',
      ].join('\n'),
    });
    try {
      const { status, report } = remark(dir, ['README.md', 'docs']);
      assert.equal(status, 1);
      const warnings = report.split('\n').filter((line) => /^\d+:\d+-.* warning /.test(line));
      assert.equal(warnings.length, 2, report);
      assert.match(warnings[0], /^2:1-.*Cannot find file `docs\/b\.md`/);
      assert.match(warnings[1], /^2:19-.*Cannot find heading for `#consent` in `docs\/a\.md`/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("the README's raw HTML pictures and links name files that exist", () => {
    const dir = fixture({
      'docs/shot.png': '',
      'README.md': [
        '<img src="docs/shot.png" width="88"> <img width="88" src="docs/gone.png">',
        '<a href="docs/missing.md#x">x</a> <a href="https://example.com/">web</a> <a href="#top">top</a>',
        '`<img src="in-code.png">`',
      ].join('\n'),
    });
    try {
      assert.deepEqual(brokenHtmlLinks(join(dir, 'README.md')), ['docs/gone.png', 'docs/missing.md#x']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
