import { useTheme, type Theme } from '@mui/material';
import type { CSSProperties } from 'react';
import type { QrItem } from '../models/qrItem';
import type { AppStrings } from '../state/appLocalization';
import { PayloadText } from '../widgets/PayloadText';
import { entryFacts } from './history/entryFacts';
import { summaryClass } from './history/historyStyles';
import { iconForOption } from './historyIcons';

interface SummaryStyles {
  readonly tile: Record<'light' | 'dark', Record<56 | 64, CSSProperties>>;
  readonly text: CSSProperties;
  readonly title: CSSProperties;
  readonly chipRow: CSSProperties;
  readonly chip: CSSProperties;
  readonly time: CSSProperties;
}

// A list draws many summaries at once: their styles are plain objects worked out once per theme,
// not style rules resolved and serialised again for every card.
const stylesByTheme = new WeakMap<Theme, SummaryStyles>();

function summaryStyles(theme: Theme): SummaryStyles {
  const cached = stylesByTheme.get(theme);
  if (cached) return cached;
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body1;
  const body: CSSProperties = { margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  const tile = (size: 56 | 64, dark: boolean): CSSProperties => ({
    width: size,
    height: size,
    flex: 'none',
    borderRadius: size === 64 ? '20px' : '18px',
    display: 'grid',
    placeItems: 'center',
    pointerEvents: 'none',
    backgroundColor: dark ? 'rgba(255,255,255,0.06)' : '#F1F5FB',
  });
  const styles: SummaryStyles = {
    tile: { light: { 56: tile(56, false), 64: tile(64, false) }, dark: { 56: tile(56, true), 64: tile(64, true) } },
    text: { flex: 1, minWidth: 0, pointerEvents: 'none' },
    title: { ...body, fontWeight: 700, fontSize: 15.5 },
    chipRow: { display: 'flex', alignItems: 'center', gap: theme.spacing(1), marginTop: theme.spacing(0.5), minWidth: 0 },
    chip: {
      padding: `${theme.spacing(0.2)} ${theme.spacing(1)}`,
      borderRadius: 999 * Number(theme.shape.borderRadius),
      fontSize: 12,
      fontWeight: 700,
      whiteSpace: 'nowrap',
    },
    time: { ...body, fontSize: 12, color: theme.palette.text.secondary },
  };
  stylesByTheme.set(theme, styles);
  return styles;
}

/**
 * What the home page's recent cards and the history list show of an entry: the option
 * icon on its tile, the display title, and a chip with the type label and the time.
 */
export function EntrySummary({
  item,
  strings,
  accent,
  dark,
  tileSize,
  titleTestId,
  byClass = false,
}: {
  item: QrItem;
  strings: AppStrings;
  /** The entry's accent as a CSS colour ("#rrggbb"). */
  accent: string;
  dark: boolean;
  tileSize: 56 | 64;
  titleTestId: string;
  /** Styled by the `summaryClass` rules of `HistoryStyles` (64 px tiles), which the page draws once. */
  byClass?: boolean;
}) {
  const theme = useTheme();
  const styles = byClass ? null : summaryStyles(theme);
  // Interface texts read right to left in Arabic, as MUI's text components do there; the title is
  // content and reads in its own direction.
  const dir = theme.textDir;
  const facts = entryFacts(item, strings);
  return (
    <>
      <div aria-hidden className={styles ? undefined : summaryClass.tile} style={styles?.tile[dark ? 'dark' : 'light'][tileSize]}>
        {iconForOption(facts.option)}
      </div>
      <div className={styles ? undefined : summaryClass.text} style={styles?.text}>
        <p data-testid={titleTestId} dir="auto" className={styles ? undefined : summaryClass.title} style={styles?.title}>
          <PayloadText text={facts.title} />
        </p>
        <div className={styles ? undefined : summaryClass.chipRow} style={styles?.chipRow}>
          <span dir={dir} className={styles ? undefined : summaryClass.chip} style={{ ...styles?.chip, color: accent, backgroundColor: `${accent}1A` }}>
            {facts.typeLabel}
          </span>
          <span dir={dir} className={styles ? undefined : summaryClass.time} style={styles?.time}>
            {facts.timeLabel}
          </span>
        </div>
      </div>
    </>
  );
}
