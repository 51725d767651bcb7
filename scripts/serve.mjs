// A small static server on 127.0.0.1: node scripts/serve.mjs <dir> <port> [--cache]
// Unknown paths get index.html, as a single-page app expects. Nothing is cached unless `cache` is set: then the
// pages are revalidated and every other file is kept, as a host keeps an export's hashed files.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export function serve(dir, port = 0, host = '127.0.0.1', { cache = false } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    // Never serve outside the folder.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    let stat = statSafe(file);
    if (stat?.isDirectory()) {
      file = join(file, 'index.html');
      stat = statSafe(file);
    }
    if (!stat && !extname(path)) {
      file = join(root, 'index.html');
      stat = statSafe(file);
    }
    if (!stat) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': !cache ? 'no-store' : extname(file) === '.html' ? 'no-cache' : 'public, max-age=31536000',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => resolvePromise(server));
  });
}

function statSafe(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, port] = process.argv.slice(2).filter((arg) => arg !== '--cache');
  const server = await serve(dir ?? 'dist', Number(port ?? 8080), '127.0.0.1', {
    cache: process.argv.includes('--cache'),
  });
  console.log(`serving ${dir} on http://127.0.0.1:${server.address().port}`);
}
