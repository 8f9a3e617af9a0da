import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useBackWhile } from '../app/navigation';
import { useControllerUpdates } from '../app/useController';
import { useIsMounted } from '../app/useMounted';
import { useNextTask } from '../app/useNextTask';
import type { QrItem } from '../models/qrItem';
import { platform } from '../platform/services';
import { AppStrings } from '../state/appLocalization';
import { CardStyles, HistoryStyles, pageClass, searchClass } from './history/historyStyles';
import { deleteWithUndo } from './history/deleteWithUndo';
import { HeaderButton } from './history/HeaderButton';
import { HistoryList } from './history/HistoryList';
import { reportShareOutcome } from './history/shareOutcome';
import { SwipePager } from './history/SwipePager';
import { TabBar } from './history/TabBar';
import { useSlicedFilter } from './history/useSlicedFilter';
import {
  enterSelectionMode,
  prepareSearchTexts,
  noSelection,
  selectAllVisible,
  selectedInList,
  selectionTitle,
  shareTextOf,
  toggleHistorySelection,
  type HistorySelection,
} from './historyList';
import type { HistoryPageProps } from './shellPages';
import { showTopMenu } from './topMenu';
import { whenIdle, type IdleTime } from '../platform/idle';

const HistoryTab = { history: 0, favorites: 1 } as const;

const noItems: readonly QrItem[] = [];

// How long the shown tab's search stands before the hidden tab is searched alike.
const hiddenSearchDelayMs = 400;

/**
 * The history page: every entry under day headings, in a History and a Favorites tab (swipe or
 * tap), with live search and a multi-selection for sharing and deleting.
 */
