/*
 * Pins, mostly by tables, what a form's input turns into: the exact payload, the message under a
 * field, the list of fields and the verdict that enables Create. An option id, its field values
 * and the chosen tab or security go into each of these, so the tables together show where they
 * agree and where they differ on the same input. Expected messages are written in English, and the
 * Spanish ones are either derived from them or spelled out. At the end random texts go through the
 * Wi-Fi and card payloads and are read back by two small readers that undo the escaping on their
 * own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { generatorOptionById, generatorOptions } from '../models/generatorOptionItem';
import { QrContentType } from '../models/qrItem';
import { classicQrStyle, popularQrStyle } from '../models/qrStyle';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import {
  barcodeDigitsOnly,
  barcodeHintLine,
  buildPayload,
  formFields,
  GeneratorFormStateData,
  isCurrentInputValid,
  mapQrType,
  normalizeUrl,
  required,
  socialFieldKey,
  socialKeyboardType,
  socialLabel,
  socialQuickChips,
  socialTabKey,
  socialTabNeedsWebsite,
  socialTabs,
  validateBarcode,
  validateCalendarRange,
  validateEmail,
  validateField,
  validatePhone,
  validateSocialField,
  validateWebsite,
  type FieldValues,
  type FormSelection,
} from './payloads';

/**
 * The English text of a message is also its translation key, which is why a table can hold English
 * messages and still be run in Spanish.
 */
const en = new AppStrings(AppLanguage.english);
const es = new AppStrings(AppLanguage.spanish);

/**
 * One form state and the payload it must give. The payload is compared as a whole string, so a
 * stray space, a missing separator or another kind of line break fails the row.
 */
interface PayloadCase {
  name: string;
  id: string;
  values: FieldValues;
  /**
   * Left out, it stands for a form on which no tab or security was chosen, and the row then pins
   * the builder's default: WPA for Wi-Fi, the first tab for a social option.
   */
  selection?: FormSelection;
  payload: string;
}

/**
 * The lines are joined by a single line feed, with none after the END line. Since whole strings
 * are compared, a builder that changed the line ends or added a last one would fail every card
 * row.
 */
const vcard = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');
/**
 * The event stands alone, with no calendar block around it, and uses the same line feeds as the
 * card.
 */
