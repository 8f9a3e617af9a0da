import { snackbars } from '../../app/snackbars';
import type { AppController } from '../../state/appController';
import type { AppStrings } from '../../state/appLocalization';

export const deletedMessage = 'Deleted: {count}';
export const undoLabel = 'Undo';
/** How long the undo is offered. */
export const undoOfferMs = 8000;

/** "Deleted: 2": a label and a number, which reads right for any count in every language. */
export function deletedText(strings: AppStrings, count: number): string {
  return strings.tr(deletedMessage).replace('{count}', () => String(count));
}

/**
 * Deletes the entries with these ids as one change and offers to undo it: the message says how
 * many went, and no later message takes its place while the undo is offered.
 */
export function deleteWithUndo(controller: AppController, ids: readonly string[]): void {
  const deletion = controller.deleteItems(ids);
  const count = deletion.entries.length;
  if (count === 0) return;
  const strings = controller.strings;
  snackbars.showHeld(deletedText(strings, count), undoOfferMs, {
    label: strings.tr(undoLabel),
    onClick: () => void controller.undoDelete(deletion),
  });
}
