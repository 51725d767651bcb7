// What Google Play's store listing takes (Play Console Help, "Add preview assets to showcase your app"):
// the high-res icon a 32-bit PNG (with alpha) of 512x512 up to 1024 KB; the feature graphic a JPEG or
// 24-bit PNG (no alpha) of 1024x500; phone screenshots JPEG or 24-bit PNG (no alpha), each side 320 to
// 3840 px and the longer at most twice the shorter, up to 8 MB.
import { statSync } from 'node:fs';

import sharp from 'sharp';

const KB = 1024;

/** Each kind of listing file: its exact size (or the screenshots' bounds), format, alpha and most bytes. */
export const PLAY_RULES = {
  icon: { width: 512, height: 512, formats: ['png'], alpha: true, maxBytes: 1024 * KB },
  feature: { width: 1024, height: 500, formats: ['png', 'jpeg'], alpha: false, maxBytes: 1024 * KB },
  screenshot: {
    minSide: 320,
    maxSide: 3840,
    maxRatio: 2,
    formats: ['png', 'jpeg'],
    alpha: false,
    maxBytes: 8 * KB * KB,
  },
};

/**
 * What keeps an image from Play's `rule`, from what sharp reads of it (`width`, `height`, `format`,
 * `channels`, `depth`, `isPalette`) and its `bytes`: none when Play takes it.
 */
export function assetProblems({ width, height, format, channels, depth, isPalette = false, bytes }, rule) {
  const problems = [];
  if (rule.width !== undefined && (width !== rule.width || height !== rule.height)) {
    problems.push(`is ${width}x${height}, not ${rule.width}x${rule.height}`);
  }
  if (rule.minSide !== undefined) {
    const [short, long] = [Math.min(width, height), Math.max(width, height)];
    if (short < rule.minSide || long > rule.maxSide) {
      problems.push(`is ${width}x${height}: each side must be ${rule.minSide} to ${rule.maxSide} px`);
    }
    if (long > rule.maxRatio * short) problems.push(`is ${width}x${height}, longer than ${rule.maxRatio}:1`);
  }
  if (!rule.formats.includes(format)) problems.push(`is ${format}, not ${rule.formats.join(' or ')}`);
  // 8 bits a channel: a 32-bit PNG is RGBA, a 24-bit one RGB; a palette PNG is neither.
  if (depth !== 'uchar') problems.push(`has ${depth} channels, not 8-bit ones`);
  if (isPalette) problems.push('is a palette image, not true colour');
  const want = rule.alpha ? 4 : 3;
  if (channels !== want) {
    problems.push(`has ${channels} channels, not ${want} (${rule.alpha ? 'RGB with alpha' : 'RGB, no alpha'})`);
  }
  if (bytes > rule.maxBytes) problems.push(`is ${bytes} bytes, over ${rule.maxBytes}`);
  return problems;
}

/** `assetProblems` of the file at `path`, read as Play would read it. */
export async function fileProblems(path, rule) {
  const { width, height, format, channels, depth, isPalette } = await sharp(path).metadata();
  return assetProblems({ width, height, format, channels, depth, isPalette, bytes: statSync(path).size }, rule);
}
