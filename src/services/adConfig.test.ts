import { describe, expect, it, vi } from 'vitest';
import { parseAdNetworkName } from './adConfig';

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