const vevent = (...lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\n');
/**
 * A complete, readable event from 09:30 to 10:15 on one day. Rows spread it and replace only the
 * fields they are about, so the remaining lines also show that one odd field leaves the others as
 * they were.
 */
const event = {
  cal_title: 'Team sync',
  cal_location: 'Room 4',
  cal_start_date: '2025-03-07',
  cal_start_time: '09:30',
  cal_end_date: '2025-03-07',
  cal_end_time: '10:15',
  cal_desc: 'Weekly',
};

/**
 * Two results worth tracing. In Wi-Fi values a backslash goes before each backslash, semicolon,
 * comma, colon and double quote, so the password a;b:c becomes a\;b\:c; card and event values
 * leave the colon alone but turn line breaks into a backslash and "n". For events, the date
 * 2025-03-07 and the time 09:30 become 20250307T093000, with 00 for the missing seconds. A date or
 * time that cannot be read sends the pair out as typed with a space between, as in "2025-3-7
 * 10:15", and the other end of the event is still converted.
 */
const payloadCases: PayloadCase[] = [
  { name: 'bare host gets https', id: 'website', values: { website_url: '  example.com/path ' }, payload: 'https://example.com/path' },
  { name: 'http kept', id: 'website', values: { website_url: 'http://example.com' }, payload: 'http://example.com' },
  { name: 'capital HTTP is no scheme', id: 'website', values: { website_url: 'HTTP://example.com' }, payload: 'https://HTTP://example.com' },

  { name: 'WPA', id: 'wifi', values: { wifi_ssid: ' Home ', wifi_password: 'secret1' }, selection: { wifiSecurity: 'WPA/WPA2' }, payload: 'WIFI:T:WPA;S:Home;P:secret1;;' },
  { name: 'WEP', id: 'wifi', values: { wifi_ssid: 'Home', wifi_password: 'abc' }, selection: { wifiSecurity: 'WEP' }, payload: 'WIFI:T:WEP;S:Home;P:abc;;' },
  { name: 'open network, empty password', id: 'wifi', values: { wifi_ssid: 'Cafe' }, selection: { wifiSecurity: 'None' }, payload: 'WIFI:T:nopass;S:Cafe;P:;;' },
  { name: 'open network keeps a typed password', id: 'wifi', values: { wifi_ssid: 'Cafe', wifi_password: 'x' }, selection: { wifiSecurity: 'None' }, payload: 'WIFI:T:nopass;S:Cafe;P:x;;' },
  { name: 'no security chosen is WPA', id: 'wifi', values: { wifi_ssid: 'Home', wifi_password: 'pw' }, payload: 'WIFI:T:WPA;S:Home;P:pw;;' },
  {
    name: 'special characters escaped in name and password',
    id: 'wifi',
    values: { wifi_ssid: 'My;Net,"5G":\\', wifi_password: 'a;b:c,d"e\\f' },
    payload: 'WIFI:T:WPA;S:My\\;Net\\,\\"5G\\"\\:\\\\;P:a\\;b\\:c\\,d\\"e\\\\f;;',
  },

  { name: 'trimmed, inner line breaks kept', id: 'text', values: { text_value: '  hello\nworld  ' }, payload: 'hello\nworld' },

  {
    name: 'contact',
    id: 'contact',
    values: { contact_name: 'Ada Lovelace', contact_phone: '+44 20 7946 0958', contact_email: 'ada@example.com' },
    payload: vcard('FN:Ada Lovelace', 'TEL:+44 20 7946 0958', 'EMAIL:ada@example.com'),
  },
  {
    name: 'contact values escaped',
    id: 'contact',
    values: { contact_name: 'Doe; Jane, Dr. \\o/', contact_phone: '+1 555 0100', contact_email: 'j@x.io' },
    payload: vcard('FN:Doe\\; Jane\\, Dr. \\\\o/', 'TEL:+1 555 0100', 'EMAIL:j@x.io'),
  },
  {
    name: 'my card, every line written',
    id: 'my_card',
    values: { my_name: 'Sam', my_phone: '5550100123', my_email: 's@x.io' },
    payload: vcard('FN:Sam', 'TEL:5550100123', 'EMAIL:s@x.io', 'ADR:', 'BDAY:', 'ORG:', 'NOTE:', ),
  },
  {
    name: 'my card, line breaks of every kind in the note',
    id: 'my_card',
    values: {
      my_name: 'Sam',
      my_phone: '5550100123',
      my_email: 's@x.io',
      my_address: '1 Main St; Springfield',
      my_birthday: '1990-01-02',
      my_org: 'Acme, Inc.',
      my_note: 'one\r\ntwo\nthree\rfour',
    },
    payload: vcard(
      'FN:Sam',
      'TEL:5550100123',
      'EMAIL:s@x.io',
      'ADR:1 Main St\\; Springfield',
      'BDAY:1990-01-02',
      'ORG:Acme\\, Inc.',
      'NOTE:one\\ntwo\\nthree\\nfour',
    ),
  },

  { name: 'spaces, dashes and brackets kept', id: 'phone', values: { phone_number: ' +1 (555) 010-9999 ' }, payload: 'tel:+1 (555) 010-9999' },

  {
    name: 'subject and body encoded with %20',
    id: 'email',
    values: { email_address: 'a+b@example.com', email_subject: 'Hello there', email_message: 'Line one\nx & y = z?' },
    payload: 'mailto:a+b@example.com?subject=Hello%20there&body=Line%20one%0Ax%20%26%20y%20%3D%20z%3F',
  },
  { name: 'empty subject and body', id: 'email', values: { email_address: 'a@b.co' }, payload: 'mailto:a@b.co?subject=&body=' },
  {
    name: 'UTF-8 bytes and the unreserved marks',
    id: 'email',
    values: { email_address: 'a@b.co', email_subject: "Grüße -_.!~*'()", email_message: '日本 😀' },
    payload: "mailto:a@b.co?subject=Gr%C3%BC%C3%9Fe%20-_.!~*'()&body=%E6%97%A5%E6%9C%AC%20%F0%9F%98%80",
  },

  { name: 'sms', id: 'sms', values: { sms_phone: '+15550100', sms_message: ' Hi: there ' }, payload: 'SMSTO:+15550100:Hi: there' },

  {
    name: 'readable times in the compact local form',
    id: 'calender',
    values: event,
    payload: vevent('SUMMARY:Team sync', 'LOCATION:Room 4', 'DTSTART:20250307T093000', 'DTEND:20250307T101500', 'DESCRIPTION:Weekly'),
  },
  {
    name: 'seconds kept, unreadable end written as typed',
    id: 'calender',
    values: { ...event, cal_start_time: '09:30:15', cal_end_date: '2025-3-7' },
    payload: vevent('SUMMARY:Team sync', 'LOCATION:Room 4', 'DTSTART:20250307T093015', 'DTEND:2025-3-7 10:15', 'DESCRIPTION:Weekly'),
  },
  {
    name: 'a day that does not exist is written as typed',
    id: 'calender',
    values: { ...event, cal_start_date: '2025-02-29', cal_end_time: '24:00' },
    payload: vevent('SUMMARY:Team sync', 'LOCATION:Room 4', 'DTSTART:2025-02-29 09:30', 'DTEND:2025-03-07 24:00', 'DESCRIPTION:Weekly'),
  },
  {
    name: 'summary, location and description escaped',
    id: 'calender',
    values: { ...event, cal_title: 'Q1; review, final', cal_location: 'A\\B', cal_desc: 'Bring:\nlaptop' },
    payload: vevent('SUMMARY:Q1\\; review\\, final', 'LOCATION:A\\\\B', 'DTSTART:20250307T093000', 'DTEND:20250307T101500', 'DESCRIPTION:Bring:\\nlaptop'),
  },

  { name: 'Facebook ID', id: 'facebook', values: { social_facebook_facebook_id: ' corvane.app ' }, selection: { socialTab: 'Facebook ID' }, payload: 'https://facebook.com/corvane.app' },
  { name: 'Facebook URL', id: 'facebook', values: { social_facebook_url: 'fb.com/x' }, selection: { socialTab: 'URL' }, payload: 'https://fb.com/x' },
  { name: 'TikTok username', id: 'tiktok', values: { social_tiktok_username: 'dancer' }, selection: { socialTab: 'Username' }, payload: 'https://tiktok.com/@dancer' },
  { name: 'TikTok URL', id: 'tiktok', values: { social_tiktok_url: 'http://vm.tiktok.com/a' }, selection: { socialTab: 'URL' }, payload: 'http://vm.tiktok.com/a' },
  { name: 'YouTube channel', id: 'youtube', values: { social_youtube_channel: 'makers' }, selection: { socialTab: 'Channel' }, payload: 'https://youtube.com/@makers' },
  { name: 'YouTube bare video id', id: 'youtube', values: { social_youtube_video: 'dQw4w9WgXcQ' }, selection: { socialTab: 'Video' }, payload: 'https://dQw4w9WgXcQ' },
  { name: 'YouTube URL', id: 'youtube', values: { social_youtube_url: 'youtu.be/abc' }, selection: { socialTab: 'URL' }, payload: 'https://youtu.be/abc' },
  {
    name: 'WhatsApp number: "+" dropped, only digits of the number',
    id: 'whatsapp',
    values: { whatsapp_country_code: '+44', whatsapp_number: ' 7700 900-123 ' },
    selection: { socialTab: 'Number' },
    payload: 'https://wa.me/447700900123',
  },
  { name: 'WhatsApp link', id: 'whatsapp', values: { social_whatsapp_link: 'wa.me/15550100' }, selection: { socialTab: 'Link' }, payload: 'https://wa.me/15550100' },
  { name: 'X username kept as typed', id: 'twitter', values: { social_twitter_username: '@corvane' }, selection: { socialTab: 'Username' }, payload: 'https://x.com/@corvane' },
  { name: 'X URL', id: 'twitter', values: { social_twitter_url: 'x.com/corvane' }, selection: { socialTab: 'URL' }, payload: 'https://x.com/corvane' },
  { name: 'Instagram username', id: 'instagram', values: { social_instagram_username: 'photos' }, selection: { socialTab: 'Username' }, payload: 'https://instagram.com/photos' },
  { name: 'Instagram URL', id: 'instagram', values: { social_instagram_url: 'instagram.com/p/1' }, selection: { socialTab: 'URL' }, payload: 'https://instagram.com/p/1' },
  { name: 'PayPal Me link', id: 'paypal', values: { social_paypal_me_link: 'paypal.me/sam' }, selection: { socialTab: 'Me Link' }, payload: 'https://paypal.me/sam' },
  { name: 'PayPal Me username', id: 'paypal', values: { social_paypal_me_username: 'sam' }, selection: { socialTab: 'Me Username' }, payload: 'https://paypal.me/sam' },
  { name: 'Spotify artist', id: 'spotify', values: { social_spotify_artist: 'artist:0OdUWJ0sBjDrqHygGUXeCF' }, selection: { socialTab: 'Artist' }, payload: 'spotify:artist:0OdUWJ0sBjDrqHygGUXeCF' },
  { name: 'Spotify album', id: 'spotify', values: { social_spotify_album: 'album:1' }, selection: { socialTab: 'Album' }, payload: 'spotify:album:1' },
  { name: 'Spotify track', id: 'spotify', values: { social_spotify_track: 'track:2' }, selection: { socialTab: 'Track' }, payload: 'spotify:track:2' },
  { name: 'Spotify URL', id: 'spotify', values: { social_spotify_url: 'open.spotify.com/track/2' }, selection: { socialTab: 'URL' }, payload: 'https://open.spotify.com/track/2' },
  { name: 'LinkedIn profile', id: 'linkedin', values: { social_linkedin_profile: 'linkedin.com/in/sam' }, selection: { socialTab: 'Profile' }, payload: 'https://linkedin.com/in/sam' },
  { name: 'LinkedIn company', id: 'linkedin', values: { social_linkedin_company: 'https://linkedin.com/company/acme' }, selection: { socialTab: 'Company' }, payload: 'https://linkedin.com/company/acme' },
  { name: 'LinkedIn URL', id: 'linkedin', values: { social_linkedin_url: 'lnkd.in/x' }, selection: { socialTab: 'URL' }, payload: 'https://lnkd.in/x' },
  { name: 'Snapchat username', id: 'snapchat', values: { social_snapchat_username: 'ghost' }, selection: { socialTab: 'Username' }, payload: 'https://snapchat.com/add/ghost' },
  { name: 'Snapchat URL', id: 'snapchat', values: { social_snapchat_url: 'snapchat.com/add/ghost' }, selection: { socialTab: 'URL' }, payload: 'https://snapchat.com/add/ghost' },
  { name: 'GitHub username', id: 'github', values: { social_github_username: 'octo' }, selection: { socialTab: 'Username' }, payload: 'https://github.com/octo' },
  { name: 'GitHub URL', id: 'github', values: { social_github_url: 'github.com/octo/repo' }, selection: { socialTab: 'URL' }, payload: 'https://github.com/octo/repo' },
  { name: 'Telegram username on the short host', id: 'telegram', values: { social_telegram_username: 'news' }, selection: { socialTab: 'Username' }, payload: 'https://t.me/news' },
  { name: 'Telegram URL', id: 'telegram', values: { social_telegram_url: 't.me/news' }, selection: { socialTab: 'URL' }, payload: 'https://t.me/news' },
  { name: 'no tab chosen: the first tab', id: 'paypal', values: { social_paypal_me_link: 'paypal.me/sam', social_paypal_me_username: 'other' }, payload: 'https://paypal.me/sam' },
  { name: 'empty username: the bare profile address', id: 'github', values: {}, selection: { socialTab: 'Username' }, payload: 'https://github.com/' },

  { name: '128', id: 'code_128', values: { barcode_code_128: ' Hello-128 ' }, payload: 'Hello-128' },
  { name: 'Data Matrix', id: 'data_matrix', values: { barcode_data_matrix: 'Grüße' }, payload: 'Grüße' },
  { name: 'PDF 417', id: 'pdf_417', values: { barcode_pdf_417: 'Ticket 42' }, payload: 'Ticket 42' },
  { name: 'Aztec', id: 'aztec', values: { barcode_aztec: 'Boarding' }, payload: 'Boarding' },
  { name: 'EAN 13 without check digit', id: 'ean_13', values: { barcode_ean_13: '590123412345' }, payload: '590123412345' },
  { name: 'EAN 8', id: 'ean_8', values: { barcode_ean_8: '9638507' }, payload: '9638507' },
  { name: 'UPC E', id: 'upc_e', values: { barcode_upc_e: '123456' }, payload: '123456' },
  { name: 'UPC A', id: 'upc_a', values: { barcode_upc_a: '03600029145' }, payload: '03600029145' },
  { name: 'Code 93', id: 'code_93', values: { barcode_code_93: 'CODE-93' }, payload: 'CODE-93' },
  { name: 'Code 39', id: 'code_39', values: { barcode_code_39: 'CODE 39' }, payload: 'CODE 39' },
  { name: 'Codabar as typed, own letters included', id: 'codabar', values: { barcode_codabar: 'c40156d' }, payload: 'c40156d' },
  { name: 'ITF', id: 'itf', values: { barcode_itf: '123456' }, payload: '123456' },

  { name: 'clipboard', id: 'clipboard_content', values: { clipboard_content: ' copied text ' }, payload: 'copied text' },
  { name: 'share', id: 'share_to_generate', values: { share_content: 'shared\ntext' }, payload: 'shared\ntext' },
];

describe('buildPayload', () => {
  // Guards the table itself: an option or a social tab added to the catalogue fails here until
  // somebody writes down its payload.
  it('has cases for every catalogue option and every social tab', () => {
    // Sets compare both ways, so a row whose id has left the catalogue fails just as an option
    // without a row does. Several rows for one option count once.
    expect(new Set(payloadCases.map((c) => c.id))).toEqual(new Set(generatorOptions.map((o) => o.id)));
    for (const option of generatorOptions) {
      for (const tab of socialTabs(option.id)) {
        // The row has to name its tab. One that relies on the default tab does not count as a case
        // for it, and the second argument puts the option and the tab into the failure, where a
        // plain "false" would say nothing.
        expect(payloadCases.some((c) => c.id === option.id && c.selection?.socialTab === tab), `${option.id} ${tab}`).toBe(true);
      }
    }
  });

  // The title is filled from the row's own id and name, so a failure points straight at the option
  // and the case.
  it.each(payloadCases)('$id: $name', ({ id, values, selection, payload }) => {
    expect(buildPayload(id, values, selection)).toBe(payload);
  });

  // Both fields hold text, as they can after a switch between tabs. Only the chosen tab's field
  // may reach the payload: the id goes behind the Facebook host, while the address just gets its
  // scheme. Mixing the two up would encode text the user no longer sees.
  it('keeps each social tab to its own field', () => {
    const values = { social_facebook_facebook_id: 'me', social_facebook_url: 'example.com/me' };
    expect(buildPayload('facebook', values, { socialTab: 'Facebook ID' })).toBe('https://facebook.com/me');
    expect(buildPayload('facebook', values, { socialTab: 'URL' })).toBe('https://example.com/me');
  });

  it('reads a missing or null field as empty', () => {
    // The phone is null and the message is absent; both read as empty, so only the frame with its
    // two colons is left.
    expect(buildPayload('sms', { sms_phone: null })).toBe('SMSTO::');
    expect(buildPayload('website', {})).toBe('');
  });

  // This fits the form, which draws the plain text field for an id it does not know: what is typed
  // there is what gets encoded, trimmed.
  it('gives the text field for an id outside the catalogue', () => {
    expect(buildPayload('unknown', { text_value: ' x ' })).toBe('x');
  });
});

describe('normalizeUrl', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    [' example.com ', 'https://example.com'],
    ['https://a.b', 'https://a.b'],
    ['http://a.b', 'http://a.b'],
    ['Https://a.b', 'https://Https://a.b'],
    ['ftp://a.b', 'https://ftp://a.b'],
  ])('%j → %j', (text, url) => {
    expect(normalizeUrl(text)).toBe(url);
  });
});

