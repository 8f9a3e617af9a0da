/*
 * Checks how localized texts are looked up, repaired, rejected and built for six languages. A text
 * takes one path in the expected results: English is shown untouched, while a translation is
 * trimmed, decoded once if it looks like UTF-8 read in a single-byte encoding, and then judged,
 * with English as the fallback. The two mis-encoding helpers create damaged input from good text,
 * and a small subclass feeds it to the inherited pipeline. Later groups pin the fixed wording and
 * the builders, where the finished sentence, user value included, goes through the same judgement.
 * The tests share only constants and create their own string objects, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage, AppStrings, appLanguageFromCode, pickerOrder } from './appLocalization';

const { english, bangla, arabic, chinese, hindi, spanish } = AppLanguage;
/**
 * English is left out because its text is never repaired or judged; loops over this list expect a
 * fallback or a translated result.
 */
const others = [bangla, arabic, chinese, hindi, spanish];

/** Exposes the version picker, so any translation can be fed through the pipeline. */
class Probe extends AppStrings {
  /**
   * The arguments are positional: Arabic, Bangla, English, Spanish, Hindi, Chinese. This differs
   * from both the declaration order and the picker order, so a swapped pair would put the sample
   * in another language's slot.
   */
  show(translation: string | undefined, englishText = 'Fallback'): string {
    // Fills only the slot of the probe's own language. The other slots stay undefined, so reading
    // the wrong one shows up as the fallback. No slot asks for "en", so an English probe drops the
    // translation altogether.
    const v = (code: string) => (this.language.code === code ? translation : undefined);
    return this.t(v('ar'), v('bn'), englishText, v('es'), v('hi'), v('zh'));
  }
}

const probe = (language: AppLanguage) => new Probe(language);

/** Windows-1252 characters of bytes 0x80–0x9F; its five unassigned bytes read as their C1 controls. */
const windows1252High =
  '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

/** The text as it looks when its UTF-8 bytes are read as Windows-1252. */
const misencode = (text: string) =>
  Array.from(new TextEncoder().encode(text), (b) =>
    b >= 0x80 && b <= 0x9f ? windows1252High[b - 0x80] : String.fromCharCode(b),
  ).join('');

/** The text as it looks when its UTF-8 bytes are read as ISO-8859-1. */
const misencodeLatin1 = (text: string) =>
  Array.from(new TextEncoder().encode(text), (b) => String.fromCharCode(b)).join('');

describe('AppLanguage', () => {
  it('lists its members with their attributes in declaration order', () => {
    // Comparing whole arrays fixes both the order and the number of languages: a seventh member
    // fails here until its row is added.
    expect(
      AppLanguage.values.map((l) => [l.name, l.code, l.nativeLabel, l.englishLabel, l.countryName, l.flag]),
    ).toEqual([
      ['english', 'en', 'English', 'English', 'United States', '🇺🇸'],
      ['bangla', 'bn', 'বাংলা', 'Bangla', 'Bangladesh', '🇧🇩'],
      ['arabic', 'ar', 'العربية', 'Arabic', 'Saudi Arabia', '🇸🇦'],
      ['chinese', 'zh', '中文', 'Chinese', 'China', '🇨🇳'],
      ['hindi', 'hi', 'हिन्दी', 'Hindi', 'India', '🇮🇳'],
      ['spanish', 'es', 'Español', 'Spanish', 'Spain', '🇪🇸'],
    ]);
  });

  it('keeps the picker order apart from the declaration order', () => {
    expect(pickerOrder.map((l) => l.code)).toEqual(['en', 'zh', 'bn', 'hi', 'ar', 'es']);
  });

  // The match is exact: a region suffix as in "zh-CN", a leading space, null and undefined all end
  // at English. The "EN" row gives English too, which is also what a code without a match gives.
  it.each([
    ['bn', bangla],
    ['es', spanish],
    ['zh', chinese],
    ['EN', english],
    ['zh-CN', english],
    [' bn', english],
    ['', english],
    [null, english],
    [undefined, english],
  ])('maps the stored code %j to its member', (code, language) => {
    // toBe compares identity, so the lookup has to return the shared member itself and not an
    // equal copy.
    expect(appLanguageFromCode(code)).toBe(language);
  });
});

