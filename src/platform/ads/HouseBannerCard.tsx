import { useEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { HousePromo } from './housePromos';
import { houseTheme } from './houseTheme';

export interface HouseBannerCardProps {
  promo: HousePromo;
  width: number;
  height: number;
  /** Called once, when the card is first on screen. */
  onImpression(): void;
  onClick(): void;
}

/** A small house banner: one line about one of the app's features, marked "Ad". */
export function HouseBannerCard({ promo, width, height, onImpression, onClick }: HouseBannerCardProps) {
  const impressionReported = useRef(false);
  const Icon = promo.icon;

  useEffect(() => {
    if (impressionReported.current) return;
    impressionReported.current = true;
    onImpression();
  }, [onImpression]);

  return (
    <ThemeProvider theme={houseTheme}>
      <ButtonBase
        onClick={onClick}
        aria-label={`Ad: ${promo.tagline}`}
        sx={{
          width,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          background: 'linear-gradient(90deg, #0E6BFF 0%, #00B894 100%)',
          color: '#fff',
          textAlign: 'left',
        }}
      >
        <Icon sx={{ fontSize: 28 }} />
        <Typography variant="body2" noWrap sx={{ flex: 1, fontWeight: 600 }}>
          {promo.tagline}
        </Typography>
        <Typography
          component="span"
          variant="caption"
          sx={{ bgcolor: 'rgba(255,255,255,0.9)', color: '#0F1115', borderRadius: 1, px: 0.75, fontWeight: 700 }}
        >
          Ad
        </Typography>
      </ButtonBase>
    </ThemeProvider>
  );
}
