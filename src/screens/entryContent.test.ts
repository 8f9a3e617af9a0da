import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatorOptions } from '../models/generatorOptionItem';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource, qrContentTypeValues, qrSourceValues } from '../models/qrItem';
import { classicQrStyle, popularQrStyle } from '../models/qrStyle';
import { AppLanguage } from '../models/settings';
import { AppStrings } from '../state/appLocalization';
import {
  accentColor,
  buildHistoryFormState,
  buttonLabel,
  canOpen,
  detailRows,
  displayTypeLabel,
  isScannedWifiItem,
  optionForHistoryItem,
  rawTypeLabel,
  socialOptionId,
  summaryTitle,
  vcardFields,
  wifiPayload,
} from './entryContent';

const { text, url, email, phone, wifi, contact, location } = QrContentType;
const { scan, generated } = QrSource;
const en = new AppStrings(AppLanguage.english);
const es = new AppStrings(AppLanguage.spanish);

interface EntryFields {
  type?: QrContentType;
  source?: QrSource;
  generatorOptionId?: string | null;
  style?: typeof classicQrStyle | null;
}

function entry(rawValue: string, { type = text, source = scan, generatorOptionId = null, style = null }: EntryFields = {}) {
  return new QrItem({ id: '1_2', rawValue, type, source, createdAt: LocalDateTime.of(2025, 3, 7, 9, 5), generatorOptionId, style });
}

const vcard = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');

describe('wifiPayload', () => {
  it.each([
    ['the generator order with WPA', 'WIFI:T:WPA;S:Home;P:secret;;', ['Home', 'secret', 'WPA', 'WPA/WPA2']],
    ['nopass with an empty password', 'WIFI:T:nopass;S:Cafe;P:;;', ['Cafe', '', 'nopass', 'None']],
    ['WEP', 'WIFI:T:WEP;S:Old;P:k;;', ['Old', 'k', 'WEP', 'WEP']],
    ['no security field', 'WIFI:S:Open;P:pw;;', ['Open', 'pw', '', 'WPA/WPA2']],
    ['a lower-case wpa', 'WIFI:T:wpa;S:n;;', ['n', '', 'wpa', 'WPA/WPA2']],
    ['another security as written', 'WIFI:T:SAE;S:n;;', ['n', '', 'SAE', 'SAE']],
    ['a lower-case prefix', 'wifi:S:n;P:p;;', ['n', 'p', '', 'WPA/WPA2']],
    ['an escaped ";" in the name', 'WIFI:T:WPA;S:My\\;Net;P:pw;;', ['My;Net', 'pw', 'WPA', 'WPA/WPA2']],
    ['every escape in the name', 'WIFI:S:a\\\\b\\,c\\:d\\"e;P:x;;', ['a\\b,c:d"e', 'x', '', 'WPA/WPA2']],
    ['an escaped ";" in the password', 'WIFI:S:n;P:p\\;w\\\\d;;', ['n', 'p;w\\d', '', 'WPA/WPA2']],
    ['a password ending in an escaped backslash', 'WIFI:T:WPA;S:n;P:ab\\\\;;', ['n', 'ab\\', 'WPA', 'WPA/WPA2']],
    ['a field right after an escaped backslash', 'WIFI:S:a\\\\;P:pw;;', ['a\\', 'pw', '', 'WPA/WPA2']],
    ['spaces around the values', 'WIFI:T: WEP ;S:  Home  ;P: pw ;;', ['Home', 'pw', 'WEP', 'WEP']],
    ['repeated keys, of which the first counts', 'WIFI:S:first;S:second;P:x;P:y;;', ['first', 'x', '', 'WPA/WPA2']],
    ['unknown and lower-case keys, ignored', 'WIFI:H:true;s:low;S:n;;', ['n', '', '', 'WPA/WPA2']],
    ['a security cut at an escaped ";", as written', 'WIFI:T:WP\\;A;S:n;;', ['n', '', 'WP\\', 'WP\\']],
    ['no closing separators', 'WIFI:S:Home', ['Home', '', '', 'WPA/WPA2']],
    ['a lone backslash at the end', 'WIFI:S:Home\\', ['Home\\', '', '', 'WPA/WPA2']],
  ])('reads %s', (_name, raw, [networkName, password, security, displaySecurity]) => {
    expect(wifiPayload(entry(raw, { type: wifi }))).toEqual({ networkName, password, security, displaySecurity });
  });

  it('reads a Wi-Fi payload stored under another kind by its prefix', () => {
    expect(wifiPayload(entry('WIFI:S:n;P:p;;', { type: text }))?.networkName).toBe('n');
  });

  it('without the prefix, takes no field from before the first separator', () => {
    expect(wifiPayload(entry('S:Home;P:pw', { type: wifi }))).toMatchObject({ networkName: '', password: 'pw' });
  });

  it.each([
    ['neither name nor password', entry('WIFI:T:WPA;;', { type: wifi })],
    ['only separators', entry('WIFI:;;', { type: wifi })],
    ['a name of spaces', entry('WIFI:S:   ;P:;;', { type: wifi })],
    ['an entry that is no Wi-Fi', entry('S:Home;P:pw', { type: text })],
  ])('gives none for %s', (_name, item) => {
    expect(wifiPayload(item)).toBeNull();
  });
});

