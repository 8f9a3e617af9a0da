// @vitest-environment node
// The detail page's reading rules on hostile payloads: they never throw, every answer is one the
// page can show, a script-running address is never offered for opening, and what the generator
// wrote is read back as it was typed.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildPayload, isCurrentInputValid, mapQrType } from '../generator/payloads';
import { generatorOptionById } from '../models/generatorOptionItem';
import { LocalDateTime } from '../models/localDateTime';
import { QrItem, QrSource, qrContentTypeValues, qrSourceValues, type QrContentType } from '../models/qrItem';
import { AppLanguage, AppStrings } from '../state/appLocalization';
import { anyText, optionIdOrJunk, payloadText, wellFormed } from '../test/fuzz/arbitraries';
import { fuzzParameters, fuzzTimeout } from '../test/fuzz/fuzzRuns';
import {
  accentColor,
  buildHistoryFormState,
  buttonLabel,
  canOpen,
  detailRows,
  displayTypeLabel,
  isWifiItem,
  optionForHistoryItem,
  rawTypeLabel,
  summaryTitle,
  wifiPayload,
} from './entryContent';

const stringsOf = AppLanguage.values.map((language) => new AppStrings(language));
const en = new AppStrings(AppLanguage.english);

function entry(rawValue: string, type: QrContentType, source: QrSource, generatorOptionId: string | null = null): QrItem {
  return new QrItem({ id: '1_2', rawValue, type, source, createdAt: LocalDateTime.of(2025, 3, 7, 9, 5), generatorOptionId });
}

const anyEntry = fc
  .tuple(payloadText, fc.constantFrom(...qrContentTypeValues), fc.constantFrom(...qrSourceValues), optionIdOrJunk)
  .map(([raw, type, source, optionId]) => entry(raw, type, source, optionId));

const rawLabels = ['Wi-Fi', 'Facebook', 'Instagram', 'TikTok', 'YouTube', 'Twitter', 'LinkedIn', 'Snapchat', 'Phone', 'E-mail', 'Contact', 'Link', 'Generated', 'Scanned'];

describe('reading any payload', () => {
  it(
    'gives labels, rows, an option and a colour the page can show, in every language',
    () => {
      fc.assert(
        fc.property(anyEntry, fc.constantFrom(...stringsOf), (item, strings) => {
          const before = item.toJsonString();
          expect(rawLabels).toContain(rawTypeLabel(item));
          for (const text of [displayTypeLabel(item, strings), summaryTitle(item, strings), buttonLabel(item, strings)]) {
            expect(text.trim()).not.toBe('');
          }
          const color = accentColor(item);
          expect(Number.isInteger(color) && color >= 0 && color <= 0xffffffff).toBe(true);
          for (const row of detailRows(item, strings)) {
            expect(row.label.trim()).not.toBe('');
            expect(typeof row.value).toBe('string');
          }
          const option = optionForHistoryItem(item);
          expect(generatorOptionById(option.id)).toBe(option);
          const form = buildHistoryFormState(item);
          expect(generatorOptionById(form.option.id)).toBe(form.option);
          for (const value of Object.values(form.fieldValues)) expect(typeof value).toBe('string');
          // The entry is only read.
          expect(item.toJsonString()).toBe(before);
        }),
        fuzzParameters(1500),
      );
    },
    fuzzTimeout,
  );

  // Letters of a refused scheme in any case, with tabs, line breaks or control characters
  // between them and before them: the browser's parser drops those.
  const refused = ['javascript', 'data', 'vbscript', 'blob', 'file', 'filesystem', 'intent'];
  const hidden = fc.constantFrom('', '\t', '\n', '\r', ' ', '\u0000', '\u001f', '\u00a0', '%09');
  const disguisedScheme = fc
    .tuple(fc.constantFrom(...refused), fc.array(fc.boolean(), { minLength: 10, maxLength: 10 }), fc.array(hidden, { minLength: 11, maxLength: 11 }))
    .map(([scheme, upper, gaps]) => [...scheme].map((c, i) => gaps[i] + (upper[i] ? c.toUpperCase() : c)).join('') + gaps[10]);
  const disguised = fc
    .tuple(hidden, disguisedScheme, fc.constantFrom(':', ':%0a', '://', ':text/html,'), anyText(20))
    .map(([lead, scheme, colon, rest]) => `${lead}${scheme}${colon}${rest}`);

  it(
    'never offers to open an address that the browser reads with a script-running scheme',
    () => {
      fc.assert(
        fc.property(fc.oneof(disguised, payloadText), fc.constantFrom(...qrContentTypeValues), fc.constantFrom(...qrSourceValues), (raw, type, source) => {
          const item = entry(raw, type, source);
          if (!canOpen(item) || isWifiItem(item)) return;
          // The page opens only what the browser's parser takes; an enabled button that did nothing would say nothing.
          let protocol: string | null;
          try {
            protocol = new URL(raw).protocol;
          } catch {
            protocol = null;
          }
          expect(protocol).not.toBeNull();
          expect(refused.map((s) => `${s}:`)).not.toContain(protocol);
        }),
        fuzzParameters(1500),
      );
    },
    fuzzTimeout,
  );
});

