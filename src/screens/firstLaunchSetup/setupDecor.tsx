import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useTextDir } from '../../app/useTextDir';

export const accent = '#3740FF';

/** A soft coloured glow behind the setup content. */
export function SoftGlow({ color, size, top, left, right, bottom }: {
  color: string;
  size: number;
  top?: number | string;
  left?: number | string;
  right?: number | string;
  bottom?: number | string;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        width: size,
        height: size,
        top,
        left,
        right,
        bottom,
        borderRadius: '50%',
        background: `radial-gradient(circle, ${color} 0%, transparent 70%)`,
        filter: 'blur(8px)',
        pointerEvents: 'none',
      }}
    />
  );
}

/** A frosted pill. */
export function GlassPill({ children, dark }: { children: ReactNode; dark: boolean }) {
  const dir = useTextDir();
  return (
    <Box
      dir={dir}
      sx={{
        px: 1.75,
        py: 0.75,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 600,
        letterSpacing: 0.2,
        color: 'text.primary',
        backgroundColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.7)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.14)' : 'rgba(14,107,255,0.14)'}`,
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
      }}
    >
      {children}
    </Box>
  );
}

/** Two dots; a reached dot is wide and in the accent colour. */
export function MiniProgress({ step, dark }: { step: number; dark: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }} aria-hidden>
      {[0, 1].map((n) => {
        const reached = n <= step;
        return (
          <Box
            key={n}
            data-reached={reached}
            sx={{
              height: 10,
              width: reached ? 26 : 10,
              borderRadius: 999,
              backgroundColor: reached ? accent : dark ? 'rgba(255,255,255,0.22)' : 'rgba(55,64,255,0.18)',
              boxShadow: reached ? `0 0 12px ${accent}66` : 'none',
              transition: 'width 240ms ease, background-color 240ms ease, box-shadow 240ms ease',
            }}
          />
        );
      })}
    </Box>
  );
}
