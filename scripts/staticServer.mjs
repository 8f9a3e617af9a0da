// A static host for a build folder, as one serves it in production: gzip, long caching of hashed
// assets, and the page for every address that is not a file.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm', '.webmanifest': 'application/manifest+json', '.json': 'application/json', '.txt': 'text/plain' };

/** Serves `outDir` on a free port of 127.0.0.1; resolves with its address and a close function. */
export async function serveStatic(outDir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(outDir, path);
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    const body = readFileSync(file);
    const compress = /\.(html|js|css|svg|json|webmanifest)$/.test(file) && /gzip/.test(String(req.headers['accept-encoding']));
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(compress ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(compress ? gzipSync(body) : body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Flags for a headless Chromium run here (no sandbox only when running as root). */
export function chromiumArgs() {
  return ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
}

/** Debian's chromium unless CHROMIUM_PATH names another binary. */
export function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
}
