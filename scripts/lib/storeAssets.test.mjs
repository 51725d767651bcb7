import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { assetProblems, fileProblems, PLAY_RULES } from './storeAssets.mjs';

const { icon, feature, screenshot } = PLAY_RULES;
const image = (width, height, more = {}) => ({ width, height, format: 'png', depth: 'uchar', bytes: 50_000, ...more });
const RGB = { channels: 3 };
const RGBA = { channels: 4 };

test("Play's rules take what the listing asks for", () => {
  for (const [rule, meta] of [
    [icon, image(512, 512, RGBA)],
    [feature, image(1024, 500, RGB)],
    [feature, image(1024, 500, { ...RGB, format: 'jpeg' })],
    [screenshot, image(1080, 1920, RGB)],
    [screenshot, image(1080, 2160, RGB)],
    [screenshot, image(1920, 1080, RGB)],
  ]) {
    assert.deepEqual(assetProblems(meta, rule), [], JSON.stringify(meta));
  }
});

const refused = [
  ['an icon without alpha (24-bit)', icon, image(512, 512, RGB), /has 3 channels, not 4 \(RGB with alpha\)/],
  ['an icon of the wrong size', icon, image(1024, 1024, RGBA), /is 1024x1024, not 512x512/],
  ['a JPEG icon', icon, image(512, 512, { ...RGBA, format: 'jpeg' }), /is jpeg, not png/],
  [
    'an icon over 1024 KB',
    icon,
    image(512, 512, { ...RGBA, bytes: 1024 * 1024 + 1 }),
    /is 1048577 bytes, over 1048576/,
  ],
  ['a 16-bit icon', icon, image(512, 512, { ...RGBA, depth: 'ushort' }), /has ushort channels, not 8-bit/],
  ['a feature graphic with alpha', feature, image(1024, 500, RGBA), /has 4 channels, not 3 \(RGB, no alpha\)/],
  ['a feature graphic of 1024x512', feature, image(1024, 512, RGB), /is 1024x512, not 1024x500/],
  ['a palette feature graphic', feature, image(1024, 500, { ...RGB, isPalette: true }), /palette image/],
  // The browser's phone size (412x915) is over Play's 2:1.
  ['a screenshot over 2:1', screenshot, image(412, 915, RGB), /is 412x915, longer than 2:1/],
  ['a screenshot under 320 px', screenshot, image(300, 500, RGB), /each side must be 320 to 3840 px/],
  ['a screenshot over 3840 px', screenshot, image(2160, 3841, RGB), /each side must be 320 to 3840 px/],
  ['a screenshot with alpha', screenshot, image(1080, 1920, RGBA), /has 4 channels/],
  ['a WebP screenshot', screenshot, image(1080, 1920, { ...RGB, format: 'webp' }), /is webp, not png or jpeg/],
];
for (const [name, rule, meta, message] of refused) {
  test(`refused: ${name}`, () => {
    const problems = assetProblems(meta, rule);
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], message);
  });
}

test('a file is read as Play reads it: its pixels, channels and bytes', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'store-assets-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const make = (name, width, height, channels, format) => {
    const background = channels === 4 ? { r: 9, g: 9, b: 9, alpha: 0.5 } : { r: 9, g: 9, b: 9 };
    return sharp({ create: { width, height, channels, background } })
      [format]()
      .toFile(join(dir, name))
      .then(() => join(dir, name));
  };
  assert.deepEqual(await fileProblems(await make('icon.png', 512, 512, 4, 'png'), icon), []);
  assert.deepEqual(await fileProblems(await make('shot.jpg', 1080, 1920, 3, 'jpeg'), screenshot), []);
  assert.deepEqual(await fileProblems(await make('flat-icon.png', 512, 512, 3, 'png'), icon), [
    'has 3 channels, not 4 (RGB with alpha)',
  ]);
  const palette = join(dir, 'palette.png');
  await sharp({ create: { width: 1024, height: 500, channels: 3, background: 'red' } })
    .png({ palette: true })
    .toFile(palette);
  assert.deepEqual(await fileProblems(palette, feature), ['is a palette image, not true colour']);
});
