import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DynamicFeedRounded from '@mui/icons-material/DynamicFeedRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StayCurrentPortraitRounded from '@mui/icons-material/StayCurrentPortraitRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { alpha, Box, IconButton, SwipeableDrawer, Tooltip, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { appColumnMaxWidth } from '../app/navigation';
import { useControllerUpdates } from '../app/useController';
import { switchLanguage } from '../app/languageSwitch';
import { useIsMounted } from '../app/useMounted';
import type { AppController } from '../state/appController';
import { pickerOrder, type AppStrings } from '../state/appLocalization';
import { checkForUpdates, openPrivacyPolicy, shareApp } from './drawer/drawerActions';
import { aboutTileSubtitle, languageSubtitle, splitAppName, themeSectionSubtitle } from './drawer/drawerTexts';
import { exchangeText } from './drawer/exchangeTexts';
import { exportHistory, importHistory } from './drawer/historyExchange';
import {
  DrawerActionTile,
  DrawerFeatureTile,
  DrawerLanguageChip,
  DrawerQuickAction,
  DrawerSection,
  DrawerSubheading,
  DrawerToggleTile,
} from './drawer/DrawerTiles';
import { elementScrollHost, scrollToSection } from './drawer/scrollToSection';
import { showAboutSheet, showDeveloperProfileSheet } from './sheets/showSheets';
import { useCloseLabel } from './sheets/SheetFrame';

export interface AppDrawerProps {
  controller: AppController;
  open: boolean;
  onClose(): void;
  /** The shell page now shown: 0 Home, 1 Scan, 2 Create, 3 History. */
  currentIndex: number;
  onSelectPage(index: number): void;
}

/**
 * The side drawer and the app's only settings page. It keeps no setting of its own: every
 * value is read from the controller on each render and written through it.
 */
export function AppDrawer(props: AppDrawerProps) {
  useControllerUpdates(props.controller);
  return (
    // A swipe towards the left edge closes it, as on a phone. It opens only from the menu button: an
    // edge swipe to open would fight the browser's own back gesture.
    <SwipeableDrawer
      anchor="left"
      open={props.open}
      onClose={props.onClose}
      onOpen={noSwipeToOpen}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          'aria-label': props.controller.strings.menu,
          sx: {
            width: '100%',
            maxWidth: appColumnMaxWidth,
            // On a wide window the drawer covers the app's centred column, not the window's edge.
            left: `max(0px, calc((100% - ${appColumnMaxWidth}px) / 2))`,
            bgcolor: 'background.default',
            backgroundImage: 'none',
          },
        },
      }}
    >
      <DrawerContent {...props} />
    </SwipeableDrawer>
  );
}

const noSwipeToOpen = () => {};