describe('tr', () => {
  // Columns are the English key, then Bangla, Arabic, Chinese, Hindi and Spanish. Some cells
  // repeat the key on purpose: "Facebook ID" in Chinese and Hindi is plain ASCII and must not be
  // refused for lacking letters of the script.
  const rows: [string, string, string, string, string, string][] = [
    ['OK', 'ঠিক আছে', 'حسنًا', '确定', 'ठीक है', 'Aceptar'],
    ['Update', 'আপডেট', 'تحديث', '更新', 'अपडेट', 'Actualizar'],
    ['Current', 'বর্তমান', 'الحالي', '当前', 'वर्तमान', 'Actual'],
    ['Latest', 'সর্বশেষ', 'الأحدث', '最新', 'नवीनतम', 'Ultima'],
    ['Enter URL', 'URL লিখুন', 'أدخل الرابط', '输入 URL', 'URL दर्ज करें', 'Introduce la URL'],
    ['Facebook ID', 'ফেসবুক আইডি', 'معرف فيسبوك', 'Facebook ID', 'Facebook ID', 'ID de Facebook'],
    ['URL', 'URL', 'الرابط', 'URL', 'URL', 'URL'],
    ['WPA/WPA2', 'WPA/WPA2', 'WPA/WPA2', 'WPA/WPA2', 'WPA/WPA2', 'WPA/WPA2'],
    [
      'End date/time must be after start date/time.',
      'শেষের তারিখ/সময় শুরুর তারিখ/সময়ের পরে হতে হবে।',
      'يجب أن يكون تاريخ/وقت الانتهاء بعد تاريخ/وقت البدء.',
      '结束日期/时间必须晚于开始日期/时间。',
      'समाप्ति दिनांक/समय प्रारंभ दिनांक/समय के बाद होना चाहिए।',
      'La fecha/hora de finalizacion debe ser posterior a la de inicio.',
    ],
  ];

  it.each(rows)('gives the sample row %j in all six languages', (key, bn, ar, zh, hi, es) => {
    // This list has to follow the column order of the rows, with English standing for the key
    // itself. Reordering one without the other compares texts of different languages.
    const shown = [english, bangla, arabic, chinese, hindi, spanish].map((l) => new AppStrings(l).tr(key));
    expect(shown).toEqual([key, bn, ar, zh, hi, es]);
  });

  // Near misses count as unknown: "ok" differs by case, "OK " and " OK" by a space, and "Wi-fi" by
  // one letter from the routed "Wi-Fi". Even "???", which would be refused as a translation, comes
  // back as it went in.
  it.each(['Not a key', 'ok', 'OK ', ' OK', 'Home', 'Wi-fi', '', '???'])(
    'returns the unknown key %j unchanged in every language',
    (key) => {
      // The cast widens the key to a plain string, because a literal that is no table key is
      // refused by the compiler, as the last test of this group shows.
      for (const language of AppLanguage.values) expect(new AppStrings(language).tr(key as string)).toBe(key);
    },
  );

  it('hands the routed keys to historyType', () => {
    for (const language of AppLanguage.values) {
      const s = new AppStrings(language);
      for (const key of ['Generated', 'Scanned', 'Wi-Fi'] as const) expect(s.tr(key)).toBe(s.historyType(key));
    }
    // Agreement alone would also hold if both sides returned the key unchanged, so one real
    // Spanish result anchors the comparison.
    expect(new AppStrings(spanish).tr('Generated')).toBe('Generado');
  });

  it('works as a detached text-mapping callback', () => {
    // Taking the function off its object loses the receiver, so it must already be bound to its
    // instance. With an ordinary prototype method, "this" would be undefined once map calls it.
    const map: (text: string) => string = new AppStrings(spanish).tr;
    // Array.map also passes the index and the array, so those extra arguments must not affect the
    // result. "Free text" shows that an unknown text survives the same route.
    expect(['Save', 'Cancel', 'Free text'].map(map)).toEqual(['Guardar', 'Cancelar', 'Free text']);
  });

  // The compile-time half counts only when the file is type-checked, since Vitest strips types
  // without checking them. If the misspelt key were ever accepted, the unused directive would
  // itself become a type error.
  it('rejects a misspelt literal key at compile time', () => {
    const s = new AppStrings(english);
    // @ts-expect-error "Updte" is no table key
    expect(s.tr('Updte')).toBe('Updte');
  });
});

