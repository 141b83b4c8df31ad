// Serves the exported web edition (dist/) on loopback as a site would: the brotli or gzip copy
// that scripts/finish-web.mjs made when the browser accepts it, files whose names carry a content
// hash cached for a year, everything else checked on every visit, and unknown paths answered
// with the app's page. Usage: node scripts/serve-web.mjs [port] [dir]
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
};
// A 32-hex-digit content hash in the name (the bundles, styles and fonts of the export).
const HASHED = /[-.][0-9a-f]{32}\.\w+$/;

const isFile = (path) => existsSync(path) && statSync(path).isFile();

export function serveSite(dir) {
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, pathname));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) file = join(dir, 'index.html');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body = file;
    for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
      if (new RegExp(`\\b${encoding}\\b`).test(accepts) && !file.endsWith('.gz') && isFile(file + suffix)) {
        body = file + suffix;
        headers['Content-Encoding'] = encoding;
        break;
      }
    }
    headers['Content-Length'] = statSync(body).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(body).pipe(res);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.WEB_PORT ?? 8081);
  const dir = resolve(process.argv[3] ?? join(ROOT, 'dist'));
  if (!isFile(join(dir, 'index.html'))) {
    console.error(`${dir} holds no export: run npm run export:web first`);
    process.exit(1);
  }
  serveSite(dir).listen(port, '127.0.0.1', () => console.log(`The web edition: http://127.0.0.1:${port}`));
}
