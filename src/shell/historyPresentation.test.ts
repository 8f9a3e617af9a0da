/*
 * Pins, row by row, how a stored entry is turned into an option id, label, clock text, colour and
 * title. Most tables give only the fields that matter to a row, and `entry` fills in the rest
 * before the function under test runs. The id chosen by `historyOptionId` feeds the option, type
 * label and colour, so a change in its rule order can break rows in several tables. The clock
 * tests pass times straight to `timeLabel`. One of them changes the process time zone, which is
 * shared state, and puts it back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/localDateTime';
import { QrContentType, QrItem, QrSource } from '../models/qrItem';
import { AppLanguage } from '../models/settings';
import { AppStrings } from '../state/appLocalization';
import {
  accentColorForItem,
  displayTitle,
  historyOption,
  historyOptionId,
  isBarcodeItem,
  isKnownGeneratorOption,
  timeLabel,
  typeLabel,
} from './historyPresentation';

/**
 * The entry fields that the id, colour and title rules read. The creation time is left out because
 * only `timeLabel` uses it.
 */
interface EntryFields {
  rawValue?: string;
  type?: QrContentType;
  source?: QrSource;
  title?: string | null;
  generatorOptionId?: string | null;
}

/**
 * Defaults replace undefined only, so a null title from a row reaches the constructor as null. The
 * default kind is text, which `historyOptionId` settles before its barcode and source rules. A row
 * aimed at those later rules must therefore set another kind, or it ends at "text".
 */
function entry({ rawValue = 'hello', type = QrContentType.text, source = QrSource.scan, title, generatorOptionId }: EntryFields) {
  return new QrItem({ id: '1', rawValue, type, source, createdAt: LocalDateTime.of(2025, 3, 7, 9, 5), title, generatorOptionId });
}

const { text, url, email, phone, wifi, contact, location } = QrContentType;
const { scan, generated } = QrSource;

describe('isKnownGeneratorOption', () => {
  // The lookup is exact: upper case or a leading space makes an id unknown. "calendar" is unknown
  // too, because the id used for events is spelled `calender`. Stored ids depend on that spelling,
  // so it can't be corrected in one place alone.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['wifi', true],
    ['clipboard_content', true],
    ['share_to_generate', true],
    ['ean_13', true],
    ['WIFI', false],
    ['calendar', false],
    [' wifi', false],
  ])('%j → %s', (id, known) => {
    expect(isKnownGeneratorOption(id)).toBe(known);
  });
});

describe('isBarcodeItem', () => {
  // Three tests run in turn: the stored id, then words in the title, then the start of the
  // payload. A stored QR id does not end the search, it merely fails the first test. Title words
  // match as plain substrings, so "Ocean view" counts through the "ean" in "ocean", while
  // "code128" lacks the space of "code 128". Digits alone prove nothing, as the last row shows.
  it.each<[string, EntryFields, boolean]>([
    ['stored barcode id', { generatorOptionId: 'itf' }, true],
    ['stored QR id', { generatorOptionId: 'wifi' }, false],
    ['"ean" inside a word of the title', { title: 'Ocean view' }, true],
    ['"ITF" in the title, any case', { title: 'My ITF label' }, true],
    ['"code 128" needs the space', { title: 'code128' }, false],
    ['"PDF 417" in the title', { title: 'PDF 417 ticket' }, true],
    ['payload starting "Barcode:"', { rawValue: 'BARCODE:12345' }, true],
    ['"barcode:" later in the payload', { rawValue: 'see barcode:1' }, false],
    ['no title, plain payload', { title: null, rawValue: '4006381333931' }, false],
  ])('%s', (_name, fields, expected) => {
    expect(isBarcodeItem(entry(fields))).toBe(expected);
  });
});

