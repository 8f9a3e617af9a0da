import { Box, Typography, useTheme, type Theme } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import type { QrItem } from '../../models/qrItem';
import type { AppLanguage } from '../../models/settings';
import type { AppController } from '../../state/appController';
import { StartIoBannerSlot } from '../../widgets/StartIoBannerSlot';
import { HistoryEntryCard } from '../HistoryEntryCard';
import { modals } from '../../app/modals';
import { useNextTask } from '../../app/useNextTask';
import { afterNextPaint } from '../../platform/afterPaint';
import { inputPending } from '../../platform/inputPending';
import { latestKeyTimes } from '../../platform/keyTimes';
import { AppStrings } from '../../state/appLocalization';
import { groupByDay, historyRows, type HistoryListRow, type HistorySelection } from '../historyList';
import { focusPlaceIn, focusPlaceOn, rowsCover, watchRest, type FocusPlace } from './handover';
import { leadingRows } from './leadingRows';
import { waitForNextKey } from './typingRhythm';

export interface HistoryListProps {
  /** The tab's entries, newest first, after the search. */
  items: readonly QrItem[];
  /** The search that `items` answer. */
  query: string;
  /** A newer search runs, whose answer will replace `items`. */
  searching: boolean;
  controller: AppController;
  language: AppLanguage;
  selection: HistorySelection;
  onShowFavorites?: () => void;
  onEnterSelection: (item: QrItem) => void;
  onToggleSelection: (item: QrItem) => void;
  onOpen: (item: QrItem) => void;
  emptyText: string;
}

const bannerMargin = { left: 0, top: 0, right: 0, bottom: 12 };

// Room after the last card: at least 140, and always enough to scroll it above the shell's
// floating bar and banner.
const bottomRoom = 'max(140px, calc(var(--shell-bottom-inset, 0px) + 16px))';

interface ListContext {
  /** False until the first cards are drawn and every row has been handed to the list. */
  drawn: boolean;
}

// Before the list has measured its viewport it draws no rows, and its first rows come a few at a
// time: a footer drawn before would stand above cards still to come and be pushed down.
function ListFooter({ context }: { context?: ListContext }) {
  return context?.drawn ? <div aria-hidden style={{ height: bottomRoom }} /> : null;
}

const listComponents = { Footer: ListFooter };

// The rows beyond the screen that the list keeps drawn, grown step by step after the first draw.
const overscanSteps = [
  { top: 0, bottom: 0 },
  { top: 0, bottom: 300 },
  { top: 200, bottom: 600 },
  { top: 400, bottom: 600 },
];
const growAfterMs = 300;
// Rows are handed to a new list a few at a time, one step per task, until a screenful (a card row
// is 96 px tall) and a bit are there; then all of them.
const rowsPerStep = 4;
// A search's answer comes fewer rows at a time: its steps fit between keystrokes.
const answerRowsPerStep = 2;
const cardRowHeight = 96;
const stepsUpTo = Math.ceil(window.innerHeight / cardRowHeight) + rowsPerStep;

// Rows are redrawn on every keystroke of the search: plain styles, no style objects to resolve.
const rowStyle: CSSProperties = { padding: '0 16px' };
const cardGap: CSSProperties = { paddingBottom: 10 };
const headingRowStyle: CSSProperties = { padding: '12px 16px 10px' };

/**
 * One tab's entries under their day headings. Only the rows near the screen exist, so a history
 * of thousands of entries costs what a screenful costs.
 */
