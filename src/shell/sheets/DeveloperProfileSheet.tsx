import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { SocialIconAsset } from '../../generator/widgets/generatorIcons';
import type { AppStrings } from '../../state/appLocalization';
import { developerSettings, type DeveloperProfileId } from '../../state/buildSettings';
import { developerInitials } from './developerInitials';
import { DeveloperInfoCard, SheetFrame } from './SheetFrame';

/** One profile link of the sheet. */
export interface DeveloperSocialLink {
  readonly id: DeveloperProfileId;
  /** Shown alike in every language. */
  readonly label: string;
  /** Relative to the app's base. */
  readonly iconAsset: string;
  readonly url: string;
}

const socialIds: readonly [DeveloperProfileId, string][] = [
  ['youtube', 'YouTube'],
  ['instagram', 'Instagram'],
  ['tiktok', 'TikTok'],
  ['x', 'X'],
  ['github', 'GitHub'],
  ['linkedin', 'LinkedIn'],
  ['facebook', 'Facebook'],
  ['telegram', 'Telegram'],
];

/** The eight links in their order, two per row. */
export const developerSocialLinks: readonly DeveloperSocialLink[] = socialIds.map(([id, label]) => ({
  id,
  label,
  iconAsset: `assets/icons/social/${id}.svg`,
  url: developerSettings.profiles[id],
}));

const photoSize = 116;

export interface DeveloperProfileSheetProps {
  open: boolean;
  onClose: () => void;
  strings: AppStrings;
  /** A photo already decoded, or null for the initials. */
  photoUrl: string | null;
  onOpenLink: (link: DeveloperSocialLink) => void;
}

/** The developer sheet: photo, name, role, the eight profile cards and two text cards. */
export function DeveloperProfileSheet({ open, onClose, strings, photoUrl, onOpenLink }: DeveloperProfileSheetProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const name = developerSettings.name;
  return (
    <SheetFrame open={open} onClose={onClose} title={strings.aboutDeveloper} maxHeight={0.82} testId="developer-sheet">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 0.5 }}>
        <DeveloperPhoto name={name} photoUrl={photoUrl} />
        <Typography component="p" sx={{ mt: 1.5, fontWeight: 800, fontSize: 22, letterSpacing: 0.6, textAlign: 'center' }}>
          {name.toUpperCase()}
        </Typography>
        <Box
          component="span"
          data-testid="developer-role"
          sx={{
            mt: 0.75,
            px: 1.5,
            py: 0.375,
            borderRadius: 999,
            fontSize: 13,
            fontWeight: 700,
            textAlign: 'center',
            color: 'primary.main',
            bgcolor: alpha(primary, 0.12),
          }}
        >
          {strings.developerRole}
        </Box>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: 2.25 }}>
        {developerSocialLinks.map((link) => (
          <DeveloperSocialCard key={link.id} link={link} onTap={() => onOpenLink(link)} />
        ))}
      </Box>
      <DeveloperInfoCard title={strings.developerAppTitle} text={strings.developerAppDescription} />
      <DeveloperInfoCard title={strings.developerAboutTitle} text={strings.developerAboutDescription} />
    </SheetFrame>
  );
}

/** The photo in a ring; the initials on the primary colour when there is none or it fails. */
function DeveloperPhoto({ name, photoUrl }: { name: string; photoUrl: string | null }) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && failedUrl !== photoUrl;
  return (
    <Box
      sx={{
        p: '3px',
        borderRadius: '50%',
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
        boxShadow: `0 12px 28px ${alpha(theme.palette.primary.main, 0.28)}`,
      }}
    >
      <Box
        sx={{
          width: photoSize,
          height: photoSize,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'primary.main',
          color: '#fff',
        }}
      >
        {showPhoto ? (
          <img
            src={photoUrl}
            alt={name}
            width={photoSize}
            height={photoSize}
            onError={() => setFailedUrl(photoUrl)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Typography role="img" aria-label={name} data-testid="developer-initials" sx={{ fontSize: 40, fontWeight: 800, letterSpacing: 1 }}>
            {developerInitials(name, developerSettings.fallbackInitials)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function DeveloperSocialCard({ link, onTap }: { link: DeveloperSocialLink; onTap: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-label={link.label}
      sx={{
        aspectRatio: '2.45',
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1.25,
        px: 1.75,
        borderRadius: '20px',
        bgcolor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.82)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.09)' : 'rgba(15,35,80,0.07)'}`,
      }}
    >
      <SocialIconAsset src={`${import.meta.env.BASE_URL}${link.iconAsset}`} label={link.label} size={22} />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, minWidth: 0 }}>
        {link.label}
      </Typography>
    </ButtonBase>
  );
}
