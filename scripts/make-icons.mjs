// Renders public/icons/icon.svg to the PNG icons of the web app manifest.
// Run with: node scripts/make-icons.mjs (needs a system Chromium).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const svg = readFileSync('public/icons/icon.svg', 'utf8');
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
const targets = [
  ['public/icons/icon-192.png', 192, 0],
  ['public/icons/icon-512.png', 512, 0],
  // Maskable icons keep their content inside the central safe zone.
  ['public/icons/icon-maskable-512.png', 512, 0.1],
  ['public/icons/apple-touch-icon.png', 180, 0],
];
for (const [path, size, inset] of targets) {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<html><body style="margin:0;background:${inset ? '#0E6BFF' : 'transparent'}">` +
      `<div style="padding:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body></html>`,
  );
  await page.screenshot({ path, omitBackground: !inset });
}
await browser.close();
