import { Box, ButtonBase, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/** One button of the bar: an icon, a label and an action. */
export interface ShellNavItem {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  /** Hook for tests and the e2e suite. */
  readonly testId: string;
}

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The frosted bottom bar; the item at `selectedIndex` is highlighted (-1: none). */
export function LiquidBottomNavBar({ items, selectedIndex, label }: { items: readonly ShellNavItem[]; selectedIndex: number; label: string }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      component="nav"
      aria-label={label}
      sx={{
        mx: '14px',
        mb: '10px',
        p: '6px',
        display: 'flex',
        borderRadius: '28px',
        backdropFilter: 'blur(24px)',
        WebkitBackdropFilter: 'blur(24px)',
        background: dark
          ? 'linear-gradient(135deg, rgba(30,41,59,0.78), rgba(15,23,42,0.72))'
          : 'linear-gradient(135deg, rgba(255,255,255,0.86), rgba(236,242,255,0.74))',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.10)' : 'rgba(255,255,255,0.9)'}`,
        boxShadow: dark ? '0 12px 32px rgba(0,0,0,0.45)' : '0 12px 30px rgba(15,35,80,0.14)',
      }}
    >
      {items.map((item, index) => (
        <LiquidBottomNavItem key={item.testId} item={item} selected={index === selectedIndex} dark={dark} />
      ))}
    </Box>
  );
}

function LiquidBottomNavItem({ item, selected, dark }: { item: ShellNavItem; selected: boolean; dark: boolean }) {
  const accent = dark ? '#7CB4FF' : '#0E6BFF';
  const dir = useTheme().textDir;
  return (
    <ButtonBase
      onClick={item.onTap}
      data-testid={item.testId}
      aria-current={selected ? 'page' : undefined}
      focusRipple
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        py: '6px',
        borderRadius: '22px',
        flexDirection: 'column',
        gap: '3px',
        color: selected ? accent : dark ? 'rgba(226,232,240,0.78)' : 'rgba(51,65,85,0.82)',
        background: selected
          ? dark
            ? 'linear-gradient(135deg, rgba(59,130,246,0.26), rgba(14,107,255,0.12))'
            : 'linear-gradient(135deg, rgba(14,107,255,0.16), rgba(96,165,250,0.10))'
          : 'transparent',
        boxShadow: selected ? `0 6px 18px ${dark ? 'rgba(59,130,246,0.30)' : 'rgba(14,107,255,0.22)'}` : 'none',
        // The others sit a little lower than the selected one.
        transform: selected ? 'none' : 'translateY(4%)',
        transition: `background 320ms ${easeOutCubic}, box-shadow 320ms ${easeOutCubic}, transform 260ms ${easeOutCubic}, color 220ms ${easeOutCubic}`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: selected ? 52 : 40,
          height: 30,
          borderRadius: 999,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: selected ? (dark ? 'rgba(124,180,255,0.16)' : 'rgba(14,107,255,0.12)') : 'transparent',
          transition: `width 320ms ${easeOutCubic}, background-color 320ms ${easeOutCubic}`,
          '& svg': { fontSize: selected ? 22 : 21, transition: `font-size 320ms ${easeOutCubic}` },
        }}
      >
        {item.icon}
      </Box>
      <Box
        component="span"
        dir={dir}
        sx={{
          maxWidth: '100%',
          px: '2px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: selected ? 13.2 : 12.6,
          fontWeight: selected ? 700 : 500,
          lineHeight: 1.2,
          transition: `font-size 220ms ${easeOutCubic}`,
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}
