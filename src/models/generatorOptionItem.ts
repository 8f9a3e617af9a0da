/** The catalogue of the 35 kinds of code the generator offers, in display order. */

export const GeneratorOptionSection = {
  topActions: 'topActions',
  general: 'general',
  social: 'social',
  barcode: 'barcode',
} as const;
export type GeneratorOptionSection = (typeof GeneratorOptionSection)[keyof typeof GeneratorOptionSection];

export const GeneratorIconType = {
  clipboard: 'clipboard',
  shareGenerate: 'shareGenerate',
  website: 'website',
  wifi: 'wifi',
  text: 'text',
  contact: 'contact',
  phone: 'phone',
  email: 'email',
  sms: 'sms',
  myCard: 'myCard',
  calender: 'calender',
  facebook: 'facebook',
  tiktok: 'tiktok',
  youtube: 'youtube',
  whatsapp: 'whatsapp',
  twitter: 'twitter',
  instagram: 'instagram',
  github: 'github',
  telegram: 'telegram',
  paypal: 'paypal',
  spotify: 'spotify',
  linkedin: 'linkedin',
  snapchat: 'snapchat',
  code128: 'code128',
  dataMatrix: 'dataMatrix',
  pdf417: 'pdf417',
  aztec: 'aztec',
  ean13: 'ean13',
  ean8: 'ean8',
  upcE: 'upcE',
  upcA: 'upcA',
  code93: 'code93',
  code39: 'code39',
  codabar: 'codabar',
  itf: 'itf',
} as const;
export type GeneratorIconType = (typeof GeneratorIconType)[keyof typeof GeneratorIconType];

/** One kind of code; `title` is the English catalogue title, `hint` is set for barcodes only. */
export class GeneratorOptionItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly section: GeneratorOptionSection,
    readonly icon: GeneratorIconType,
    readonly hint?: string,
  ) {}
}

const S = GeneratorOptionSection;
const I = GeneratorIconType;
const item = (id: string, title: string, section: GeneratorOptionSection, icon: GeneratorIconType, hint?: string) =>
  new GeneratorOptionItem(id, title, section, icon, hint);

export const generatorOptions: readonly GeneratorOptionItem[] = [
  item('clipboard_content', 'Content from Clipboard', S.topActions, I.clipboard),
  item('share_to_generate', 'Share to Generate ...', S.topActions, I.shareGenerate),
  item('website', 'Website', S.general, I.website),
  item('wifi', 'Wi-Fi', S.general, I.wifi),
  item('text', 'Text', S.general, I.text),
  item('contact', 'Contact', S.general, I.contact),
  item('phone', 'Phone', S.general, I.phone),
  item('email', 'E-mail', S.general, I.email),
  item('sms', 'SMS', S.general, I.sms),
  item('my_card', 'My Card', S.general, I.myCard),
  item('calender', 'Calender', S.general, I.calender),
  item('youtube', 'YouTube', S.social, I.youtube),
  item('instagram', 'Instagram', S.social, I.instagram),
  item('tiktok', 'TikTok', S.social, I.tiktok),
  item('twitter', 'X', S.social, I.twitter),
  item('github', 'GitHub', S.social, I.github),
  item('linkedin', 'LinkedIn', S.social, I.linkedin),
  item('facebook', 'Facebook', S.social, I.facebook),
  item('telegram', 'Telegram', S.social, I.telegram),
  item('whatsapp', 'WhatsApp', S.social, I.whatsapp),
  item('paypal', 'Paypal', S.social, I.paypal),
  item('spotify', 'Spotify', S.social, I.spotify),
  item('snapchat', 'Snapchat', S.social, I.snapchat),
  item('code_128', 'Code 128', S.barcode, I.code128, 'Without Special'),
  item('data_matrix', 'Data Matrix', S.barcode, I.dataMatrix, 'Without Special'),
  item('pdf_417', 'PDF 417', S.barcode, I.pdf417, 'Text'),
  item('aztec', 'Aztec', S.barcode, I.aztec, 'Without Special'),
  item('ean_13', 'EAN 13', S.barcode, I.ean13, '12 digits'),
  item('ean_8', 'EAN 8', S.barcode, I.ean8, '7 digits'),
  item('upc_e', 'UPC E', S.barcode, I.upcE, '7 digits'),
  item('upc_a', 'UPC A', S.barcode, I.upcA, '11 digits'),
  item('code_93', 'Code 93', S.barcode, I.code93, 'Without Special'),
  item('code_39', 'Code 39', S.barcode, I.code39, 'Without Special'),
  item('codabar', 'Codabar', S.barcode, I.codabar, 'Digits'),
  item('itf', 'ITF', S.barcode, I.itf, 'Even number ...'),
];

const inSection = (section: GeneratorOptionSection) => generatorOptions.filter((o) => o.section === section);

export const topActionOptions: readonly GeneratorOptionItem[] = inSection(S.topActions);
export const generalOptions: readonly GeneratorOptionItem[] = inSection(S.general);
export const socialOptions: readonly GeneratorOptionItem[] = inSection(S.social);
export const barcodeOptions: readonly GeneratorOptionItem[] = inSection(S.barcode);

/** The first option with this id, searching the whole catalogue from the front. */
export function generatorOptionById(id: string | null | undefined): GeneratorOptionItem | null {
  if (!id) return null;
  return generatorOptions.find((o) => o.id === id) ?? null;
}

/** The ids of the twelve barcode options. */
export const barcodeOptionIds: readonly string[] = barcodeOptions.map((o) => o.id);
