import { useState } from 'react';
import { createPortal } from 'react-dom';
import { generatorOptionById, type GeneratorOptionItem } from '../../models/generatorOptionItem';
import type { AppStrings } from '../../state/appLocalization';
import { defaultWifiSecurity } from '../payloads';
import { BottomCreateButton, GeneratorPageHeader } from '../widgets/generatorUiComponents';
import { OptionForm } from './OptionForm';
import { StylePresetBlock } from './StylePresetBlock';
import { defaultStylePreset } from './stylePresets';
import { FieldControllers } from './textFieldController';

const nothing = () => {};

// A rounded field of several lines and a single-line field with a floating label: between them
// the parts of every plain form.
const primed = ['text', 'website'].map((id) => generatorOptionById(id)).filter((o): o is GeneratorOptionItem => o !== null);

/** How many tasks the primer takes: one part each, so that no task adds many styles at once. */
export const formPrimerParts = 3;

/**
 * The parts of a form page drawn once into an element that is never put in the document. Nothing
 * of it is shown or laid out; what it leaves is the styles of those parts, already in the page
 * when the first form opens, so that opening it does not stop to add them (adding styles makes
 * the browser restyle the whole page). Drawn while the catalogue is idle, `parts` of them.
 */
export function FormStylesPrimer({ strings, parts }: { strings: AppStrings; parts: number }) {
  const [host] = useState(() => document.createElement('div'));
  const [controllers] = useState(() => new FieldControllers());
  const form = (option: GeneratorOptionItem) => (
    <div key={option.id}>
      <GeneratorPageHeader title={option.title} icon={option.icon} onBack={nothing} />
      <OptionForm
        option={option}
        strings={strings}
        controllers={controllers}
        selection={{ socialTab: null, wifiSecurity: defaultWifiSecurity }}
        onSocialTab={nothing}
        onWifiSecurity={nothing}
        readingWifi={false}
        canReadWifiName={false}
        onFillCurrentWifiName={nothing}
        onInsertText={nothing}
        onPasteInto={nothing}
      />
    </div>
  );
  const all = [
    ...primed.map(form),
    <div key="more">
      <BottomCreateButton enabled={false} onPressed={nothing} label={strings.tr('Create')} />
      <StylePresetBlock strings={strings} selected={defaultStylePreset} onSelect={nothing} />
    </div>,
  ];
  return createPortal(all.slice(0, parts), host);
}
