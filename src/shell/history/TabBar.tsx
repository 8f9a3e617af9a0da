import { useTheme } from '@mui/material';
import { memo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { tabClass } from './historyStyles';
import { PlainButton } from './PlainButton';

export interface TabBarProps {
  /** The selected tab. */
  index: number;
  onChange: (index: number) => void;
  /** The tabs' labels; tab `i` is `history-tab-i` and controls `history-tabpanel-i`. */
  labels: readonly string[];
}

/**
 * The page's full-width tabs, as MUI's Tabs and Tab draw and run them (roles, the roving tab stop,
 * arrow, Home and End keys, ripples), with the line under the shown tab placed by its index
 * instead of by measuring the tabs.
 */
export const TabBar = memo(function TabBar({ index, onChange, labels }: TabBarProps) {
  const dir = useTheme().textDir;
  const list = useRef<HTMLDivElement>(null);
  // The tab that holds the tab stop while the focus is in the bar; else the selected one does.
  const [focused, setFocused] = useState<number | null>(null);
  const stop = focused ?? index;

  const tabs = () => [...(list.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const all = tabs();
    const at = all.indexOf(document.activeElement as HTMLElement);
    if (at === -1) return;
    const count = all.length;
    const to = { ArrowLeft: (at - 1 + count) % count, ArrowRight: (at + 1) % count, Home: 0, End: count - 1 }[event.key];
    if (to === undefined) return;
    event.preventDefault();
    all[to].focus();
  };

  return (
    <div className={tabClass.bar}>
      <div className={tabClass.scroller}>
        <div
          ref={list}
          role="tablist"
          className={tabClass.list}
          onKeyDown={onKeyDown}
          onFocus={(event) => {
            const at = tabs().indexOf(event.target as HTMLElement);
            if (at !== -1) setFocused(at);
          }}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
          }}
        >
          {labels.map((label, i) => (
            <PlainButton
              key={i}
              role="tab"
              className={tabClass.tab}
              focusRipple
              tabIndex={stop === i ? 0 : -1}
              aria-selected={index === i}
              id={`history-tab-${i}`}
              aria-controls={`history-tabpanel-${i}`}
              dir={dir}
              onClick={() => {
                if (index !== i) onChange(i);
              }}
            >
              {label}
            </PlainButton>
          ))}
        </div>
        <span className={tabClass.indicator} style={{ '--tab-index': index } as CSSProperties} />
      </div>
    </div>
  );
});
