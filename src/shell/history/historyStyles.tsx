import { GlobalStyles, type Theme } from '@mui/material';
import { memo } from 'react';

/**
 * Class names of the history page's tabs and its cards' buttons and icons. A list draws many cards
 * at once: their rules are written into the page once, instead of being resolved and serialised
 * for each card. They copy what MUI's ButtonBase, IconButton, SvgIcon, Tabs and Tab give these elements.
 */
export const cardClass = {
  /** The card's whole-surface tap target (a ButtonBase laid over the card). */
  tap: 'corvane-card-tap',
  /** A 42 × 42 round icon button; its ground is `--card-button-ground`. */
  iconButton: 'corvane-card-icon-button',
  /** A 24 px icon in the current colour. */
  icon: 'corvane-card-icon',
  /** The card; with `selected` too while it is selected. */
  card: 'corvane-card',
  selected: 'corvane-card-selected',
  actions: 'corvane-card-actions',
  mark: 'corvane-card-mark',
} as const;

/** The parts of a card's summary (`EntrySummary`) when drawn by class. */
export const summaryClass = {
  tile: 'corvane-summary-tile',
  text: 'corvane-summary-text',
  title: 'corvane-summary-title',
  chipRow: 'corvane-summary-chips',
  chip: 'corvane-summary-chip',
  time: 'corvane-summary-time',
} as const;

/** The header's search field: InputBase's root and input. */
export const searchClass = {
  root: 'corvane-search',
  input: 'corvane-search-input',
} as const;

/** The page's frame: its ground, header and title, and the pager's row of tab pages. */
export const pageClass = {
  root: 'corvane-history',
  header: 'corvane-history-header',
  titleBox: 'corvane-history-title-box',
  /** The page's name in the header. */
  title: 'corvane-history-title',
  /** The selection's count in the header. */
  selectionTitle: 'corvane-history-selection-title',
  pager: 'corvane-history-pager',
  pane: 'corvane-history-pane',
} as const;

/** The header's square buttons (ButtonBase's look with the header's size and colours). */
export const headerClass = {
  button: 'corvane-header-button',
  /** The wrapper a disabled button's tooltip listens on. */
  holder: 'corvane-header-holder',
} as const;

export const tabClass = {
  /** The bar: Tabs' root, full width, with the page's rule under it. */
  bar: 'corvane-tabs',
  scroller: 'corvane-tabs-scroller',
  list: 'corvane-tabs-list',
  /** One tab; `aria-selected="true"` marks the shown one. */
  tab: 'corvane-tab',
  /** The line under the shown tab; its start is `--tab-index` halves of the bar. */
  indicator: 'corvane-tabs-indicator',
} as const;

