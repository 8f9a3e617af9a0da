/** The icon of a history entry: its catalogue option's card icon, so lists and catalogue match. */

import type { ReactNode } from 'react';
import { GeneratorOptionCardIcon } from '../generator/widgets/generatorIcons';
import type { GeneratorOptionItem } from '../models/generatorOptionItem';

export function iconForOption(option: GeneratorOptionItem): ReactNode {
  return <GeneratorOptionCardIcon option={option} />;
}