export const HistoryList = memo(function HistoryList(props: HistoryListProps) {
  const { items, language, selection } = props;
  const [drawn, setDrawn] = useState(false);
  // The first draw makes only the cards on screen; the ones just off it follow a moment later.
  // So do new entries (a search answered): the cards in view come in one short task, and those
  // beyond the screen follow in steps.
  const [grown, setGrown] = useState({ items, step: 0 });
  const overscanStep = grown.items === items ? grown.step : 0;
  // The rows start in the task after the one that drew the page around it, so that the tap that
  // opened the page is answered with the header and the tabs first. The first screenful is drawn
  // then as plain rows; the list that scrolls through all of them is built behind those once they
  // are on screen, and takes their place when it shows the same rows at the same place.
  const started = useNextTask();
  // The plain rows' scroller, while they are drawn.
  const plain = useRef<HTMLDivElement | null>(null);
  // The plain rows come a few per task too.
  const [plainCount, setPlainCount] = useState(rowsPerStep);
  const [wholeWanted, setWholeWanted] = useState(false);
  useEffect(() => {
    if (!started || wholeWanted) return;
    // Rows are added until they fill the view and a row more, or until there are no more.
    const shown = plain.current;
    const filled = shown !== null && shown.scrollHeight >= shown.clientHeight + cardRowHeight;
    if (plainCount < stepsUpTo && !filled) {
      const timer = window.setTimeout(() => setPlainCount((count) => count + rowsPerStep), 0);
      return () => window.clearTimeout(timer);
    }
    return afterNextPaint(() => setWholeWanted(true));
  }, [started, wholeWanted, plainCount]);
  // The list itself is built in the task after its rows: each of the two is a long piece of work.
  const [listShown, setListShown] = useState(false);
  useEffect(() => {
    if (!wholeWanted || listShown) return;
    const timer = window.setTimeout(() => setListShown(true), 0);
    return () => window.clearTimeout(timer);
  }, [wholeWanted, listShown]);
  // The list is mounted unseen and without rows; it takes the plain rows' place with them, in one
  // commit, so that no card is drawn twice. Only when the plain rows have been scrolled does it get
  // its rows before, unseen, to be brought to the same place.
  const [handedOver, setHandedOver] = useState(false);
  const [prepared, setPrepared] = useState(false);
  const [listReady, setListReady] = useState(false);
  useEffect(() => {
    if (!listShown || listReady) return;
    return afterNextPaint(() => setListReady(true));
  }, [listShown, listReady]);
  // Whether the list stands at its top; there a search's answer is handed over a few rows at a time
  // again, so that no task draws a screenful of cards while typing goes on. Anywhere else it comes
  // whole, so that the list keeps its place.
  const [atTop, setAtTop] = useState(true);
  // The first screenful comes to the list whole, in place of the plain rows.
  const [handedFor, setHandedFor] = useState({ query: props.query, count: stepsUpTo, per: rowsPerStep });
  if (handedFor.query !== props.query) {
    const per = props.query === '' ? rowsPerStep : answerRowsPerStep;
    setHandedFor({ query: props.query, count: atTop ? per : stepsUpTo, per });
  }
  const handed = handedFor.count;
  const allHanded = handed >= stepsUpTo;
  const context = useMemo<ListContext>(() => ({ drawn: drawn && allHanded }), [drawn, allHanded]);
  const { searching } = props;
  useEffect(() => {
    // No rows are added to an answer that a newer search is about to replace.
    if (!drawn || searching) return;
    // Each step a task of its own, as a transition: taps and frames come first.
    const step = () => {
      if (!allHanded) setHandedFor((at) => ({ ...at, count: at.count + at.per }));
      else if (overscanStep < overscanSteps.length - 1) setGrown({ items, step: overscanStep + 1 });
    };
    if (allHanded && overscanStep === overscanSteps.length - 1) return;
    // A step waits while a key or a tap is waiting: the input is answered first. While typing
    // goes on, it also waits for the next key when that is due soon.
    let timer = 0;
    const next = () => {
      if (inputPending()) timer = window.setTimeout(next, 0);
      else {
        const wait = waitForNextKey(latestKeyTimes(), performance.now());
        if (wait > 0) timer = window.setTimeout(next, wait);
        else startTransition(step);
      }
    };
    // The rows off screen start to grow once the entries have stood for a moment: while typing goes
    // on, each answer is drawn a screenful deep.
    timer = window.setTimeout(next, allHanded && overscanStep === 0 ? growAfterMs : 0);
    return () => window.clearTimeout(timer);
  }, [drawn, searching, allHanded, handed, overscanStep, items]);
  // The rows under their days are worked out with the list, not with the page around it; again
  // when the entries, the language or the day change.
  const today = new Date().toDateString();
  const groups = useMemo(
    () => (started ? groupByDay(items, new AppStrings(language)) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [started, items, language, today],
  );
  // A list that the plain rows would hold whole is cheap to build: it is drawn as the list at once,
  // its rows a few per task.
  const [direct, setDirect] = useState<boolean | null>(null);
  if (started && direct === null) {
    const short = leadingRows(groups, stepsUpTo + 1).length <= stepsUpTo;
    setDirect(short);
    if (short) {
      setHandedOver(true);
      setWholeWanted(true);
      setHandedFor((at) => ({ ...at, count: rowsPerStep, per: rowsPerStep }));
    }
  }
  const firstRows = useMemo(() => (handedOver ? [] : leadingRows(groups, Math.min(plainCount, stepsUpTo))), [handedOver, groups, plainCount]);
  const rows = useMemo(() => (wholeWanted ? historyRows(groups) : []), [wholeWanted, groups]);
  const shownRows = useMemo(() => (allHanded ? (rows as HistoryListRow[]) : rows.slice(0, handed)), [allHanded, rows, handed]);

  // The hand-over from the plain rows to the list, once the list has drawn a screenful and the
  // plain rows are at rest; the scroll position and the focus go with it.
  const rest = useRef<ReturnType<typeof watchRest> | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const carried = useRef<FocusPlace | null>(null);
  const plainRef = useCallback((element: HTMLDivElement | null) => {
    plain.current = element;
    rest.current?.stop();
    rest.current = element ? watchRest(element) : null;
  }, []);
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const due = listReady && !handedOver;
  useEffect(() => {
    if (!due) return;
    let cancel = () => {};
    // Drawn in the task that found the plain rows at rest, so that no touch comes in between.
    const handOver = (from: HTMLElement | null) => {
      carried.current = from && focusPlaceIn(from);
      flushSync(() => setHandedOver(true));
    };
    const attempt = () => {
      const from = plain.current;
      const to = scroller.current;
      if (!to) return;
      if (!from) {
        handOver(null);
        return;
      }
      if (!(rest.current?.atRest() ?? true) || modals.hasOpen) {
        const timer = window.setTimeout(attempt, 50);
        cancel = () => window.clearTimeout(timer);
        return;
      }
      const at = from.scrollTop;
      if (!prepared) {
        if (at < 1) handOver(from);
        else setPrepared(true);
        return;
      }
      if (Math.abs(to.scrollTop - at) >= 1) to.scrollTop = at;
      if (Math.abs(to.scrollTop - at) >= 1 || !rowsCover(to, shownRows.length)) {
        cancel = afterNextPaint(attempt);
        return;
      }
      handOver(from);
    };
    cancel = afterNextPaint(attempt);
    return () => cancel();
  }, [due, prepared, shownRows.length]);
  useLayoutEffect(() => {
    if (!handedOver || carried.current === null || scroller.current === null) return;
    focusPlaceOn(scroller.current, carried.current);
    carried.current = null;
  }, [handedOver]);

  if (items.length === 0) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', px: 3, pb: bottomRoom }}>
        <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{props.emptyText}</Typography>
      </Box>
    );
  }
  const rowContent = (row: HistoryListRow, withBanner: boolean): ReactNode =>
    row.kind === 'heading' ? (
      <DayHeading label={row.label} />
    ) : (
      <CardRow
        item={row.item}
        title={row.item.title}
        isFavorite={row.item.isFavorite}
        bannerKey={withBanner ? row.bannerKey : null}
        controller={props.controller}
        language={props.language}
        onShowFavorites={props.onShowFavorites}
        selectionMode={selection.active}
        selected={selection.active && selection.ids.has(row.item.id)}
        onEnterSelection={props.onEnterSelection}
        onToggleSelection={props.onToggleSelection}
        onOpen={props.onOpen}
      />
    );
  return (
    <>
      {listShown && (
        <Virtuoso
          data={handedOver || prepared ? shownRows : noRows}
          computeItemKey={(_index, row) => row.key}
          // Until it has measured its rows, it draws a little beyond its view on a guess of their sizes.
          increaseViewportBy={drawn ? overscanSteps[overscanStep] : firstOverscan}
          // A card and its gap; headings are smaller. A close guess saves measuring passes.
          defaultItemHeight={96}
          // Sizes are read as the browser reports them, so the first cards come in the frame that laid the list out.
          skipAnimationFrameInResizeObserver
          components={listComponents}
          context={context}
          atTopStateChange={setAtTop}
          itemsRendered={(shown) => {
            if (shown.length > 0 && !drawn) setDrawn(true);
          }}
          scrollerRef={scrollerRef}
          style={handedOver ? listStyle : hiddenListStyle}
          itemContent={(_index, row) => rowContent(row, true)}
        />
      )}
      {!handedOver && (
        <div ref={plainRef} tabIndex={0} style={plainScrollerStyle}>
          <div style={plainViewportStyle}>
            <div style={plainItemsStyle}>
              {firstRows.map((row, index) => (
                <div key={row.key} data-index={index} style={plainItemStyle}>
                  {/* A banner takes its room when it comes; the list that follows brings it. */}
                  {rowContent(row, false)}
                </div>
              ))}
            </div>
          </div>
        </div>
      )}
    </>
  );
});

