// What the browser benches share: a static server of a build folder, and a stored history of the
// kinds people keep.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';

const pad = (n) => String(n).padStart(2, '0');
const localIso = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/** The stored history text of `count` entries, newest first, about 25 a day, of five kinds. */
export function benchHistory(count) {
  const now = Date.now();
  const entries = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 5;
    const rawValue = [`WIFI:T:WPA;S:Network ${i};P:secret-${i};;`, `https://example.com/products/${i}?ref=scan`, `tel:+1555${String(i).padStart(6, '0')}`, `BEGIN:VCARD\nVERSION:3.0\nFN:Person ${i}\nEND:VCARD`, `Note number ${i}`][kind];
    entries.push({
      id: `${now - i * 3_456_000}_${i}`,
      rawValue,
      type: ['wifi', 'url', 'phone', 'contact', 'text'][kind],
      source: i % 2 === 0 ? 'scan' : 'generated',
      createdAt: localIso(new Date(now - i * 3_456_000)),
      title: i % 7 === 0 ? `Entry ${i}` : null,
      notes: null,
      generatorOptionId: null,
      isFavorite: i % 9 === 0,
      style: null,
    });
  }
  return JSON.stringify(entries);
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm', '.webmanifest': 'application/manifest+json', '.json': 'application/json' };

/**
 * Serves `dir` on a free port of 127.0.0.1, unknown paths answered with index.html as a static
 * host's fallback does; resolves with the server and its address.
 */
export async function serveBuild(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}