describe('repair-and-reject pipeline', () => {
  it('returns English exactly as written, whatever it holds', () => {
    // "x" never reaches a slot, as the probe does not ask for "en". Each text would be changed or
    // refused as a translation: "  padded  " would lose its spaces and "a?" would be judged too
    // short for a question mark.
    for (const text of ['???', 'Ã©', '  padded  ', '', 'a?']) expect(probe(english).show('x', text)).toBe(text);
  });

  // U+0085 is the telling character in the last row. JavaScript's own trim removes the no-break
  // space and U+3000 but not U+0085, so trim alone would leave one invisible character and show it
  // in place of English.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['white space only', ' \t\n\u00a0\u3000\u0085 '],
  ])('falls back to English for an %s translation', (_, translation) => {
    for (const language of others) expect(probe(language).show(translation)).toBe('Fallback');
  });

  it('trims a translation before showing it', () => {
    expect(probe(bangla).show('  ঠিক আছে \n')).toBe('ঠিক আছে');
    // Covers both ends with white space outside ASCII: U+3000 in front and U+0085, which the
    // built-in trim keeps, at the back.
    expect(probe(spanish).show('\u3000Guardar\u0085')).toBe('Guardar');
  });

  it.each([
    [bangla, 'ঠিক আছে'],
    [arabic, 'كلمة المرور'],
    [chinese, '结束日期'],
    [hindi, 'पासवर्ड दर्ज करें'],
    [spanish, 'Contraseña de Wi-Fi'],
  ])('repairs a %s translation stored as UTF-8 read as Windows-1252 or ISO-8859-1', (language, text) => {
    // The two forms differ only for bytes 0x80–0x9F, which become printable characters in one and
    // C1 controls in the other. For the Spanish row they are the same string, because "ñ" is C3 B1
    // and neither byte lies in that range.
    for (const stored of [misencode(text), misencodeLatin1(text)]) {
      // Guards the sample itself: an ASCII-only text survives mis-encoding unchanged, and the next
      // check would then pass without any repair.
      expect(stored).not.toBe(text);
      expect(probe(language).show(stored)).toBe(text);
    }
  });

  it('reads the Windows-1252 characters back as their bytes', () => {
    // The helper indexes this string with the byte minus 0x80, so one lost character would shift
    // all those after it and spoil the samples built from it.
    expect(windows1252High).toHaveLength(32);
    expect(misencode('ঠিক আছে')).toBe('à¦\u00a0à¦¿à¦• à¦†à¦›à§‡');
    expect(misencode('…')).toBe('â€¦');
    // These characters come from beyond ISO-8859-1 yet still stand for single bytes. The euro
    // sign, for example, is E2 82 AC, which reads as "â", "‚" and "¬" and must turn back into one
    // character.
    expect(probe(spanish).show('â€œHolaâ€ â€” â‚¬5')).toBe('“Hola” — €5');
  });

  // The block U+0900–U+097F is encoded as E0 A4 80 to E0 A5 BF, so the last byte takes each
  // continuation value twice. U+0905, for instance, ends in 0x85, stored as "…".
  it('repairs every Devanagari letter read as Windows-1252 (its bytes run through 0x80–0xBF)', () => {
    // Failures are collected as hexadecimal code points, so one run names all the broken letters
    // instead of stopping at the first.
    const failed: string[] = [];
    for (let cp = 0x0900; cp <= 0x097f; cp++) {
      // Inside a word, so that no byte read as white space (0xA0) ends up at an edge.
      const word = `क${String.fromCodePoint(cp)}क`;
      if (probe(hindi).show(misencode(word)) !== word) failed.push(cp.toString(16));
    }
    expect(failed).toEqual([]);
  });

  it('maps every C1 control to its own byte, including those Windows-1252 leaves undefined', () => {
    // "ँ" is E0 A4 81; 0x81 has no Windows-1252 character and stays U+0081 when mis-read.
    const stored = misencode('ँ');
    expect(stored).toBe('à¤\u0081');
    expect(probe(hindi).show(stored)).toBe('ँ');
  });

  // Trace for "ñ": the first damage gives "Ã±", the second "ÃƒÂ±". One repair leads back to "Ã±",
  // whose "Ã" is a sign of corruption, so English is shown. In the other four scripts one repair
  // leaves Latin characters with no letter of the script.
  it.each([
    [bangla, 'ঠিক আছে'],
    [arabic, 'كلمة المرور'],
    [chinese, '结束日期'],
    [hindi, 'पासवर्ड दर्ज करें'],
    [spanish, 'Contraseña'],
  ])('repairs only once: a %s translation mis-encoded twice shows English', (language, text) => {
    expect(probe(language).show(misencode(misencode(text)))).toBe('Fallback');
  });

  // A failed decode does not reject a text; the later judgement does. Here "Ã" is refused, while
  // "ñ" is byte F1, a four-byte lead with no continuation byte behind it, and passes as a normal
  // Spanish letter.
  it('leaves a text that is not valid UTF-8 underneath as it was', () => {
    // "Ã(" is C3 28: malformed, so nothing is decoded and the corruption test rejects it.
    expect(probe(spanish).show('aÃ(b')).toBe('Fallback');
    // Latin letters that decode to nothing stay as typed.
    expect(probe(spanish).show('Diseño')).toBe('Diseño');
  });

  // In the first row F0 9F 98 80 is a complete sequence and becomes the emoji. The other rows must
  // come out as stored: a lenient decoder would produce a slash, a surrogate or replacement
  // characters instead. Their Latin characters are not among the rejected marks, so they are shown
  // and not replaced by English.
  it.each([
    ['a four-byte character', 'ðŸ˜€ Listo', '😀 Listo'],
    ['an overlong "/" (C0 AF)', 'À¯', 'À¯'],
    ['an encoded surrogate (ED A0 80)', 'í\u00a0€x', 'í\u00a0€x'],
    ['a value above U+10FFFF (F4 90 80 80)', 'ô\u0090€€', 'ô\u0090€€'],
    ['a cut-off sequence (F0 9F 98)', 'ðŸ˜', 'ðŸ˜'],
    ['a lone continuation byte', 'x€', 'x€'],
  ])('decodes strictly: %s', (_, stored, shown) => {
    expect(probe(spanish).show(stored)).toBe(shown);
  });

  // The four letters are the bytes C3, C2, C6 and CB, all leads of two-byte sequences. A space
  // follows the mark in the sample, so no decode can succeed and the rejection alone is tested.
  // U+FFFD is no single byte at all.
  it.each(['Ã', 'Â', 'Æ', 'Ë', '\ufffd'])('rejects a translation holding %j in every language', (mark) => {
    for (const language of others) expect(probe(language).show(`Texto ${mark} largo`)).toBe('Fallback');
  });

  // Each accented letter here is followed by an ASCII letter, so it never forms a valid UTF-8
  // sequence and the repair leaves the text alone. None of them is a rejected mark either.
  it.each(['Diseño', 'Canción', 'Introduce el vídeo', '¿Eliminar el código generado?', 'Última versión'])(
    'accepts the Spanish %j with its own accented letters',
    (text) => {
      expect(probe(spanish).show(text)).toBe(text);
    },
  );

  // Two limits are pinned. Three marks in a row reject a text of any length, while two in a long
  // text pass. A single mark rejects "ab?" with three units but not "abc?" with four. Length
  // counts UTF-16 units, so "😀?" is three and "😀😀?" is five.
  it.each([
    ['three in a row in a long text', 'Guardar ??? el archivo ahora', 'Fallback'],
    ['four in a row', '????', 'Fallback'],
    ['two in a row in a long text', 'Guardar ?? el archivo ahora', 'Guardar ?? el archivo ahora'],
    ['one of two characters', 'a?', 'Fallback'],
    ['one of three characters', 'ab?', 'Fallback'],
    ['one of four characters', 'abc?', 'abc?'],
    ['one of three UTF-16 units (an emoji is two)', '😀?', 'Fallback'],
    ['one of five UTF-16 units though three code points', '😀😀?', '😀😀?'],
  ])('judges question marks: %s', (_, text, shown) => {
    expect(probe(spanish).show(text)).toBe(shown);
  });

  it('applies the question-mark rules in non-Latin scripts too', () => {
    // Two Chinese characters and the mark make three units, one mark in three. The next line adds
    // one character, making it one in four, and is accepted.
    expect(probe(chinese).show('确定?')).toBe('Fallback');
    expect(probe(chinese).show('确定吗?')).toBe('确定吗?');
    // Real letters of the script do not outweigh three marks in a row.
    expect(probe(hindi).show('क्या ??? है')).toBe('Fallback');
  });

  // Plain ASCII passes in any script. Otherwise the suspicious characters are bytes that encode
  // the script: "é" is E9, a lead byte of Chinese; "à" is E0, the lead of Bangla and Hindi; "Ø"
  // and "Ù" are D8 and D9 for Arabic. "§" and "¤" are A7 and A4, which follow E0 in Bangla and
  // Hindi.
  it.each([
    [chinese, 'Facebook ID', 'Facebook ID'],
    [hindi, 'Facebook ID', 'Facebook ID'],
    [bangla, 'WPA/WPA2', 'WPA/WPA2'],
    // Latin text that holds a lead-byte character of the script, with no letter of the script.
    [chinese, 'Café', 'Fallback'],
    [bangla, 'voilà', 'Fallback'],
    [hindi, 'voilà', 'Fallback'],
    [arabic, 'Øre', 'Fallback'],
    [arabic, 'Ùnico', 'Fallback'],
    [bangla, 'a § b', 'Fallback'],
    [hindi, 'a ¤ b', 'Fallback'],
    // One real letter of the script outweighs such characters.
    [chinese, '确定 é', '确定 é'],
    [bangla, 'à ঠিক', 'à ঠিক'],
    [arabic, 'Ø حسنًا', 'Ø حسنًا'],
    [hindi, 'à ठीक', 'à ठीक'],
    // Spanish has no script test: é is its own letter.
    [spanish, 'Café', 'Café'],
  ])('judges a %s text by its script: %j', (language, text, shown) => {
    expect(probe(language).show(text)).toBe(shown);
  });

  it('keeps the trimmed unrepaired form when the repair leaves only white space', () => {
    // U+3000 and U+2003 as Windows-1252: "ã€€" and "â€ƒ".
    expect(misencode('\u3000')).toBe('ã€€');
    // U+3000 is E3 80 80, so the repair succeeds but trims to nothing. The stored form without its
    // outer spaces is then shown, not English, which shows that a blank repair differs from a
    // blank translation.
    expect(probe(spanish).show('  ã€€ ')).toBe('ã€€');
    expect(probe(hindi).show('â€ƒ')).toBe('â€ƒ');
    // U+0085 is white space too; its unrepaired form "Â…" is then rejected.
    expect(misencode('\u0085')).toBe('Â…');
    // U+0085 is C2 85, read as "Â" and "…". The blank repair is dropped as above, but the kept
    // form still has to pass the judgement, and "Â" fails it.
    expect(probe(spanish).show('Â…')).toBe('Fallback');
  });

  it('does not match a lone surrogate against half of a pair, and passes lone surrogates through', () => {
    // U+D83D is the first half of "😀". A TextEncoder would turn it into U+FFFD, a rejected mark,
    // so getting it back unchanged means the shown text has not gone through an encoding round
    // trip.
    expect(probe(spanish).show('Hola \ud83d')).toBe('Hola \ud83d');
    expect(probe(chinese).show('确定 😀')).toBe('确定 😀');
  });
});