describe('mapQrType', () => {
  // These ids share one saved type: whatever the tab, a code made from a social option goes into
  // the history as a url.
  const socialIds = ['youtube', 'instagram', 'tiktok', 'twitter', 'github', 'linkedin', 'facebook', 'telegram', 'whatsapp', 'paypal', 'spotify', 'snapchat'];
  // Lists only the options that are not saved as text. The test reads a missing id as text, which
  // covers the barcodes, sms, calender and the clipboard and share options. A new catalogue option
  // is therefore expected to be text until it gets an entry here.
  const expected: Record<string, QrContentType> = {
    website: QrContentType.url,
    wifi: QrContentType.wifi,
    contact: QrContentType.contact,
    my_card: QrContentType.contact,
    phone: QrContentType.phone,
    email: QrContentType.email,
    ...Object.fromEntries(socialIds.map((id) => [id, QrContentType.url])),
  };

  it.each(generatorOptions.map((o) => o.id))('%s', (id) => {
    expect(mapQrType(id)).toBe(expected[id] ?? QrContentType.text);
  });

  // An id outside the catalogue still gets a type, so the caller has no missing value to deal
  // with.
  it('saves other ids as text', () => {
    expect(mapQrType('unknown')).toBe(QrContentType.text);
  });
});

describe('social tabs', () => {
  // The order is pinned along with the names, because the first tab is the one the field list and
  // the payload fall back to when none is chosen. An option that is not social gives an empty
  // list, not undefined, so a caller can loop over the result or test its length directly.
  it.each([
    ['facebook', ['Facebook ID', 'URL']],
    ['tiktok', ['Username', 'URL']],
    ['twitter', ['Username', 'URL']],
    ['instagram', ['Username', 'URL']],
    ['snapchat', ['Username', 'URL']],
    ['github', ['Username', 'URL']],
    ['telegram', ['Username', 'URL']],
    ['youtube', ['Channel', 'Video', 'URL']],
    ['whatsapp', ['Number', 'Link']],
    ['paypal', ['Me Link', 'Me Username']],
    ['spotify', ['Artist', 'Album', 'Track', 'URL']],
    ['linkedin', ['Profile', 'Company', 'URL']],
    ['website', []],
    ['code_128', []],
  ])('%s: %j', (id, tabs) => {
    expect(socialTabs(id)).toEqual(tabs);
  });

  // Letters are lowered and each run of other characters turns into one underscore. Nothing is
  // trimmed: in the last row the leading spaces, the "--", the " ++ " and the closing space each
  // leave one, which gives "_a_b_c9_". The result is part of a field key, so a change here would
  // also rename the fields.
  it.each([
    ['Facebook ID', 'facebook_id'],
    ['Me Link', 'me_link'],
    ['URL', 'url'],
    ['  A--b ++ C9 ', '_a_b_c9_'],
  ])('key of %j is %s', (tab, key) => {
    expect(socialTabKey(tab)).toBe(key);
  });

  // With the option id in the key, the URL fields of two options stay apart. "facebook" appears
  // twice here because the tab's own name, "Facebook ID", starts with it.
  it('names the field after the option and the tab', () => {
    expect(socialFieldKey('facebook', 'Facebook ID')).toBe('social_facebook_facebook_id');
  });

  it.each([
    // id, tab, label, keyboard, chips, web address
    ['facebook', 'Facebook ID', 'Enter Facebook ID', 'text', false, false],
    ['facebook', 'URL', 'Enter URL', 'web', true, true],
    ['youtube', 'Video', 'Enter Video', 'text', false, false],
    ['whatsapp', 'Number', 'Phone Number', 'phone', false, false],
    ['whatsapp', 'Link', 'Enter WhatsApp Link', 'web', true, true],
    ['paypal', 'Me Link', 'Enter Link', 'web', true, true],
    ['paypal', 'Me Username', 'Enter Username', 'text', false, false],
    ['spotify', 'Track', 'Enter Track', 'text', false, false],
    ['linkedin', 'Profile', 'Enter Profile URL', 'web', false, true],
    ['linkedin', 'Company', 'Enter Company URL', 'web', false, true],
    ['linkedin', 'URL', 'Enter URL', 'web', true, true],
    ['telegram', 'Username', 'Enter Username', 'text', false, false],
  ] as const)('%s %s: %s, %s keyboard, chips %s, web address %s', (id, tab, label, keyboard, chips, web) => {
    expect(socialLabel(id, tab)).toBe(label);
    expect(socialKeyboardType(id, tab)).toBe(keyboard);
    // The chips follow from the name of the tab alone; the label, the keyboard and the address
    // check are asked with the option as well. The same tab name therefore offers the same chips
    // in every option that has it.
    expect(socialQuickChips(tab)).toEqual(chips ? ['www.', '.com'] : []);
    expect(socialTabNeedsWebsite(id, tab)).toBe(web);
  });
});

