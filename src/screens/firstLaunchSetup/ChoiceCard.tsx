import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { accent } from './setupDecor';

/** One selectable card of the setup: a tile, two lines and a selection circle. */
export function ChoiceCard({ tile, title, subtitle, selected, disabled, dark, onTap }: {
  tile: ReactNode;
  title: string;
  subtitle: string;
  selected: boolean;
  disabled: boolean;
  dark: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.75,
        p: 1.75,
        borderRadius: '20px',
        transform: selected ? 'scale(1)' : 'scale(0.986)',
        // An ease-out-back curve: the selected card grows with a slight overshoot.
        transition: 'transform 320ms cubic-bezier(0.34, 1.56, 0.64, 1), border-color 200ms, background-color 200ms',
        backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.78)',
        border: `1.5px solid ${selected ? accent : dark ? 'rgba(255,255,255,0.10)' : 'rgba(14,107,255,0.10)'}`,
        boxShadow: selected ? `0 10px 30px ${accent}2e` : 'none',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
      }}
    >
      <Box
        sx={{
          width: 46,
          height: 46,
          flex: '0 0 46px',
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          fontSize: 26,
          color: accent,
          backgroundColor: dark ? 'rgba(55,64,255,0.18)' : 'rgba(55,64,255,0.09)',
        }}
      >
        {tile}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: 'text.primary' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13.5, color: 'text.secondary', mt: 0.25 }}>{subtitle}</Typography>
      </Box>
      <Box
        sx={{
          width: 30,
          height: 30,
          flex: '0 0 30px',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: selected ? '#fff' : accent,
          backgroundColor: selected ? accent : dark ? 'rgba(255,255,255,0.08)' : 'rgba(55,64,255,0.08)',
          transition: 'background-color 200ms',
        }}
      >
        {selected ? <CheckRounded sx={{ fontSize: 18 }} /> : <ArrowForwardRounded sx={{ fontSize: 18 }} />}
      </Box>
    </ButtonBase>
  );
}
