/** The texts of exporting and importing the history, in the current language. */

import type { HistoryFileReading, ImportCounts } from '../../history/exchange';
import type { AppStrings } from '../../state/appLocalization';

export const exchangeTexts = {
  exportHistory: 'Export history',
  exportHistorySubtitle: 'Save every entry as a file',
  importHistory: 'Import history',
  importHistorySubtitle: 'Add the entries of an exported JSON file',
  // The same in every language: the names of the formats.
  json: 'JSON',
  csv: 'CSV',
  jsonSubtitle: 'Reads back into this app',
  csvSubtitle: 'For spreadsheets; cannot be imported',
  result: '{added} added, {updated} updated, {skipped} skipped',
  notHistoryFile: 'This file is not a history export of this app. Nothing was changed.',
  damaged: 'This history file is damaged or incomplete. Nothing was changed.',
  unreadableEntry: 'Entry {number} of this history file cannot be read. Nothing was changed.',
  newerVersion: 'This history file comes from a newer version of the app. Update the app to import it.',
  readFailed: 'The file could not be read. Nothing was changed.',
  exportFailed: 'Unable to export history',
} as const satisfies Record<string, string>;

export type ExchangeText = keyof typeof exchangeTexts;

export function exchangeText(strings: AppStrings, name: ExchangeText): string {
  const english: string = exchangeTexts[name];
  return strings.tr(english);
}

function fill(template: string, values: Record<string, number>): string {
  // A function replacement, so no "$" pattern in a translation can change the numbers.
  return template.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}

/** "3 added, 1 updated, 0 skipped" */
export function importResultMessage(counts: ImportCounts, strings: AppStrings): string {
  return fill(exchangeText(strings, 'result'), { added: counts.added, updated: counts.updated, skipped: counts.skipped });
}

/** Why a file was not imported. */
export function importRefusalMessage(reading: Extract<HistoryFileReading, { ok: false }>, strings: AppStrings): string {
  return fill(exchangeText(strings, reading.refusal), { number: reading.entryNumber ?? 0 });
}