/** Built afresh each time the drawer opens; gone once it has closed. */
function DrawerContent({ controller, open, onClose, currentIndex, onSelectPage }: AppDrawerProps) {
  const strings = controller.strings;
  const isMounted = useIsMounted();
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  const isShown = useCallback(() => isMounted() && openRef.current, [isMounted]);

  const listRef = useRef<HTMLDivElement>(null);
  const languageSectionRef = useRef<HTMLElement>(null);
  // The lower blocks are built one frame after opening, so the slide starts at once.
  const [lowerBuilt, setLowerBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLowerBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const scrollToLanguageSection = () =>
    void scrollToSection(elementScrollHost(() => listRef.current, () => languageSectionRef.current, isShown));

  const selectPage = (index: number) => {
    onClose();
    onSelectPage(index);
  };

  // A failed write leaves the value in memory; the drawer shows what the controller holds.
  const apply = (change: Promise<void>) => void change.catch(() => undefined);

  return (
    <Box
      ref={listRef}
      component="nav"
      aria-label={strings.menu}
      data-testid="app-drawer"
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: 2,
        pt: 'calc(12px + env(safe-area-inset-top))',
        pb: 'calc(24px + env(safe-area-inset-bottom))',
      }}
    >
      <DrawerHeroCard
        strings={strings}
        currentIndex={currentIndex}
        onClose={onClose}
        onSelectPage={selectPage}
        languageSubtitle={languageSubtitle(controller.language)}
        onLanguage={scrollToLanguageSection}
      />

      <DrawerSection title={strings.themeMode} subtitle={themeSectionSubtitle(strings, controller.themeMode)} testId="drawer-theme">
        <DrawerToggleTile
          id="darkTheme"
          icon={<DarkModeRounded />}
          title={strings.darkTheme}
          subtitle={strings.themeMode}
          value={controller.themeMode === 'dark'}
          pillOn={strings.turnOn}
          pillOff={strings.turnOff}
          onChanged={(v) => apply(controller.setDarkThemeEnabled(v))}
        />
      </DrawerSection>

      <ScanSettingsSection controller={controller} strings={strings} apply={apply} />

      {lowerBuilt && (
        <>
          <DrawerSection
            ref={languageSectionRef}
            title={strings.languageLabel}
            subtitle={strings.chooseLanguage}
            testId="drawer-languages"
          >
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              {pickerOrder.map((language) => (
                <DrawerLanguageChip
                  key={language.code}
                  language={language}
                  selected={language === controller.language}
                  onTap={() => apply(switchLanguage(controller, language))}
                />
              ))}
            </Box>
          </DrawerSection>

          <DrawerSection title={strings.about} testId="drawer-about-section">
            <DrawerFeatureTile
              icon={<InfoRounded />}
              title={strings.about}
              subtitle={aboutTileSubtitle(strings)}
              onTap={() => showAboutSheet(controller)}
            />
            <DrawerActionTile
              icon={<PrivacyTipRounded />}
              title={strings.privacyPolicy}
              subtitle={strings.privacyDescription}
              onTap={() => void openPrivacyPolicy(isShown)}
              testId="drawer-privacy"
            />
            <DrawerActionTile icon={<ShareRounded />} title={strings.share} onTap={() => void shareApp(controller, isShown)} testId="drawer-share" />
            <DrawerActionTile
              icon={<PersonRounded />}
              title={strings.aboutDeveloper}
              subtitle={strings.aboutDeveloperSubtitle}
              onTap={() => void showDeveloperProfileSheet(controller, isShown)}
              testId="drawer-developer"
            />
            <DrawerActionTile
              icon={<SystemUpdateRounded />}
              title={strings.tr('Update')}
              onTap={() => void checkForUpdates(controller)}
              testId="drawer-update"
            />
            <DrawerActionTile
              icon={<FileDownloadRounded />}
              title={exchangeText(strings, 'exportHistory')}
              subtitle={exchangeText(strings, 'exportHistorySubtitle')}
              onTap={() => void exportHistory(controller, isShown)}
              testId="drawer-export-history"
            />
            <DrawerActionTile
              icon={<FileUploadRounded />}
              title={exchangeText(strings, 'importHistory')}
              subtitle={exchangeText(strings, 'importHistorySubtitle')}
              onTap={() => void importHistory(controller, controller.strings, isShown)}
              testId="drawer-import-history"
            />
          </DrawerSection>
        </>
      )}
    </Box>
  );
}

