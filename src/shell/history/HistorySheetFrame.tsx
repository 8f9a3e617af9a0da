import { Box, Drawer, Typography, useTheme } from '@mui/material';
import { useId, type ReactNode } from 'react';

/**
 * The bottom sheet of the history's actions: a grab handle, an optional heading of at most two
 * lines, and a body that scrolls when the sheet reaches 84 % of the screen height.
 */
export function HistorySheetFrame({
  open,
  onClose,
  heading,
  testId,
  children,
}: {
  open: boolean;
  onClose: () => void;
  heading?: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const headingId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            maxWidth: 600,
            mx: 'auto',
            maxHeight: '84vh',
            '@supports (height: 1dvh)': { maxHeight: '84dvh' },
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            backgroundImage: 'none',
            bgcolor: dark ? '#0F1A2B' : '#F7F9FD',
            pb: 'calc(12px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={heading !== undefined ? headingId : undefined}
        data-testid={testId}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
      >
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, flex: 'none', mx: 'auto', mt: 1.25, mb: 1, borderRadius: 999, bgcolor: dark ? 'rgba(255,255,255,0.26)' : 'rgba(15,35,80,0.18)' }}
      />
      {heading !== undefined && (
        <Typography
          id={headingId}
          component="h2"
          // An entry's title, or a fixed English text: each reads in its own direction.
          dir="auto"
          sx={{
            flex: 'none',
            px: 2.5,
            pb: 1.25,
            fontWeight: 800,
            fontSize: 17,
            lineHeight: 1.3,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {heading}
        </Typography>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2 }}>{children}</Box>
      </Box>
    </Drawer>
  );
}

/** A boxed group of sheet rows. */
export function SheetGroup({ children }: { children: ReactNode }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      role="group"
      sx={{
        mb: 1.5,
        borderRadius: '22px',
        overflow: 'hidden',
        bgcolor: dark ? 'rgba(255,255,255,0.05)' : '#FFFFFF',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.07)'}`,
      }}
    >
      {children}
    </Box>
  );
}
