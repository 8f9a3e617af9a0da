// Scanning from anywhere on the main screen: a pasted or dropped picture is scanned as Upload
// scans a picked one. What the share sheet handed over on this start comes from outside (any
// page can post to the share target): a picture is shown with "Scan" / "Cancel" and scanned only
// on the tap; a text or link opens the "Share to Generate ..." form filled in, which stores
// nothing until Create. The scanner and the generator load only when something comes.
import { useEffect } from 'react';
import type { Navigation } from '../app/navigation';
import { snackbars } from '../app/snackbars';
import { generatorOptionById } from '../models/generatorOptionItem';
import { listenForPastedAndDroppedFiles, takeSharedInput } from '../platform/sharedInput';
import { pictureAction, sharedAction, type IncomingAction } from '../scanner/incomingInput';
import type { AppController } from '../state/appController';
import { askToScanSharedPicture } from './sharedPictureDialog';

/** Said when a shared text is longer than the form takes. */
export const sharedTextTooLongText: string = 'The shared text is too long to make a code.';

/** The option and field a shared text goes to. */
const shareOptionId = 'share_to_generate';
const shareFieldKey = 'share_content';

// The share is handed over once per start, even if the main screen is built again.
let sharedHandled = false;

/** Lets the share be handled again, as a new start would. */
export function resetScanFromAnywhereForTests(): void {
  sharedHandled = false;
}

/**
 * `askingPage` gives, when a picture or text arrives, the navigation of the page that takes it:
 * the code's detail page opens only if that page is still on top when the scan ends.
 */
export function useScanFromAnywhere(askingPage: () => Navigation, controller: AppController): void {
  useEffect(() => {
    let active = true;
    // One picture or form at a time: what comes meanwhile is left alone.
    let busy = false;

    const perform = async (action: IncomingAction<File>, navigation: Navigation): Promise<void> => {
      const strings = controller.strings;
      switch (action.kind) {
        case 'scan': {
          let scan: typeof import('../screens/pictureScan') | undefined;
          try {
            scan = await import('../screens/pictureScan');
          } catch {
            if (active) snackbars.show(strings.tr('Unable to scan that image.'));
            return;
          }
          if (active) await scan.scanPictureAndOpen(navigation, controller, action.file);
          return;
        }
        case 'offerScan': {
          if (!(await askToScanSharedPicture(action.file, strings)) || !active) return;
          await perform({ kind: 'scan', file: action.file }, navigation);
          return;
        }
        case 'refusePicture':
          snackbars.show(strings.tr('Unable to scan that image.'));
          return;
        case 'refuseText':
          snackbars.show(strings.tr(sharedTextTooLongText));
          return;
        case 'fillForm': {
          const option = generatorOptionById(shareOptionId);
          if (!option) return;
          const { GeneratorRoutes } = await import('../generator/generatorRoutes');
          if (active) await GeneratorRoutes.openForm(navigation, controller, option, { [shareFieldKey]: action.content });
          return;
        }
        case 'ignore':
          return;
      }
    };

    const run = (action: IncomingAction<File>): void => {
      if (action.kind === 'ignore' || busy || !active) return;
      busy = true;
      perform(action, askingPage())
        .catch(() => {
          // A page that failed to load leaves the main screen as it was.
        })
        .finally(() => {
          busy = false;
        });
    };

    const stopListening = listenForPastedAndDroppedFiles((files) => run(pictureAction(files)));
    void takeSharedInput()
      .then((shared) => {
        if (!active || sharedHandled || !shared) return;
        sharedHandled = true;
        run(sharedAction(shared));
      })
      .catch(() => undefined);

    return () => {
      active = false;
      stopListening();
    };
  }, [askingPage, controller]);
}
