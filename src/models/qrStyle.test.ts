import { describe, expect, it } from 'vitest';
import { QrItem } from './qrItem';
import { QrStyleConfig } from './qrStyle';

describe('QrStyleConfig.fromJson and the older "eyeColor" key', () => {
  const both = { foreground: 1, background: 2, outerEyeColor: 4278190335, innerEyeColor: 4278255360 };

  it.each([
    ['a string', 'blue'],
    ['a fraction', 1.5],
    ['a list', [1]],
    ['an object', { a: 1 }],
  ])('ignores it as %s when both eye keys are set', (_name, eyeColor) => {
    const style = QrStyleConfig.fromJson(JSON.parse(JSON.stringify({ ...both, eyeColor })));
    expect([style.outerEyeColor, style.innerEyeColor]).toEqual([0xff0000ff, 0xff00ff00]);
  });

  it('keeps an entry whose style carries a stray one beside both eye keys', () => {
    const entry = QrItem.fromJson({
      id: '1_2',
      rawValue: 'x',
      type: 'text',
      source: 'generated',
      createdAt: '2025-03-07T09:05:02.046',
      style: { ...both, eyeColor: 'blue' },
    });
    expect(entry.style?.innerEyeColor).toBe(0xff00ff00);
  });

  it.each([
    ['the inner key missing', { foreground: 1, background: 2, outerEyeColor: 3 }],
    ['the outer key null', { foreground: 1, background: 2, outerEyeColor: null, innerEyeColor: 3 }],
  ])('still rejects a non-integer one with %s, where it stands in', (_name, json) => {
    expect(() => QrStyleConfig.fromJson({ ...json, eyeColor: 'blue' })).toThrow();
  });

  it('fills only the missing eye from it', () => {
    const style = QrStyleConfig.fromJson({ foreground: 1, background: 2, innerEyeColor: 4278255360, eyeColor: 4278190335 });
    expect([style.outerEyeColor, style.innerEyeColor]).toEqual([0xff0000ff, 0xff00ff00]);
  });
});
