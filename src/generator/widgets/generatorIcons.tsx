/** The icons of the generator catalogue, shared by its cards, headers and the history lists. */

import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ContactPageRounded from '@mui/icons-material/ContactPageRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { useState } from 'react';
import type { GeneratorIconType, GeneratorOptionItem } from '../../models/generatorOptionItem';
import type { ArgbColor } from '../../models/qrStyle';
import { cssColor } from '../../platform/encoders/colors';

const accentBlue = 0xff1887f2;
const glyphGrey = 0xff5e5e5e;
const code2dGrey = 0xff7b7b7b;
const barsGrey = 0xff7e7e7e;
const white = 0xffffffff;
const whatsappGradient = 'linear-gradient(135deg, #61FD7D, #2BB826)';

/** The MUI glyph and its base size for each member drawn as a plain glyph. */
const generalGlyphs: Partial<Record<GeneratorIconType, { glyph: SvgIconComponent; size: number }>> = {
  clipboard: { glyph: ContentPasteRounded, size: 24 },
  shareGenerate: { glyph: QrCode2Rounded, size: 23 },
  website: { glyph: LinkRounded, size: 25 },
  wifi: { glyph: WifiRounded, size: 25 },
  text: { glyph: TextFieldsRounded, size: 25 },
  contact: { glyph: ContactPageRounded, size: 24 },
  phone: { glyph: CallRounded, size: 24 },
  email: { glyph: EmailRounded, size: 24 },
  sms: { glyph: SmsRounded, size: 24 },
  myCard: { glyph: BadgeRounded, size: 24 },
  calender: { glyph: CalendarMonthRounded, size: 24 },
};

const code2dGlyphs: Partial<Record<GeneratorIconType, SvgIconComponent>> = {
  dataMatrix: GridViewRounded,
  pdf417: QrCode2Rounded,
  aztec: QrCodeRounded,
};

/** Asset file and accessible name of each service picture, by option id (which is also its icon member). */
const socialAssets: Readonly<Record<string, { file: string; label: string }>> = {
  youtube: { file: 'youtube', label: 'YouTube' },
  instagram: { file: 'instagram', label: 'Instagram' },
  tiktok: { file: 'tiktok', label: 'TikTok' },
  twitter: { file: 'x', label: 'X' },
  github: { file: 'github', label: 'GitHub' },
  linkedin: { file: 'linkedin', label: 'LinkedIn' },
  facebook: { file: 'facebook', label: 'Facebook' },
  telegram: { file: 'telegram', label: 'Telegram' },
  whatsapp: { file: 'whatsapp', label: 'WhatsApp' },
  paypal: { file: 'paypal', label: 'Paypal' },
  spotify: { file: 'spotify', label: 'Spotify' },
  snapchat: { file: 'snapchat', label: 'Snapchat' },
};

/** The URL of a social service's picture, by option id; null for ids that have none. */
export function socialIconPath(id: string): string | null {
  if (!Object.hasOwn(socialAssets, id)) return null;
  return `${import.meta.env.BASE_URL}assets/icons/social/${socialAssets[id].file}.svg`;
}

const cardGradients: Readonly<Record<string, readonly [ArgbColor, ArgbColor]>> = {
  website: [0xff3b82f6, 0xff60a5fa],
  wifi: [0xff06b6d4, 0xff2563eb],
  text: [0xff8b5cf6, 0xff6366f1],
  contact: [0xff14b8a6, 0xff0ea5e9],
  phone: [0xff10b981, 0xff22c55e],
  email: [0xff2563eb, 0xff38bdf8],
  sms: [0xffec4899, 0xfff97316],
  my_card: [0xff0f766e, 0xff14b8a6],
  calender: [0xfff97316, 0xfffb7185],
};

