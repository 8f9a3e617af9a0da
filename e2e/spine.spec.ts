import { expect, test } from './fixtures';
import { readPrefs, writePrefs } from './store';

const entry = (id: string, rawValue: string, createdAt: string) =>
  `{"id":"${id}","rawValue":"${rawValue}","type":"url","source":"scan","createdAt":"${createdAt}",` +
  `"title":null,"notes":null,"generatorOptionId":null,"isFavorite":false,"style":null}`;

test('first start: theme, Spanish, Continue; a reload keeps the main page in Spanish', async ({ page }) => {
  // Records whether the page ever faded its colours for a theme change.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.documentElement.classList.contains('theme-transition')) {
        (window as unknown as { themeFaded: boolean }).themeFaded = true;
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['class'] });
  });
  const themeFaded = () => page.evaluate(() => (window as unknown as { themeFaded?: boolean }).themeFaded === true);
  await page.goto('/');
  const setup = page.getByTestId('first-launch-setup');
  await expect(setup).toBeVisible();
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  await expect(page.getByRole('radio', { name: /System Default/ })).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('radio', { name: /Dark Theme/ }).click();
  await expect(setup).toHaveAttribute('data-dark', 'true');
  await expect.poll(themeFaded).toBe(true);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Choose Your Language')).toBeVisible();
  const languageCards = page.getByRole('radio');
  await expect(languageCards).toHaveText([/United States/, /China/, /Bangladesh/, /India/, /Saudi Arabia/, /Spain/]);

  await page.getByRole('radio', { name: /Español - Spanish/ }).click();
  await expect(page.getByText('Elige tu idioma')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  expect(await readPrefs(page)).toMatchObject({ app_language: 'es', theme_mode: 'dark' });

  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('shell')).toBeVisible();
  expect((await readPrefs(page)).onboarding_completed).toBe(true);

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('nav-scan')).toHaveText('Escanear');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveTitle('Corvane');
  // The stored dark theme is there from the first shown frame: no fade from light.
  expect(await themeFaded()).toBe(false);
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(15, 17, 21)');
});

test('back on the language step returns to the theme step; on the theme step it leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Step 2 of 2')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  await expect(page.getByText('Choose Your Theme')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a phone in dark mode shows the setup dark; Light Theme turns it light at once', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const setup = page.getByTestId('first-launch-setup');
  await expect(setup).toHaveAttribute('data-dark', 'true');
  await page.getByRole('radio', { name: /Light Theme/ }).click();
  await expect(setup).toHaveAttribute('data-dark', 'false');
  expect((await readPrefs(page)).theme_mode).toBe('light');
});

test('a stored history survives reloads byte for byte', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  const history = `[${entry('1765869634046_4821', 'https://example.com/ü', '2025-03-07T09:05:02.046123')},${entry('1765869634000_1', 'www.x.org', '2025-03-07T09:05:02.046')}]`;
  await writePrefs(page, { history_items: history, onboarding_completed: true });
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(page.getByTestId('recent-card')).toHaveCount(2);
  }
  expect((await readPrefs(page)).history_items).toBe(history);
});

test('an unreadable history leaves a backup, keeps the settings and a usable app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  const broken = `[${entry('a', 'https://a.example', '2025-03-07T09:05:02.046123')},{"id":"b","rawValue":5}]`;
  await writePrefs(page, { history_items: broken, app_language: 'es', onboarding_completed: true });
  await page.reload();
  await expect(page.getByText('No se pudo leer parte del historial guardado. Se ha conservado una copia de seguridad.')).toBeVisible();
  await expect(page.getByTestId('recent-card')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  const prefs = await readPrefs(page);
  const backups = Object.keys(prefs).filter((k) => /^history_items_backup_\d+$/.test(k));
  expect(backups).toHaveLength(1);
  expect(prefs[backups[0]]).toBe(broken);
});

test('after the first visit the app starts offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active?.state;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('first-launch-setup')).toBeVisible();
  await expect(page.getByText('Choose Your Theme')).toBeVisible();
});
