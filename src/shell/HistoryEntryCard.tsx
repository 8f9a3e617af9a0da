/*
 * Draws one history entry as a card and carries out what the user does with it. Outside selection
 * mode the card offers a star and a More button; while selecting, a check mark takes their place.
 * More loads the actions sheet, waits for a choice and passes it to one dispatcher, which calls
 * the controller, the platform services or the page's callbacks. Favorite, copy, share and save
 * run inside the advertisement gate, the other choices directly. Since much of this is
 * asynchronous, the card checks that it is still mounted before opening further UI.
 */
import { useTheme, type Theme } from '@mui/material';
import { memo, useMemo, type CSSProperties } from 'react';
import { snackbars } from '../app/snackbars';
import { useIsMounted } from '../app/useMounted';
import type { QrItem } from '../models/qrItem';
import type { AppLanguage } from '../models/settings';
import { PlatformError, deviceChannel } from '../platform/deviceChannel';
import { platform } from '../platform/services';
import { InterstitialAdManager } from '../services/interstitialAdManager';
import type { AppController } from '../state/appController';
import { AppStrings } from '../state/appLocalization';
import { deleteWithUndo } from './history/deleteWithUndo';
import type { HistoryAction } from './history/HistoryActionsSheet';
import { reportShareOutcome } from './history/shareOutcome';
import { useLongPress } from './history/useLongPress';
import { CardIcon } from './history/cardIcons';
import { cardClass } from './history/historyStyles';
import { entryFacts, readableAccentOnce } from './history/entryFacts';
import { PlainButton } from './history/PlainButton';
import { EntrySummary } from './EntrySummary';
import { showDirectionControls } from '../security/directionControls';
import { displayTitle } from './historyPresentation';

export interface HistoryEntryCardProps {
  item: QrItem;
  /**
   * The entry's changeable fields, handed in beside it: entries change in place, and the card
   * redraws only when one of its props differs.
   */
  title: string | null;
  /**
   * Decides how the star is drawn. The sheet's favorite action reads item.isFavorite instead, the
   * entry's value at that moment.
   */
  isFavorite: boolean;
  controller: AppController;
  language: AppLanguage;
  /** Moves the page to its Favorites tab; given only on the History tab. */
  onShowFavorites?: () => void;
  selectionMode: boolean;
  selected: boolean;
  /**
   * Reached both by a long press and by the sheet's select action. Memo compares callbacks by
   * identity, so the page should pass stable functions, or the cards redraw each time the page
   * does.
   */
  onEnterSelection: (item: QrItem) => void;
  onToggleSelection: (item: QrItem) => void;
  /** Opens the entry's detail page. */
  onOpen: (item: QrItem) => void;
}

const markIconStyle: CSSProperties = { fontSize: 28 };

/** The favourite button's colours: its ground is a variable, so that MUI's hover rules still apply over it. */
function favoriteButtonStyle(color: string, ground: string | undefined): CSSProperties {
  // An undefined ground leaves the variable unset, as for an entry that is not a favorite. A
  // favorite passes its accent plus "1F", so "#2563eb" becomes "#2563eb1F": alpha 31 of 255, about
  // 12 percent. The cast is needed because CSSProperties does not know custom properties.
  return ground === undefined ? { color } : ({ color, '--card-button-ground': ground } as CSSProperties);
}

/**
 * One style object per theme, shared by the cards; the weak key lets it be collected together with
 * its theme.
 */
