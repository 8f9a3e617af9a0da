import { snackbars } from '../../app/snackbars';
import type { ShareOutcome } from '../../platform/share';
import type { AppStrings } from '../../state/appLocalization';

/**
 * Tells the user where a share went when no share sheet could take it: the browser's fallback
 * copies the text or saves the picture. A sheet the user shared from or closed says nothing.
 */
export function reportShareOutcome(outcome: ShareOutcome, strings: AppStrings): void {
  if (outcome === 'copied') snackbars.show(strings.tr('Copied'));
  else if (outcome === 'saved') snackbars.show('Saved to gallery');
}
