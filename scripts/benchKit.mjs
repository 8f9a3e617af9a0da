// What the browser benches store before the app's page loads: a history of the kinds people keep,
// and settings, written into the app's preference store. The static host is staticServer.mjs.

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

/** Writes the values into the app's preference store from the page (Playwright's or Puppeteer's), which must be on the app's origin. */
export async function storePrefs(page, values) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((res, rej) => {
      const open = indexedDB.open('corvane');
      open.onupgradeneeded = () => open.result.createObjectStore('preferences');
      open.onsuccess = () => res(open.result);
      open.onerror = () => rej(open.error);
    });
    await new Promise((res, rej) => {
      const tx = db.transaction('preferences', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('preferences').put(v, k);
      tx.oncomplete = res;
      tx.onerror = () => rej(tx.error);
    });
    db.close();
  }, values);
}

/**
 * Builds the app as it stands at a git `ref` (a commit, branch or tag) into `outDir`, for a bench that
 * compares the working tree with it in one run: a detached worktree of the ref borrows this tree's
 * packages and is removed afterwards.
 */
export async function buildAtRef(root, ref, outDir) {
  const { execFileSync } = await import('node:child_process');
  const { mkdtempSync, rmSync, symlinkSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const tree = join(mkdtempSync(join(tmpdir(), 'corvane-base-')), 'tree');
  execFileSync('git', ['worktree', 'add', '--detach', '--quiet', tree, ref], { cwd: root, stdio: 'inherit' });
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'error', '--bypass-lock'], { cwd: tree, stdio: 'inherit' });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'inherit' });
    rmSync(join(tree, '..'), { recursive: true, force: true });
  }
}