function withOpacity(color: ArgbColor, alpha: number): string {
  return cssColor(((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0);
}

export interface GeneratorItemIconProps {
  type: GeneratorIconType;
  accented?: boolean;
  /** Paints the glyph in this colour instead of its own (for example white on a coloured tile). */
  color?: ArgbColor;
}

/** One catalogue icon, plain or accented (on a blue tile, or larger for pictures). */
export function GeneratorItemIcon({ type, accented = false, color }: GeneratorItemIconProps) {
  const general = generalGlyphs[type];
  if (general) {
    const Glyph = general.glyph;
    if (!accented) return <Glyph aria-hidden sx={{ fontSize: general.size, color: cssColor(color ?? glyphGrey) }} />;
    return (
      <Box
        component="span"
        aria-hidden
        sx={{ width: 48, height: 48, borderRadius: '12px', bgcolor: cssColor(accentBlue), display: 'grid', placeItems: 'center', flex: 'none' }}
      >
        <Glyph sx={{ fontSize: general.size - 2, color: cssColor(color ?? white) }} />
      </Box>
    );
  }
  if (type === 'whatsapp') return <WhatsappCircle size={accented ? 48 : 22} glyphSize={accented ? 24 : 13} />;
  const social = Object.hasOwn(socialAssets, type) ? socialAssets[type] : undefined;
  if (social) return <SocialIconAsset src={socialIconPath(type) ?? ''} label={social.label} size={accented ? 48 : 22} />;
  const Code2d = code2dGlyphs[type];
  if (Code2d) return <Code2d aria-hidden sx={{ fontSize: 22, color: cssColor(color ?? (accented ? white : code2dGrey)) }} />;
  return <BarcodeGlyph width={accented ? 42 : 28} height={accented ? 30 : 18} color={color ?? barsGrey} />;
}

// Nine bars, wide and narrow in turn; the gaps share what the bars leave of a 28-unit width.
const barWidths = [2, 1, 2, 1, 2, 1, 2, 1, 2];
const barGap = (28 - barWidths.reduce((a, b) => a + b, 0)) / (barWidths.length - 1);
const barXs = barWidths.map((_, i) => barWidths.slice(0, i).reduce((a, b) => a + b, 0) + i * barGap);

function BarcodeGlyph({ width, height, color }: { width: number; height: number; color: ArgbColor }) {
  return (
    <svg
      aria-hidden
      data-testid="barcode-glyph"
      width={width}
      height={height}
      viewBox="0 0 28 18"
      preserveAspectRatio="none"
      style={{ display: 'block', flex: 'none' }}
    >
      {barWidths.map((w, i) => (
        <rect key={i} x={barXs[i]} y={0} width={w} height={18} fill={cssColor(color)} />
      ))}
    </svg>
  );
}

function WhatsappCircle({ size, glyphSize }: { size: number; glyphSize: number }) {
  return (
    <Box
      component="span"
      aria-hidden
      data-testid="whatsapp-circle"
      sx={{ width: size, height: size, borderRadius: '50%', background: whatsappGradient, display: 'grid', placeItems: 'center', flex: 'none' }}
    >
      <CallRounded sx={{ fontSize: glyphSize, color: '#fff' }} />
    </Box>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

export interface SocialIconAssetProps {
  src: string;
  /** The service's name: the picture's accessible name, and the letter shown until it loads. */
  label: string;
  size: number;
  /** Beside a text that names it already: no accessible name of its own. */
  decorative?: boolean;
}

/** A service's picture; a tinted letter tile stands in until it has loaded, or if it cannot. */
export function SocialIconAsset({ src, label, size, decorative = false }: SocialIconAssetProps) {
  // Kept with its source, so a new source starts again from the letter tile.
  const [status, setStatus] = useState<{ src: string; state: LoadState }>({ src, state: 'loading' });
  const state: LoadState = status.src === src ? status.state : 'loading';
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}>
      {state !== 'loaded' && (
        <Box
          component="span"
          data-testid="social-icon-fallback"
          // While the picture is still loading it carries the name; once it has failed, the tile does.
          {...(state === 'failed' && !decorative ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: `${Math.round(size * 0.24)}px`,
            bgcolor: withOpacity(accentBlue, 0.14),
            color: cssColor(accentBlue),
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
            fontSize: Math.round(size * 0.5),
            lineHeight: 1,
            userSelect: 'none',
          }}
        >
          {label.trim().charAt(0).toUpperCase()}
        </Box>
      )}
      {state !== 'failed' && (
        <img
          src={src}
          alt={decorative ? '' : label}
          width={size}
          height={size}
          draggable={false}
          onLoad={() => setStatus({ src, state: 'loaded' })}
          onError={() => setStatus({ src, state: 'failed' })}
          style={{ position: 'absolute', inset: 0, display: 'block', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/**
 * The small icon of an option on a grid card (and of an entry in the history lists). Decorative:
 * the option's title or the entry's type stands beside it.
 */
export function GeneratorOptionCardIcon({ option }: { option: GeneratorOptionItem }) {
  if (option.id === 'whatsapp') return <WhatsappCircle size={24} glyphSize={14} />;
  const picture = socialIconPath(option.id);
  if (picture) return <SocialIconAsset src={picture} label={option.title} size={22} decorative />;
  const gradient = Object.hasOwn(cardGradients, option.id) ? cardGradients[option.id] : undefined;
  if (gradient) {
    const [from, to] = gradient;
    return (
      <Box
        component="span"
        aria-hidden
        data-testid="option-gradient-tile"
        sx={{
          width: 28,
          height: 28,
          borderRadius: '10px',
          background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`,
          boxShadow: `0 4px 10px ${withOpacity(from, 0.28)}`,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <GeneratorItemIcon type={option.icon} color={white} />
      </Box>
    );
  }
  return (
    <Box component="span" aria-hidden sx={{ width: 22, height: 22, display: 'grid', placeItems: 'center', flex: 'none' }}>
      <GeneratorItemIcon type={option.icon} />
    </Box>
  );
}