const noRows: HistoryListRow[] = [];
const firstOverscan = { top: 0, bottom: 100 };
const listStyle: CSSProperties = { position: 'absolute', inset: 0 };
// Laid out and measured, but neither seen nor reached until it takes the plain rows' place.
const hiddenListStyle: CSSProperties = { ...listStyle, visibility: 'hidden' };
// The plain rows stand where the list's rows will: its scroller, viewport, item list and items.
const plainScrollerStyle: CSSProperties = { height: '100%', outline: 'none', overflowY: 'auto', position: 'absolute', inset: 0 };
const plainViewportStyle: CSSProperties = { height: '100%', position: 'absolute', top: 0, width: '100%' };
const plainItemsStyle: CSSProperties = { boxSizing: 'border-box', marginTop: 0, paddingTop: 0 };
const plainItemStyle: CSSProperties = { overflowAnchor: 'none' };

// The day labels as MUI's body text would draw them, in plain styles worked out once per theme.
const headingStyles = new WeakMap<Theme, CSSProperties>();

function headingStyle(theme: Theme): CSSProperties {
  let style = headingStyles.get(theme);
  if (!style) {
    const dark = theme.palette.mode === 'dark';
    const { fontFamily, lineHeight, letterSpacing } = theme.typography.body1;
    style = {
      margin: 0,
      fontFamily,
      fontSize: 13.5,
      fontWeight: 800,
      lineHeight,
      letterSpacing,
      display: 'inline-block',
      padding: `${theme.spacing(0.6)} ${theme.spacing(1.5)}`,
      borderRadius: '14px',
      color: dark ? '#BFDBFE' : '#1E3A8A',
      backgroundColor: dark ? 'rgba(59,130,246,0.16)' : 'rgba(37,99,235,0.09)',
    };
    headingStyles.set(theme, style);
  }
  return style;
}

const DayHeading = memo(function DayHeading({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <div style={headingRowStyle}>
      <h2 data-testid="history-day" dir={theme.textDir} style={headingStyle(theme)}>
        {label}
      </h2>
    </div>
  );
});

type CardRowProps = Parameters<typeof HistoryEntryCard>[0] & { bannerKey: string | null };

const CardRow = memo(function CardRow({ bannerKey, ...card }: CardRowProps) {
  return (
    <div style={rowStyle}>
      <div style={cardGap}>
        <HistoryEntryCard {...card} />
      </div>
      {bannerKey !== null && <LaterBannerSlot key={bannerKey} />}
    </div>
  );
});

// A slot takes no room until its banner has come: it starts loading its banner in the task after
// its row is drawn, so that rows drawn together do not wait for their banners' loads.
function LaterBannerSlot() {
  const started = useNextTask();
  return started ? <StartIoBannerSlot margin={bannerMargin} borderRadius={24} /> : null;
}
