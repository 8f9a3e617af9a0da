import { expect, test, type Page } from './fixtures';
import ICAL from 'ical.js';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodePng } from '../src/platform/encoders/testing/png';
import { drawCode, onWhite, toRgba } from '../src/scanner/testing/codeImages';
import { openShell } from './store';

// A scanned contact card or event saved where it belongs: its .vcf or .ics, downloaded (this
// Chromium's share sheet takes neither type), read back by an independent parser.

const dir = mkdtempSync(join(tmpdir(), 'corvane-files-'));

function qrPicture(name: string, text: string): string {
  const rgba = toRgba(onWhite(drawCode({ bcid: 'qrcode', text }, 5), 40));
  const file = join(dir, `${name}.png`);
  writeFileSync(file, encodePng({ width: rgba.width, height: rgba.height, data: new Uint8Array(rgba.data.buffer) }));
  return file;
}

async function scanPicture(page: Page, file: string) {
  await openShell(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('nav-upload').click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('history-detail')).toBeVisible();
}

/** Taps the button and returns the downloaded file's name and text. */
async function download(page: Page, label: string): Promise<{ name: string; text: string }> {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: label }).click();
  const file = await downloaded;
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  await expect(page.getByText('File saved')).toBeVisible();
  return { name: file.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

test('a scanned vCard saves as a .vcf that reads back with its fields and escapes', async ({ page }) => {
  const card = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'N:García;Lucía;;;',
    'FN:Lucía García',
    'TEL;TYPE=CELL:+34 600 123 456',
    'EMAIL:lucia@example.com',
    'ORG:Acme\\, S.A.',
    'NOTE:First line\\nsecond line',
    'END:VCARD',
  ].join('\n');
  await scanPicture(page, qrPicture('vcard', card));
  // The main button stays as it is beside the new one.
  await expect(page.getByTestId('detail-main-button')).toBeVisible();
  const { name, text } = await download(page, 'Save contact');
  expect(name).toBe('Lucía García.vcf');
  const component = new ICAL.Component(ICAL.parse(text));
  expect(component.getFirstPropertyValue('version')).toBe('3.0');
  expect(component.getFirstPropertyValue('fn')).toBe('Lucía García');
  expect(component.getFirstPropertyValue('n')).toEqual(['García', 'Lucía', '', '', '']);
  expect(component.getFirstPropertyValue('tel')).toBe('+34 600 123 456');
  expect(component.getFirstProperty('tel')!.getParameter('type')).toBe('CELL');
  expect(component.getFirstPropertyValue('email')).toBe('lucia@example.com');
  expect(component.getFirstPropertyValue('org')).toBe('Acme, S.A.');
  expect(component.getFirstPropertyValue('note')).toBe('First line\nsecond line');
});

test('a scanned MECARD saves as a vCard 3.0', async ({ page }) => {
  await scanPicture(page, qrPicture('mecard', 'MECARD:N:Doe,John;TEL:+15550100;EMAIL:john@example.com;NOTE:Hi\\, there;;'));
  const { name, text } = await download(page, 'Save contact');
  expect(name).toBe('John Doe.vcf');
  const component = new ICAL.Component(ICAL.parse(text));
  expect([component.getFirstPropertyValue('version'), component.getFirstPropertyValue('fn')]).toEqual(['3.0', 'John Doe']);
  expect(component.getFirstPropertyValue('n')).toEqual(['Doe', 'John', '', '', '']);
  expect(component.getFirstPropertyValue('tel')).toBe('+15550100');
  expect(component.getFirstPropertyValue('note')).toBe('Hi, there');
});

test('a scanned event saves as an .ics calendar that reads back with its fields', async ({ page }) => {
  const event = ['BEGIN:VEVENT', 'SUMMARY:Launch\\, v2', 'LOCATION:Hall 3\\; Gate B', 'DTSTART:20270105T100000', 'DTEND:20270105T113000', 'DESCRIPTION:Bring\\nbadges', 'END:VEVENT'].join('\n');
  await scanPicture(page, qrPicture('event', event));
  const { name, text } = await download(page, 'Add to calendar');
  expect(name).toBe('Launch v2.ics');
  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  const parsed = new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
  expect(parsed.summary).toBe('Launch, v2');
  expect(parsed.location).toBe('Hall 3; Gate B');
  expect(parsed.description).toBe('Bring\nbadges');
  expect(parsed.startDate.toString()).toBe('2027-01-05T10:00:00');
  expect(parsed.endDate.toString()).toBe('2027-01-05T11:30:00');
  expect(parsed.uid).toBeTruthy();
  expect(calendar.getFirstSubcomponent('vevent')!.getFirstPropertyValue('dtstamp')).toBeTruthy();
});

test('other entries offer no file', async ({ page }) => {
  await scanPicture(page, qrPicture('text', 'Just some words'));
  await expect(page.getByTestId('detail-main-button')).toBeVisible();
  await expect(page.getByTestId('detail-file-button')).toHaveCount(0);
});
