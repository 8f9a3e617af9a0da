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

// The label's line box keeps the selected label's height in every item, so that a change of
// selection moves nothing in the layout; the smaller label's half of the difference is part of
// the others' lowering instead.
const selectedLabelSize = 13.2;
const labelSize = 12.6;
const labelLineHeight = 1.2;
const labelBoxHeight = `${selectedLabelSize * labelLineHeight}px`;
const pillWidth = 52;
const pillWidthOff = 40;
const iconSize = 22;
const iconSizeOff = 21;
const lowered = `translateY(calc(4% + ${((selectedLabelSize - labelSize) * labelLineHeight) / 2}px))`;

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
        transform: selected ? 'none' : lowered,
        transition: `background 320ms ${easeOutCubic}, box-shadow 320ms ${easeOutCubic}, transform 260ms ${easeOutCubic}, color 220ms ${easeOutCubic}`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          // The pill and the icon change size by transforms only: the box itself keeps its size
          // and place, so a change of selection moves nothing in the layout.
          position: 'relative',
          width: pillWidth,
          height: 30,
          display: 'grid',
          placeItems: 'center',
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 999,
            backgroundColor: selected ? (dark ? 'rgba(124,180,255,0.16)' : 'rgba(14,107,255,0.12)') : 'transparent',
            transform: selected ? 'none' : `scaleX(${pillWidthOff / pillWidth})`,
            transition: `transform 320ms ${easeOutCubic}, background-color 320ms ${easeOutCubic}`,
          },
          '& svg': {
            position: 'relative',
            fontSize: iconSize,
            transform: selected ? 'none' : `scale(${iconSizeOff / iconSize})`,
            transition: `transform 320ms ${easeOutCubic}`,
          },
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
          fontSize: selected ? selectedLabelSize : labelSize,
          fontWeight: selected ? 700 : 500,
          lineHeight: labelLineHeight,
          height: labelBoxHeight,
          transition: `font-size 220ms ${easeOutCubic}`,
        }}
      >
        {item.label}
      </Box>
    </ButtonBase>
  );
}
