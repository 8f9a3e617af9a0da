import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import type { HousePromo } from './housePromos';
import { houseTheme } from './houseTheme';

/** Above the app's dialogs, menus, snackbars and tooltips (MUI uses up to 1500). */
export const houseOverlayZIndex = 2000;

export interface HouseAdOverlayProps {
  promo: HousePromo;
  /** Seconds before the close button can be used. */
  closeDelaySeconds: number;
  /** Called once, after the overlay is on screen. */
  onShown(): void;
  onClick(): void;
  onClose(): void;
}

/** A full-screen house advertisement: one of the app's features, marked "Ad". */
export function HouseAdOverlay({ promo, closeDelaySeconds, onShown, onClick, onClose }: HouseAdOverlayProps) {
  const [secondsLeft, setSecondsLeft] = useState(closeDelaySeconds);
  const shownReported = useRef(false);
  const titleId = useId();
  const Icon = promo.icon;

  useEffect(() => {
    if (shownReported.current) return;
    shownReported.current = true;
    onShown();
  }, [onShown]);

  useEffect(() => {
    if (secondsLeft <= 0) return;
    const timer = setTimeout(() => setSecondsLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const canClose = secondsLeft <= 0;

  return (
    <ThemeProvider theme={houseTheme}>
      <Dialog
        open
        fullScreen
        // Stays inside the overlay's own container, which the host already placed at the end of the body.
        disablePortal
        aria-labelledby={titleId}
        sx={{ zIndex: houseOverlayZIndex }}
        onClose={() => {
          if (canClose) onClose();
        }}
        slotProps={{
          paper: {
            sx: {
              background: 'linear-gradient(160deg, #0E6BFF 0%, #00B894 100%)',
              color: '#fff',
            },
          },
        }}
      >
        <Stack
          direction="row"
          sx={{
            alignItems: 'center',
            justifyContent: 'space-between',
            p: 2,
            pt: 'calc(16px + env(safe-area-inset-top, 0px))',
          }}
        >
          <Chip label="Ad" size="small" sx={{ bgcolor: 'rgba(255,255,255,0.9)', color: '#0F1115', fontWeight: 700 }} />
          {canClose ? (
            <IconButton aria-label="Close ad" onClick={onClose} sx={{ color: '#fff', bgcolor: 'rgba(0,0,0,0.25)' }}>
              <CloseIcon />
            </IconButton>
          ) : (
            <IconButton
              aria-label={`Close ad in ${secondsLeft}`}
              disabled
              sx={{ '&.Mui-disabled': { color: '#fff', bgcolor: 'rgba(0,0,0,0.25)' }, width: 40, height: 40 }}
            >
              <Typography component="span" sx={{ fontWeight: 700 }}>
                {secondsLeft}
              </Typography>
            </IconButton>
          )}
        </Stack>
        <Stack spacing={3} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center' }}>
          <Box
            sx={{
              width: 128,
              height: 128,
              borderRadius: '32px',
              bgcolor: 'rgba(255,255,255,0.18)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 80 }} />
          </Box>
          <Typography id={titleId} variant="h4" component="h2" sx={{ fontWeight: 700 }}>
            {promo.headline}
          </Typography>
          <Typography variant="body1" sx={{ maxWidth: 360, opacity: 0.92 }}>
            {promo.body}
          </Typography>
          <Button variant="contained" color="inherit" onClick={onClick} sx={{ color: '#0E6BFF', bgcolor: '#fff', px: 4 }}>
            Try it in Corvane
          </Button>
        </Stack>
        <Typography variant="caption" sx={{ textAlign: 'center', p: 2, opacity: 0.8 }}>
          Corvane · house advertisement
        </Typography>
      </Dialog>
    </ThemeProvider>
  );
}
