import { Box, ButtonBase, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/** A round glass button of the home page's top row. */
export function HomeTopButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: (anchor: HTMLElement) => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      onClick={(e) => onTap(e.currentTarget)}
      focusRipple
      sx={{
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '16px',
        color: dark ? '#E2E8F0' : '#1E293B',
        backgroundColor: dark ? 'rgba(255,255,255,0.07)' : 'rgba(255,255,255,0.78)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.10)' : 'rgba(15,35,80,0.07)'}`,
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        boxShadow: dark ? 'none' : '0 6px 16px rgba(15,35,80,0.06)',
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** One of the quick-start card's actions: a gradient icon tile and a label. */
export function HomeActionCard({
  icon,
  label,
  from,
  to,
  onTap,
  wide,
}: {
  icon: ReactNode;
  label: string;
  from: string;
  to: string;
  onTap: () => void;
  wide?: boolean;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const dir = theme.textDir;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        justifyContent: wide ? 'flex-start' : 'center',
        flexDirection: wide ? 'row' : 'column',
        gap: wide ? 1.5 : 1,
        p: wide ? '12px 16px' : '16px 10px',
        borderRadius: '22px',
        color: dark ? '#F1F5F9' : '#0F172A',
        backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.82)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.09)' : 'rgba(255,255,255,0.95)'}`,
        boxShadow: dark ? 'none' : '0 8px 22px rgba(15,35,80,0.07)',
      }}
    >
      <HomeActionCardIcon icon={icon} from={from} to={to} />
      <Box component="span" dir={dir} sx={{ fontWeight: 700, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export function HomeActionCardIcon({ icon, from, to }: { icon: ReactNode; from: string; to: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 46,
        height: 46,
        flex: 'none',
        borderRadius: '15px',
        display: 'grid',
        placeItems: 'center',
        color: '#fff',
        background: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: `0 8px 18px ${from}47`,
        '& svg': { fontSize: 24 },
      }}
    >
      {icon}
    </Box>
  );
}

/** A small round icon button inside a card (the recent entries' star). */
export function HomeCompactActionButton({
  icon,
  label,
  pressed,
  onTap,
  tint,
}: {
  icon: ReactNode;
  label: string;
  pressed: boolean;
  onTap: () => void;
  tint: string | null;
}) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      onClick={onTap}
      focusRipple
      sx={{
        width: 42,
        height: 42,
        flex: 'none',
        borderRadius: '50%',
        color: tint ?? (dark ? '#94A3B8' : '#8A94A6'),
        backgroundColor: tint ? `${tint}1F` : dark ? 'rgba(255,255,255,0.06)' : 'rgba(15,35,80,0.04)',
      }}
    >
      {icon}
    </ButtonBase>
  );
}
