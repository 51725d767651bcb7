// Draws the app's logo, assets/"Quarven - 512x512.jpeg": four jigsaw pieces forming a "Q"; and
// from the same drawing:
//   public/splash-logo.jpeg              80x80, for the page's first paint in the browser
//   assets/splash-icon.png               512x512, the logo of Android's launch screen
//   assets/adaptive-icon-foreground.png  1024x1024, the Q alone on transparent, inside the icon's safe zone
//   assets/adaptive-icon-background.png  1024x1024, the logo's dark ground
// Run: node scripts/draw-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

const N = 512;
const data = Buffer.alloc(N * N * 4);
const c = N / 2;
const colors = [
  [233, 30, 99], // pink
  [76, 175, 80], // green
  [255, 193, 7], // amber
  [33, 150, 243], // blue
];

function piece(x, y) {
  // Quadrant, with a round tab pushed across each inner seam.
  let qx = x < c ? 0 : 1;
  let qy = y < c ? 0 : 1;
  const tab = 26;
  if (Math.hypot(x - c, y - c / 1.6) < tab) qx = 0;
  if (Math.hypot(x - c / 1.6, y - c) < tab) qy = 1;
  if (Math.hypot(x - c, y - N + c / 1.6) < tab) qx = 1;
  if (Math.hypot(x - N + c / 1.6, y - c) < tab) qy = 0;
  return qy * 2 + qx;
}

const GROUND = [26, 20, 48];

/** The Q's colour at a point of the 512 drawing, or null on the ground. */
function logoPixel(x, y) {
  const r = Math.hypot(x - c, y - c);
  // The Q's tail: a thick stroke towards the lower right.
  const t = (x - c + (y - c)) / Math.SQRT2;
  const d = Math.abs(x - c - (y - c)) / Math.SQRT2;
  const tail = t > 120 && t < 235 && d < 22;
  if (!((r > 120 && r < 200) || tail)) return null;
  // Seams between the pieces.
  if (Math.abs(x - c) < 3 || Math.abs(y - c) < 3) return GROUND;
  return colors[piece(x, y)];
}

for (let y = 0; y < N; y++) {
  for (let x = 0; x < N; x++) {
    const i = (y * N + x) * 4;
    const rgb = logoPixel(x, y) ?? GROUND;
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    data[i + 3] = 255;
  }
}

/** Averages the 512x512 drawing down to size x size. */
function downscale(size) {
  const small = Buffer.alloc(size * size * 4);
  const scale = N / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(y * scale); sy < Math.floor((y + 1) * scale); sy++) {
        for (let sx = Math.floor(x * scale); sx < Math.floor((x + 1) * scale); sx++) {
          const i = (sy * N + sx) * 4;
          for (let k = 0; k < 3; k++) sum[k] += data[i + k];
          count++;
        }
      }
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k++) small[o + k] = Math.round(sum[k] / count);
      small[o + 3] = 255;
    }
  }
  return small;
}

function write(path, pixels, size) {
  const out = jpeg.encode({ data: pixels, width: size, height: size }, 90);
  writeFileSync(new URL(`../${path}`, import.meta.url), out.data);
  console.log(`wrote ${path} (${out.data.length} bytes)`);
}

/**
 * The Q alone, `scale` times the 512 drawing, centred on a transparent size x size canvas; each pixel
 * the mean of 4x4 samples, so the edges are smooth.
 */
function drawForeground(size, scale) {
  const out = Buffer.alloc(size * size * 4);
  const k = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < k; sy++) {
        for (let sx = 0; sx < k; sx++) {
          const lx = (x + (sx + 0.5) / k - size / 2) / scale + c;
          const ly = (y + (sy + 0.5) / k - size / 2) / scale + c;
          const rgb = logoPixel(lx, ly);
          if (!rgb) continue;
          covered++;
          for (let j = 0; j < 3; j++) sum[j] += rgb[j];
        }
      }
      const o = (y * size + x) * 4;
      if (covered === 0) continue;
      for (let j = 0; j < 3; j++) out[o + j] = Math.round(sum[j] / covered);
      out[o + 3] = Math.round((255 * covered) / (k * k));
    }
  }
  return out;
}

function solid(size, rgb) {
  const out = Buffer.alloc(size * size * 4);
  for (let o = 0; o < out.length; o += 4) out.set([...rgb, 255], o);
  return out;
}

/** An 8-bit RGBA PNG: one IDAT of unfiltered rows. */
function encodePng(pixels, size) {
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function writePng(path, pixels, size) {
  const out = encodePng(pixels, size);
  writeFileSync(new URL(`../${path}`, import.meta.url), out);
  console.log(`wrote ${path} (${out.length} bytes)`);
}

write('assets/Quarven - 512x512.jpeg', data, N);
write('public/splash-logo.jpeg', downscale(80), 80);
writePng('assets/splash-icon.png', data, N);
// The launcher masks the 108 dp layers to at least the middle 66 dp: the Q, 236 of 512 from its
// centre at most, stays inside that circle (313 of 1024) at 1.3 times.
const ICON = 1024;
writePng('assets/adaptive-icon-foreground.png', drawForeground(ICON, 1.3), ICON);
writePng('assets/adaptive-icon-background.png', solid(ICON, GROUND), ICON);
