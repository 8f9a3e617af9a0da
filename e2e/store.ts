import { expect, type Page } from '@playwright/test';

/** Reads and writes the app's IndexedDB preference store from inside the page. */
export async function writePrefs(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane');
      open.onupgradeneeded = () => open.result.createObjectStore('preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('preferences').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

export async function readPrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('corvane');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const result: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readonly');
      const request = tx.objectStore('preferences').openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        result[String(cursor.key)] = cursor.value;
        cursor.continue();
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return result;
  });
}

/** Opens the app with the setup done and the given stored values, on its main screen. */
export async function openShell(page: Page, values: Record<string, unknown> = {}, url = '/'): Promise<void> {
  await page.goto(url);
  await writePrefs(page, { onboarding_completed: true, ...values });
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
}
