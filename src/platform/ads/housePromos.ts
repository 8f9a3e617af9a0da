import type { SvgIconComponent } from '@mui/icons-material';
import HistoryIcon from '@mui/icons-material/History';
import PaletteIcon from '@mui/icons-material/Palette';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';

/** What a house advertisement promotes: one of the app's own features. */
export interface HousePromo {
  readonly icon: SvgIconComponent;
  readonly headline: string;
  readonly body: string;
  /** One short line for a banner. */
  readonly tagline: string;
}

export const housePromos: readonly HousePromo[] = [
  {
    icon: QrCodeScannerIcon,
    headline: 'Scan in a snap',
    body: 'Point the camera at any QR code or barcode, or scan one from a picture in your gallery.',
    tagline: 'Scan any code in a snap',
  },
  {
    icon: QrCode2Icon,
    headline: '35 kinds of codes',
    body: 'Make codes for Wi-Fi, contacts, events, links, social profiles and twelve barcode types.',
    tagline: 'Create 35 kinds of codes',
  },
  {
    icon: PaletteIcon,
    headline: 'Make it yours',
    body: 'Choose the colours of every QR code you create in the design editor.',
    tagline: 'Design your own QR colours',
  },
  {
    icon: HistoryIcon,
    headline: 'Every code, kept',
    body: 'Search your history, star favourites and act on what you scanned, all on your device.',
    tagline: 'Your codes, always at hand',
  },
];

/** Hands out the promos in turn, so successive advertisements differ. */
export class PromoRotation {
  private next = 0;

  take(): HousePromo {
    const promo = housePromos[this.next % housePromos.length];
    this.next += 1;
    return promo;
  }
}
