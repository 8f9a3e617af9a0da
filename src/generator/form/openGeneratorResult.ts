import { createElement } from 'react';
import type { Navigation } from '../../app/navigation';
import type { AppController } from '../../state/appController';
import { GeneratorResultAction, GeneratorResultScreen, type GeneratorResultActionData } from '../GeneratorResultScreen';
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

/**
 * The hand-over from the form to the result page, given the form page's own navigation: shows the
 * result page and tells what it closed with. Its "Save" closes the form as well, through that
 * navigation; nothing comes back then.
 */
export async function openGeneratorResult(navigation: Navigation, created: GeneratedCode): Promise<ResultPageOutcome | undefined> {
  const result = await navigation.push<GeneratorResultActionData>(
    createElement(GeneratorResultScreen, {
      formState: created.state,
      payload: created.payload,
      entryId: created.itemId,
      controller: created.controller,
      closePageBeneath: () => navigation.pop(),
    }),
  );
  if (!result) return undefined;
  if (result.action === GeneratorResultAction.deleted) return { deleted: true };
  return result.formState ? { formState: result.formState } : undefined;
}