function DrawerHeroCard({
  strings,
  currentIndex,
  onClose,
  onSelectPage,
  languageSubtitle,
  onLanguage,
}: {
  strings: AppStrings;
  currentIndex: number;
  onClose: () => void;
  onSelectPage: (index: number) => void;
  languageSubtitle: string;
  onLanguage: () => void;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const closeLabel = useCloseLabel();
  const name = splitAppName(strings.appTitle);
  const pages: { icon: ReactNode; title: string }[] = [
    { icon: <HomeRounded />, title: strings.navHome },
    { icon: <QrCodeScannerRounded />, title: strings.navScan },
    { icon: <AutoAwesomeRounded />, title: strings.navCreate },
    { icon: <HistoryRounded />, title: strings.navHistory },
  ];
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '28px',
        background: dark
          ? `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.22)}, ${alpha(theme.palette.secondary.main, 0.12)})`
          : `linear-gradient(135deg, ${alpha(theme.palette.primary.main, 0.12)}, ${alpha(theme.palette.secondary.main, 0.1)})`,
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.9)'}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}icons/icon.svg`}
          alt=""
          width={44}
          height={44}
          sx={{ flex: 'none', borderRadius: '14px', display: 'block' }}
        />
        <Typography component="p" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 800, letterSpacing: -0.3 }}>
          {name.first}
          {name.rest && (
            <Box component="span" sx={{ color: 'primary.main' }}>
              {` ${name.rest}`}
            </Box>
          )}
        </Typography>
        <Tooltip title={closeLabel}>
          <IconButton aria-label={closeLabel} onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography component="h2" sx={{ mt: 2, mb: 1, px: 0.5, fontWeight: 800, fontSize: 15 }}>
        Quick Shot
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {pages.map((page, index) => (
          <DrawerQuickAction
            key={index}
            icon={page.icon}
            title={page.title}
            highlighted={index === currentIndex}
            onTap={() => onSelectPage(index)}
            testId={`drawer-page-${index}`}
          />
        ))}
      </Box>
      <Box sx={{ mt: 1 }}>
        <DrawerQuickAction
          icon={<LanguageRounded />}
          title={strings.languageLabel}
          subtitle={languageSubtitle}
          onTap={onLanguage}
          testId="drawer-language-shortcut"
        />
      </Box>
    </Box>
  );
}

function ScanSettingsSection({
  controller,
  strings,
  apply,
}: {
  controller: AppController;
  strings: AppStrings;
  apply: (change: Promise<void>) => void;
}) {
  const toggle = (
    id: string,
    icon: ReactNode,
    title: string,
    subtitle: string,
    value: boolean,
    set: (value: boolean) => Promise<void>,
  ) => (
    <DrawerToggleTile
      id={id}
      icon={icon}
      title={title}
      subtitle={subtitle}
      value={value}
      pillOn={strings.turnOn}
      pillOff={strings.turnOff}
      onChanged={(v) => apply(set(v))}
    />
  );
  const c = controller;
  return (
    <DrawerSection title={strings.settingsSection} subtitle={strings.batchScanningDescription} testId="drawer-settings">
      {toggle('batchScanning', <DynamicFeedRounded />, strings.batchScanning, strings.batchScanningDescription, c.batchScanningEnabled, (v) =>
        c.setBatchScanningEnabled(v),
      )}
      {toggle(
        'keepDisplayOn',
        <StayCurrentPortraitRounded />,
        strings.keepDisplayOnWhileScanning,
        strings.keepDisplayOnWhileScanningDescription,
        c.keepDisplayOnWhileScanningEnabled,
        (v) => c.setKeepDisplayOnWhileScanningEnabled(v),
      )}
      {toggle('scanSound', <VolumeUpRounded />, strings.scanSound, strings.scanSoundDescription, c.soundEnabled, (v) => c.setSoundEnabled(v))}
      {toggle('vibration', <VibrationRounded />, strings.vibrationFeedback, strings.vibrationFeedbackDescription, c.vibrationEnabled, (v) =>
        c.setVibrationEnabled(v),
      )}
      <DrawerSubheading>{strings.automaticActions}</DrawerSubheading>
      {toggle(
        'copyToClipboard',
        <ContentCopyRounded />,
        strings.copyToClipboard,
        strings.copyToClipboardDescription,
        c.copyToClipboardOnScanEnabled,
        (v) => c.setCopyToClipboardOnScanEnabled(v),
      )}
      {toggle('openLinks', <OpenInNewRounded />, strings.openLinks, strings.openLinksDescription, c.openLinksOnScanEnabled, (v) =>
        c.setOpenLinksOnScanEnabled(v),
      )}
    </DrawerSection>
  );
}
