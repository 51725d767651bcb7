// The README's pictures and links written as raw HTML (`<img src>`, `<a href>`), which remark-validate-links
// does not read: each relative one must name a file that exists.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** The relative `<img src>` and `<a href>` targets in `file` that lead nowhere. */
export function brokenHtmlLinks(file) {
  const prose = readFileSync(file, 'utf8')
    .replace(/^\s*```[\s\S]*?^\s*```/gm, '')
    .replace(/`[^`\n]*`/g, '');
  return [...prose.matchAll(/<(?:img\b[^>]*?\ssrc|a\b[^>]*?\shref)="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((target) => !/^([a-z][a-z0-9+.-]*:|#)/i.test(target))
    .filter((target) => !existsSync(resolve(dirname(file), decodeURI(target.split('#')[0]))));
}
