// A static server on 127.0.0.1 (sirv): node scripts/serve.mjs <dir> <port> [--cache]
// Unknown paths without a file extension get index.html, as a single-page app expects. Nothing is cached
// unless `cache` is set: then the pages are revalidated and every other file is kept, as a host keeps an
// export's hashed files.
import { createServer } from 'node:http';
import { extname } from 'node:path';

import sirv from 'sirv';

const YEAR = 'public, max-age=31536000';

/** Serves `dir` on 127.0.0.1:`port` (0: a free one); resolves with the listening server. */
export function serve(dir, port = 0, { cache = false } = {}) {
  const handler = sirv(dir, {
    single: true,
    dotfiles: false,
    // The request's path, not the file: an unknown path is answered with the page.
    setHeaders: (res, pathname) => {
      const ext = extname(pathname);
      res.setHeader('Cache-Control', !cache ? 'no-store' : ext && ext !== '.html' ? YEAR : 'no-cache');
      // The export's favicon: a type sirv's table lacks.
      if (ext === '.ico') res.setHeader('Content-Type', 'image/x-icon');
    },
  });
  const server = createServer((req, res) => handler(req, res));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2).filter((arg) => arg !== '--cache');
  const server = await serve(dir, Number(port), { cache: process.argv.includes('--cache') });
  console.log(`serving ${dir} on http://127.0.0.1:${server.address().port}`);
}