describe('validators', () => {
  // Takes the text first and the language later, so that a table row can fix a check and its input
  // and still be run once with the English strings and once with the Spanish ones.
  type Validator = (text: string | null | undefined) => (strings: AppStrings) => string | undefined;
  const website: Validator = (t) => (s) => validateWebsite(t, s);
  const email: Validator = (t) => (s) => validateEmail(t, s);
  const phone: Validator = (t) => (s) => validatePhone(t, s);
  // The rule depends on the symbology, so this makes one validator per barcode id; the social one
  // below does the same for an option and its tab.
  const barcode = (id: string): Validator => (t) => (s) => validateBarcode(id, t, s);
  const social = (id: string, tab: string): Validator => (t) => (s) => validateSocialField(t, tab, id, s);

  // Undefined in the last column means accepted. In the phone rows a plus counts towards the
  // minimum of seven: "+123456" passes with six digits, "123456" does not, and "abc12345def6"
  // fails because its letters are not counted. The EAN and UPC A rows want the number without its
  // check digit, so 13 digits are too many for EAN 13. Codabar takes its letters A to D, in either
  // case, at both ends or not at all: "a40156d" passes, "a40156" and "A12C34B" do not. A tab
  // character inside a website is not reported as a space but as an invalid address.
  const cases: [name: string, validator: Validator, text: string | null | undefined, message: string | undefined][] = [
    ['website empty', website, '  ', 'Website is required'],
    ['website absent', website, undefined, 'Website is required'],
    ['website bare host', website, 'example.com', undefined],
    ['website HTTP:// in capitals is a host of its own', website, 'HTTP://example.com', undefined],
    ['website with a space', website, 'example .com', 'Website cannot contain spaces'],
    ['website with a space in the path', website, 'https://example.com/a b', 'Website cannot contain spaces'],
    ['website with a tab inside', website, 'exa\tmple.com', 'Enter a valid website'],
    ['website without a host', website, 'https://', 'Enter a valid website'],
    ['website with a bad host', website, 'exa<mple.com', 'Enter a valid website'],
    ['website with an international host', website, 'münchen.de', undefined],

    ['e-mail empty', email, '', 'E-mail Address is required'],
    ['e-mail valid', email, ' a.b@example.co ', undefined],
    ['e-mail without a dot after @', email, 'a@example', 'Enter a valid e-mail address'],
    ['e-mail with two @', email, 'a@b@c.de', 'Enter a valid e-mail address'],
    ['e-mail with a space', email, 'a b@c.de', 'Enter a valid e-mail address'],

    ['phone empty', phone, null, 'Phone Number is required'],
    ['phone six digits', phone, '123456', 'Enter a valid phone number'],
    ['phone "+" and six digits', phone, '+123456', undefined],
    ['phone seven digits with spaces and dashes', phone, '555 01-00', undefined],
    ['phone letters not counted', phone, 'abc12345def6', 'Enter a valid phone number'],

    ['barcode empty', barcode('ean_13'), ' ', 'Input is required'],
    ['EAN 13 with 12 digits', barcode('ean_13'), '590123412345', undefined],
    ['EAN 13 with 13 digits', barcode('ean_13'), '5901234123457', 'EAN 13 requires exactly 12 digits'],
    ['EAN 13 with non-ASCII digits', barcode('ean_13'), '٥٩٠١٢٣٤١٢٣٤٥', 'EAN 13 requires exactly 12 digits'],
    ['EAN 8 with 8 digits', barcode('ean_8'), '96385074', 'EAN 8 requires exactly 7 digits'],
    ['UPC E with 7 digits', barcode('upc_e'), '1234567', 'UPC E requires exactly 6 digits'],
    ['UPC E with 6 digits', barcode('upc_e'), '123456', undefined],
    ['UPC A with 12 digits', barcode('upc_a'), '036000291452', 'UPC A requires exactly 11 digits'],
    ['ITF 5 digits', barcode('itf'), '12345', 'ITF requires an even number of digits'],
    ['ITF with a letter', barcode('itf'), '12a4', 'ITF allows digits only'],
    ['ITF 6 digits', barcode('itf'), '123456', undefined],
    ['Code 39 lower case', barcode('code_39'), 'code 39', 'Code 39 allows A-Z, 0-9, space, and - . $ / + % only'],
    ['Code 39 capitals and symbols', barcode('code_39'), 'CODE-39 $/+%.', undefined],
    ['Code 93 lower case', barcode('code_93'), 'abc', 'Code 93 works best with A-Z, 0-9, space, and - . $ / + % only'],
    ['Code 128 ASCII', barcode('code_128'), 'Hello ~{}', undefined],
    ['Code 128 beyond ASCII', barcode('code_128'), 'café', 'Code 128 supports standard ASCII text only'],
    ['Data Matrix anything', barcode('data_matrix'), 'Grüße 日本', undefined],
    ['Codabar digits and symbols', barcode('codabar'), '40156-2:3$/.+', undefined],
    ['Codabar lower-case a to d at both ends', barcode('codabar'), 'a40156d', undefined],
    ['Codabar capitals at both ends', barcode('codabar'), 'C123B', undefined],
    ['Codabar letter at one end only', barcode('codabar'), 'a40156', 'Use digits or Codabar characters'],
    ['Codabar letter at the end only', barcode('codabar'), '40156B', 'Use digits or Codabar characters'],
    ['Codabar letter inside', barcode('codabar'), 'A12C34B', 'Use digits or Codabar characters'],
    ['Codabar letter alone', barcode('codabar'), 'b', 'Use digits or Codabar characters'],
    ['Codabar other letter', barcode('codabar'), 'E123E', 'Use digits or Codabar characters'],

    ['social empty', social('facebook', 'Facebook ID'), '', 'This field is required'],
    ['social username is free text', social('github', 'Username'), 'any thing', undefined],
    ['social URL tab checks the address', social('facebook', 'URL'), 'a b', 'Website cannot contain spaces'],
    ['social Link tab checks the address', social('whatsapp', 'Link'), 'https://', 'Enter a valid website'],
    ['LinkedIn profile checks the address', social('linkedin', 'Profile'), 'linked in', 'Website cannot contain spaces'],
    ['another option\'s "Profile" does not', social('facebook', 'Profile'), 'linked in', undefined],
  ];

  it.each(cases)('%s (English)', (_name, validator, text, message) => {
    expect(validator(text)(en)).toBe(message);
  });

  // Only refused rows are run again, since an accepted text has no message to translate.
  it.each(cases.filter((c) => c[3] !== undefined))('%s (Spanish)', (_name, validator, text, message) => {
    const shown = validator(text)(es);
    // Ties the Spanish message to the translation of the English one, so no second column of texts
    // has to be kept in step.
    expect(shown).toBe(es.tr(message as string));
    // Were the translation to give the English text back, the line above would still hold; asking
    // for a different text is what catches a message without a Spanish version.
    expect(shown).not.toBe(message);
  });

  // The label is translated too, not only the words around it: "Network Name (SSID)" goes in as
  // the English key and comes out as "Nombre de la red (SSID)". Callers therefore pass the English
  // label whatever the language.
  it('required names the label in the language of the strings', () => {
    expect(required(' ', 'Network Name (SSID)', en)).toBe('Network Name (SSID) is required');
    expect(required('', 'Network Name (SSID)', es)).toBe('Nombre de la red (SSID) es obligatorio');
    // Spaces around real text do no harm, and a filled field gives undefined. An empty string
    // would not do, since callers compare the result with undefined.
    expect(required(' x ', 'Name', en)).toBeUndefined();
  });
});

