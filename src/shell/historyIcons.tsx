/** The icon of a history entry: its catalogue option's card icon, so lists and catalogue match. */

import type { ReactNode } from 'react';
import { GeneratorOptionCardIcon } from '../generator/widgets/generatorIcons';
import type { QrItem } from '../models/qrItem';
import { historyOption } from './historyPresentation';

export function iconForItem(item: QrItem): ReactNode {
  return <GeneratorOptionCardIcon option={historyOption(item)} />;
}
