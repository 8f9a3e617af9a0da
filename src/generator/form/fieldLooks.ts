import type { TrKey } from '../../state/appLocalization';
import type { GeneratorKeyboard } from '../widgets/generatorUiComponents';

/** The glyphs a form field can lead with (drawn by the form). */
export type FieldGlyph =
  | 'link'
  | 'wifi'
  | 'lock'
  | 'textFields'
  | 'person'
  | 'phone'
  | 'email'
  | 'house'
  | 'cake'
  | 'building'
  | 'event'
  | 'clipboard'
  | 'share'
  | 'flag';

/** How one field of a form is drawn. */
export interface FieldLook {
  readonly key: string;
  readonly label: TrKey;
  /** A floating-label field; otherwise a rounded field with a placeholder. */
  readonly floating: boolean;
  readonly glyph?: FieldGlyph;
  readonly keyboard?: GeneratorKeyboard;
  readonly lines?: number;
}

const floating = (key: string, label: TrKey, glyph: FieldGlyph, more: Partial<FieldLook> = {}): FieldLook => ({
  key,
  label,
  floating: true,
  glyph,
  ...more,
});
const rounded = (key: string, label: TrKey, more: Partial<FieldLook> = {}): FieldLook => ({ key, label, floating: false, ...more });

const textForm: readonly FieldLook[] = [rounded('text_value', 'Enter Text', { glyph: 'textFields', lines: 6 })];

/**
 * The fields of the forms that are plain lists of fields, in order. Wi-Fi, the social and the
 * barcode options have forms of their own.
 */
const looks: Readonly<Record<string, readonly FieldLook[]>> = {
  website: [floating('website_url', 'Enter Website', 'link', { keyboard: 'web' })],
  text: textForm,
  contact: [
    floating('contact_name', 'Name', 'person'),
    rounded('contact_phone', 'Phone Number', { glyph: 'phone', keyboard: 'phone' }),
    rounded('contact_email', 'E-mail Address', { glyph: 'email', keyboard: 'email' }),
  ],
  my_card: [
    floating('my_name', 'Name', 'person'),
    rounded('my_phone', 'Phone Number', { glyph: 'phone', keyboard: 'phone' }),
    rounded('my_email', 'E-mail Address', { glyph: 'email', keyboard: 'email' }),
    rounded('my_address', 'Address', { glyph: 'house' }),
    rounded('my_birthday', 'Birthday', { glyph: 'cake' }),
    rounded('my_org', 'Organization', { glyph: 'building' }),
    rounded('my_note', 'Enter Note', { lines: 3 }),
  ],
  phone: [floating('phone_number', 'Phone Number', 'phone', { keyboard: 'phone' })],
  email: [
    floating('email_address', 'E-mail Address', 'email', { keyboard: 'email' }),
    rounded('email_subject', 'Subject'),
    rounded('email_message', 'Message', { lines: 5 }),
  ],
  sms: [floating('sms_phone', 'Phone Number', 'phone', { keyboard: 'phone' }), rounded('sms_message', 'Message', { lines: 5 })],
  calender: [
    floating('cal_title', 'Event Title', 'event'),
    rounded('cal_location', 'Location'),
    rounded('cal_start_date', 'Start Date (YYYY-MM-DD)'),
    rounded('cal_start_time', 'Start Time (HH:MM)'),
    rounded('cal_end_date', 'End Date (YYYY-MM-DD)'),
    rounded('cal_end_time', 'End Time (HH:MM)'),
    rounded('cal_desc', 'Description', { lines: 4 }),
  ],
  clipboard_content: [floating('clipboard_content', 'Content from Clipboard', 'clipboard', { lines: 3 })],
  share_to_generate: [floating('share_content', 'Share Content to Generate', 'share', { lines: 3 })],
};

/** The field looks of an option whose form is a list of fields; the text form for unknown ids. */
export function fieldLooks(optionId: string): readonly FieldLook[] {
  return Object.hasOwn(looks, optionId) ? looks[optionId] : textForm;
}
