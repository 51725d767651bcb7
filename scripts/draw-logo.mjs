// Draws the app's logo, assets/"Quarven - 512x512.jpeg": four jigsaw pieces forming a "Q"; and
// from the same drawing:
//   public/splash-logo.jpeg              80x80, for the page's first paint in the browser
//   assets/splash-icon.png               512x512, the logo of Android's launch screen
//   assets/adaptive-icon-foreground.png  1024x1024, the Q alone on transparent, inside the icon's safe zone
//   assets/adaptive-icon-background.png  1024x1024, the logo's dark ground
// Run: node scripts/draw-logo.mjs; node scripts/draw-logo.mjs --from my-logo.png makes the same files from
// your own square picture instead.
import { Buffer } from 'node:buffer';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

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

/** A size x size RGBA drawing, as sharp reads it. */
const image = (pixels, size) => sharp(pixels, { raw: { width: size, height: size, channels: 4 } });

async function write(path, pipeline) {
  const { size } = await pipeline.toFile(fileURLToPath(new URL(`../${path}`, import.meta.url)));
  console.log(`wrote ${path} (${size} bytes)`);
}

const png = { compressionLevel: 9, adaptiveFiltering: true };
const ICON = 1024;
// Your own square picture instead of the drawing: --from FILE (any format sharp reads, cropped square).
const from = process.argv.includes('--from') ? process.argv[process.argv.indexOf('--from') + 1] : null;
if (process.argv.includes('--from') && !from) throw new Error('--from takes the picture to make the logo from');
const square = (size) => sharp(from).flatten({ background: 'white' }).resize(size, size, { fit: 'cover' });
const logo = () => (from ? square(N) : image(data, N).removeAlpha());
await write('assets/Quarven - 512x512.jpeg', logo().jpeg({ quality: 90 }));
// Averaged down, as a browser shows the 512 image at this size.
await write('public/splash-logo.jpeg', logo().resize(80, 80, { kernel: 'mitchell' }).jpeg({ quality: 90 }));
await write('assets/splash-icon.png', logo().png(png));
if (from) {
  // The whole picture is the launcher icon's back layer, with nothing in front: the launcher's mask shows
  // at least its middle two thirds (66 of 108 dp).
  await write('assets/adaptive-icon-background.png', square(ICON).png(png));
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  await write(
    'assets/adaptive-icon-foreground.png',
    sharp({ create: { width: ICON, height: ICON, channels: 4, background: clear } }).png(png),
  );
} else {
  // The launcher masks the 108 dp layers to at least the middle 66 dp: the Q, 236 of 512 from its
  // centre at most, stays inside that circle (313 of 1024) at 1.3 times.
  await write('assets/adaptive-icon-foreground.png', image(drawForeground(ICON, 1.3), ICON).png(png));
  const [r, g, b] = GROUND;
  await write(
    'assets/adaptive-icon-background.png',
    sharp({ create: { width: ICON, height: ICON, channels: 3, background: { r, g, b } } }).png(png),
  );
}