// The numbers between the rows follow the order of the rules in `historyOptionId`, where the first
// match returns. Rows that satisfy two rules at once are the ones that hold the order in place: a
// phone entry with an "sms:" payload gives "phone" because the phone rule is asked first.
describe('historyOptionId', () => {
  // Two traces: the stored id "mastodon" is not in the catalogue, so the payload decides and gives
  // "github". The redirect address names both youtube and facebook, and facebook wins because it
  // stands earlier in `socialOrder`, not because of its place in the text. For the last rows, a
  // location payload matches no earlier rule, so the source decides: generated gives "text",
  // scanned gives "website".
  it.each<[string, EntryFields, string]>([
    // 1: a stored known id wins over every payload test
    ['stored barcode id over a Wi-Fi payload', { generatorOptionId: 'ean_13', rawValue: 'WIFI:S:home;;', type: wifi }, 'ean_13'],
    ['stored quick-tool id', { generatorOptionId: 'clipboard_content', rawValue: 'https://x.com/a' }, 'clipboard_content'],
    ['unknown stored id is mapped from the payload', { generatorOptionId: 'mastodon', rawValue: 'https://github.com/a' }, 'github'],
    ['empty stored id is mapped from the payload', { generatorOptionId: '', rawValue: 'tel:123', type: text }, 'phone'],
    // 2
    ['kind wifi', { type: wifi, rawValue: 'home network' }, 'wifi'],
    ['"WIFI:" upper case in a text entry', { rawValue: 'WIFI:T:WPA;S:home;P:x;;' }, 'wifi'],
    ['"wIfI:" mixed case in a url entry', { type: url, rawValue: 'wIfI:S:a;;' }, 'wifi'],
    ['wifi row before the social rows', { rawValue: 'WIFI:S:facebook.com;;' }, 'wifi'],
    // 3-14, one row each
    ['facebook', { type: url, rawValue: 'https://www.facebook.com/me' }, 'facebook'],
    ['instagram', { type: url, rawValue: 'https://instagram.com/me' }, 'instagram'],
    ['youtube', { type: url, rawValue: 'https://youtube.com/@me' }, 'youtube'],
    ['youtube short link', { type: url, rawValue: 'https://youtu.be/abc' }, 'youtube'],
    ['tiktok', { type: url, rawValue: 'https://www.tiktok.com/@me' }, 'tiktok'],
    ['x', { type: url, rawValue: 'https://x.com/me' }, 'twitter'],
    ['twitter, old name', { type: url, rawValue: 'https://twitter.com/me' }, 'twitter'],
    ['github', { type: url, rawValue: 'https://github.com/me' }, 'github'],
    ['linkedin', { type: url, rawValue: 'https://www.linkedin.com/in/me' }, 'linkedin'],
    ['telegram short link', { type: url, rawValue: 'https://t.me/me' }, 'telegram'],
    ['telegram long host', { type: url, rawValue: 'https://telegram.me/me' }, 'telegram'],
    ['whatsapp short link', { type: url, rawValue: 'https://wa.me/123' }, 'whatsapp'],
    ['the word whatsapp anywhere', { rawValue: 'Ask me on WhatsApp' }, 'whatsapp'],
    ['paypal', { type: url, rawValue: 'https://www.paypal.com/paypalme/me' }, 'paypal'],
    ['spotify', { type: url, rawValue: 'https://open.spotify.com/user/me' }, 'spotify'],
    ['snapchat', { type: url, rawValue: 'https://www.snapchat.com/add/me' }, 'snapchat'],
    ['a host without a scheme', { rawValue: 'github.com/me' }, 'github'],
    ['a plain text naming a service', { rawValue: 'find me at instagram.com/me' }, 'instagram'],
    // ties: the earlier row wins
    ['two services: facebook before youtube', { type: url, rawValue: 'https://youtube.com/redirect?to=facebook.com' }, 'facebook'],
    ['two services: tiktok before github', { rawValue: 'github.com/a tiktok.com/@a' }, 'tiktok'],
    ['e-mail at a social domain counts as the service', { type: email, rawValue: 'mailto:me@github.com' }, 'github'],
    ['phone kind with a whatsapp link', { type: phone, rawValue: 'https://wa.me/15551234' }, 'whatsapp'],
    // 15-19
    ['kind phone', { type: phone, rawValue: '+15551234' }, 'phone'],
    ['"TEL:" prefix', { type: url, rawValue: 'TEL:+15551234' }, 'phone'],
    ['kind email', { type: email, rawValue: 'me@example.org' }, 'email'],
    ['"mailto:" prefix', { type: url, rawValue: 'MAILTO:me@example.org' }, 'email'],
    ['"smsto:" prefix', { rawValue: 'SMSTO:123:hi' }, 'sms'],
    ['"sms:" prefix', { type: url, rawValue: 'sms:123?body=hi' }, 'sms'],
    ['phone row before the sms row', { type: phone, rawValue: 'sms:123' }, 'phone'],
    ['kind contact', { type: contact, rawValue: 'Jane' }, 'contact'],
    ['vCard in a text entry', { rawValue: 'BEGIN:VCARD\nFN:Jane\nEND:VCARD' }, 'contact'],
    ['vEvent in a url entry', { type: url, rawValue: 'BEGIN:VEVENT\nSUMMARY:x\nEND:VEVENT' }, 'calender'],
    ['vCard before vEvent', { type: url, rawValue: 'BEGIN:VCARD BEGIN:VEVENT' }, 'contact'],
    // 20-23
    ['kind text', { rawValue: 'just words' }, 'text'],
    ['kind text beats a barcode title', { rawValue: '4006381333931', title: 'EAN label' }, 'text'],
    ['title containing "ean" → code_128', { type: url, rawValue: '4006381333931', title: 'Bean counter' }, 'code_128'],
    ['barcode: payload → code_128', { type: location, rawValue: 'barcode:123' }, 'code_128'],
    ['generated url → website', { type: url, source: generated, rawValue: 'https://example.org' }, 'website'],
    ['scanned url → website', { type: url, source: scan, rawValue: 'https://example.org' }, 'website'],
    ['generated location → text', { type: location, source: generated, rawValue: 'geo:1,2' }, 'text'],
    ['scanned location → website', { type: location, source: scan, rawValue: 'geo:1,2' }, 'website'],
  ])('%s', (_name, fields, expected) => {
    expect(historyOptionId(entry(fields))).toBe(expected);
  });
});