describe('named texts', () => {
  it('gives the English wording in English', () => {
    const s = new AppStrings(english);
    // Reading the getters into one object gives a single diff with all wrong texts. A new getter
    // is not covered until it is added to both objects; added to only one, it fails the
    // comparison.
    expect({
      appTitle: s.appTitle,
      navHome: s.navHome,
      navScan: s.navScan,
      navCreate: s.navCreate,
      navHistory: s.navHistory,
      upload: s.upload,
      menu: s.menu,
      more: s.more,
      search: s.search,
      share: s.share,
      delete: s.delete,
      scanCreateInSeconds: s.scanCreateInSeconds,
      noItemsFound: s.noItemsFound,
      quickTools: s.quickTools,
      quickToolsSubtitle: s.quickToolsSubtitle,
      general: s.general,
      generalSubtitle: s.generalSubtitle,
      social: s.social,
      socialSubtitle: s.socialSubtitle,
      barcode: s.barcode,
      barcodeSubtitle: s.barcodeSubtitle,
      searchCreateOptions: s.searchCreateOptions,
      noCreateOptionFound: s.noCreateOptionFound,
      createSearchHint: s.createSearchHint,
      searchHistory: s.searchHistory,
      favoritesTab: s.favoritesTab,
      addFavorite: s.addFavorite,
      removeFavorite: s.removeFavorite,
      am: s.am,
      pm: s.pm,
      today: s.today,
      yesterday: s.yesterday,
      settingsSection: s.settingsSection,
      automaticActions: s.automaticActions,
      openLinks: s.openLinks,
      openLinksDescription: s.openLinksDescription,
      copyToClipboard: s.copyToClipboard,
      copyToClipboardDescription: s.copyToClipboardDescription,
      vibrationFeedback: s.vibrationFeedback,
      vibrationFeedbackDescription: s.vibrationFeedbackDescription,
      scanSound: s.scanSound,
      scanSoundDescription: s.scanSoundDescription,
      keepDisplayOnWhileScanning: s.keepDisplayOnWhileScanning,
      keepDisplayOnWhileScanningDescription: s.keepDisplayOnWhileScanningDescription,
      batchScanning: s.batchScanning,
      batchScanningDescription: s.batchScanningDescription,
      turnOn: s.turnOn,
      turnOff: s.turnOff,
      themeMode: s.themeMode,
      darkTheme: s.darkTheme,
      light: s.light,
      dark: s.dark,
      languageLabel: s.languageLabel,
      chooseLanguage: s.chooseLanguage,
      privacyPolicy: s.privacyPolicy,
      privacyDescription: s.privacyDescription,
      about: s.about,
      aboutDescription: s.aboutDescription,
      aboutDeveloper: s.aboutDeveloper,
      aboutDeveloperSubtitle: s.aboutDeveloperSubtitle,
      developerAboutTitle: s.developerAboutTitle,
      developerAppTitle: s.developerAppTitle,
    }).toEqual({
      appTitle: 'Corvane',
      navHome: 'Home',
      navScan: 'Scan',
      navCreate: 'Create',
      navHistory: 'History',
      upload: 'Upload',
      menu: 'Menu',
      more: 'More',
      search: 'Search',
      share: 'Share',
      delete: 'Delete',
      scanCreateInSeconds: 'Scan and create in seconds',
      noItemsFound: 'No items found.',
      quickTools: 'Quick Tools',
      quickToolsSubtitle: 'Fast ways to build from content you already have',
      general: 'General',
      generalSubtitle: 'Most-used QR formats for everyday sharing',
      social: 'Social',
      socialSubtitle: 'Profiles, channels, and social links',
      barcode: 'Barcode',
      barcodeSubtitle: 'Product, inventory, and label-ready formats',
      searchCreateOptions: 'Search create options',
      noCreateOptionFound: 'No create option found',
      createSearchHint: 'Try a shorter search like Wi-Fi, Text, Facebook, or Code 128.',
      searchHistory: 'Search history',
      favoritesTab: 'Favorites',
      addFavorite: 'Add favorite',
      removeFavorite: 'Remove favorite',
      am: 'AM',
      pm: 'PM',
      today: 'Today',
      yesterday: 'Yesterday',
      settingsSection: 'Settings',
      automaticActions: 'Automatic actions',
      openLinks: 'Open links',
      openLinksDescription: 'Open a link associated with the QR code after a successful scan',
      copyToClipboard: 'Copy to clipboard',
      copyToClipboardDescription: 'Copy the code content to clipboard after a successful scan',
      vibrationFeedback: 'Vibration feedback',
      vibrationFeedbackDescription: 'Vibrate after a successful scan',
      scanSound: 'Scan sound',
      scanSoundDescription: 'Make a beep after a successful scan',
      keepDisplayOnWhileScanning: 'Keep display on while scanning',
      keepDisplayOnWhileScanningDescription: "Don't turn off display on scan screen",
      batchScanning: 'Batch scanning',
      batchScanningDescription: 'Scan multiple codes at once',
      turnOn: 'Turn on',
      turnOff: 'Turn off',
      themeMode: 'Theme Mode',
      darkTheme: 'Dark theme',
      light: 'Light',
      dark: 'Dark',
      languageLabel: 'Language',
      chooseLanguage: 'Choose language',
      privacyPolicy: 'Privacy Policy',
      privacyDescription: 'Data is stored locally on your device.',
      about: 'About',
      aboutDescription: 'Corvane\nVersion 1.0.0',
      aboutDeveloper: 'About Developer',
      aboutDeveloperSubtitle: 'Profile and short information',
      developerAboutTitle: 'About Corvane Team',
      developerAppTitle: 'About This App',
    });
  });

  it('keeps the product name and the four scan-option texts alike in every language', () => {
    // The trailing underscore keeps this object apart from the English language member, which it
    // is built from.
    const english_ = new AppStrings(english);
    for (const language of others) {
      const s = new AppStrings(language);
      expect([
        s.appTitle,
        s.keepDisplayOnWhileScanning,
        s.keepDisplayOnWhileScanningDescription,
        s.batchScanning,
        s.batchScanningDescription,
      ]).toEqual([
        english_.appTitle,
        english_.keepDisplayOnWhileScanning,
        english_.keepDisplayOnWhileScanningDescription,
        english_.batchScanning,
        english_.batchScanningDescription,
      ]);
      // Only the first line is compared, because the second holds the version label, which is
      // translated.
      expect(s.aboutDescription.split('\n')[0]).toBe('Corvane');
    }
  });

  it('fills the developer settings in every language', () => {
    for (const language of AppLanguage.values) {
      const s = new AppStrings(language);
      // Only non-blank content is required here, and the product name in the app description, so
      // the wording may change freely.
      expect(s.developerRole.trim()).not.toBe('');
      expect(s.developerAboutDescription.trim()).not.toBe('');
      expect(s.developerAppDescription).toContain('Corvane');
    }
    // Non-blank texts would also pass if English were shown everywhere; this proves that at least
    // the Spanish role is translated.
    expect(new AppStrings(spanish).developerRole).not.toBe(new AppStrings(english).developerRole);
  });
});