describe('validateCalendarRange', () => {
  // Gives the four texts their field keys, in the order start date, start time, end date, end
  // time, so that each row below reads like the form.
  const range = (startDate: string, startTime: string, endDate: string, endTime: string) =>
    validateCalendarRange({ cal_start_date: startDate, cal_start_time: startTime, cal_end_date: endDate, cal_end_time: endTime });

  // True means no objection, which is not the same as a readable range. The end must be later than
  // the start only when both can be read: 2025-02-29 is not a real day, so an end on 2025-02-01
  // passes, while the leap day 2024-02-29 is real and an end on 2024-02-01 is refused. Equal
  // moments are refused as well. A time without seconds counts as second 00, which puts 09:30:01
  // after 09:30. Empty fields pass here, as their own messages deal with them.
  it.each([
    ['end a minute later', '2025-03-07', '09:30', '2025-03-07', '09:31', true],
    ['end at the same minute', '2025-03-07', '09:30', '2025-03-07', '09:30', false],
    ['same minute, end with seconds', '2025-03-07', '09:30', '2025-03-07', '09:30:01', true],
    ['end the day before', '2025-03-07', '09:30', '2025-03-06', '23:59', false],
    ['end next year, earlier month', '2025-12-31', '23:00', '2026-01-01', '00:00', true],
    ['start date 2025-3-7 cannot be read', '2025-3-7', '09:30', '2025-03-07', '08:00', true],
    ['unreadable time', '2025-03-07', '9:30', '2025-03-07', '08:00', true],
    ['a day that does not exist', '2025-02-29', '09:00', '2025-02-01', '08:00', true],
    ['a leap day', '2024-02-29', '09:00', '2024-02-01', '08:00', false],
    ['empty fields', '', '', '', '', true],
    ['padding around the texts', ' 2025-03-07 ', ' 09:30 ', '2025-03-07', '09:30', false],
  ])('%s', (_name, sd, st, ed, et, ok) => {
    expect(range(sd, st, ed, et)).toBe(ok);
  });
});