describe('historyOption', () => {
  it('is the catalogue option of the id', () => {
    // The title is compared as well as the id, which shows that a full catalogue option comes back
    // and not just the id.
    const option = historyOption(entry({ type: url, rawValue: 'https://t.me/me' }));
    expect([option.id, option.title]).toEqual(['telegram', 'Telegram']);
  });
});

describe('typeLabel', () => {
  const en = new AppStrings(AppLanguage.english);
  const es = new AppStrings(AppLanguage.spanish);
  // A label goes from payload to id to option to translated title. The event row shows that the
  // odd id `calender` never reaches the screen. The quick tool row keeps the default text payload
  // "hello", yet its stored id wins over the text rule.
  it.each<[string, EntryFields, string, string]>([
    ['website', { type: url, rawValue: 'https://example.org' }, 'Website', 'Sitio web'],
    ['calendar, spelled as shown', { type: url, rawValue: 'BEGIN:VEVENT' }, 'Calendar', 'Calendario'],
    ['text', { rawValue: 'notes' }, 'Text', 'Texto'],
    ['x keeps its name', { type: url, rawValue: 'https://x.com/me' }, 'X', 'X'],
    ['barcode keeps its catalogue title', { generatorOptionId: 'upc_a', rawValue: '01234567890' }, 'UPC A', 'UPC A'],
    ['quick tool', { generatorOptionId: 'clipboard_content' }, 'Content from Clipboard', 'Contenido del portapapeles'],
  ])('%s', (_name, fields, english, spanish) => {
    // One entry serves both languages, since the option is chosen without looking at the language
    // and only the title lookup differs.
    const item = entry(fields);
    expect(typeLabel(item, en)).toBe(english);
    expect(typeLabel(item, es)).toBe(spanish);
  });
});