describe('builders', () => {
  // Kinds match by exact case: "Phone" is translated, "phone" is handed back. "Text" has no entry
  // here and stays English, although the option with id "text" is titled "Texto" further down.
  it.each([
    ['Wi-Fi', 'Wi-Fi', 'Wi-Fi'],
    ['Phone', 'Phone', 'Teléfono'],
    ['E-mail', 'E-mail', 'Correo'],
    ['Contact', 'Contact', 'Contacto'],
    ['Website', 'Website', 'Sitio web'],
    ['Generated', 'Generated', 'Generado'],
    ['Scanned', 'Scanned', 'Escaneado'],
    ['Facebook', 'Facebook', 'Facebook'],
    ['Text', 'Text', 'Text'],
    ['phone', 'phone', 'phone'],
    ['', '', ''],
  ])('historyType(%j) is %j in English and %j in Spanish', (kind, en, es) => {
    expect(new AppStrings(english).historyType(kind)).toBe(en);
    expect(new AppStrings(spanish).historyType(kind)).toBe(es);
  });

  it('keeps "Facebook" and unknown kinds unchanged in every language', () => {
    for (const language of others) {
      const s = new AppStrings(language);
      expect(s.historyType('Facebook')).toBe('Facebook');
      expect(s.historyType('Text')).toBe('Text');
      // Shows that the kept texts above are not just a general fallback to English: a listed kind
      // does change in each of the five languages.
      expect(s.historyType('Phone')).not.toBe('Phone');
    }
  });

  // A listed id decides the title and overrides the given one: "calender" shows "Calendar" and
  // "paypal" shows "PayPal". Barcode ids keep the catalogue title. "toString" is a member all
  // plain objects inherit, so a lookup that did not stick to its own keys would find a function
  // instead of falling back.
  it.each([
    ['clipboard_content', 'Content from Clipboard', 'Content from Clipboard', 'Contenido del portapapeles'],
    ['share_to_generate', 'Share to Generate ...', 'Share to Generate ...', 'Compartir para generar ...'],
    ['website', 'Website', 'Website', 'Sitio web'],
    ['wifi', 'Wi-Fi', 'Wi-Fi', 'Wi-Fi'],
    ['text', 'Text', 'Text', 'Texto'],
    ['contact', 'Contact', 'Contact', 'Contacto'],
    ['phone', 'Phone', 'Phone', 'Teléfono'],
    ['email', 'E-mail', 'E-mail', 'Correo'],
    ['sms', 'SMS', 'SMS', 'SMS'],
    ['my_card', 'My Card', 'My Card', 'Mi tarjeta'],
    ['calender', 'Calender', 'Calendar', 'Calendario'],
    ['facebook', 'Facebook', 'Facebook', 'Facebook'],
    ['tiktok', 'TikTok', 'TikTok', 'TikTok'],
    ['youtube', 'YouTube', 'YouTube', 'YouTube'],
    ['whatsapp', 'WhatsApp', 'WhatsApp', 'WhatsApp'],
    ['twitter', 'X', 'X', 'X'],
    ['github', 'GitHub', 'GitHub', 'GitHub'],
    ['telegram', 'Telegram', 'Telegram', 'Telegram'],
    ['instagram', 'Instagram', 'Instagram', 'Instagram'],
    ['paypal', 'Paypal', 'PayPal', 'PayPal'],
    ['spotify', 'Spotify', 'Spotify', 'Spotify'],
    ['linkedin', 'LinkedIn', 'LinkedIn', 'LinkedIn'],
    ['snapchat', 'Snapchat', 'Snapchat', 'Snapchat'],
    ['ean_13', 'EAN 13', 'EAN 13', 'EAN 13'],
    ['code_128', 'Code 128', 'Code 128', 'Code 128'],
    ['toString', 'Odd id', 'Odd id', 'Odd id'],
  ])('generatorOptionTitle of %j (catalogue title %j) is %j, in Spanish %j', (id, title, en, es) => {
    expect(new AppStrings(english).generatorOptionTitle({ id, title })).toBe(en);
    expect(new AppStrings(spanish).generatorOptionTitle({ id, title })).toBe(es);
  });

  it('takes the kind-named option titles from historyType and keeps barcode titles in every language', () => {
    for (const language of others) {
      const s = new AppStrings(language);
      // Compares the two methods directly, so the option title and the history label for e-mail
      // cannot drift apart in any language.
      expect(s.generatorOptionTitle({ id: 'email', title: 'E-mail' })).toBe(s.historyType('E-mail'));
      expect(s.generatorOptionTitle({ id: 'upc_a', title: 'UPC A' })).toBe('UPC A');
      expect(s.generatorOptionTitle({ id: 'twitter', title: 'X' })).toBe('X');
    }
  });

  // For the EAN and UPC formats the count leaves out the final check digit: 12 of the 13 digits of
  // EAN-13, 11 of the 12 of UPC-A. ITF encodes digits in pairs, hence the even number.
  // "constructor", an inherited object member, must give the hint like any unlisted id.
  it.each([
    ['website', 'URL / link'],
    ['wifi', 'SSID & password'],
    ['text', 'Notes or copy'],
    ['contact', 'vCard details'],
    ['phone', 'Dial instantly'],
    ['email', 'Recipient and subject'],
    ['sms', 'Number and message'],
    ['code_128', 'Without special symbols'],
    ['data_matrix', 'Without special symbols'],
    ['aztec', 'Without special symbols'],
    ['code_93', 'Without special symbols'],
    ['code_39', 'Without special symbols'],
    ['pdf_417', 'Text'],
    ['ean_13', '12 digits'],
    ['ean_8', '7 digits'],
    ['upc_e', '7 digits'],
    ['upc_a', '11 digits'],
    ['codabar', 'Digits'],
    ['itf', 'Even number of digits'],
    ['my_card', 'the hint'],
    ['constructor', 'the hint'],
  ])('generatorItemSubtitle of %j is %j', (id, en) => {
    expect(new AppStrings(english).generatorItemSubtitle(id, 'the hint')).toBe(en);
  });

  // The fallback is caller text and is not translated, even when it resembles a listed wording, as
  // "Without Special" does.
  it('returns the fallback of an unlisted id unchanged in every language', () => {
    for (const language of others) {
      expect(new AppStrings(language).generatorItemSubtitle('youtube', 'Without Special')).toBe('Without Special');
    }
    // For a listed id the fallback plays no part: "x" is ignored.
    expect(new AppStrings(spanish).generatorItemSubtitle('upc_e', 'x')).toBe('7 dígitos');
  });

  // No fallback is passed in here, so unlisted ids share "Create code". The id is matched as
  // spelt: "calender" has its own tagline, while "calendar" gets the shared one.
  it.each([
    ['website', 'Open link'],
    ['wifi', 'Connect faster'],
    ['text', 'Simple message'],
    ['contact', 'Share profile'],
    ['phone', 'Tap to call'],
    ['email', 'Compose mail'],
    ['sms', 'Start chat'],
    ['my_card', 'Digital card'],
    ['calender', 'Plan event'],
    ['facebook', 'Page or profile'],
    ['tiktok', 'Short video profile'],
    ['youtube', 'Channel link'],
    ['whatsapp', 'Direct message'],
    ['twitter', 'Profile link'],
    ['github', 'Repository or profile'],
    ['telegram', 'Channel or username'],
    ['instagram', 'Share handle'],
    ['paypal', 'Payment link'],
    ['spotify', 'Share track'],
    ['linkedin', 'Professional profile'],
    ['snapchat', 'Add by code'],
    ['code_128', 'Retail barcode'],
    ['data_matrix', 'Dense data code'],
    ['pdf_417', 'Document barcode'],
    ['aztec', 'Compact ticket code'],
    ['ean_13', 'Global product code'],
    ['ean_8', 'Small package code'],
    ['upc_e', 'Compressed UPC'],
    ['upc_a', 'Standard UPC'],
    ['code_93', 'Compact barcode'],
    ['code_39', 'Alphanumeric code'],
    ['codabar', 'Library label'],
    ['itf', 'Carton barcode'],
    ['clipboard_content', 'Create code'],
    ['calendar', 'Create code'],
    ['fallback', 'Create code'],
  ])('generatorTagline of %j is %j', (id, en) => {
    expect(new AppStrings(english).generatorTagline(id)).toBe(en);
  });

  it('falls back to the translated "Create code" tagline', () => {
    expect(new AppStrings(spanish).generatorTagline('unknown')).toBe('Crear código');
    expect(new AppStrings(chinese).generatorTagline('unknown')).toBe('创建码');
  });

  // Only "clipboard_content" has its own subtitle. Any other id, as the "anything" row shows, gets
  // the text about shared content, so an unknown id raises no error.
  it.each([
    ['clipboard_content', 'Start from copied content instantly', 'Empieza al instante con el contenido copiado'],
    ['share_to_generate', 'Turn shared content into a code draft', 'Convierte el contenido compartido en un borrador de código'],
    ['anything', 'Turn shared content into a code draft', 'Convierte el contenido compartido en un borrador de código'],
  ])('generatorFeaturedSubtitle of %j', (id, en, es) => {
    expect(new AppStrings(english).generatorFeaturedSubtitle(id)).toBe(en);
    expect(new AppStrings(spanish).generatorFeaturedSubtitle(id)).toBe(es);
  });

  it('versionLabel names version 1.0.0 in each language', () => {
    expect(AppLanguage.values.map((l) => new AppStrings(l).versionLabel())).toEqual([
      'Version 1.0.0',
      'সংস্করণ 1.0.0',
      'الإصدار 1.0.0',
      '版本 1.0.0',
      'वर्शन 1.0.0',
      'Versión 1.0.0',
    ]);
    for (const language of AppLanguage.values) {
      const s = new AppStrings(language);
      // Ties the about text to the version label, so a change to one that misses the other fails
      // in the language concerned.
      expect(s.aboutDescription).toBe(`Corvane\n${s.versionLabel()}`);
    }
  });

  it('requiredField appends " is required", in Spanish " es obligatorio"', () => {
    expect(new AppStrings(english).requiredField('Name')).toBe('Name is required');
    expect(new AppStrings(spanish).requiredField('Nombre')).toBe('Nombre es obligatorio');
    // Chinese joins the label and the ending without a space, so the spacing belongs to each
    // language's sentence.
    expect(new AppStrings(chinese).requiredField('姓名')).toBe('姓名为必填项');
    // A "$" pattern in the label is not a replacement pattern.
    expect(new AppStrings(spanish).requiredField("$& $' $$")).toBe("$& $' $$ es obligatorio");
  });

  // The label is inserted before the judgement, so a user's input can cost the sentence its
  // translation: "??? es obligatorio" holds three marks in a row. The label itself survives in the
  // English sentence.
  it('judges a built text with its user value as a whole', () => {
    // The label makes the whole sentence question-heavy: the English sentence is shown.
    expect(new AppStrings(spanish).requiredField('???')).toBe('??? is required');
    // English is never judged.
    expect(new AppStrings(english).requiredField('Ã')).toBe('Ã is required');
  });

  // Repair needs every character of the sentence to stand for one byte. "TelÃ©fono es obligatorio"
  // meets this and is decoded as a whole. In the Chinese row the ending "为必填项" breaks it, so the
  // label stays damaged, yet the same ending supplies the script letters that get the text
  // accepted.
  it.each([
    // All of the Spanish sentence lies within ISO-8859-1, so the mis-encoded label is repaired.
    [spanish, misencode('Teléfono'), 'Teléfono es obligatorio'],
    // The sentence's own letters lie beyond ISO-8859-1: nothing is repaired, and as the text holds
    // letters of its script it is shown as it stands.
    [chinese, misencode('姓名'), `${misencode('姓名')}为必填项`],
    [hindi, misencode('नाम'), `${misencode('नाम')} ज़रूरी है`],
    [bangla, misencode('নাম'), `${misencode('নাম')} আবশ্যক`],
  ])('requiredField in %s repairs a mis-encoded label only together with its sentence', (language, label, shown) => {
    expect(new AppStrings(language).requiredField(label)).toBe(shown);
  });

  // The layout has no translated words, only a line break after the title and a space between date
  // and time. An all-ASCII summary therefore passes the judgement in each language.
  it('eventSummary puts the title over the start date and time in every language', () => {
    for (const language of AppLanguage.values) {
      expect(new AppStrings(language).eventSummary('Team lunch', '2024-05-01', '12:30')).toBe(
        'Team lunch\n2024-05-01 12:30',
      );
    }
  });

  it('eventSummary repairs a mis-encoded title together with the rest of the text', () => {
    // Unlike the Bangla required-field sentence, this one adds only ASCII around the title. All
    // its characters map to bytes, so the title can be repaired inside the finished text.
    const summary = new AppStrings(bangla).eventSummary(misencode('সভা'), '2024-05-01', '12:30');
    expect(summary).toBe('সভা\n2024-05-01 12:30');
  });

  it('eventSummary leaves a text unrepaired when a value holds a character beyond ISO-8859-1', () => {
    // "✓" stops the repair, so the mis-encoded part stays as it is, and the Bangla test rejects
    // the whole text (its English version is the same text).
    const title = `${misencode('সভা')} ✓`;
    // Keeping the text and falling back to English give the same string here, so this line proves
    // only that no repair took place.
    expect(new AppStrings(bangla).eventSummary(title, '2024-05-01', '12:30')).toBe(`${title}\n2024-05-01 12:30`);
    // A title in the script itself passes the same test untouched.
    expect(new AppStrings(bangla).eventSummary('সভা ✓', 'd', 't')).toBe('সভা ✓\nd t');
  });
});
