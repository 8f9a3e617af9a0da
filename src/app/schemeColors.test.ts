import { describe, expect, it } from 'vitest';
import { darkSchemeColors, lightSchemeColors } from './schemeColors';
import { computeSchemeColors } from './schemeSource';

describe('the shipped colour schemes', () => {
  // The app ships the computed colours, not the colour library; a changed seed or library must show here.
  it.each([
    ['light', false, lightSchemeColors],
    ['dark', true, darkSchemeColors],
  ] as const)('%s equals the tonal-spot scheme computed from the brand seed', (_name, dark, shipped) => {
    expect(shipped).toEqual(computeSchemeColors(dark));
  });
});
