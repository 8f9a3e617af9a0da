import { GlobalStyles, type Theme } from '@mui/material';
import { memo } from 'react';

/**
 * Class names of the history cards' buttons and icons. A list draws many cards at once: their
 * rules are written into the page once, instead of being resolved and serialised for each card.
 * They copy what MUI's ButtonBase, IconButton and SvgIcon give these elements.
 */
export const cardClass = {
  /** The card's whole-surface tap target (a ButtonBase laid over the card). */
  tap: 'corvane-card-tap',
  /** A 42 × 42 round icon button; its ground is `--card-button-ground`. */
  iconButton: 'corvane-card-icon-button',
  /** A 24 px icon in the current colour. */
  icon: 'corvane-card-icon',
} as const;

function rules(theme: Theme) {
  const buttonBase = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    borderRadius: 0,
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    MozAppearance: 'none',
    WebkitAppearance: 'none',
    textDecoration: 'none',
    color: 'inherit',
    '&::-moz-focus-inner': { borderStyle: 'none' },
    '@media print': { colorAdjust: 'exact' },
  } as const;
  return {
    [`.${cardClass.tap}`]: { ...buttonBase, position: 'absolute', inset: 0, borderRadius: '24px' },
    [`.${cardClass.iconButton}`]: {
      ...buttonBase,
      textAlign: 'center',
      flex: '0 0 auto',
      fontSize: theme.typography.pxToRem(24),
      padding: 8,
      borderRadius: '50%',
      width: 42,
      height: 42,
      color: theme.palette.action.active,
      backgroundColor: 'var(--card-button-ground, transparent)',
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
      '--IconButton-hoverBg': theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
      '&:hover': { backgroundColor: 'var(--IconButton-hoverBg)', '@media (hover: none)': { backgroundColor: 'transparent' } },
    },
    [`.${cardClass.icon}`]: {
      userSelect: 'none',
      width: '1em',
      height: '1em',
      display: 'inline-block',
      flexShrink: 0,
      transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
      fill: 'currentColor',
      fontSize: theme.typography.pxToRem(24),
    },
  };
}

/** The cards' rules; drawn once by the page that shows cards. */
export const CardStyles = memo(function CardStyles() {
  return <GlobalStyles styles={rules} />;
});
