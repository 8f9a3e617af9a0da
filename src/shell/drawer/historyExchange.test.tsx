import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost, modals } from '../../app/modals';
import { snackbars } from '../../app/snackbars';
import { encodeHistoryCsv, encodeHistoryJson, mergeImported, type HistoryImportTarget, type ImportCounts } from '../../history/exchange';
import { LocalDateTime } from '../../models/localDateTime';
import { QrItem } from '../../models/qrItem';
import type { FileService } from '../../platform/files';
import { AppLanguage, AppStrings } from '../../state/appLocalization';
import { exportHistory, importHistory, maxImportBytes } from './historyExchange';

const strings = new AppStrings(AppLanguage.english);

const entry = (id: string, day: number, title: string | null = null) =>
  new QrItem({ id, rawValue: `text ${id}`, type: 'text', source: 'scan', createdAt: LocalDateTime.of(2025, 3, day, 9), title });

interface SavedFile {
  text: string;
  bytes: Uint8Array;
  name: string;
  type: string;
}

function fakeFiles(picked: File | null = null): FileService & { saved: SavedFile[]; picks: string[] } {
  const files = {
    saved: [] as SavedFile[],
    picks: [] as string[],
    save(bytes: Uint8Array, name: string, type: string) {
      files.saved.push({ text: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes), bytes, name, type });
    },
    async pick(accept: string) {
      files.picks.push(accept);
      return picked;
    },
    readText: (file: Blob) => file.text(),
  };
  return files;
}

/** An app state that merges as the controller does and records every import. */
function fakeTarget(items: QrItem[]): HistoryImportTarget & { imports: number } {
  const target = {
    history: items as readonly QrItem[],
    imports: 0,
    importHistory(imported: readonly QrItem[]): ImportCounts {
      target.imports++;
      const merged = mergeImported(target.history, imported);
      target.history = merged.items;
      return merged;
    },
  };
  return target;
}

let messages: string[];

