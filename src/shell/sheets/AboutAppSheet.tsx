import { alpha, Box, Typography, useTheme } from '@mui/material';
import { DeveloperInfoCard, SheetFrame } from './SheetFrame';

// The primary colour is the brand blue in both themes; white reads on it in both.
const onBrand = '#fff';

export interface AboutAppSheetTexts {
  title: string;
  appName: string;
  tagline: string;
  versionLabel: string;
  description: string;
}

/** The about sheet: the app's name, tagline and version on a gradient card, then its description. */
export function AboutAppSheet({ open, onClose, texts }: { open: boolean; onClose: () => void; texts: AboutAppSheetTexts }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <SheetFrame open={open} onClose={onClose} title={texts.title} maxHeight={0.72} testId="about-sheet">
      <Box
        sx={{
          p: 2.5,
          borderRadius: '28px',
          background: `linear-gradient(135deg, ${alpha(primary, 0.16)}, ${alpha(theme.palette.secondary.main, 0.12)})`,
        }}
      >
        <Typography component="p" sx={{ fontSize: 28, fontWeight: 800, letterSpacing: -0.4, lineHeight: 1.2 }}>
          {texts.appName}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 14.5, color: 'text.secondary' }}>{texts.tagline}</Typography>
        <Box
          component="span"
          data-testid="about-version"
          sx={{
            display: 'inline-block',
            mt: 1.5,
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            fontSize: 12.5,
            fontWeight: 700,
            color: onBrand,
            bgcolor: 'primary.main',
          }}
        >
          {texts.versionLabel}
        </Box>
      </Box>
      <DeveloperInfoCard title={texts.title} text={texts.description} />
    </SheetFrame>
  );
}
