import { snackbars } from '../../app/snackbars';
import { safePngFileName } from '../../platform/deviceChannel';
import type { ShareOutcome } from '../../platform/share';
import type { AppStrings } from '../../state/appLocalization';

/**
 * Tells the user where a share went when no share sheet could take it: the browser's fallback
 * downloads the picture (named as the download is) or copies the text. A sheet the user shared
 * from or closed says nothing. `imageName` is the name the picture was handed over with.
 */
export function reportShareOutcome(outcome: ShareOutcome, strings: AppStrings, imageName = ''): void {
  if (outcome === 'copied') snackbars.show(strings.tr('Text copied'));
  else if (outcome === 'saved') snackbars.show(strings.downloadedFile(safePngFileName(imageName)));
}
