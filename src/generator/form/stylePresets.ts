import { classicQrStyle, defaultQrStyle, popularQrStyle, type QrStyleConfig } from '../../models/qrStyle';

/** The three looks a form offers for its QR code, by their English names. */
export const stylePresetNames = ['Popular', 'Classic', 'Blue'] as const;
export type StylePresetName = (typeof stylePresetNames)[number];

export const defaultStylePreset: StylePresetName = 'Classic';

export const stylePresetStyles: Readonly<Record<StylePresetName, QrStyleConfig>> = {
  Popular: popularQrStyle,
  Classic: classicQrStyle,
  Blue: defaultQrStyle,
};

/** The English line under each preset's name. */
export const stylePresetLines = { Popular: 'Rounded', Classic: 'Square', Blue: 'Blue eye' } as const;

/** Same four colours and the same corners. */
export function sameWifiStyle(a: QrStyleConfig, b: QrStyleConfig): boolean {
  return (
    a.foreground === b.foreground &&
    a.background === b.background &&
    a.outerEyeColor === b.outerEyeColor &&
    a.innerEyeColor === b.innerEyeColor &&
    a.rounded === b.rounded
  );
}

/** The preset a style is, checked Popular, Classic, Blue in turn; Classic when it is none of them. */
export function detectWifiStylePreset(style: QrStyleConfig): StylePresetName {
  return stylePresetNames.find((name) => sameWifiStyle(style, stylePresetStyles[name])) ?? 'Classic';
}
