import { describe, expect, it, vi } from 'vitest';
import { parseAdNetworkName, parseGapSeconds } from './adConfig';

describe('VITE_AD_NETWORK', () => {
  it.each([
    { value: undefined, mode: 'production', expected: 'house' },
    { value: '', mode: 'e2e', expected: 'house' },
    { value: 'none', mode: 'production', expected: 'none' },
    { value: ' None ', mode: 'e2e', expected: 'none' },
    { value: 'house', mode: 'test', expected: 'house' },
    // Unit tests of other features run without advertisements unless they ask for some.
    { value: undefined, mode: 'test', expected: 'none' },
  ])('$value in mode $mode → $expected', ({ value, mode, expected }) => {
    expect(parseAdNetworkName(value, mode)).toBe(expected);
  });

  it('warns about an unknown value and falls back to the default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseAdNetworkName('nnone', 'production')).toBe('house');
    expect(warn).toHaveBeenCalledWith('AdConfig: unknown VITE_AD_NETWORK "nnone", using "house"');
    warn.mockRestore();
  });
});

describe('house frequency caps', () => {
  it.each([
    { value: undefined, expected: 120 },
    { value: '', expected: 120 },
    { value: ' 0 ', expected: 0 },
    { value: '45', expected: 45 },
    { value: '2.5', expected: 2.5 },
  ])('$value → $expected', ({ value, expected }) => {
    expect(parseGapSeconds('VITE_HOUSE_INTERSTITIAL_GAP_S', value, 120)).toBe(expected);
  });

  it.each(['-5', 'soon', 'Infinity'])('warns about %s and keeps the default', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseGapSeconds('VITE_HOUSE_APP_OPEN_GAP_S', value, 300)).toBe(300);
    expect(warn).toHaveBeenCalledWith(`AdConfig: VITE_HOUSE_APP_OPEN_GAP_S "${value}" is not a number of seconds, using 300`);
    warn.mockRestore();
  });
});
