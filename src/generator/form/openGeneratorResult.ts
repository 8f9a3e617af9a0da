import { snackbars } from '../../app/snackbars';
import type { Navigation } from '../../app/navigation';
import type { AppController } from '../../state/appController';
import type { GeneratorFormStateData } from '../payloads';

/** A code the form has just saved to the history. */
export interface GeneratedCode {
  readonly state: GeneratorFormStateData;
  readonly payload: string;
  /** The id of the new history entry. */
  readonly itemId: string;
  readonly controller: AppController;
}

/** What the result page reports when it closes. */
export interface ResultPageOutcome {
  /** Values to load back into the form (for example with a style chosen in the design editor). */
  readonly formState?: GeneratorFormStateData;
  /** The entry was deleted there: the form closes too. */
  readonly deleted?: boolean;
}

// Not a key of the texts table yet: `tr` gives it back unchanged until it is.
const savedText: string = 'Saved';

/**
 * The hand-over from the form to the result page, given the form page's own navigation.
 * Until the result page exists, the form closes back to the catalogue and says the code was
 * saved; nothing comes back.
 */
export async function openGeneratorResult(navigation: Navigation, created: GeneratedCode): Promise<ResultPageOutcome | undefined> {
  navigation.pop();
  snackbars.show(created.controller.strings.tr(savedText));
  return undefined;
}