describe('isCurrentInputValid', () => {
  // The least an event needs. Location and description are left out because Create does not ask
  // for them, and each calendar row below changes one of these five values.
  const event = {
    cal_title: 'Sync',
    cal_start_date: '2025-03-07',
    cal_start_time: '09:30',
    cal_end_date: '2025-03-07',
    cal_end_time: '10:00',
  };
  // The verdict is stricter than the payload builder in two places. Without a chosen tab, or with
  // an unknown one, a social form is refused even though the builder would fall back to the first
  // tab, and an id outside the catalogue is refused even though its text would be encoded. Text
  // under another tab's key does not help either. Unreadable calendar dates pass, since the range
  // rule has nothing to compare. Of the phone numbers, "555-0100 12" has nine digits and passes,
  // and "555-010" has six and does not.
  const cases: [name: string, id: string, values: FieldValues, selection: FormSelection, valid: boolean][] = [
    ['website', 'website', { website_url: 'example.com' }, {}, true],
    ['website with a space', 'website', { website_url: 'exa mple.com' }, {}, false],
    ['wifi WPA with password', 'wifi', { wifi_ssid: 'Home', wifi_password: 'pw' }, { wifiSecurity: 'WPA/WPA2' }, true],
    ['wifi WPA without password', 'wifi', { wifi_ssid: 'Home', wifi_password: ' ' }, { wifiSecurity: 'WPA/WPA2' }, false],
    ['wifi WEP without password', 'wifi', { wifi_ssid: 'Home' }, { wifiSecurity: 'WEP' }, false],
    ['wifi open without password', 'wifi', { wifi_ssid: 'Home' }, { wifiSecurity: 'None' }, true],
    ['wifi without a name', 'wifi', { wifi_password: 'pw' }, { wifiSecurity: 'None' }, false],
    ['text', 'text', { text_value: 'x' }, {}, true],
    ['text blank', 'text', { text_value: '  ' }, {}, false],
    ['contact', 'contact', { contact_name: 'A', contact_phone: '+123456', contact_email: 'a@b.co' }, {}, true],
    ['contact bad e-mail', 'contact', { contact_name: 'A', contact_phone: '+123456', contact_email: 'a@b' }, {}, false],
    ['contact short phone', 'contact', { contact_name: 'A', contact_phone: '123456', contact_email: 'a@b.co' }, {}, false],
    ['my card, free fields empty', 'my_card', { my_name: 'A', my_phone: '1234567', my_email: 'a@b.co' }, {}, true],
    ['my card without a name', 'my_card', { my_phone: '1234567', my_email: 'a@b.co', my_note: 'n' }, {}, false],
    ['phone', 'phone', { phone_number: '555-0100 12' }, {}, true],
    ['phone short', 'phone', { phone_number: '555-010' }, {}, false],
    ['email, subject and message free', 'email', { email_address: 'a@b.co' }, {}, true],
    ['email bad address', 'email', { email_address: 'ab.co', email_subject: 's' }, {}, false],
    ['sms', 'sms', { sms_phone: '1234567', sms_message: 'hi' }, {}, true],
    ['sms without message', 'sms', { sms_phone: '1234567' }, {}, false],
    ['calendar', 'calender', event, {}, true],
    ['calendar without title', 'calender', { ...event, cal_title: '' }, {}, false],
    ['calendar without end time', 'calender', { ...event, cal_end_time: '' }, {}, false],
    ['calendar ending when it starts', 'calender', { ...event, cal_end_time: '09:30' }, {}, false],
    ['calendar with unreadable dates', 'calender', { ...event, cal_start_date: '2025-3-7' }, {}, true],
    ['social username', 'github', { social_github_username: 'octo' }, { socialTab: 'Username' }, true],
    ['social URL tab with a bad address', 'github', { social_github_url: 'a b' }, { socialTab: 'URL' }, false],
    ['social other tab\'s text does not count', 'github', { social_github_username: 'octo' }, { socialTab: 'URL' }, false],
    ['social without a chosen tab', 'github', { social_github_username: 'octo' }, {}, false],
    ['social with an unknown tab', 'github', { social_github_username: 'octo' }, { socialTab: 'Nope' }, false],
    ['WhatsApp number', 'whatsapp', { whatsapp_country_code: '+44', whatsapp_number: '7700 900123' }, { socialTab: 'Number' }, true],
    ['WhatsApp number without country code', 'whatsapp', { whatsapp_number: '7700900123' }, { socialTab: 'Number' }, false],
    ['WhatsApp short number', 'whatsapp', { whatsapp_country_code: '44', whatsapp_number: '123456' }, { socialTab: 'Number' }, false],
    ['EAN 13', 'ean_13', { barcode_ean_13: '590123412345' }, {}, true],
    ['EAN 13 too long', 'ean_13', { barcode_ean_13: '5901234123457' }, {}, false],
    ['Codabar with its own letters', 'codabar', { barcode_codabar: 'a123d' }, {}, true],
    ['Aztec', 'aztec', { barcode_aztec: 'x' }, {}, true],
    ['Aztec empty', 'aztec', {}, {}, false],
    ['clipboard', 'clipboard_content', { clipboard_content: 'x' }, {}, true],
    ['share empty', 'share_to_generate', { share_content: ' ' }, {}, false],
    ['share', 'share_to_generate', { share_content: 'x' }, {}, true],
    ['an id outside the catalogue', 'unknown', { text_value: 'x' }, {}, false],
  ];

  it.each(cases)('%s → %s', (_name, id, values, selection, valid) => {
    expect(isCurrentInputValid(id, values, selection)).toBe(valid);
  });
});