describe('timeLabel', () => {
  const en = new AppStrings(AppLanguage.english);
  // Covers both edges of the 12-hour clock. Hours 0 and 12 leave remainder 0 and are written as
  // 12, and the marker depends on `hour < 12`, so 0:05 is "12:05 AM" and 12:00 is "12:00 PM".
  // 13:40 leaves 1 and becomes "1:40 PM".
  it.each([
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [9, 7, '9:07 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 40, '1:40 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i → %s', (hour, minute, expected) => {
    // The 30 seconds show that the label drops seconds without rounding: 11:59:30 stays "11:59 AM"
    // and does not become noon.
    expect(timeLabel(LocalDateTime.of(2025, 3, 7, hour, minute, 30), en)).toBe(expected);
  });

  it('uses the language’s AM/PM texts', () => {
    // Only the marker changes with the language. The 12-hour digits and their place before it
    // stay, so 20:15 is still written as 8:15.
    const zh = new AppStrings(AppLanguage.chinese);
    expect(timeLabel(LocalDateTime.of(2025, 3, 7, 8, 0), zh)).toBe('8:00 上午');
    expect(timeLabel(LocalDateTime.of(2025, 3, 7, 20, 15), zh)).toBe('8:15 下午');
  });

  it('shows a value stored with a zone in local time', () => {
    // `timeLabel` reads a zoned value through `Date` getters, which follow the process time zone.
    // Fixing the zone makes the expected text the same on any machine.
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    try {
      // Kolkata is five and a half hours ahead of UTC, so 23:30Z is 5:00 the next morning. The
      // wall-clock value on the next line has the same digits but no zone, and must not shift.
      expect(timeLabel(LocalDateTime.tryParse('2025-03-07T23:30:00Z')!, en)).toBe('5:00 AM');
      expect(timeLabel(LocalDateTime.of(2025, 3, 7, 23, 30), en)).toBe('11:30 PM');
    } finally {
      // This runs even when an expectation throws, so later tests don't inherit the zone. An unset
      // variable has to be deleted, because assigning undefined to `process.env` stores the text
      // "undefined".
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('accentColorForItem', () => {
  // Ids with a colour of their own ignore the source; the last two rows have none and fall back by
  // source. Barcodes share their colour with the scanned fallback, so both barcode rows use
  // generated entries: a missed table lookup would give 0xff14c8a8 and fail. The title row also
  // sets the url kind, since a text entry would stop at "text" before its title was looked at.
  it.each<[string, EntryFields, number]>([
    ['wifi', { type: wifi }, 0xff3d7bff],
    ['facebook', { rawValue: 'facebook.com/me' }, 0xff1877f2],
    ['instagram', { rawValue: 'instagram.com/me' }, 0xffe1306c],
    ['youtube', { rawValue: 'youtu.be/a' }, 0xffff0000],
    ['tiktok', { rawValue: 'tiktok.com/@a' }, 0xff111111],
    ['twitter', { rawValue: 'twitter.com/a' }, 0xff111827],
    ['github', { rawValue: 'github.com/a' }, 0xff0f172a],
    ['linkedin', { rawValue: 'linkedin.com/in/a' }, 0xff0a66c2],
    ['telegram', { rawValue: 't.me/a' }, 0xff229ed9],
    ['whatsapp', { rawValue: 'wa.me/1' }, 0xff25d366],
    ['paypal', { rawValue: 'paypal.com/a' }, 0xff003087],
    ['spotify', { rawValue: 'spotify.com/a' }, 0xff1db954],
    ['phone shares spotify’s green', { type: phone, rawValue: '123' }, 0xff1db954],
    ['snapchat', { rawValue: 'snapchat.com/add/a' }, 0xffffd400],
    ['email', { type: email, rawValue: 'a@b.org' }, 0xffff7a59],
    ['sms', { rawValue: 'smsto:1:hi' }, 0xffef4444],
    ['text', { rawValue: 'words' }, 0xff8b5cf6],
    ['calender', { type: url, rawValue: 'begin:vevent' }, 0xff8b5cf6],
    ['contact', { type: contact }, 0xff14c8a8],
    ['my_card', { generatorOptionId: 'my_card' }, 0xff14c8a8],
    ['website', { type: url, rawValue: 'https://example.org' }, 0xff14c8a8],
    ['a barcode id', { generatorOptionId: 'data_matrix', source: generated }, 0xff4f7cff],
    ['a barcode by title', { type: url, source: generated, title: 'UPC', rawValue: '123' }, 0xff4f7cff],
    ['any other id, generated', { generatorOptionId: 'share_to_generate', source: generated }, 0xff14c8a8],
    ['any other id, scanned', { generatorOptionId: 'clipboard_content', source: scan }, 0xff4f7cff],
  ])('%s', (_name, fields, colour) => {
    expect(accentColorForItem(entry(fields))).toBe(colour);
  });
});

describe('displayTitle', () => {
  // A title that trims to nothing counts as absent, so null, empty and whitespace-only titles all
  // lead to the payload.
  it.each<[string, string | null, string]>([
    ['a title is trimmed', '  Home Wi-Fi \n', 'Home Wi-Fi'],
    ['no title shows the payload', null, '  raw  payload '],
    ['an empty title shows the payload', '', '  raw  payload '],
    ['a title of spaces only shows the payload', '   \t', '  raw  payload '],
  ])('%s', (_name, title, expected) => {
    // The payload has outer and doubled inner spaces, so trimming or collapsing it would show up:
    // a title is trimmed, but a payload must come back exactly as stored.
    expect(displayTitle(entry({ title, rawValue: '  raw  payload ' }))).toBe(expected);
  });
});