describe('vcardFields', () => {
  it.each([
    [
      'a card with a typed telephone key',
      vcard('FN:Ann Lee', 'TEL;TYPE=CELL:+1 555 0100', 'EMAIL:ann@example.com'),
      { BEGIN: 'VCARD', VERSION: '3.0', FN: 'Ann Lee', TEL: '+1 555 0100', EMAIL: 'ann@example.com', END: 'VCARD' },
    ],
    ['CR/LF line ends', 'BEGIN:VCARD\r\nFN:Ann\r\nTEL:1\r\nEND:VCARD\r\n', { BEGIN: 'VCARD', FN: 'Ann', TEL: '1', END: 'VCARD' }],
    ['lower-case and spaced keys', 'fn:a\n tel ;type=x: 1 ', { FN: 'a', TEL: '1' }],
    ['lines without a key or a value, skipped', 'no colon\n:x\nNOTE:   \nFN:A', { FN: 'A' }],
    ['a later line replacing an earlier one', 'FN:A\nFN:B', { FN: 'B' }],
    ['values holding colons', 'URL:https://example.com:8080/', { URL: 'https://example.com:8080/' }],
    ['escapes left as written', 'N:Doe\\;John\nNOTE:a\\nb', { N: 'Doe\\;John', NOTE: 'a\\nb' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(Object.fromEntries(vcardFields(raw))).toEqual(expected);
  });
});

describe('rawTypeLabel', () => {
  it.each([
    ['a wifi entry', entry('anything', { type: wifi }), 'Wi-Fi'],
    ['a Wi-Fi prefix in another kind naming a service', entry('WIFI:S:facebook.com;;'), 'Wi-Fi'],
    ['a Facebook link', entry('https://www.facebook.com/page', { type: url }), 'Facebook'],
    ['two services, the first rule winning', entry('https://instagram.com/a?from=facebook.com'), 'Facebook'],
    ['Instagram', entry('https://instagram.com/a'), 'Instagram'],
    ['TikTok', entry('https://www.tiktok.com/@a'), 'TikTok'],
    ['YouTube short link', entry('https://youtu.be/abc'), 'YouTube'],
    ['the X site', entry('https://x.com/a'), 'Twitter'],
    ['the former X site', entry('https://twitter.com/a'), 'Twitter'],
    ['LinkedIn', entry('https://linkedin.com/in/a'), 'LinkedIn'],
    ['Snapchat', entry('https://snapchat.com/add/a'), 'Snapchat'],
    ['a service before the phone rule', entry('tel:+1 FACEBOOK.COM', { type: phone }), 'Facebook'],
    ['a tel: text', entry('tel:+123'), 'Phone'],
    ['a phone entry without prefix', entry('+123', { type: phone }), 'Phone'],
    ['a MAILTO: text', entry('MAILTO:a@b.c'), 'E-mail'],
    ['an email entry', entry('a@b.c', { type: email }), 'E-mail'],
    ['a vCard inside a text', entry('x BEGIN:VCARD\nFN:A'), 'Contact'],
    ['a contact entry', entry('MECARD:N:A;;', { type: contact }), 'Contact'],
    ['a url entry of another site', entry('https://github.com/a', { type: url }), 'Link'],
    ['a generated text', entry('hello', { source: generated }), 'Generated'],
    ['a scanned text', entry('hello'), 'Scanned'],
    ['a scanned location', entry('geo:1,2', { type: location }), 'Scanned'],
  ])('%s is %s', (_name, item, label) => {
    expect(rawTypeLabel(item)).toBe(label);
  });
});

describe('displayTypeLabel and summaryTitle', () => {
  it.each([
    ['a phone entry', entry('tel:1', { type: phone }), 'Teléfono', 'Teléfono'],
    ['a Facebook link', entry('https://facebook.com/a', { type: url }), 'Facebook', 'Enlace'],
    ['another link', entry('https://example.com', { type: url }), 'Link', 'Enlace'],
    ['a scanned text', entry('hello'), 'Escaneado', 'Escaneado'],
    ['a Wi-Fi entry', entry('WIFI:S:a;;', { type: wifi }), 'Wi-Fi', 'Wi-Fi'],
  ])('in Spanish, %s reads %j with the heading %j', (_name, item, label, heading) => {
    expect(displayTypeLabel(item, es)).toBe(label);
    expect(summaryTitle(item, es)).toBe(heading);
  });

  it('a url entry is headed "Link" even when its kind label is a service', () => {
    expect(summaryTitle(entry('https://x.com/a', { type: url }), en)).toBe('Link');
  });
});

describe('accentColor', () => {
  it.each([
    [entry('https://facebook.com/a'), 0xff1877f2],
    [entry('WIFI:S:a;;'), 0xff3b82f6],
    [entry('tel:1'), 0xff16a34a],
    [entry('https://instagram.com/a'), 0xffe1306c],
    [entry('https://twitter.com/a'), 0xff111827],
    [entry('https://youtube.com/a'), 0xff2563eb],
    [entry('hello'), 0xff2563eb],
  ])('%#: %s', (item, color) => {
    expect(accentColor(item)).toBe(color);
  });
});

describe('detailRows', () => {
  const rows = (item: QrItem, strings = en) => detailRows(item, strings).map((r) => [r.label, r.value]);

  it.each([
    ['a Wi-Fi entry', entry('WIFI:T:WPA;S:My\\;Net;P:p\\\\w;;', { type: wifi }), [['Wi-Fi name', 'My;Net'], ['Security', 'WPA/WPA2'], ['Wi-Fi password', 'p\\w']]],
    ['a Wi-Fi entry without name and password', entry('WIFI:T:WPA;;', { type: wifi }), []],
    ['a card whose only filled line is the name', entry(vcard('FN:Ann', 'TEL:', 'EMAIL:  '), { type: contact }), [['Contact', 'Ann']]],
    ['a typed telephone key', entry(vcard('FN:Ann', 'TEL;TYPE=CELL:+1 555')), [['Contact', 'Ann'], ['Phone Number', '+1 555']]],
    [
      'every field, in the panel order, from CR/LF lines',
      entry(['BEGIN:VCARD', 'NOTE:n', 'ORG:o', 'BDAY:b', 'ADR:a', 'EMAIL:e', 'TEL:t', 'FN:f', 'END:VCARD'].join('\r\n'), { type: contact }),
      [['Contact', 'f'], ['Phone Number', 't'], ['E-mail Address', 'e'], ['Address', 'a'], ['Birthday', 'b'], ['Organization', 'o'], ['Enter Note', 'n']],
    ],
    [
      'escaped contact values',
      entry(vcard('FN:Doe\\, Ann', 'ADR:Main St 1\\; Apt 2\\nCity', 'NOTE:a\\\\nb\\Nc', 'ORG:\\n'), { type: contact }),
      [['Contact', 'Doe, Ann'], ['Address', 'Main St 1; Apt 2\nCity'], ['Enter Note', 'a\\nb\nc']],
    ],
    ['a mail link with a subject and an empty body', entry('mailto:a@b.c?subject=Hello&body=', { type: email }), [['E-mail Address', 'a@b.c'], ['Subject', 'Hello']]],
    [
      'a mail link with an encoded subject and body',
      entry('mailto:a@b.c?subject=Caf%C3%A9+ol%C3%A9%21&body=Line%0A2'),
      [['E-mail Address', 'a@b.c'], ['Subject', 'Café olé!'], ['Content', 'Line\n2']],
    ],
    ['a subject of spaces', entry('mailto:a@b.c?subject=%20+&body=x'), [['E-mail Address', 'a@b.c'], ['Content', 'x']]],
    ['bytes that are no UTF-8', entry('mailto:a@b.c?subject=%FFok'), [['E-mail Address', 'a@b.c'], ['Subject', '\ufffdok']]],
    ['a zero-width no-break space inside', entry('mailto:a@b.c?subject=s%EF%BB%BF%5C'), [['E-mail Address', 'a@b.c'], ['Subject', 's\ufeff\\']]],
    [
      'a mail link with a space in the subject',
      entry('mailto:info@example.com?subject=Hello there', { type: email }),
      [['E-mail Address', 'info@example.com'], ['Subject', 'Hello there']],
    ],
    ['a mail address beyond ASCII, as written', entry('mailto:josé@example.com'), [['E-mail Address', 'josé@example.com']]],
    ['a mail text the opener cannot take', entry('mailto:a@b.c?subject=Hi\nthere', { type: email }), [['E-mail Address', 'a@b.c?subject=Hi\nthere']]],
    ['an email entry without scheme', entry('a@b.c', { type: email }), [['E-mail Address', 'a@b.c']]],
    ['a phone payload', entry('tel:+1 555-0100', { type: phone }), [['Phone Number', '+1 555-0100']]],
    ['a phone payload with brackets', entry('tel:+1 (555) 123-4567'), [['Phone Number', '+1 (555) 123-4567']]],
    ['a phone payload with an upper-case prefix', entry('TEL:+1', { type: phone }), [['Phone Number', 'TEL:+1']]],
    ['a url entry', entry('https://example.com', { type: url }), [['Link', 'https://example.com']]],
    ['plain content', entry('SMSTO:123:hi'), [['Content', 'SMSTO:123:hi']]],
  ])('%s', (_name, item, expected) => {
    expect(rows(item)).toEqual(expected);
  });

  it('labels the rows in the current language, "Security" and "Contact" fixed', () => {
    expect(rows(entry('WIFI:S:a;P:b;;'), es)).toEqual([['Nombre de la red Wi-Fi', 'a'], ['Security', 'WPA/WPA2'], ['Contraseña de Wi-Fi', 'b']]);
    expect(rows(entry(vcard('FN:A', 'TEL:1')), es)).toEqual([['Contact', 'A'], ['Número de teléfono', '1']]);
  });
});

describe('socialOptionId', () => {
  it.each([
    ['https://facebook.com/a', 'facebook'],
    ['https://instagram.com/a facebook.com', 'facebook'],
    ['https://instagram.com/a', 'instagram'],
    ['https://tiktok.com/@a youtube.com', 'tiktok'],
    ['https://youtu.be/a', 'youtube'],
    ['https://twitter.com/a', 'twitter'],
    ['https://linkedin.com/in/a github.com', 'linkedin'],
    ['https://github.com/a', 'github'],
    ['https://t.me/a', 'telegram'],
    ['https://telegram.me/a', 'telegram'],
    ['https://wa.me/44123', 'whatsapp'],
    ['open whatsapp', 'whatsapp'],
    ['https://paypal.com/a', 'paypal'],
    ['https://open.spotify.com/a snapchat.com', 'spotify'],
    ['https://snapchat.com/add/a', 'snapchat'],
    ['https://example.com', null],
  ])('%s gives %s', (s, id) => {
    expect(socialOptionId(s)).toBe(id);
  });
});

describe('optionForHistoryItem', () => {
  it.each([
    ['a stored barcode id', entry('123', { generatorOptionId: 'ean_13' }), 'ean_13'],
    ['a stored quick tool id', entry('x', { generatorOptionId: 'clipboard_content' }), 'clipboard_content'],
    ['an unknown stored id, by kind', entry('https://example.com', { type: url, generatorOptionId: 'nope' }), 'website'],
    ['an empty stored id, by kind', entry('tel:1', { type: phone, generatorOptionId: '' }), 'phone'],
    ['a wifi entry', entry('S:a', { type: wifi }), 'wifi'],
    ['an email entry', entry('a@b.c', { type: email }), 'email'],
    ['a contact entry', entry('MECARD:N:A;;', { type: contact }), 'contact'],
    ['a url of a service', entry('https://github.com/a', { type: url }), 'github'],
    ['a url of a service the label rules do not name', entry('https://wa.me/1', { type: url }), 'whatsapp'],
    ['a text naming a service', entry('see youtube.com'), 'youtube'],
    ['a text with a tel: prefix, by kind only', entry('tel:+1'), 'text'],
    ['a text with a Wi-Fi prefix, by kind only', entry('WIFI:S:a;;'), 'text'],
    ['a location', entry('geo:1,2', { type: location }), 'text'],
  ])('%s gives %s', (_name, item, id) => {
    expect(optionForHistoryItem(item).id).toBe(id);
  });
});

describe('canOpen and buttonLabel', () => {
  it.each([
    ['a scanned Wi-Fi entry', entry('WIFI:S:a;;', { type: wifi }), true, 'Connect'],
    ['a scanned Wi-Fi payload stored as text', entry('WIFI:S:a;;'), true, 'Connect'],
    ['a generated Wi-Fi entry', entry('WIFI:T:WPA;S:a;P:b;;', { type: wifi, source: generated }), false, 'Done'],
    ['a web link', entry('https://example.com', { type: url }), true, 'Open'],
    ['an unusual scheme', entry('myapp:do-it'), true, 'Open'],
    ['a phone link', entry('tel:+1555', { type: phone }), true, 'Open'],
    ['a mail link', entry('mailto:a@b.c?subject=x'), true, 'Open'],
    ['a plain text without scheme', entry('plain'), false, 'Done'],
    ['a text with a colon and spaces', entry('Note: buy milk'), false, 'Done'],
    ['a phone number with spaces', entry('tel:+1 (555) 123-4567', { type: phone }), true, 'Open'],
    ['an SMS text with a space', entry('SMSTO:+15551234567:hello there'), true, 'Open'],
    ['an international host', entry('https://bücher.de', { type: url }), true, 'Open'],
    ['a profile name with an accent', entry('https://instagram.com/josé', { type: url }), true, 'Open'],
    ['a mail link with a space in the subject', entry('mailto:info@example.com?subject=Hello there', { type: email }), true, 'Open'],
    ['a link with a space, as the opener reads it', entry('https://example.com/a b'), true, 'Open'],
    ['a MECARD', entry('MECARD:N:Doe,John;TEL:5551234;;', { type: contact }), false, 'Done'],
    ['a calendar event', entry('BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT'), false, 'Done'],
    ['an Android intent', entry('intent://scan/#Intent;end'), false, 'Done'],
    ['javascript:', entry('javascript:alert(1)'), false, 'Done'],
    ['javascript: in mixed case', entry('JavaScript:alert(document.cookie)'), false, 'Done'],
    ['data:', entry('data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='), false, 'Done'],
    ['vbscript:', entry('vbscript:msgbox(1)'), false, 'Done'],
    ['blob:', entry('blob:https://example.com/1b2c'), false, 'Done'],
    ['file:', entry('file:///etc/passwd'), false, 'Done'],
  ])('%s: %s, %s', (_name, item, openable, label) => {
    expect(canOpen(item)).toBe(openable);
    expect(buttonLabel(item, en)).toBe(label);
  });

  it('looks the label up in the current language', () => {
    expect(buttonLabel(entry('WIFI:S:a;;', { type: wifi }), es)).toBe('Conectar');
    expect(buttonLabel(entry('https://example.com'), es)).toBe('Abrir');
    expect(buttonLabel(entry('plain'), es)).toBe('Listo');
  });

  it('marks only scanned Wi-Fi entries as scanned Wi-Fi', () => {
    expect([scan, generated].map((source) => isScannedWifiItem(entry('WIFI:S:a;;', { source })))).toEqual([true, false]);
  });
});

describe('buildHistoryFormState', () => {
  it('gives the form the unescaped Wi-Fi values and the shown security', () => {
    const state = buildHistoryFormState(entry('WIFI:T:nopass;S:My\\;Net\\\\;P:a\\:b;;', { type: wifi, source: generated, generatorOptionId: 'wifi', style: popularQrStyle }));
    expect(state.option.id).toBe('wifi');
    expect(state.fieldValues).toEqual({ wifi_ssid: 'My;Net\\', wifi_password: 'a:b' });
    expect(state.wifiSecurity).toBe('None');
    expect(state.socialTab).toBeNull();
    expect(state.style).toBe(popularQrStyle);
  });

  it('gives other entries no field values, no security and the classic style when they have none', () => {
    const state = buildHistoryFormState(entry('https://github.com/a', { type: url }));
    expect(state.option.id).toBe('github');
    expect(state.fieldValues).toEqual({});
    expect(state.wifiSecurity).toBeNull();
    expect(state.style).toBe(classicQrStyle);
  });
});

describe('every reading rule', () => {
  const prefixes = ['', 'WIFI:', 'wifi:S:', 'BEGIN:VCARD\n', 'mailto:', 'MAILTO:a@b.c?', 'tel:', 'https://', 'http://[', 'javascript:', '%', '\\'];
  const payload = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme' }),
    fc.tuple(fc.constantFrom(...prefixes), fc.string({ unit: fc.constantFrom(...'\\;:%&=?+#@[]/\n\r sSPT0aF') })).map(([p, s]) => p + s),
    fc.tuple(fc.constantFrom(...prefixes), fc.string({ unit: 'binary' })).map(([p, s]) => p + s),
  );
  const item = fc.record({
    raw: payload,
    type: fc.constantFrom(...qrContentTypeValues),
    source: fc.constantFrom(...qrSourceValues),
    generatorOptionId: fc.oneof(fc.constant(null), fc.constantFrom(...generatorOptions.map((o) => o.id)), fc.string()),
    language: fc.constantFrom(...AppLanguage.values),
  });

  it('reads any payload of any kind and source without throwing', () => {
    fc.assert(
      fc.property(item, ({ raw, type, source, generatorOptionId, language }) => {
        const subject = entry(raw, { type, source, generatorOptionId });
        const strings = new AppStrings(language);
        wifiPayload(subject);
        vcardFields(raw);
        rawTypeLabel(subject);
        displayTypeLabel(subject, strings);
        summaryTitle(subject, strings);
        accentColor(subject);
        socialOptionId(raw.toLowerCase());
        buttonLabel(subject, strings);
        buildHistoryFormState(subject);
        for (const row of detailRows(subject, strings)) expect(typeof row.value).toBe('string');
        expect(optionForHistoryItem(subject)).toBeDefined();
        expect(typeof canOpen(subject)).toBe('boolean');
      }),
      { numRuns: 2000 },
    );
  });
});