describe('form fields', () => {
  // The order is the one the fields are drawn in, and the looks of the plain list forms are held
  // to the same order by their own test. Without a chosen tab, Facebook lists the field of its
  // first tab. WhatsApp's Number tab splits one number over two fields, so a social tab does not
  // always mean a single field. An unknown id gets the text field. The cast gives all rows one
  // selection type, although many of them are empty objects.
  it.each([
    ['website', {}, ['website_url']],
    ['wifi', {}, ['wifi_ssid', 'wifi_password']],
    ['my_card', {}, ['my_name', 'my_phone', 'my_email', 'my_address', 'my_birthday', 'my_org', 'my_note']],
    ['calender', {}, ['cal_title', 'cal_location', 'cal_start_date', 'cal_start_time', 'cal_end_date', 'cal_end_time', 'cal_desc']],
    ['facebook', {}, ['social_facebook_facebook_id']],
    ['facebook', { socialTab: 'URL' }, ['social_facebook_url']],
    ['whatsapp', { socialTab: 'Number' }, ['whatsapp_country_code', 'whatsapp_number']],
    ['whatsapp', { socialTab: 'Link' }, ['social_whatsapp_link']],
    ['ean_13', {}, ['barcode_ean_13']],
    ['clipboard_content', {}, ['clipboard_content']],
    ['share_to_generate', {}, ['share_content']],
    ['unknown', {}, ['text_value']],
  ] as [string, FormSelection, string[]][])('%s %j: %j', (id, selection, keys) => {
    expect(formFields(id, selection).map((f) => f.key)).toEqual(keys);
  });

  it('marks the Wi-Fi password required unless the network is open', () => {
    // Index 1 is the password because the network name comes first; with another field order these
    // two lines would look at the wrong field.
    expect(formFields('wifi', { wifiSecurity: 'WEP' })[1].required).toBe(true);
    expect(formFields('wifi', { wifiSecurity: 'None' })[1].required).toBe(false);
  });

  // The hint and the digit filter are independent answers: Codabar has a hint but must let symbols
  // and letters through, so it is not digits only, while Code 39 has neither. The counts in the
  // hints are the ones validateBarcode enforces, 12, 7, 6 and 11, so a change to a length has to
  // be made in both places.
  it.each([
    ['ean_13', '12 digits before checksum generation.', true],
    ['ean_8', '7 digits before checksum generation.', true],
    ['upc_e', 'Exactly 6 digits.', true],
    ['upc_a', 'Exactly 11 digits.', true],
    ['itf', 'Digits only and count must be even.', true],
    ['codabar', 'Allowed: 0-9 and - $ : / . + A B C D', false],
    ['code_39', undefined, false],
    ['aztec', undefined, false],
  ])('%s: hint %j, digits only %s', (id, hint, digits) => {
    expect(barcodeHintLine(id)).toBe(hint);
    expect(barcodeDigitsOnly(id)).toBe(digits);
  });
});

describe('validateField', () => {
  // Both languages are spelled out here, unlike in the validators table, so the Spanish wording
  // itself is pinned. That matters for the missing phone number, whose message begins with an
  // article where the other required messages begin with the label. The name in a message can also
  // differ from the label on the field: the text form shows "Enter Text", but its message says
  // "Text is required". Optional fields such as the location stay silent when empty.
  const cases: [id: string, key: string, values: FieldValues, selection: FormSelection, english: string | undefined, spanish: string | undefined][] = [
    ['wifi', 'wifi_ssid', {}, {}, 'Network Name (SSID) is required', 'Nombre de la red (SSID) es obligatorio'],
    ['wifi', 'wifi_password', {}, { wifiSecurity: 'WEP' }, 'Password is required', 'Contraseña es obligatorio'],
    ['wifi', 'wifi_password', {}, { wifiSecurity: 'None' }, undefined, undefined],
    ['text', 'text_value', {}, {}, 'Text is required', 'Texto es obligatorio'],
    ['contact', 'contact_name', {}, {}, 'Name is required', 'Nombre es obligatorio'],
    ['contact', 'contact_phone', { contact_phone: '12' }, {}, 'Enter a valid phone number', 'Introduce un número de teléfono válido'],
    ['sms', 'sms_message', {}, {}, 'Message is required', 'Mensaje es obligatorio'],
    ['calender', 'cal_start_time', {}, {}, 'Start Time (HH:MM) is required', 'Hora de inicio (HH:MM) es obligatorio'],
    ['calender', 'cal_location', {}, {}, undefined, undefined],
    ['email', 'email_subject', {}, {}, undefined, undefined],
    ['whatsapp', 'whatsapp_country_code', {}, { socialTab: 'Number' }, 'Country Code is required', 'Prefijo del país es obligatorio'],
    ['whatsapp', 'whatsapp_number', {}, { socialTab: 'Number' }, 'Phone Number is required', 'El número de teléfono es obligatorio'],
    ['youtube', 'social_youtube_url', { social_youtube_url: 'a b' }, { socialTab: 'URL' }, 'Website cannot contain spaces', 'El sitio web no puede contener espacios'],
    ['ean_8', 'barcode_ean_8', { barcode_ean_8: '1' }, {}, 'EAN 8 requires exactly 7 digits', 'EAN 8 requiere exactamente 7 dígitos'],
    ['clipboard_content', 'clipboard_content', {}, {}, 'Content is required', 'Contenido es obligatorio'],
    ['share_to_generate', 'share_content', {}, {}, 'Content is required', 'Contenido es obligatorio'],
    // A field the option does not show on the chosen tab has no message.
    ['facebook', 'social_facebook_url', {}, { socialTab: 'Facebook ID' }, undefined, undefined],
  ];

  it.each(cases)('%s %s', (id, key, values, selection, english, spanish) => {
    expect(validateField(id, key, values, selection, en)).toBe(english);
    expect(validateField(id, key, values, selection, es)).toBe(spanish);
  });
});

describe('GeneratorFormStateData', () => {
  // The assertion rests on the catalogue having a "wifi" option, which the payload table relies on
  // as well.
  const option = generatorOptionById('wifi')!;

  it('copyWith changes the style only and shares the field values', () => {
    const data = new GeneratorFormStateData({ option, fieldValues: { wifi_ssid: ' Home ' }, wifiSecurity: 'WEP', style: classicQrStyle });
    const copy = data.copyWith(popularQrStyle);
    expect(copy.style).toBe(popularQrStyle);
    // Compared by identity: a copy with a new style points at the very same values object and does
    // not clone it. That works only because the object is frozen, which the next test checks.
    expect(copy.fieldValues).toBe(data.fieldValues);
    // No tab was given to the constructor, and it reads back as null, not undefined, so code that
    // looks at the tab has to expect null.
    expect([copy.option, copy.socialTab, copy.wifiSecurity]).toEqual([option, null, 'WEP']);
    // The copy is a new object; whoever still holds the first one keeps seeing the style it was
    // made with.
    expect(data.style).toBe(classicQrStyle);
  });

  it('keeps its own copy of the values it was given', () => {
    const values: Record<string, string> = { wifi_ssid: 'Home' };
    const data = new GeneratorFormStateData({ option, fieldValues: values, style: classicQrStyle });
    // The caller's object is changed after the data was built. If the data had kept that object,
    // the new name would show up in it, and a saved form state could shift while the user goes on
    // typing.
    values.wifi_ssid = 'Changed';
    expect(data.fieldValues).toEqual({ wifi_ssid: 'Home' });
    // Freezing is what allows several copies to share one values object: a write through one of
    // them cannot reach the others.
    expect(Object.isFrozen(data.fieldValues)).toBe(true);
  });

  it('serves as the selection of the payload', () => {
    const data = new GeneratorFormStateData({
      option: generatorOptionById('whatsapp')!,
      fieldValues: { whatsapp_country_code: '1', whatsapp_number: '5550100' },
      socialTab: 'Number',
      style: classicQrStyle,
    });
    // The data object itself goes in as the third argument, since it carries the tab and the
    // security under the names the builder reads. With the Number tab, "1" and "5550100" are
    // joined into "15550100". Renaming either property would quietly bring back the builder's
    // defaults.
    expect(buildPayload(data.option.id, data.fieldValues, data)).toBe('https://wa.me/15550100');
  });
});

