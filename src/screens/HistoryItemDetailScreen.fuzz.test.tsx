// The detail page on hostile entries, rendered: it always shows, the payload only ever appears as
// text, every row the reading rules give is on screen, and its main button either acts or says
// why it could not.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modals } from '../app/modals';
import { PageNavigator } from '../app/navigation';
import { SnackbarHost, snackbars } from '../app/snackbars';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem, qrContentTypeValues, qrSourceValues } from '../models/qrItem';
import { QrStyleConfig } from '../models/qrStyle';
import { setDeviceChannel } from '../platform/deviceChannel';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { isOpenableUrl } from '../platform/urlOpener';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import { LocalStoreService } from '../services/localStoreService';
import { MemoryPreferenceStore } from '../services/preferenceStore';
import { AppController } from '../state/appController';
import { AppLanguage } from '../state/appLocalization';
import { anyText, optionIdOrJunk, payloadText } from '../test/fuzz/arbitraries';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import { checkLink } from '../security/linkCheck';
import { showDirectionControls } from '../security/directionControls';
import { buttonLabel, canOpen, detailRows, isScannedWifiItem } from './entryContent';
import { HistoryItemDetailScreen } from './HistoryItemDetailScreen';

// jsdom draws nothing: the off-screen capture is never reached here.
vi.mock('../shell/history/captureHistoryPreview', () => ({ captureHistoryPreviewPng: vi.fn(async () => null) }));

let fakes: FakePlatform;

beforeEach(() => {
  // The opener refuses what the browser's opener refuses.
  fakes = installFakePlatform();
  fakes.urlOpener.answer = (url: string) => isOpenableUrl(url);
  vi.spyOn(InterstitialAdManager.instance, 'showAdThen').mockImplementation(async (action) => {
    await action();
  });
  // Barcode data a symbology rejects is reported to the console; expected for random payloads.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  resetOverlays();
  fakes.restore();
  setDeviceChannel(null);
  vi.restoreAllMocks();
});

function resetOverlays() {
  for (let i = 0; i < 2; i++) {
    snackbars.hideCurrent();
    snackbars.exited();
  }
  modals.dismissAll();
}

const style = fc.option(
  fc.record({ foreground: fc.nat(), background: fc.nat(), outerEyeColor: fc.nat(), innerEyeColor: fc.nat(), rounded: fc.boolean() }).map((s) => new QrStyleConfig(s)),
  { nil: null },
);

const hostileEntry = fc
  .record({
    rawValue: payloadText,
    type: fc.constantFrom(...qrContentTypeValues),
    source: fc.constantFrom(...qrSourceValues),
    generatorOptionId: optionIdOrJunk,
    title: fc.option(anyText(20), { nil: null }),
    isFavorite: fc.boolean(),
    style,
    language: fc.constantFrom(...AppLanguage.values),
  })
  .map(({ language, ...fields }) => ({
    language,
    item: new QrItem({ id: '1700000000000_1', createdAt: LocalDateTime.of(2025, 3, 7, 9, 5), ...fields }),
  }));

async function showDetail(item: QrItem, language: AppLanguage) {
  const store = new MemoryPreferenceStore({ history_items: `[${item.toJsonString()}]`, app_language: language.code });
  const controller = new AppController(new LocalStoreService(store));
  await controller.initialize();
  const entry = controller.history[0];
  render(
    <>
      <PageNavigator root={<HistoryItemDetailScreen item={entry} controller={controller} showAdOnOpen={false} />} />
      <SnackbarHost />
    </>,
  );
  return { controller, entry, page: within(screen.getByTestId('history-detail')) };
}

describe('the detail page of any entry', () => {
  it(
    'shows the entry with its payload as text only, every row, and a main button that acts or says why not',
    async () => {
      await fc.assert(
        fc
          .asyncProperty(hostileEntry, async ({ item, language }) => {
            const { controller, entry, page } = await showDetail(item, language);
            const root = screen.getByTestId('history-detail');

            // Markup from the payload would bring elements or handler attributes of its own.
            expect(root.querySelector('script, iframe, object, embed, foreignObject')).toBeNull();
            for (const element of root.querySelectorAll('*')) {
              expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
            }

            const wanted = detailRows(entry, controller.strings);
            const shown = page.queryAllByTestId('detail-row-value').map((v) => v.textContent);
            // Direction controls show as marks, never as controls that reorder the row.
            expect(shown).toEqual(wanted.map((row) => (row.value === '' ? '-' : showDirectionControls(row.value))));

            const button = page.getByTestId('detail-main-button');
            expect(button.textContent).toBe(buttonLabel(entry, controller.strings));
            expect((button as HTMLButtonElement).disabled).toBe(!canOpen(entry));
            if (canOpen(entry)) {
              const opened = fakes.urlOpener.calls.length;
              await act(async () => {
                fireEvent.click(button);
                await new Promise((r) => setTimeout(r, 0));
              });
              // A deceiving link asks first; the user goes on.
              const ask = screen.queryByTestId('deceptive-link-dialog');
              expect(ask !== null).toBe(checkLink(entry.rawValue)?.deceptive === true && !isScannedWifiItem(entry));
              if (ask) {
                await act(async () => {
                  fireEvent.click(within(ask).getByRole('button', { name: controller.strings.tr('Open anyway') }));
                  await new Promise((r) => setTimeout(r, 0));
                });
              }
              const openedNow = fakes.urlOpener.calls.length > opened && isOpenableUrl(entry.rawValue);
              // Not opened: a snackbar says so (or how to connect, for a scanned network).
              if (!openedNow) {
                await waitFor(() => {
                  const messages = screen.queryAllByRole('alert').filter((alert) => alert.closest('.MuiSnackbar-root'));
                  expect(messages.map((m) => m.textContent?.trim())).toEqual([expect.stringMatching(/\S/)]);
                });
              }
            }
          })
          .afterEach(() => {
            cleanup();
            resetOverlays();
          }),
        fuzzParameters(300, 0.01),
      );
    },
    fuzzTimeout,
  );
});
