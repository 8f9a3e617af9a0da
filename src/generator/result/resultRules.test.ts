import { describe, expect, it } from 'vitest';
import { generatorOptionById } from '../../models/generatorOptionItem';
import { LocalDateTime } from '../../models/localDateTime';
import { QrItem } from '../../models/qrItem';
import { classicQrStyle } from '../../models/qrStyle';
import { AppLanguage } from '../../models/settings';
import { AppStrings } from '../../state/appLocalization';
import { GeneratorFormStateData } from '../payloads';
import {
  GeneratorResultAction,
  GeneratorResultActionData,
  canOpenResult,
  isFavoriteEntry,
  primaryActionLabel,
  summaryBody,
  summaryItems,
  summaryTitle,
} from './resultRules';

const en = new AppStrings(AppLanguage.english);
const es = new AppStrings(AppLanguage.spanish);

function option(id: string) {
  const found = generatorOptionById(id);
  if (!found) throw new Error(`no option ${id}`);
  return found;
}

function formState(id: string, fieldValues: Record<string, string> = {}, wifiSecurity: string | null = null) {
  return new GeneratorFormStateData({ option: option(id), fieldValues, wifiSecurity, style: classicQrStyle });
}

describe('isFavoriteEntry', () => {
  const createdAt = LocalDateTime.tryParse('2024-05-01T10:00:00')!;
  const entry = (id: string, isFavorite: boolean) => new QrItem({ id, rawValue: 'x', type: 'text', source: 'generated', createdAt, isFavorite });
  const history = [entry('a', false), entry('b', true)];

  it.each([
    ['a', false],
    ['b', true],
    // Deleted elsewhere: the star shows as not favourite.
    ['gone', false],
  ])('entry %s: %s', (id, favourite) => expect(isFavoriteEntry(history, id)).toBe(favourite));
});

describe('the primary action', () => {
  it.each([
    ['wifi', 'WIFI:T:WPA;S:Home;P:pw;;', true, 'Connect'],
    ['wifi', '', true, 'Connect'],
    ['website', 'https://example.com/a?b=1', true, 'Open'],
    ['text', 'https://example.com', true, 'Open'],
    ['text', 'Hello, world', false, 'Done'],
    ['text', 'no-scheme.example.com', false, 'Done'],
    ['email', 'mailto:a@b.co?subject=Hi%20there', true, 'Open'],
    ['phone', 'tel:+15550100', true, 'Open'],
    // Opened as the URL opener reads them, spaces and letters beyond ASCII included.
    ['phone', 'tel:+1 (555) 123-4567', true, 'Open'],
    ['sms', 'SMSTO:+15551234567:hello there', true, 'Open'],
    ['website', 'https://bücher.de', true, 'Open'],
    ['website', 'https://example.com/ü', true, 'Open'],
    ['instagram', 'https://instagram.com/josé', true, 'Open'],
    ['email', 'mailto:info@example.com?subject=Hello there', true, 'Open'],
    ['text', 'Note: buy milk', false, 'Done'],
    ['text', 'intent://scan/#Intent;end', false, 'Done'],
    ['text', 'javascript:alert(1)', false, 'Done'],
    ['my_card', 'MECARD:N:Doe,John;TEL:5551234;;', false, 'Done'],
    ['calender', 'BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT', false, 'Done'],
    ['contact', 'BEGIN:VCARD\nVERSION:3.0\nFN:Jane\nEND:VCARD', false, 'Done'],
    // A barcode never opens, even when its text is a link.
    ['code_128', 'https://example.com', false, 'Done'],
    ['ean_13', '590123412345', false, 'Done'],
  ])('%s with %j: can open %s, %s', (id, payload, open, label) => {
    expect(canOpenResult(option(id), payload)).toBe(open);
    expect(primaryActionLabel(option(id), payload)).toBe(label);
  });
});

describe('summaryTitle', () => {
  it.each([
    ['wifi', 'Wi-Fi Info'],
    ['contact', 'Contact Summary'],
    ['my_card', 'Contact Summary'],
    ['calender', 'Event Details'],
    ...['code_128', 'data_matrix', 'pdf_417', 'aztec', 'ean_13', 'ean_8', 'upc_e', 'upc_a', 'code_93', 'code_39', 'codabar', 'itf'].map((id) => [id, 'Barcode Value']),
    ['website', 'Source Data'],
    ['text', 'Source Data'],
    ['instagram', 'Source Data'],
  ])('%s: %s', (id, title) => expect(summaryTitle(id)).toBe(title));
});

describe('summaryItems', () => {
  const rows = (s: GeneratorFormStateData, strings = en) => summaryItems(s, strings).map((i) => [i.label, i.value, i.copyValue, i.highlight]);

  it.each([
    [
      'name, security and password, trimmed',
      formState('wifi', { wifi_ssid: '  Home Net ', wifi_password: ' p:w ' }, 'WEP'),
      [
        ['SSID', 'Home Net', 'Home Net', true],
        ['Security', 'WEP', 'WEP', false],
        ['Password', 'p:w', 'p:w', false],
      ],
    ],
    ['an empty name and no password: only the security, WPA/WPA2 when none was chosen', formState('wifi', { wifi_ssid: '   ' }), [['Security', 'WPA/WPA2', 'WPA/WPA2', false]]],
    ['no fields at all', formState('wifi', {}, 'None'), [['Security', 'None', 'None', false]]],
    ['another kind has none', formState('text', { text_value: 'x' }), []],
  ])('%s', (_name, state, expected) => expect(rows(state)).toEqual(expected));

  it('looks the password label up; SSID and Security stay English', () => {
    const labels = summaryItems(formState('wifi', { wifi_ssid: 'A', wifi_password: 'B' }), es).map((i) => i.label);
    expect(labels[0]).toBe('SSID');
    expect(labels[1]).toBe('Security');
    expect(labels[2]).toBe(es.tr('Password'));
    expect(labels[2]).not.toBe('Password');
  });
});

describe('summaryBody', () => {
  it.each([
    ['a contact: the non-empty values, untrimmed, in the form order', formState('contact', { contact_name: ' Jane ', contact_phone: '  ', contact_email: 'j@x.co' }), 'P', ' Jane \nj@x.co'],
    ['my card likewise', formState('my_card', { card_name: 'Jane', card_note: 'Line one\nLine two' }), 'P', 'Jane\nLine one\nLine two'],
    ['an event: its title, start date and time', formState('calender', { cal_title: 'Sync', cal_start_date: '2025-03-07', cal_start_time: '09:30' }), 'P', 'Sync\n2025-03-07 09:30'],
    ['an event with missing values', formState('calender', { cal_title: 'Sync' }), 'P', 'Sync\n '],
    ['any other kind: the payload', formState('text', { text_value: 'ignored' }), 'the payload', 'the payload'],
    ['a barcode: the payload', formState('ean_8'), '9638507', '9638507'],
  ])('%s', (_name, state, payload, body) => expect(summaryBody(state, payload, en)).toBe(body));
});

describe('GeneratorResultActionData', () => {
  it('carries form values with "edit" only', () => {
    const state = formState('text');
    expect(new GeneratorResultActionData(GeneratorResultAction.edit, state).formState).toBe(state);
    expect(new GeneratorResultActionData(GeneratorResultAction.deleted, state).formState).toBeNull();
  });
});
