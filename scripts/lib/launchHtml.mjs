// The web export's page, as the app serves it: after `expo export`, its bundle is fetched at once but run only
// after the page's first paint (Expo writes a deferred script tag, which a cached bundle runs before the
// launch screen is painted), and the splash's image is fetched from the start. The `expo start --web` dev
// server serves Expo's own tags. Also the bench's copy of the page without scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { filesUnder } from './files.mjs';

/** The splash's own image (assets/Quarven - 512x512.jpeg), under its hashed name in an export. */
export const SPLASH_IMAGE = 'Quarven - 512x512';

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>/g;
const SCRIPT_PRELOAD = /<link\b[^>]*\bas="script"[^>]*>/g;
// The tag Expo's export writes for each bundle.
const EXPO_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** The page as it stands with no script at all: the launch screen alone, for the bench's static row. */
export function withoutScripts(html) {
  return html.replace(SCRIPT, '').replace(SCRIPT_PRELOAD, '');
}

/**
 * Runs in the page: adds the bundles, in order, once the first paint is reported. At once where no paint
 * will come or none is reported: a hidden tab (also one hidden before its first paint), a browser without
 * paint timing. No timer or animation frame, which a page in the background or a test's fake clock holds.
 */
export function startAfterFirstPaint(sources, win = window) {
  const { document } = win;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const src of sources) {
      const script = document.createElement('script');
      script.src = src;
      // Added scripts run as they arrive unless told otherwise.
      script.async = false;
      document.body.appendChild(script);
    }
  };
  const Observer = win.PerformanceObserver;
  if (
    document.visibilityState !== 'visible' ||
    !Observer?.supportedEntryTypes?.includes('paint') ||
    win.performance.getEntriesByType('paint').length > 0
  )
    return start();
  new Observer((list, observer) => {
    observer.disconnect();
    start();
  }).observe({ type: 'paint' });
  document.addEventListener('visibilitychange', start);
}

/**
 * Expo's page with each bundle's deferred tag replaced: the bundles and `images` preloaded in the head, and
 * started by `startAfterFirstPaint`. Throws on a page with no bundle tag of Expo's form.
 */
export function deferBundles(html, { images = [] } = {}) {
  const sources = [...html.matchAll(EXPO_SCRIPT)].map((match) => match[1]);
  if (!sources.length) throw new Error('The exported page has no <script src="..." defer> of Expo\'s to move.');
  const preloads = [
    ...sources.map((src) => `<link rel="preload" href="${src}" as="script">`),
    ...images.map((src) => `<link rel="preload" href="${src}" as="image" fetchpriority="high">`),
  ];
  const starter = `<script>(${startAfterFirstPaint.toString()})(${JSON.stringify(sources)});</script>`;
  return html
    .replace(EXPO_SCRIPT, '')
    .replace('</head>', `${preloads.join('')}</head>`)
    .replace('</body>', `${starter}</body>`);
}

/** The app's web export in `dir` made as the app serves it: its index.html through `deferBundles`. */
export function finishWebExport(dir) {
  const images = filesUnder(join(dir, 'assets'))
    .filter((file) => file.includes(`${sep}${SPLASH_IMAGE}.`))
    .map((file) => encodeURI(`/${relative(dir, file).split(sep).join('/')}`));
  if (images.length !== 1) throw new Error(`Expected one ${SPLASH_IMAGE} image in ${dir}, found ${images.length}`);
  const page = join(dir, 'index.html');
  writeFileSync(page, deferBundles(readFileSync(page, 'utf8'), { images }));
}
