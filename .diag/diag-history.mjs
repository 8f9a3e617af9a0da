import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
const outDir = process.argv[2];
const pad = (n) => String(n).padStart(2, '0');
const localIso = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
const now = Date.now(); const entries = [];
for (let i = 0; i < 10000; i++) { const kind = i % 5; entries.push({ id: `${now - i * 3456000}_${i}`, rawValue: [`WIFI:T:WPA;S:Network ${i};P:secret-${i};;`, `https://example.com/products/${i}?ref=scan`, `tel:+1555${String(i).padStart(6, '0')}`, `BEGIN:VCARD\nVERSION:3.0\nFN:Person ${i}\nEND:VCARD`, `Note number ${i}`][kind], type: ['wifi', 'url', 'phone', 'contact', 'text'][kind], source: i % 2 === 0 ? 'scan' : 'generated', createdAt: localIso(new Date(now - i * 3456000)), title: i % 7 === 0 ? `Entry ${i}` : null, notes: null, generatorOptionId: null, isFavorite: i % 9 === 0, style: null }); }
const history = JSON.stringify(entries);
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm', '.webmanifest': 'application/manifest+json', '.json': 'application/json' };
const server = createServer((req, res) => { const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname); let file = join(outDir, path); if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html'); res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }); res.end(readFileSync(file)); });
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
const page = await context.newPage();
await page.goto(`${url}manifest.webmanifest`);
await page.evaluate(async (text) => { const db = await new Promise((res, rej) => { const open = indexedDB.open('corvane'); open.onupgradeneeded = () => open.result.createObjectStore('preferences'); open.onsuccess = () => res(open.result); open.onerror = () => rej(open.error); }); await new Promise((res) => { const tx = db.transaction('preferences', 'readwrite'); tx.objectStore('preferences').put(true, 'onboarding_completed'); tx.objectStore('preferences').put(text, 'history_items'); tx.oncomplete = res; }); db.close(); }, history);
await page.addInitScript(() => { window.__shifts = []; window.__tasks = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__shifts.push({ t: e.startTime, v: e.value, src: e.sources.map((s) => ({ node: s.node ? (s.node.getAttribute?.('data-testid') || s.node.nodeName) + ' ' + (s.node.className?.baseVal ?? s.node.className ?? '').slice(0,40) : null, prev: [s.previousRect.y, s.previousRect.height], cur: [s.currentRect.y, s.currentRect.height] })) }); }).observe({ type: 'layout-shift' }); new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask' }); });
await page.goto(url);
await page.getByTestId('home').waitFor();
await page.waitForTimeout(2500);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
const m0 = await metric();
const P = !!process.env.PROFILE; if (P) await cdp.send('Profiler.enable'); if (P) await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const t0 = await page.evaluate(() => performance.now());
if (P) await cdp.send('Profiler.start');
await page.evaluate(() => document.querySelector('[data-testid="nav-history"]').click());
await page.waitForTimeout(3000);
const { profile } = P ? await cdp.send('Profiler.stop') : { profile: { nodes: [], samples: [], timeDeltas: [] } };
const m1 = await metric();
console.log('CPU', ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'].map((k) => `${k}=${((m1[k] - m0[k]) * 1000).toFixed(0)}ms`).join(' '));
writeFileSync('/tmp/history.cpuprofile', JSON.stringify(profile));
console.log(JSON.stringify(await page.evaluate((t) => ({ shifts: window.__shifts.filter((s) => s.t >= t), tasks: window.__tasks.filter((x) => x[0] >= t) }), t0), null, 1));
// self time per function
const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas; for (let i = 0; i < profile.samples.length; i++) { const n = byId.get(profile.samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + dt[i] / 1000); }
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await browser.close(); server.close();
// inclusive time per function name (counted once per sample stack)
{
  const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const seen = new Set(); let id = profile.samples[i];
    while (id !== undefined) { const n = byId.get(id); const k = n.callFrame.functionName || '(anon)'; if (!seen.has(k)) { seen.add(k); incl.set(k, (incl.get(k) ?? 0) + dt[i] / 1000); } id = parent.get(id); }
  }
  const names = ['HistoryScreen','HistoryList','HistoryEntryCard','EntrySummary','CardRow','DayHeading','ButtonBase','IconButton','TouchRipple','SvgIcon','Typography','Tabs','SwipePager','listOf','groupByDay','historyRows','filteredItems','serializeStyles','iconForItem','accentColorForItem','readableAccent','typeLabel','timeLabel','displayTitle','prepareSearchTexts','performWorkUntilDeadline','commitRoot','renderRootSync','StartIoBannerSlot','Virtuoso','useLongPress','get favorites'];
  console.log('INCL ' + names.map((n) => `${n}=${(incl.get(n) ?? 0).toFixed(0)}`).join(' '));
}
