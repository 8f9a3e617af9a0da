import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asciiControlNames, hasDirectionControls, markedCharacterNames, showDirectionControls, splitDirectionControls } from './directionControls';

describe('direction controls', () => {
  it.each([
    ['U+202A', '\u202A', '⟨LRE⟩'],
    ['U+202B', '\u202B', '⟨RLE⟩'],
    ['U+202C', '\u202C', '⟨PDF⟩'],
    ['U+202D', '\u202D', '⟨LRO⟩'],
    ['U+202E', '\u202E', '⟨RLO⟩'],
    ['U+2066', '\u2066', '⟨LRI⟩'],
    ['U+2067', '\u2067', '⟨RLI⟩'],
    ['U+2068', '\u2068', '⟨FSI⟩'],
    ['U+2069', '\u2069', '⟨PDI⟩'],
  ])('%s shows as %s', (_name, control, mark) => {
    const text = `Invoice ${control}gnp.exe`;
    expect(hasDirectionControls(text)).toBe(true);
    expect(showDirectionControls(text)).toBe(`Invoice ${mark}gnp.exe`);
    expect(splitDirectionControls(text)).toEqual([
      { kind: 'text', text: 'Invoice ' },
      { kind: 'control', name: mark.slice(1, -1), text: mark },
      { kind: 'text', text: 'gnp.exe' },
    ]);
  });

  it.each([
    ['the left-to-right mark', 'abc\u200Edef'],
    ['the right-to-left mark', 'فاتورة\u200F 2024'],
    ['the Arabic letter mark', '\u061Cمرحبا'],
    ['plain text', 'https://example.com/a.pdf'],
    ['an empty text', ''],
  ])('leaves %s as it is', (_name, text) => {
    expect(hasDirectionControls(text)).toBe(false);
    expect(showDirectionControls(text)).toBe(text);
    expect(splitDirectionControls(text)).toEqual(text === '' ? [] : [{ kind: 'text', text }]);
  });

  it('marks controls side by side and at both ends, each once', () => {
    expect(splitDirectionControls('\u202E\u2066a\u2069').map((p) => p.text)).toEqual(['⟨RLO⟩', '⟨LRI⟩', 'a', '⟨PDI⟩']);
  });

  it.each([
    ['a GS1 group separator', '\u001d0109506000134352\u001d10ABC', '⟨GS⟩0109506000134352⟨GS⟩10ABC'],
    ['NUL, ESC and DEL', 'a\u0000b\u001bc\u007f', 'a⟨NUL⟩b⟨ESC⟩c⟨DEL⟩'],
    ['bell and backspace', '\u0007\u0008x', '⟨BEL⟩⟨BS⟩x'],
  ])('shows %s as marks, which are no direction controls', (_name, text, shown) => {
    expect(showDirectionControls(text)).toBe(shown);
    expect(splitDirectionControls(text).map((p) => p.text).join('')).toBe(shown);
    expect(hasDirectionControls(text)).toBe(false);
  });

  it('leaves tabs and line breaks as they are', () => {
    const text = 'Name:\tAda\r\nRoom\n4';
    expect(showDirectionControls(text)).toBe(text);
    expect(splitDirectionControls(text)).toEqual([{ kind: 'text', text }]);
  });

  it('keeps every other character in its stored order and leaves no control in what it shows', () => {
    const alphabet = fc.constantFrom('a', 'ب', ' ', '.', '\n', '\t', '\u200E', '\u200F', '\u061C', '😀', ...markedCharacterNames.keys());
    fc.assert(
      fc.property(fc.string({ unit: alphabet, maxLength: 30 }), (text) => {
        const pieces = splitDirectionControls(text);
        const shown = pieces.map((p) => p.text).join('');
        expect(shown).toBe(showDirectionControls(text));
        expect(hasDirectionControls(shown)).toBe(false);
        // Back from the marks to the stored text.
        expect([...shown].filter((c) => asciiControlNames.has(c))).toEqual([]);
        const restored = pieces.map((p) => (p.kind === 'text' ? p.text : [...markedCharacterNames].find(([, n]) => n === p.name)?.[0])).join('');
        expect(restored).toBe(text);
      }),
    );
  });
});
