import DataObjectRounded from '@mui/icons-material/DataObjectRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { Box } from '@mui/material';
import { modals } from '../../app/modals';
import { snackbars } from '../../app/snackbars';
import {
  decodeHistoryJson,
  encodeHistoryCsv,
  encodeHistoryJson,
  historyFileMimeTypes,
  historyFileName,
  type HistoryFileKind,
  type HistoryImportTarget,
} from '../../history/exchange';
import { LocalDateTime } from '../../models/localDateTime';
import type { QrItem } from '../../models/qrItem';
import { webFiles, type FileService } from '../../platform/files';
import type { AppStrings } from '../../state/appLocalization';
import { SheetFrame } from '../sheets/SheetFrame';
import { DrawerActionTile } from './DrawerTiles';
import { exchangeText, importRefusalMessage, importResultMessage } from './exchangeTexts';

const noItemsText = 'No saved QR items yet.';
const messageMs = 6000;
// Far above any history this app writes (10,000 entries are a few megabytes): a larger file is
// not an export of it, and reading it whole could exhaust the page's memory.
export const maxImportBytes = 64 * 1024 * 1024;
const importAccept = '.json,application/json';

/** What the export reads of the app's state. */
export interface HistorySource {
  readonly history: readonly QrItem[];
  readonly strings: AppStrings;
}

/** Asks JSON or CSV, then saves the whole history in that form as a download. */
export async function exportHistory(source: HistorySource, isShown: () => boolean, files: FileService = webFiles): Promise<void> {
  const strings = source.strings;
  if (source.history.length === 0) {
    snackbars.show(strings.tr(noItemsText));
    return;
  }
  const kind = await chooseExportKind(strings);
  if (kind === undefined || !isShown()) return;
  // Read now: the history may have changed while the sheet was up.
  const items = source.history;
  const text = kind === 'json' ? encodeHistoryJson(items) : encodeHistoryCsv(items);
  try {
    files.save(new TextEncoder().encode(text), historyFileName(kind, LocalDateTime.now()), historyFileMimeTypes[kind]);
  } catch {
    if (isShown()) snackbars.show(exchangeText(strings, 'exportFailed'));
  }
}

/**
 * Lets the user pick an exported JSON file and merges it into the history. A file that cannot
 * be read whole is refused with the reason, and nothing changes.
 */
export async function importHistory(
  target: HistoryImportTarget,
  strings: AppStrings,
  isShown: () => boolean,
  files: FileService = webFiles,
): Promise<void> {
  const file = await files.pick(importAccept);
  if (!file || !isShown()) return;
  const say = (text: string) => {
    if (isShown()) snackbars.show(text, messageMs);
  };
  if (file.size > maxImportBytes) {
    say(exchangeText(strings, 'notHistoryFile'));
    return;
  }
  let text: string;
  try {
    text = await files.readText(file);
  } catch {
    say(exchangeText(strings, 'readFailed'));
    return;
  }
  if (!isShown()) return;
  const reading = decodeHistoryJson(text);
  if (!reading.ok) {
    say(importRefusalMessage(reading, strings));
    return;
  }
  say(importResultMessage(target.importHistory(reading.items), strings));
}


function chooseExportKind(strings: AppStrings): Promise<HistoryFileKind | undefined> {
  return modals.show<HistoryFileKind>(({ open, close }) => (
    <SheetFrame open={open} onClose={() => close()} title={exchangeText(strings, 'exportHistory')} maxHeight={0.6} testId="export-history-sheet">
      <Box sx={{ display: 'grid', gap: 0.5 }}>
        <DrawerActionTile
          icon={<DataObjectRounded />}
          title={exchangeText(strings, 'json')}
          subtitle={exchangeText(strings, 'jsonSubtitle')}
          onTap={() => close('json')}
          testId="export-json"
        />
        <DrawerActionTile
          icon={<TableChartRounded />}
          title={exchangeText(strings, 'csv')}
          subtitle={exchangeText(strings, 'csvSubtitle')}
          onTap={() => close('csv')}
          testId="export-csv"
        />
      </Box>
    </SheetFrame>
  ));
}
