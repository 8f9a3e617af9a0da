import CloseRounded from '@mui/icons-material/CloseRounded';
import { alpha, Box, IconButton, SwipeableDrawer, Tooltip, Typography, useTheme } from '@mui/material';
import { useId, type ReactNode } from 'react';

/** MUI's own word for closing, in the language of the current theme's locale. */
export function useCloseLabel(): string {
  return useTheme().components?.MuiAlert?.defaultProps?.closeText ?? 'Close';
}

const noop = () => undefined;

/**
 * The frosted panel both about sheets rise in: at most 520 wide and `maxHeight` of the screen
 * high, a drag handle, the title with a close cross, and a scrolling body. Dragging it down,
 * a tap beside it and back (through the modal host) close it.
 */
export function SheetFrame({
  open,
  onClose,
  title,
  maxHeight,
  testId,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  /** A fraction of the screen height. */
  maxHeight: number;
  testId?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const closeLabel = useCloseLabel();
  const titleId = useId();
  const percent = `${Math.round(maxHeight * 100)}`;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={noop}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          sx: {
            bgcolor: 'transparent',
            backgroundImage: 'none',
            boxShadow: 'none',
            overflow: 'visible',
            alignItems: 'center',
            // Only the panel takes taps: a tap beside it reaches the backdrop and closes the sheet.
            pointerEvents: 'none',
            pb: 'env(safe-area-inset-bottom)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
          },
        },
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-testid={testId}
        sx={{
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          width: 'calc(100% - 32px)',
          maxWidth: 520,
          maxHeight: `${percent}vh`,
          '@supports (height: 1dvh)': { maxHeight: `${percent}dvh` },
          mt: '24px',
          mb: '16px',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          borderRadius: '36px',
          backdropFilter: 'blur(28px)',
          WebkitBackdropFilter: 'blur(28px)',
          background: dark
            ? 'linear-gradient(135deg, rgba(30,41,59,0.82), rgba(15,23,42,0.74))'
            : 'linear-gradient(135deg, rgba(255,255,255,0.9), rgba(236,244,255,0.78))',
          border: `1px solid ${dark ? 'rgba(255,255,255,0.12)' : 'rgba(255,255,255,0.92)'}`,
          boxShadow: dark ? '0 24px 60px rgba(0,0,0,0.45)' : '0 24px 60px rgba(15,35,80,0.18)',
          color: 'text.primary',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 52,
            height: 5,
            flex: 'none',
            mx: 'auto',
            mt: 1.25,
            borderRadius: 999,
            bgcolor: dark ? 'rgba(255,255,255,0.28)' : 'rgba(15,35,80,0.18)',
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2.5, pr: 1.25, pt: 0.75, pb: 0.5, flex: 'none' }}>
          <Typography id={titleId} component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 19 }}>
            {title}
          </Typography>
          <Tooltip title={closeLabel}>
            <IconButton aria-label={closeLabel} onClick={onClose} sx={{ bgcolor: alpha(theme.palette.text.primary, 0.06) }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2.5, pt: 1, pb: 2.5 }}>{children}</Box>
      </Box>
    </SwipeableDrawer>
  );
}

/** A titled text card of the sheets. */
export function DeveloperInfoCard({ title, text }: { title: string; text: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="section"
      sx={{
        mt: 1.5,
        p: 2,
        borderRadius: '24px',
        bgcolor: dark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.72)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.06)'}`,
      }}
    >
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, mb: 0.5 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.55, color: 'text.secondary', whiteSpace: 'pre-line' }}>{text}</Typography>
    </Box>
  );
}
