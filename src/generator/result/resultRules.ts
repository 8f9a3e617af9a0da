/** What the result page shows for a generated code: its summary, its main action, its favourite star. */

import { GeneratorOptionSection, barcodeOptionIds, type GeneratorOptionItem } from '../../models/generatorOptionItem';
import type { QrItem } from '../../models/qrItem';
import { openable } from '../../models/openable';
import type { AppStrings, TrKey } from '../../state/appLocalization';
import { defaultWifiSecurity, type GeneratorFormStateData } from '../payloads';

/** How the result page was left, for the form page beneath it. */
export const GeneratorResultAction = { edit: 'edit', deleted: 'deleted' } as const;
export type GeneratorResultAction = (typeof GeneratorResultAction)[keyof typeof GeneratorResultAction];

/** The result page's outcome: "edit" carries the form values to load again, "deleted" none. Immutable. */
export class GeneratorResultActionData {
  readonly action: GeneratorResultAction;
  readonly formState: GeneratorFormStateData | null;

  constructor(action: GeneratorResultAction, formState: GeneratorFormStateData | null = null) {
    this.action = action;
    this.formState = action === GeneratorResultAction.edit ? formState : null;
    Object.freeze(this);
  }
}

/** One row of the Wi-Fi summary; `highlight` draws its label green instead of blue. */
export interface ResultSummaryItem {
  readonly label: string;
  readonly value: string;
  readonly copyValue: string;
  readonly highlight: boolean;
}

/** The entry's favourite flag; false once it is gone from the history. */
export function isFavoriteEntry(history: readonly QrItem[], entryId: string): boolean {
  return history.find((e) => e.id === entryId)?.isFavorite ?? false;
}

/** Wi-Fi always connects; a barcode never opens; anything else opens when the URL opener can take it. */
export function canOpenResult(option: GeneratorOptionItem, payload: string): boolean {
  if (option.section === GeneratorOptionSection.barcode) return false;
  if (option.id === 'wifi') return true;
  return openable(payload);
}

export function primaryActionLabel(option: GeneratorOptionItem, payload: string): TrKey {
  if (option.id === 'wifi') return 'Connect';
  return canOpenResult(option, payload) ? 'Open' : 'Done';
}

export function summaryTitle(optionId: string): TrKey {
  switch (optionId) {
    case 'wifi':
      return 'Wi-Fi Info';
    case 'contact':
    case 'my_card':
      return 'Contact Summary';
    case 'calender':
      return 'Event Details';
    default:
      return barcodeOptionIds.includes(optionId) ? 'Barcode Value' : 'Source Data';
  }
}

function fieldValue(formState: GeneratorFormStateData, key: string): string {
  return Object.hasOwn(formState.fieldValues, key) ? formState.fieldValues[key] : '';
}

// Shown in English in every language.
const ssidLabel = 'SSID';
const securityLabel = 'Security';

/** The Wi-Fi rows: the network name and the password when given, the security always. None for other kinds. */
export function summaryItems(formState: GeneratorFormStateData, strings: AppStrings): ResultSummaryItem[] {
  if (formState.option.id !== 'wifi') return [];
  const items: ResultSummaryItem[] = [];
  const ssid = fieldValue(formState, 'wifi_ssid').trim();
  if (ssid !== '') items.push({ label: ssidLabel, value: ssid, copyValue: ssid, highlight: true });
  const security = formState.wifiSecurity ?? defaultWifiSecurity;
  items.push({ label: securityLabel, value: security, copyValue: security, highlight: false });
  const password = fieldValue(formState, 'wifi_password').trim();
  if (password !== '') items.push({ label: strings.tr('Password'), value: password, copyValue: password, highlight: false });
  return items;
}

/** The summary's text where it has no rows: the contact's values, the event's title and start, or the payload. */
export function summaryBody(formState: GeneratorFormStateData, payload: string, strings: AppStrings): string {
  switch (formState.option.id) {
    case 'contact':
    case 'my_card':
      return Object.values(formState.fieldValues)
        .filter((v) => v.trim() !== '')
        .join('\n');
    case 'calender':
      return strings.eventSummary(
        fieldValue(formState, 'cal_title'),
        fieldValue(formState, 'cal_start_date'),
        fieldValue(formState, 'cal_start_time'),
      );
    default:
      return payload;
  }
}