const moreStyles = new WeakMap<Theme, CSSProperties>();
function moreButtonStyle(theme: Theme): CSSProperties {
  let style = moreStyles.get(theme);
  if (!style) moreStyles.set(theme, (style = { color: theme.palette.text.secondary }));
  return style;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The sheets, the dialog and the capture load on first use: the list opens without them.
const loadActions = () => import('./history/cardActions');

/** One entry of the history list: tap opens it (or toggles it while selecting), a long press selects it. */
export const HistoryEntryCard = memo(function HistoryEntryCard(props: HistoryEntryCardProps) {
  const { item, isFavorite, controller, language, selectionMode, selected } = props;
  // Rebuilt only when the language changes, not on each redraw.
  const strings = useMemo(() => new AppStrings(language), [language]);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const isMounted = useIsMounted();
  const longPress = useLongPress(() => props.onEnterSelection(item));

  const facts = entryFacts(item, strings);
  const accent = readableAccentOnce(facts.accent, dark);
  const highlight = dark ? '#7CCBFF' : '#2563EB';
  const title = facts.title;

  // The same button serves both modes, so switching to selection needs no other element or
  // handler.
  const tap = () => (selectionMode ? props.onToggleSelection(item) : props.onOpen(item));

  const toggleFavorite = () => {
    void InterstitialAdManager.instance.showAdThen(() => controller.toggleFavorite(item.id));
  };

  // Saves a picture of the entry: ask for the background, draw, then hand the bytes to the device.
  // Each step can end the run early, and the success message comes only after the channel call has
  // resolved.
  const saveItemImage = async () => {
    const { chooseSaveBackgroundMode, captureHistoryPreviewPng } = await loadActions();
    const withBackground = await chooseSaveBackgroundMode();
    // Compares with undefined because false is a valid choice; a truthiness test would treat "no
    // background" as a dismissal.
    if (withBackground === undefined || !isMounted()) return;
    const png = await captureHistoryPreviewPng(item, withBackground);
    if (!png) {
      snackbars.show(strings.tr('Unable to export image'));
      return;
    }
    try {
      await deviceChannel().invokeMethod('saveImageToGallery', { bytes: png, name: `history_${Date.now()}.png` });
    } catch (error) {
      // Only a refusal by the platform becomes a message. Other errors pass on to the caller, here
      // the advertisement gate, and the success message below is skipped.
      if (!(error instanceof PlatformError)) throw error;
      snackbars.show(strings.tr('Unable to export image'));
      return;
    }
    snackbars.show('Saved to gallery');
  };

  // Runs one choice from the sheet. Its promise settles after the action's own dialogs and gate
  // are done.
  const runAction = async (action: HistoryAction) => {
    const ads = InterstitialAdManager.instance;
    switch (action) {
      case 'favorite': {
        // Read before the toggle, because the entry changes in place: adding flips false to true,
        // and a later read would take it for a removal. With false kept here, the page moves to
        // Favorites after the toggle.
        const wasFavorite = item.isFavorite;
        const showFavorites = props.onShowFavorites;
        await ads.showAdThen(() => {
          controller.toggleFavorite(item.id);
          if (!wasFavorite) showFavorites?.();
        });
        return;
      }
      case 'select':
        props.onEnterSelection(item);
        return;
      case 'copy':
        await ads.showAdThen(async () => {
          if (await platform.clipboard.writeText(item.rawValue)) snackbars.show(strings.tr('Copied'));
        });
        return;
      case 'duplicate':
        controller.duplicateItem(item.id);
        snackbars.show('Duplicated');
        return;
      case 'rename': {
        // Let the sheet's closing frame pass before the dialog takes the focus.
        await delay(16);
        // The card may have left the page during the delay, and a dialog should not open for it
        // then.
        if (!isMounted()) return;
        const { showRenameDialog } = await loadActions();
        const text = await showRenameDialog(displayTitle(item), strings);
        // Undefined means the dialog was closed without an answer. An empty string is not caught
        // here and goes on to renameItem.
        if (text === undefined) return;
        controller.renameItem(item.id, text);
        // The rename has already been applied by id, with or without the card; only the message
        // depends on the card still being there.
        if (isMounted()) snackbars.show('Updated');
        return;
      }
      case 'edit':
        props.onOpen(item);
        return;
      case 'share':
        await ads.showAdThen(async () => reportShareOutcome(await platform.share.shareText(item.rawValue), strings));
        return;
      case 'save':
        // The whole save runs as the gate's action, so the background question is asked inside it
        // rather than before it.
        await ads.showAdThen(saveItemImage);
        return;
      case 'delete':
        deleteWithUndo(controller, [item.id]);
        return;
    }
  };

  // Loads the sheet's module, shows the sheet and waits for its result. Undefined stands for no
  // choice, and a choice is dropped if the card was unmounted while the sheet was open.
  const openMenu = async () => {
    const { showHistoryActionsSheet } = await loadActions();
    const action = await showHistoryActionsSheet(item, strings);
    if (action !== undefined && isMounted()) await runAction(action);
  };

  return (
    <div
      data-testid="history-card"
      data-selected={selectionMode ? String(selected) : undefined}
      {...longPress}
      className={selected ? `${cardClass.card} ${cardClass.selected}` : cardClass.card}
    >
      <PlainButton
        className={cardClass.tap}
        aria-label={showDirectionControls(title)}
        aria-pressed={selectionMode ? selected : undefined}
        onClick={tap}
      />
      <EntrySummary item={item} strings={strings} accent={accent} dark={dark} tileSize={64} titleTestId="history-card-title" byClass />
      {selectionMode ? (
        <div aria-hidden data-testid="selection-mark" className={cardClass.mark} style={{ color: selected ? highlight : theme.palette.text.disabled }}>
          <CardIcon name={selected ? 'CheckCircleRounded' : 'RadioButtonUncheckedRounded'} style={markIconStyle} />
        </div>
      ) : (
        <div className={cardClass.actions}>
          {/* The browser's own tooltip: a list holds many cards, each would carry a popper. */}
          <PlainButton
            className={cardClass.iconButton}
            centerRipple
            focusRipple
            title={isFavorite ? strings.removeFavorite : strings.addFavorite}
            aria-label={isFavorite ? strings.removeFavorite : strings.addFavorite}
            aria-pressed={isFavorite}
            onClick={toggleFavorite}
            style={favoriteButtonStyle(isFavorite ? accent : theme.palette.text.secondary, isFavorite ? `${accent}1F` : undefined)}
          >
            <CardIcon name={isFavorite ? 'StarRounded' : 'StarOutlineRounded'} />
          </PlainButton>
          <PlainButton className={cardClass.iconButton} centerRipple focusRipple aria-label={strings.more} onClick={() => void openMenu()} style={moreButtonStyle(theme)}>
            <CardIcon name="MoreVertRounded" />
          </PlainButton>
        </div>
      )}
    </div>
  );
});
