import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import { AppLanguage } from '../models/settings';
import type { ShareOutcome } from '../platform/share';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { AppStrings } from '../state/appLocalization';
import { EntryFileButton } from './EntryFileButton';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  snackbars.hideCurrent();
  snackbars.exited();
  fakes.restore();
});

const entry = (rawValue: string) =>
  new QrItem({ id: '1_1', rawValue, type: QrContentType.text, source: QrSource.scan, createdAt: LocalDateTime.of(2026, 1, 2, 3, 4) });

function show(rawValue: string, language = AppLanguage.english) {
  return render(
    <>
      <EntryFileButton entry={entry(rawValue)} strings={new AppStrings(language)} accent="#2563EB" dark={false} />
      <SnackbarHost />
    </>,
  );
}

describe('EntryFileButton', () => {
  it.each<[ShareOutcome, string | null]>([
    ['saved', 'File saved'],
    ['failed', 'Unable to save the file'],
    ['shared', null],
    ['dismissed', null],
  ])('hands a contact card to the share adapter as a .vcf; %s says %s', async (outcome, message) => {
    fakes.share.outcome = outcome;
    show('MECARD:N:Doe,John;TEL:+15550100;;');
    fireEvent.click(screen.getByRole('button', { name: 'Save contact' }));
    await waitFor(() => expect(fakes.share.calls).toHaveLength(1));
    const call = fakes.share.calls[0];
    if (call.kind !== 'file') throw new Error(`shared as ${call.kind}`);
    expect([call.fileName, call.mimeType]).toEqual(['John Doe.vcf', 'text/vcard']);
    expect(new TextDecoder().decode(call.bytes)).toContain('\r\nFN:John Doe\r\nTEL:+15550100\r\n');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else {
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.queryByText('File saved')).toBeNull();
      expect(screen.queryByText('Unable to save the file')).toBeNull();
    }
  });

  it('offers an event to the calendar in the app language', async () => {
    show('BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART:20260105T100000\nEND:VEVENT', AppLanguage.spanish);
    fireEvent.click(screen.getByRole('button', { name: 'Añadir al calendario' }));
    await waitFor(() => expect(fakes.share.calls).toEqual([expect.objectContaining({ kind: 'file', fileName: 'Launch.ics', mimeType: 'text/calendar' })]));
  });

  it('is not there for other entries', () => {
    show('https://example.com');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
