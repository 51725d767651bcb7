// Draws the app's logo, assets/"Quarven - 512x512.jpeg": four jigsaw pieces forming a "Q"; and
// public/splash-logo.jpeg, the same at 80x80 for the page's first paint in the browser.
// Run: node scripts/draw-logo.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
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

for (let y = 0; y < N; y++) {
  for (let x = 0; x < N; x++) {
    const i = (y * N + x) * 4;
    const r = Math.hypot(x - c, y - c);
    // The Q's tail: a thick stroke towards the lower right.
    const t = (x - c + (y - c)) / Math.SQRT2;
    const d = Math.abs(x - c - (y - c)) / Math.SQRT2;
    const tail = t > 120 && t < 235 && d < 22;
    let rgb = [26, 20, 48];
    if ((r > 120 && r < 200) || tail) {
      rgb = colors[piece(x, y)];
      // Seams between the pieces.
      if (Math.abs(x - c) < 3 || Math.abs(y - c) < 3) rgb = [26, 20, 48];
    }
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

write('assets/Quarven - 512x512.jpeg', data, N);
write('public/splash-logo.jpeg', downscale(80), 80);