describe('reading what the generator wrote', () => {
  const typed = fc.oneof(anyText(30), fc.string({ unit: fc.constantFrom(...'\\;:,"\n\r nN'), maxLength: 10 }));
  // The detail page shows values trimmed, with any line break as "\n".
  const shown = (text: string) => text.trim().replace(/\r\n|\r/g, '\n');

  it(
    'shows a generated Wi-Fi network name and password as typed',
    () => {
      fc.assert(
        fc.property(typed, typed, fc.constantFrom('WPA/WPA2', 'WEP', 'None'), (ssid, password, security) => {
          const item = entry(buildPayload('wifi', { wifi_ssid: ssid, wifi_password: password }, { wifiSecurity: security }), mapQrType('wifi'), QrSource.generated, 'wifi');
          const read = wifiPayload(item);
          if (ssid.trim() === '' && password.trim() === '') {
            expect(read).toBeNull();
            return;
          }
          expect(read).toMatchObject({ networkName: ssid.trim(), password: password.trim(), displaySecurity: security });
          expect(buildHistoryFormState(item).fieldValues).toEqual({ wifi_ssid: ssid.trim(), wifi_password: password.trim() });
        }),
        fuzzParameters(800),
      );
    },
    fuzzTimeout,
  );

  it(
    'shows every field of a generated contact card as typed, and only the filled ones',
    () => {
      const keys = ['my_name', 'my_phone', 'my_email', 'my_address', 'my_birthday', 'my_org', 'my_note'] as const;
      const labels = ['Contact', 'Phone Number', 'E-mail Address', 'Address', 'Birthday', 'Organization', 'Enter Note'];
      fc.assert(
        fc.property(fc.tuple(...keys.map(() => typed)), (values) => {
          const fields = Object.fromEntries(keys.map((k, i) => [k, values[i]]));
          const item = entry(buildPayload('my_card', fields), mapQrType('my_card'), QrSource.generated, 'my_card');
          const expected = labels.map((label, i) => ({ label: label === 'Contact' ? label : en.tr(label), value: shown(values[i]) })).filter((row) => row.value.trim() !== '');
          expect(detailRows(item, en)).toEqual(expected);
        }),
        fuzzParameters(800),
      );
    },
    fuzzTimeout,
  );

  const addressText = fc.string({ unit: fc.constantFrom(...'abz09._-+'), minLength: 1, maxLength: 10 });
  const address = fc.tuple(addressText, addressText, fc.stringMatching(/^[a-z]{2,4}$/)).map(([user, host, top]) => `${user}@${host}.${top}`);

  it(
    'shows a generated e-mail address, subject and message as typed',
    () => {
      fc.assert(
        fc.property(address, typed, typed, (to, subject, message) => {
          const values = { email_address: to, email_subject: subject, email_message: message };
          if (!isCurrentInputValid('email', values)) return;
          const item = entry(buildPayload('email', values), mapQrType('email'), QrSource.generated, 'email');
          const rows = detailRows(item, en);
          expect(rows[0]).toEqual({ label: en.tr('E-mail Address'), value: to });
          // Values are trimmed when written; lone surrogates travel as U+FFFD.
          const optional = (label: string, value: string) => (value.trim() === '' ? [] : [{ label: en.tr(label), value: wellFormed(value.trim()) }]);
          expect(rows.slice(1)).toEqual([...optional('Subject', subject), ...optional('Content', message)]);
        }),
        fuzzParameters(800),
      );
    },
    fuzzTimeout,
  );

  it(
    'offers to open every valid generated link',
    () => {
      // Only the characters of the link grammar (uriSyntax.ts): the website check also passes
      // addresses the browser would repair first (international hosts, a lone "%", "|"),
      // which the detail page does not offer to open.
      const host = fc.stringMatching(/^[a-z0-9-]{1,12}(\.[a-z0-9-]{1,8}){1,2}$/);
      const part = (extra: string) => fc.string({ unit: fc.oneof(fc.constantFrom(...`=&.~-_+:@!$()*,;${extra}`, '%20', '%C3%A9'), fc.stringMatching(/^[A-Za-z0-9]$/)), maxLength: 8 });
      const tail = fc.tuple(part('/'), fc.option(part('/?')), fc.option(part('/?'))).map(([path, query, fragment]) => `/${path}${query === null ? '' : `?${query}`}${fragment === null ? '' : `#${fragment}`}`);
      const website = fc.tuple(fc.constantFrom('', 'http://', 'https://', 'www.'), host, fc.option(tail, { nil: '' })).map(([scheme, h, p]) => `${scheme}${h}${p}`);
      fc.assert(
        fc.property(website, (typedUrl) => {
          const values = { website_url: typedUrl };
          if (!isCurrentInputValid('website', values)) return;
          const item = entry(buildPayload('website', values), mapQrType('website'), QrSource.generated, 'website');
          expect(canOpen(item)).toBe(true);
          expect(buttonLabel(item, en)).toBe(en.tr('Open'));
        }),
        fuzzParameters(800),
      );
    },
    fuzzTimeout,
  );
});
