// The web export's page, as the app serves it: after `expo export`, its bundle is fetched (and compiled) at once
// but its app starts only after the page's first paint (Expo writes a deferred script tag, which a cached bundle
// runs before the launch screen is painted), and the splash's image is fetched from the start. The `expo start
// --web` dev server serves Expo's own page and bundle. Also the bench's copy of the page without scripts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';

import { filesUnder } from './files.mjs';

const { WELCOME } = createRequire(import.meta.url)('../../src/texts.js');

/** The splash's own image (assets/Quarven - 512x512.jpeg), under its hashed name in an export. */
export const SPLASH_IMAGE = 'Quarven - 512x512';

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>/g;
// The tag Expo's export writes for each bundle.
const EXPO_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
// The statements that start the app at the end of a Metro bundle (`__r(id);` for the entry and what runs
// before it), ahead of its source map comments when it has them.
const RUN_STATEMENTS = /\n((?:__r\(\d+\);\n?)+)(?=(?:\/\/#[^\n]*\n?)*$)/;

/** The page as it stands with no script at all: the launch screen alone, for the bench's static row. */
export function withoutScripts(html) {
  return html.replace(SCRIPT, '');
}

/**
 * Runs in the page, from the bundle: calls `run` (what starts the app) once the first paint is reported. At
 * once where no paint will come or none is reported: a hidden tab (also one hidden before its first paint), a
 * browser without paint timing, a page painted already. No timer or animation frame, which a page in the
 * background or a test's fake clock holds.
 */
export function runAfterFirstPaint(run, win = window) {
  const { document } = win;
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  const Observer = win.PerformanceObserver;
  if (
    document.visibilityState !== 'visible' ||
    !Observer?.supportedEntryTypes?.includes('paint') ||
    win.performance.getEntriesByType('paint').length > 0
  )
    return once();
  // Buffered: a paint reported before the observer was made counts too.
  new Observer((list, observer) => {
    observer.disconnect();
    once();
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', once);
}

// V8's explicit compile hint (Chrome 136 on; a plain comment elsewhere): every function of the file is compiled
// as the script streams in, on a background thread, instead of on the main thread when first called.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * A Metro bundle whose closing `__r(...)` statements run through `runAfterFirstPaint`, marked to be compiled
 * eagerly: the browser fetches and compiles it as the deferred script it is (off the main thread as it arrives),
 * and only the app's start waits. Throws on a bundle that does not end so.
 */
export function gateBundleRun(code) {
  const match = code.match(RUN_STATEMENTS);
  if (!match) throw new Error('The bundle does not end with the __r(...) statements that start the app.');
  const run = match[1].trim().split('\n').join('');
  const end = code.endsWith(match[1]) ? '' : '\n';
  return (
    COMPILE_HINT + code.replace(RUN_STATEMENTS, `\n(${runAfterFirstPaint.toString()})(function () {${run}});${end}`)
  );
}

/**
 * Expo's page with the splash's image (and any other `images`) preloaded in the head. Throws on a page with no
 * bundle tag of Expo's form, whose bundles it returns.
 */
export function preloadImages(html, { images = [] } = {}) {
  const sources = [...html.matchAll(EXPO_SCRIPT)].map((match) => match[1]);
  if (!sources.length) throw new Error('The exported page has no <script src="..." defer> of Expo\'s.');
  const preloads = images.map((src) => `<link rel="preload" href="${src}" as="image" fetchpriority="high">`);
  return { html: html.replace('</head>', `${preloads.join('')}</head>`), sources };
}

// public/index.html leaves the launch screen's line empty: the text is the splash's, from src/texts.js.
const LAUNCH_TITLE = '<div class="launch-title"></div>';
const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The page with the launch screen's line written in. Throws unless the page has the one empty line. */
export function writeLaunchTitle(html, text = WELCOME) {
  const parts = html.split(LAUNCH_TITLE);
  if (parts.length !== 2) throw new Error(`Expected one ${LAUNCH_TITLE} in the page, found ${parts.length - 1}`);
  return parts.join(`<div class="launch-title">${escapeHtml(text)}</div>`);
}

/** A bundle's source map once a line has been put before the bundle's first (the compile hint). */
export function mapOneLineDown(text) {
  const map = JSON.parse(text);
  if (map.sections) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * The app's web export in `dir` made as the app serves it: its page through `writeLaunchTitle` and
 * `preloadImages`, and the bundle
 * that starts the app through `gateBundleRun` (a page's other bundles, which start nothing, stay as they are).
 * The bundle keeps its name: the rewrite is the same for the same content.
 */
export function finishWebExport(dir) {
  const images = filesUnder(join(dir, 'assets'))
    .filter((file) => file.includes(`${sep}${SPLASH_IMAGE}.`))
    .map((file) => encodeURI(`/${relative(dir, file).split(sep).join('/')}`));
  if (images.length !== 1) throw new Error(`Expected one ${SPLASH_IMAGE} image in ${dir}, found ${images.length}`);
  const page = join(dir, 'index.html');
  const { html, sources } = preloadImages(writeLaunchTitle(readFileSync(page, 'utf8')), { images });
  const starts = sources
    .map((src) => join(dir, decodeURI(src)))
    .filter((file) => RUN_STATEMENTS.test(readFileSync(file, 'utf8')));
  if (starts.length !== 1) throw new Error(`Expected one bundle in ${dir} that starts the app, found ${starts.length}`);
  writeFileSync(starts[0], gateBundleRun(readFileSync(starts[0], 'utf8')));
  if (existsSync(`${starts[0]}.map`))
    writeFileSync(`${starts[0]}.map`, mapOneLineDown(readFileSync(`${starts[0]}.map`, 'utf8')));
  writeFileSync(page, html);
}
