import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { readableColors } from '../app/readableColors';
import type { QrItem } from '../models/qrItem';
import { showDirectionControls } from '../security/directionControls';
import { readableAccent } from './accentText';
import { EntrySummary } from './EntrySummary';
import { SoftGlow } from '../screens/firstLaunchSetup/setupDecor';
import type { AppController } from '../state/appController';
import type { AppStrings } from '../state/appLocalization';
import { HomeActionCard, HomeCompactActionButton, HomeTopButton } from './home/homeWidgets';
import { accentColorForItem, displayTitle } from './historyPresentation';

export interface HomeScreenProps {
  controller: AppController;
  onOpenScanner: () => void;
  onOpenGenerator: () => void;
  onOpenHistory: () => void;
  onSearchHistory: () => void;
  onOpenDeveloperProfile: () => void;
  onOpenDrawer: () => void;
  /** Reads a code from a picture the user picks. */
  onUpload: () => void;
  /** Opens an entry's detail page. */
  onOpenItem: (item: QrItem) => void;
}

/** How many of the newest entries the home page lists. */
export const recentCount = 10;

/** The shell's first page: title row, the quick-start card and the ten newest entries. */
export function HomeScreen(props: HomeScreenProps) {
  const { controller } = props;
  const strings = controller.strings;
  const dark = useTheme().palette.mode === 'dark';
  const recent = controller.history.slice(0, recentCount);

  return (
    <Box
      data-testid="home"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: dark ? '#08111F' : '#F5F8FF',
      }}
    >
      <SoftGlow color={dark ? 'rgba(59,130,246,0.22)' : 'rgba(59,130,246,0.18)'} size={300} top={-110} left={-120} />
      <SoftGlow color={dark ? 'rgba(6,182,212,0.16)' : 'rgba(6,182,212,0.16)'} size={260} top={120} right={-130} />
      <SoftGlow color={dark ? 'rgba(20,184,166,0.14)' : 'rgba(139,92,246,0.12)'} size={320} bottom={-140} left={-60} />

      <Box
        component="header"
        sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 'calc(12px + env(safe-area-inset-top))', pb: 1.5 }}
      >
        <HomeTopButton icon={<MenuRounded />} label={strings.menu} onTap={props.onOpenDrawer} />
        <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 26, fontWeight: 800, letterSpacing: -0.4 }} noWrap>
          {strings.appTitle}
        </Typography>
        <HomeTopButton icon={<SearchRounded />} label={strings.search} onTap={props.onSearchHistory} />
        <HomeTopButton
          icon={<MoreVertRounded />}
          label={strings.more}
          onTap={(anchor) => void import('./topMenu').then((m) => m.showTopMenu(strings, props.onOpenDeveloperProfile, anchor))}
        />
      </Box>

      <Box
        component="main"
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 'calc(var(--shell-bottom-inset, 0px) + 26px)' }}
      >
        <QuickStartCard {...props} strings={strings} dark={dark} />

        <Box sx={{ display: 'flex', alignItems: 'center', mt: 3, mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
            Recent activity
          </Typography>
          <ButtonBase
            onClick={props.onOpenHistory}
            focusRipple
            sx={{
              px: 1.75,
              py: 0.6,
              borderRadius: 999,
              fontWeight: 700,
              fontSize: 13,
              color: dark ? '#93C5FD' : readableColors.homeAllChipLight,
              bgcolor: dark ? 'rgba(59,130,246,0.14)' : 'rgba(14,107,255,0.09)',
            }}
          >
            All
          </ButtonBase>
        </Box>

        {recent.length === 0 ? (
          <Box
            sx={{
              p: 3,
              borderRadius: '22px',
              textAlign: 'center',
              color: 'text.secondary',
              bgcolor: dark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.8)',
            }}
          >
            {strings.noItemsFound}
          </Box>
        ) : (
          <Box component="ul" data-testid="recent-list" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.25 }}>
            {recent.map((item) => (
              <HomeRecentCard key={item.id} item={item} controller={controller} strings={strings} dark={dark} onOpen={props.onOpenItem} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function QuickStartCard(props: HomeScreenProps & { strings: AppStrings; dark: boolean }) {
  const { strings, dark } = props;
  return (
    <Box
      component="section"
      aria-labelledby="quick-start-heading"
      sx={{
        p: 2.25,
        borderRadius: '30px',
        background: dark
          ? 'linear-gradient(145deg, rgba(30,58,138,0.55), rgba(15,23,42,0.85) 55%, rgba(8,47,73,0.7))'
          : 'linear-gradient(145deg, #E3EDFF, #F4F8FF 55%, #DFF7F5)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.9)'}`,
        boxShadow: dark ? '0 18px 40px rgba(0,0,0,0.35)' : '0 18px 40px rgba(14,107,255,0.10)',
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          px: 1.25,
          py: 0.4,
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 700,
          color: dark ? '#BFDBFE' : '#0B4FC0',
          bgcolor: dark ? 'rgba(59,130,246,0.2)' : 'rgba(14,107,255,0.10)',
        }}
      >
        Quick start
      </Box>
      <Typography id="quick-start-heading" component="h2" sx={{ mt: 1.25, fontSize: 22, fontWeight: 800, lineHeight: 1.2 }}>
        {strings.scanCreateInSeconds}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13.5, color: 'text.secondary' }}>Fast ways to build from content you already have</Typography>
      <Box sx={{ display: 'flex', gap: 1.25, mt: 2 }}>
        <HomeActionCard icon={<QrCodeScannerRounded />} label={strings.navScan} from="#3B82F6" to="#60A5FA" onTap={props.onOpenScanner} />
        <HomeActionCard icon={<AutoAwesomeRounded />} label="Generate" from="#06B6D4" to="#2563EB" onTap={props.onOpenGenerator} />
      </Box>
      <Box sx={{ display: 'flex', mt: 1.25 }}>
        <HomeActionCard icon={<FileUploadRounded />} label={strings.upload} from="#14B8A6" to="#0EA5E9" onTap={props.onUpload} wide />
      </Box>
    </Box>
  );
}

function HomeRecentCard({
  item,
  controller,
  strings,
  dark,
  onOpen,
}: {
  item: QrItem;
  controller: AppController;
  strings: AppStrings;
  dark: boolean;
  onOpen: (item: QrItem) => void;
}) {
  const accent = readableAccent(accentColorForItem(item), dark);
  const title = displayTitle(item);
  return (
    <Box
      component="li"
      data-testid="recent-card"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        pr: 1.5,
        borderRadius: '22px',
        bgcolor: dark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.86)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.07)' : 'rgba(15,35,80,0.05)'}`,
      }}
    >
      {/* The whole card opens the entry; the star is a separate button above it. */}
      <ButtonBase
        aria-label={showDirectionControls(title)}
        onClick={() => onOpen(item)}
        sx={{ position: 'absolute', inset: 0, borderRadius: '22px' }}
      />
      <EntrySummary item={item} strings={strings} accent={accent} dark={dark} tileSize={56} titleTestId="recent-title" />
      <Box sx={{ position: 'relative' }}>
        <HomeCompactActionButton
          icon={item.isFavorite ? <StarRounded /> : <StarOutlineRounded />}
          label={item.isFavorite ? strings.removeFavorite : strings.addFavorite}
          pressed={item.isFavorite}
          tint={item.isFavorite ? accent : null}
          onTap={() => controller.toggleFavorite(item.id)}
        />
      </Box>
    </Box>
  );
}