function rules(theme: Theme) {
  const dark = theme.palette.mode === 'dark';
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body1;
  const body = { margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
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
    [`.${cardClass.card}`]: {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
      padding: theme.spacing(1.25),
      paddingRight: theme.spacing(1),
      borderRadius: '24px',
      backgroundColor: dark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.9)',
      border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.07)'}`,
      // A held finger selects the card: no text selection or callout menu on the way.
      userSelect: 'none',
      WebkitUserSelect: 'none',
      WebkitTouchCallout: 'none',
    },
    [`.${cardClass.card}.${cardClass.selected}`]: { border: `1.6px solid ${dark ? '#7CCBFF' : '#2563EB'}` },
    [`.${cardClass.actions}`]: { position: 'relative', display: 'flex', alignItems: 'center', flex: 'none' },
    [`.${cardClass.mark}`]: { width: 42, height: 42, flex: 'none', display: 'grid', placeItems: 'center', pointerEvents: 'none' },
    [`.${summaryClass.tile}`]: {
      width: 64,
      height: 64,
      flex: 'none',
      borderRadius: '20px',
      display: 'grid',
      placeItems: 'center',
      pointerEvents: 'none',
      backgroundColor: dark ? 'rgba(255,255,255,0.06)' : '#F1F5FB',
    },
    [`.${summaryClass.text}`]: { flex: 1, minWidth: 0, pointerEvents: 'none' },
    [`.${summaryClass.title}`]: { ...body, fontWeight: 700, fontSize: 15.5 },
    [`.${summaryClass.chipRow}`]: { display: 'flex', alignItems: 'center', gap: theme.spacing(1), marginTop: theme.spacing(0.5), minWidth: 0 },
    [`.${summaryClass.chip}`]: {
      padding: `${theme.spacing(0.2)} ${theme.spacing(1)}`,
      borderRadius: 999 * Number(theme.shape.borderRadius),
      fontSize: 12,
      fontWeight: 700,
      whiteSpace: 'nowrap',
    },
    [`.${summaryClass.time}`]: { ...body, fontSize: 12, color: theme.palette.text.secondary },
    [`.${searchClass.root}`]: {
      ...theme.typography.body1,
      color: theme.palette.text.primary,
      lineHeight: '1.4375em',
      boxSizing: 'border-box',
      position: 'relative',
      cursor: 'text',
      display: 'inline-flex',
      alignItems: 'center',
      width: '100%',
      paddingLeft: theme.spacing(1.75),
      paddingRight: theme.spacing(1.75),
      height: 44,
      borderRadius: '16px',
      fontSize: 16,
      backgroundColor: dark ? 'rgba(255,255,255,0.07)' : 'rgba(255,255,255,0.9)',
      border: `1px solid ${dark ? 'rgba(255,255,255,0.10)' : 'rgba(15,35,80,0.08)'}`,
    },
    [`.${searchClass.input}`]: {
      font: 'inherit',
      letterSpacing: 'inherit',
      color: 'currentColor',
      padding: '4px 0 5px',
      border: 0,
      boxSizing: 'content-box',
      background: 'none',
      height: '1.4375em',
      margin: 0,
      WebkitTapHighlightColor: 'transparent',
      display: 'block',
      minWidth: 0,
      width: '100%',
      animationName: 'mui-auto-fill-cancel',
      animationDuration: '10ms',
      MozAppearance: 'textfield',
      '&::-webkit-input-placeholder': {
        color: 'currentColor',
        opacity: dark ? 0.5 : 0.42,
        transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.shorter }),
      },
      '&:focus': { outline: 0 },
      '&:invalid': { boxShadow: 'none' },
      // The header's close button clears the search; the browser's own clear button would be a second one.
      '&::-webkit-search-cancel-button, &::-webkit-search-decoration': { WebkitAppearance: 'none', appearance: 'none', display: 'none' },
    },
    [`.${pageClass.root}`]: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', backgroundColor: dark ? '#08111F' : '#F5F8FF' },
    [`.${pageClass.header}`]: {
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(0.5),
      paddingLeft: theme.spacing(1),
      paddingRight: theme.spacing(1),
      paddingTop: 'calc(8px + env(safe-area-inset-top))',
      paddingBottom: theme.spacing(0.5),
    },
    [`.${pageClass.titleBox}`]: { flex: 1, minWidth: 0, paddingLeft: theme.spacing(0.5), paddingRight: theme.spacing(0.5), display: 'flex', alignItems: 'center' },
    [`.${pageClass.title}`]: { ...body, fontSize: 24, fontWeight: 800, letterSpacing: -0.3 },
    [`.${pageClass.selectionTitle}`]: { ...body, fontSize: 20, fontWeight: 800 },
    [`.${pageClass.pager}`]: {
      flex: '1 1 auto',
      minHeight: 0,
      display: 'flex',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      overscrollBehaviorX: 'contain',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
    },
    [`.${pageClass.pane}`]: { flex: '0 0 100%', width: '100%', height: '100%', position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always' },
    [`.${headerClass.button}`]: {
      ...buttonBase,
      '&:disabled': { pointerEvents: 'none', cursor: 'default', color: dark ? '#5B6778' : '#98A2B3' },
      width: 52,
      height: 52,
      flex: 'none',
      borderRadius: '16px',
      color: dark ? '#FFFFFF' : '#162033',
      '& .MuiSvgIcon-root': { fontSize: 22 },
    },
    [`.${headerClass.holder}`]: { display: 'inline-flex', flex: 'none' },
    [`.${tabClass.bar}`]: {
      overflow: 'hidden',
      minHeight: 44,
      WebkitOverflowScrolling: 'touch',
      display: 'flex',
      flex: 'none',
      margin: theme.spacing(0, 2),
      borderBottom: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.08)'}`,
    },
    [`.${tabClass.scroller}`]: { position: 'relative', display: 'inline-block', flex: '1 1 auto', whiteSpace: 'nowrap', overflow: 'hidden', width: '100%' },
    [`.${tabClass.list}`]: { display: 'flex' },
    [`.${tabClass.tab}`]: {
      ...buttonBase,
      ...theme.typography.button,
      maxWidth: 'none',
      minWidth: 90,
      position: 'relative',
      minHeight: 44,
      flexShrink: 1,
      flexGrow: 1,
      flexBasis: 0,
      padding: '12px 16px',
      overflow: 'hidden',
      whiteSpace: 'normal',
      textAlign: 'center',
      lineHeight: 1.25,
      flexDirection: 'column',
      color: theme.palette.text.secondary,
      fontWeight: 700,
      textTransform: 'none',
      fontSize: 15,
      '&[aria-selected="true"]': { color: theme.primaryText },
    },
    [`.${tabClass.indicator}`]: {
      position: 'absolute',
      height: 2,
      bottom: 0,
      width: '50%',
      left: 'calc(var(--tab-index) * 50%)',
      transition: theme.transitions.create('all'),
      backgroundColor: theme.palette.primary.main,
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

const isCardRule = (selector: string) => selector.startsWith('.corvane-card') || selector.startsWith('.corvane-summary');

// The rules of the header and tabs, drawn with the page, and those of the cards, drawn with the
// first list: each part of the page brings what it needs when it is first drawn.
const pageRules = (theme: Theme) => Object.fromEntries(Object.entries(rules(theme)).filter(([selector]) => !isCardRule(selector)));
const cardRules = (theme: Theme) => Object.fromEntries(Object.entries(rules(theme)).filter(([selector]) => isCardRule(selector)));

/** The header's and the tabs' rules; drawn once by the page. */
export const HistoryStyles = memo(function HistoryStyles() {
  return <GlobalStyles styles={pageRules} />;
});

/** The cards' rules; drawn once, by the History tab's list, before its first cards. */
export const CardStyles = memo(function CardStyles() {
  return <GlobalStyles styles={cardRules} />;
});
