/*
 * Pins which preset name a QR style is recognised as: colours and corners must all be equal, and a
 * style that matches no preset counts as Classic.
 */
import { describe, expect, it } from 'vitest';
import { classicQrStyle, defaultQrStyle, popularQrStyle, QrStyleConfig } from '../../models/qrStyle';
import { detectWifiStylePreset } from './stylePresets';

describe('detectWifiStylePreset', () => {
  // Popular and Classic differ in their corners alone, so Classic with rounded corners is found as
  // Popular and never reaches the fallback.
  it.each([
    ['Popular', popularQrStyle, 'Popular'],
    ['Classic', classicQrStyle, 'Classic'],
    ['Blue', defaultQrStyle, 'Blue'],
    // Equal by value, not by identity: a style read back from the history is a new object.
    ['a copy of Popular', QrStyleConfig.fromJson(popularQrStyle.toJson()), 'Popular'],
    ['Classic colours with rounded corners', new QrStyleConfig({ ...classicQrStyle, rounded: true }), 'Popular'],
    ['Blue with square corners', new QrStyleConfig({ ...defaultQrStyle, rounded: false }), 'Classic'],
    ['a custom colour', popularQrStyle.copyWith({ foreground: 0xff123456 }), 'Classic'],
  ])('%s is %s', (_name, style, expected) => {
    expect(detectWifiStylePreset(style)).toBe(expected);
  });
});
