import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** One of the detail page's white (or, in the dark theme, faintly lit) rounded panels. */
export function DetailCard({ dark, children, ...section }: { dark: boolean; children: ReactNode; 'data-testid'?: string; 'aria-labelledby'?: string }) {
  return (
    <Box
      component="section"
      {...section}
      sx={{
        p: 2,
        borderRadius: '30px',
        bgcolor: dark ? 'rgba(255,255,255,0.05)' : '#FFFFFF',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.06)'}`,
        boxShadow: dark ? 'none' : '0 16px 36px rgba(15,35,80,0.07)',
      }}
    >
      {children}
    </Box>
  );
}