/** Reads a Wi-Fi payload back as a phone does: fields split at unescaped ";", backslash escapes removed. */
function readWifi(payload: string): Record<string, string> {
  expect(payload.startsWith('WIFI:')).toBe(true);
  const fields: Record<string, string> = {};
  let i = 'WIFI:'.length;
  // Every field ends with its own semicolon, and the payload with one more. A semicolon where a
  // field name should start is therefore the end of the payload, not an empty field.
  while (i < payload.length && payload[i] !== ';') {
    const colon = payload.indexOf(':', i);
    const name = payload.slice(i, colon);
    let value = '';
    i = colon + 1;
    while (payload[i] !== ';') {
      // Steps over the backslash, and the next line takes the character after it as it is,
      // whatever it may be. So a\;b reads as a;b, and in a doubled backslash the second one is
      // plain text and does not start another escape.
      if (payload[i] === '\\') i++;
      value += payload[i++];
    }
    fields[name] = value;
    // Moves past the semicolon that closed this value, to the next field name or to the final
    // semicolon.
    i++;
  }
  // Exactly one semicolon may be left. More than that means a value was cut short, as happens when
  // a semicolon inside a name or password was not escaped.
  expect(payload.slice(i)).toBe(';');
  return fields;
}

/** Reads a vCard's lines back: property name to its unescaped value. */
function readVcardValues(payload: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A line break that was not escaped would split its value here and turn the rest into a line of
  // its own, so this reader also brings such breaks to light.
  for (const line of payload.split('\n')) {
    // Only the first colon parts the name from the value. Colons are not escaped in a card, so
    // later ones belong to the text.
    const colon = line.indexOf(':');
    // The escapes are undone in one pass, pair by pair. Replacing the line breaks first and the
    // backslashes afterwards would misread a typed backslash followed by "n": it is written as two
    // backslashes and an "n", and must come back as a backslash and an "n", not as a line break.
    out[line.slice(0, colon)] = line.slice(colon + 1).replace(/\\(.)/g, (_m, c: string) => (c === 'n' ? '\n' : c));
  }
  return out;
}

describe('properties', () => {
  // Draws whole graphemes, so the texts include characters that are made of several code points.
  const anyText = fc.string({ unit: 'grapheme', maxLength: 40 });
  // The second source is dense in the five characters that Wi-Fi values escape. Ordinary random
  // text would seldom put two of them side by side, and that is where an escape goes wrong, for
  // example a backslash right before a semicolon. The space is there to reach the trimming at both
  // ends.
  const wifiText = fc.oneof(anyText, fc.string({ unit: fc.constantFrom('\\', ';', ',', ':', '"', 'a', ' '), maxLength: 12 }));

  it('any Wi-Fi name and password read back unchanged', () => {
    fc.assert(
      fc.property(wifiText, wifiText, fc.constantFrom('WPA/WPA2', 'WEP', 'None'), (ssid, password, security) => {
        const fields = readWifi(buildPayload('wifi', { wifi_ssid: ssid, wifi_password: password }, { wifiSecurity: security }));
        // The builder trims both values, so they are compared with the trimmed input. The security
        // is translated on the way: "None" is written as "nopass", "WEP" stays, and "WPA/WPA2"
        // becomes "WPA".
        expect(fields).toEqual({ T: security === 'None' ? 'nopass' : security === 'WEP' ? 'WEP' : 'WPA', S: ssid.trim(), P: password.trim() });
      }),
    );
  });

  it('any contact value stays on its own line and reads back with its line breaks', () => {
    // The letter "n" is in the list because a line break is written as a backslash and an "n": a
    // typed backslash before an "n" has to stay distinct from a real break. Both break characters
    // are there too, so a carriage return and a line feed also meet as a pair.
    const cardText = fc.oneof(anyText, fc.string({ unit: fc.constantFrom('\\', ';', ',', '\n', '\r', 'n', ':'), maxLength: 12 }));
    fc.assert(
      fc.property(cardText, cardText, cardText, (name, org, note) => {
        const payload = buildPayload('my_card', { my_name: name, my_org: org, my_note: note });
        const lines = payload.split('\n');
        // The names of all ten lines in order. A break that slipped through would add a line, and
        // the fields left out here, such as the phone and the birthday, must still have theirs,
        // only with nothing after the colon.
        expect(lines.map((l) => l.slice(0, l.indexOf(':')))).toEqual(['BEGIN', 'VERSION', 'FN', 'TEL', 'EMAIL', 'ADR', 'BDAY', 'ORG', 'NOTE', 'END']);
        // States what the builder is expected to do to a value: trim it, then make every kind of
        // break a line feed. The pair is tried before the lone carriage return, as otherwise
        // "a\r\nb" would end up with two breaks and not one.
        const unbreak = (t: string) => t.trim().replace(/\r\n|\r/g, '\n');
        const read = readVcardValues(payload);
        expect([read.FN, read.ORG, read.NOTE]).toEqual([unbreak(name), unbreak(org), unbreak(note)]);
      }),
    );
  });

  it('buildPayload and the checks never throw on any field values', () => {
    // Gathers the keys of every option, first without a tab and then for each of its tabs, so that
    // the fields behind the later tabs are drawn too. The Set drops the repeats this makes, since
    // a form without a tab lists the first tab's field again.
    const keys = [...new Set(generatorOptions.flatMap((o) => [...formFields(o.id), ...socialTabs(o.id).flatMap((tab) => formFields(o.id, { socialTab: tab }))].map((f) => f.key)))];
    // The binary unit reaches control characters and other code points that nobody types but a
    // paste can bring in; undefined stands for a field without a value.
    const values = fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.string({ unit: 'binary', maxLength: 30 }), fc.constant(undefined)));
    // Drawn without regard to the option, so many pairs do not belong together, and "x" is a tab
    // that no option has. The checks must put up with such a selection.
    const tab = fc.option(fc.constantFrom('Username', 'URL', 'Number', 'Link', 'Me Link', 'Video', 'Profile', 'x'), { nil: undefined });
    fc.assert(
      fc.property(fc.constantFrom(...generatorOptions.map((o) => o.id), 'unknown'), values, tab, (id, fieldValues, socialTab) => {
        // The security stays at WEP, so the password is a required field in each Wi-Fi run here;
        // payloads for the other choices are built in the Wi-Fi property above.
        const selection = { socialTab, wifiSecurity: 'WEP' };
        expect(typeof buildPayload(id, fieldValues, selection)).toBe('string');
        expect(typeof isCurrentInputValid(id, fieldValues, selection)).toBe('boolean');
        for (const f of formFields(id, selection)) {
          // A message or undefined, nothing else: null or a boolean would fail here, as callers
          // tell an accepted field by comparing with undefined.
          expect(['string', 'undefined']).toContain(typeof validateField(id, f.key, fieldValues, selection, en));
        }
      }),
    );
  });
});