export function HistoryScreen(props: HistoryPageProps) {
  const { controller, searchRequest } = props;
  useControllerUpdates(controller);
  const version = controller.getVersion();
  const language = controller.language;
  const strings = useMemo(() => new AppStrings(language), [language]);
  const isMounted = useIsMounted();

  const [tabIndex, setTabIndex] = useState<number>(HistoryTab.history);
  const [settledTab, setSettledTab] = useState<number>(HistoryTab.history);
  // What the lists are searched for; the field draws each keystroke itself and hands it over here
  // in a transition.
  const [searchText, setSearchText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [lastSearchRequest, setLastSearchRequest] = useState(0);
  // Raised for every request to focus the search field; the field is focused after the frame.
  const [focusRequest, setFocusRequest] = useState(0);
  const [selection, setSelection] = useState<HistorySelection>(noSelection);
  const searchInput = useRef<HTMLInputElement>(null);
  // The cards' rules come in the task after the page, with the lists.
  const listsStarted = useNextTask();

  // Each new request from the shell (also the one the page was opened with) opens the search
  // and focuses it again, even when it is open already.
  if (searchRequest !== lastSearchRequest) {
    setLastSearchRequest(searchRequest);
    setSearchOpen(true);
    setFocusRequest((n) => n + 1);
  }

  useEffect(() => {
    if (focusRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) searchInput.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusRequest, isMounted]);

  // While the page stands idle, the texts the search compares are built, so that the first
  // keystroke costs what every other one does.
  useEffect(() => {
    const items = controller.history;
    let next = 0;
    const step = (idle: IdleTime) => {
      next = prepareSearchTexts(items, strings, next, () => idle.timeRemaining() > 1);
      if (next < items.length) cancel = whenIdle(step, { fallbackMs: 50 });
    };
    let cancel = whenIdle(step, { fallbackMs: 50 });
    return () => cancel();
  }, [controller, strings]);

  // The Favorites list is drawn once the page has been shown (or as soon as it is asked for).
  const [favoritesMounted, setFavoritesMounted] = useState(false);
  if (!favoritesMounted && tabIndex === HistoryTab.favorites) setFavoritesMounted(true);
  useEffect(() => {
    // A transition: its rendering yields to taps and frames instead of holding the page.
    return whenIdle(() => startTransition(() => setFavoritesMounted(true)), { timeout: 1000 });
  }, []);

  // The lists are worked out again only when the history, the search or the language changes. A
  // keystroke is drawn in the field at once; the shown tab's list is searched in slices after it and
  // follows in a transition, and the tab out of sight after that, so typing redraws one list.
  // `version` stands for the history's content, which changes in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stored = useMemo(() => ({ history: controller.history, favorites: controller.favorites }), [controller, version]);
  const favoritesShown = tabIndex === HistoryTab.favorites;
  // The shown tab is searched for what is typed; the one out of sight follows once the shown one
  // has answered and typing has paused, so that typing redraws one list.
  const [hiddenSearch, setHiddenSearch] = useState('');
  const historyList = useSlicedFilter(stored.history, favoritesShown ? hiddenSearch : searchText, strings);
  // The Favorites tab's rows wait for its list to be drawn.
  const favoritesList = useSlicedFilter(favoritesMounted ? stored.favorites : noItems, favoritesShown ? searchText : hiddenSearch, strings);
  const answered = (favoritesShown ? favoritesList : historyList).query;
  useEffect(() => {
    if (answered === hiddenSearch) return;
    const timer = window.setTimeout(() => startTransition(() => setHiddenSearch(answered)), hiddenSearchDelayMs);
    return () => window.clearTimeout(timer);
  }, [answered, hiddenSearch]);

  const currentTabItems = tabIndex === HistoryTab.favorites ? favoritesList.items : historyList.items;
  const selectedShown = selection.active ? selectedInList(currentTabItems, selection) : [];

  const clearSelection = useCallback(() => setSelection(noSelection), []);
  const enterSelection = useCallback((item: QrItem) => setSelection((s) => enterSelectionMode(s, item.id)), []);
  const toggleSelection = useCallback((item: QrItem) => setSelection((s) => toggleHistorySelection(s, item.id)), []);
  const showFavorites = useCallback(() => setTabIndex(HistoryTab.favorites), []);
  useBackWhile(selection.active, clearSelection);

  const settledTabRef = useRef<number>(HistoryTab.history);
  const settleTab = useCallback((index: number) => {
    if (settledTabRef.current === index) return;
    // The tabs have come to rest on another tab: that ends the selection.
    settledTabRef.current = index;
    setSettledTab(index);
    setSelection(noSelection);
  }, []);

  const toggleSearch = useCallback(() => {
    if (searchOpen) {
      setSearchText('');
      setSearchOpen(false);
    } else {
      setSearchOpen(true);
      setFocusRequest((n) => n + 1);
    }
  }, [searchOpen]);
  const tabLabels = useMemo(() => [strings.navHistory, strings.favoritesTab], [strings]);
  const search = useCallback((text: string) => startTransition(() => setSearchText(text)), []);
  const showTab = useCallback((index: number) => setTabIndex(index), []);
  const openDrawer = props.onOpenDrawer;
  const onOpenDeveloperProfile = props.onOpenDeveloperProfile;
  const openMenu = useCallback(
    (anchor: HTMLElement) => void showTopMenu(strings, onOpenDeveloperProfile, anchor),
    [strings, onOpenDeveloperProfile],
  );

  const shareSelected = async () => {
    const text = shareTextOf(selectedShown);
    if (text === null) return;
    const outcome = await platform.share.shareText(text);
    if (isMounted()) reportShareOutcome(outcome, strings);
  };

  const deleteSelected = () => {
    deleteWithUndo(controller, selectedShown.map((item) => item.id));
    clearSelection();
  };

  let title;
  if (selection.active) {
    title = (
      // A fixed English text in every language: read left to right, so the count stays before "selected".
      <h1 data-testid="history-title" dir="ltr" className={`MuiTypography-root MuiTypography-body1 MuiTypography-noWrap ${pageClass.selectionTitle}`}>
        {selectionTitle(selectedShown.length)}
      </h1>
    );
  } else if (searchOpen) {
    title = <SearchField inputRef={searchInput} label={strings.searchHistory} initialText={searchText} onSearch={search} />;
  } else {
    title = (
      <h1 data-testid="history-title" className={`MuiTypography-root MuiTypography-body1 MuiTypography-noWrap ${pageClass.title}`}>
        {strings.appTitle}
      </h1>
    );
  }

  const listProps = {
    controller,
    language,
    selection,
    onEnterSelection: enterSelection,
    onToggleSelection: toggleSelection,
    onOpen: props.onOpenItem,
    emptyText: strings.noItemsFound,
  };

  return (
    <div data-testid="history" data-selection={selection.active || undefined} className={`MuiBox-root ${pageClass.root}`}>
      <HistoryStyles />
      {listsStarted && <CardStyles />}
      <header className={`MuiBox-root ${pageClass.header}`}>
        {selection.active ? (
          <HeaderButton icon={closeIcon} label={strings.tr('Cancel')} onTap={clearSelection} />
        ) : (
          <HeaderButton icon={menuIcon} label={strings.menu} onTap={openDrawer} />
        )}
        <div className={`MuiBox-root ${pageClass.titleBox}`}>{title}</div>
        {selection.active ? (
          <>
            <HeaderButton
              icon={<SelectAllRounded />}
              label="Select all"
              onTap={currentTabItems.length > 0 ? () => setSelection(selectAllVisible(currentTabItems)) : undefined}
            />
            <HeaderButton icon={<ShareRounded />} label={strings.share} onTap={selectedShown.length > 0 ? () => void shareSelected() : undefined} />
            <HeaderButton icon={<DeleteOutlineRounded />} label={strings.delete} onTap={selectedShown.length > 0 ? deleteSelected : undefined} />
          </>
        ) : (
          <>
            <HeaderButton icon={searchOpen ? closeIcon : searchIcon} label={strings.search} onTap={toggleSearch} />
            {!searchOpen && <HeaderButton icon={moreIcon} label={strings.more} onTap={openMenu} />}
          </>
        )}
      </header>
      <TabBar index={tabIndex} onChange={showTab} labels={tabLabels} />
      <SwipePager index={tabIndex} settledIndex={settledTab} onSwipe={setTabIndex} onSettle={settleTab}>
        <HistoryList {...listProps} items={historyList.items} query={historyList.query} searching={historyList.pending} onShowFavorites={showFavorites} />
        {favoritesMounted ? <HistoryList {...listProps} items={favoritesList.items} query={favoritesList.query} searching={favoritesList.pending} /> : null}
      </SwipePager>
    </div>
  );
}

const menuIcon = <MenuRounded />;
const closeIcon = <CloseRounded />;
const searchIcon = <SearchRounded />;
const moreIcon = <MoreVertRounded />;

/**
 * The search field of the header, drawn as MUI's InputBase draws it. It keeps what is typed itself,
 * so that a keystroke redraws the field alone; the text goes on to `onSearch`. Drawn again (after the selection mode's title), it
 * starts from `initialText`.
 */
function SearchFieldView({
  inputRef,
  label,
  initialText,
  onSearch,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  label: string;
  initialText: string;
  onSearch: (text: string) => void;
}) {
  return (
    // A click on the field's padding puts the cursor in it, as on MUI's InputBase.
    <div className={searchClass.root} onClick={(event) => event.target === event.currentTarget && inputRef.current?.focus()}>
      <input
        ref={inputRef}
        aria-label={label}
        autoComplete="off"
        placeholder={label}
        enterKeyHint="search"
        spellCheck={false}
        dir="auto"
        className={searchClass.input}
        type="search"
        // The browser keeps what is typed: a keystroke redraws nothing until the search answers.
        defaultValue={initialText}
        onChange={(event) => onSearch(event.target.value)}
      />
    </div>
  );
}

// `initialText` counts only when the field is drawn anew.
const SearchField = memo(
  SearchFieldView,
  (before, after) => before.inputRef === after.inputRef && before.label === after.label && before.onSearch === after.onSearch,
);

export default HistoryScreen;
