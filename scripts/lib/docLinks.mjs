// Finds relative links in the project's Markdown that lead nowhere: a missing file, or a #fragment
// that is no heading of the file it points into. Addresses with a scheme (https:, mailto:) are left alone.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** GitHub's anchor for a heading: lower case, punctuation dropped, spaces to hyphens, repeats numbered. */
export function headingAnchors(markdown) {
  const anchors = new Set();
  const seen = new Map();
  let fenced = false;
  for (const line of markdown.split('\n')) {
    if (/^\s*```/.test(line)) fenced = !fenced;
    const heading = !fenced && /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const base = heading[1]
      .toLowerCase()
      .replace(/[^\p{L}\p{N}_\- ]/gu, '')
      .replace(/ /g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    anchors.add(count === 0 ? base : `${base}-${count}`);
  }
  return anchors;
}

/** The link targets of one Markdown text: inline links and images, and HTML src/href attributes. */
function linkTargets(markdown) {
  const prose = markdown.replace(/^\s*```[\s\S]*?^\s*```/gm, '').replace(/`[^`\n]*`/g, '');
  const targets = [];
  for (const match of prose.matchAll(/!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)) targets.push(match[1]);
  for (const match of prose.matchAll(/\b(?:src|href)="([^"]+)"/g)) targets.push(match[1]);
  return targets;
}

/** Every broken relative link in `files` (paths relative to `root`), as "file: target (why)". */
export function findBrokenLinks(root, files) {
  const broken = [];
  for (const file of files) {
    const from = join(root, file);
    for (const target of linkTargets(readFileSync(from, 'utf8'))) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      const [path, fragment] = target.split('#', 2);
      const to = path ? resolve(dirname(from), decodeURI(path)) : from;
      if (!existsSync(to)) {
        broken.push(`${file}: ${target} (no such file)`);
      } else if (fragment !== undefined && statSync(to).isFile() && to.endsWith('.md')) {
        if (!headingAnchors(readFileSync(to, 'utf8')).has(fragment)) {
          broken.push(`${file}: ${target} (no heading #${fragment} in ${relative(root, to)})`);
        }
      }
    }
  }
  return broken;
}
