import type { Navigation } from '../app/navigation';
import type { GeneratorFormStateData } from '../generator/payloads';
import type { QrItem } from '../models/qrItem';
import type { AppController } from '../state/appController';

/**
 * How the detail page opens the design editor for a generated entry. The code that provides the
 * editor sets `open` at start-up (its body can load the editor lazily); while it is unset the
 * detail page offers no "Edit". `open` pushes the editor with the entry's payload and form values and resolves with the values
 * the editor returns (undefined when it is left without any). The detail page keeps only their
 * style: editing from the history never changes a payload.
 */
export interface HistoryDetailEditHook {
  open?: (
    navigation: Navigation,
    controller: AppController,
    item: QrItem,
    formState: GeneratorFormStateData,
  ) => Promise<GeneratorFormStateData | undefined>;
}

export const detailEditHook: HistoryDetailEditHook = {};