beforeEach(() => {
  messages = [];
  vi.spyOn(snackbars, 'show').mockImplementation((text) => void messages.push(text));
  render(<ModalHost />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const shown = () => true;
const jsonFile = (text: string, name = 'history.json') => new File([text], name, { type: 'application/json' });

describe('exportHistory', () => {
  const history = [entry('b', 7, '=cmd|" /C calc"!A0'), entry('a', 6)];

  afterEach(async () => {
    modals.dismissAll();
    // A closed sheet stays for its exit animation; the next test must not find it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
  });

  it.each([
    ['JSON', 'json', 'application/json', encodeHistoryJson(history)],
    ['CSV', 'csv', 'text/csv;charset=utf-8', encodeHistoryCsv(history)],
  ])('saves the whole history as %s after the choice', async (choice, extension, type, text) => {
    const files = fakeFiles();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = exportHistory({ history, strings }, shown, files);
    });
    expect(screen.getByTestId('export-history-sheet')).toHaveTextContent('Export history');
    await act(async () => fireEvent.click(screen.getByText(choice)));
    await done;
    expect(files.saved).toHaveLength(1);
    const [saved] = files.saved;
    expect([saved.text, saved.type]).toEqual([text, type]);
    expect(saved.name).toMatch(new RegExp(`^corvane-history-\\d{4}-\\d\\d-\\d\\d\\.${extension}$`));
  });

  it('writes the CSV with a byte-order mark, so spreadsheets read it as UTF-8', async () => {
    const files = fakeFiles();
    await act(async () => void exportHistory({ history, strings }, shown, files));
    await act(async () => fireEvent.click(screen.getByText('CSV')));
    expect([...files.saved[0].bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('saves nothing when the sheet is dismissed', async () => {
    const files = fakeFiles();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = exportHistory({ history, strings }, shown, files);
    });
    await act(async () => modals.dismissTop());
    await done;
    expect(files.saved).toEqual([]);
  });

  it('says there is nothing to export for an empty history', async () => {
    const files = fakeFiles();
    await act(() => exportHistory({ history: [], strings }, shown, files));
    expect(messages).toEqual(['No saved QR items yet.']);
    expect(screen.queryByTestId('export-history-sheet')).not.toBeInTheDocument();
  });

  it('says so when the browser refuses the download', async () => {
    const files = fakeFiles();
    files.save = () => {
      throw new Error('blocked');
    };
    await act(async () => void exportHistory({ history, strings }, shown, files));
    await act(async () => fireEvent.click(screen.getByText('JSON')));
    expect(messages).toEqual(['Unable to export history']);
  });
});

describe('importHistory', () => {
  const current = () => [entry('c', 9), entry('a', 6, 'old title')];
  const exported = encodeHistoryJson([entry('d', 8), entry('a', 6, 'new title'), entry('c', 9), entry('e', 1)]);

  it('merges a picked export and says what changed', async () => {
    const target = fakeTarget(current());
    const files = fakeFiles(jsonFile(exported));
    await importHistory(target, strings, shown, files);
    expect(files.picks).toEqual(['.json,application/json']);
    expect(target.history.map((i) => [i.id, i.title])).toEqual([
      ['c', null],
      ['d', null],
      ['a', 'new title'],
      ['e', null],
    ]);
    expect(messages).toEqual(['2 added, 1 updated, 1 skipped']);
  });

  it.each([
    ['a foreign file', jsonFile('{"name":"package","version":"1.0.0"}'), 'This file is not a history export of this app. Nothing was changed.'],
    ['our CSV', jsonFile(encodeHistoryCsv(current()), 'history.csv'), 'This file is not a history export of this app. Nothing was changed.'],
    ['a truncated export', jsonFile(exported.slice(0, exported.length / 2)), 'This history file is damaged or incomplete. Nothing was changed.'],
    [
      'a corrupt entry',
      jsonFile(exported.replace('"source":"scan","createdAt":"2025-03-08', '"source":"scan","createdAt":"2025-13-08')),
      'Entry 1 of this history file cannot be read. Nothing was changed.',
    ],
    [
      'a newer version',
      jsonFile(exported.replace('"version":1', '"version":7')),
      'This history file comes from a newer version of the app. Update the app to import it.',
    ],
  ])('refuses %s, changing nothing', async (_case, file, message) => {
    const target = fakeTarget(current());
    const before = target.history;
    await importHistory(target, strings, shown, fakeFiles(file));
    expect([target.imports, target.history]).toEqual([0, before]);
    expect(messages).toEqual([message]);
  });

  it('refuses a file far larger than any export without reading it', async () => {
    const target = fakeTarget(current());
    const files = fakeFiles(jsonFile('{}'));
    const huge = new File(['{}'], 'huge.json');
    Object.defineProperty(huge, 'size', { value: maxImportBytes + 1 });
    files.pick = async () => huge;
    files.readText = () => Promise.reject(new Error('must not be read'));
    await importHistory(target, strings, shown, files);
    expect([target.imports, messages]).toEqual([0, ['This file is not a history export of this app. Nothing was changed.']]);
  });

  it('says so when the file cannot be read', async () => {
    const target = fakeTarget(current());
    const files = fakeFiles(jsonFile(exported));
    files.readText = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    await importHistory(target, strings, shown, files);
    expect([target.imports, messages]).toEqual([0, ['The file could not be read. Nothing was changed.']]);
  });

  it.each<[string, File | null, () => boolean]>([
    ['the picker is cancelled', null, () => true],
    ['the drawer was closed meanwhile', jsonFile(exported), () => false],
  ])('does nothing when %s', async (_case, file, isShown) => {
    const target = fakeTarget(current());
    await importHistory(target, strings, isShown, fakeFiles(file));
    expect([target.imports, messages]).toEqual([0, []]);
  });
});
