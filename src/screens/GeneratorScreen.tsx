import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { ClassNames, type ClassNamesContent, type CSSObject } from '@emotion/react';
import { Box, ButtonBase, InputBase, Menu, Typography, useTheme, type SxProps, type Theme } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { modals } from '../app/modals';
import { useNavigation } from '../app/navigation';
import { useIsMounted } from '../app/useMounted';
import { barcodeOptions, generalOptions, socialOptions, topActionOptions, type GeneratorOptionItem } from '../models/generatorOptionItem';
import { filterOptions } from '../generator/catalogueSearch';
import { FormStylesPrimer, formPrimerParts } from '../generator/form/FormStylesPrimer';
import { useTaskSteps } from '../generator/useTaskSteps';
import { afterNextPaint } from '../platform/afterPaint';
import { GeneratorRoutes } from '../generator/generatorRoutes';
import { GeneratorItemIcon, GeneratorOptionCardIcon } from '../generator/widgets/generatorIcons';
import { RippleStylesPrimer } from '../generator/widgets/RippleStylesPrimer';
import { useGeneratorColors, type GeneratorColors } from '../generator/widgets/generatorUiComponents';
import { usePressRipple } from '../widgets/ripple/usePressRipple';
import { DeveloperProfileMenuEntry, developerProfileMenuValue } from '../shell/topMenu';
import type { GeneratorPageProps } from '../shell/shellPages';
import type { AppStrings } from '../state/appLocalization';

const frosted = (c: GeneratorColors) => ({
  backgroundColor: c.dark ? 'rgba(18,29,44,0.62)' : 'rgba(255,255,255,0.66)',
  border: `1px solid ${c.elevatedBorder}`,
  backdropFilter: 'blur(18px) saturate(140%)',
  WebkitBackdropFilter: 'blur(18px) saturate(140%)',
});

/** The Create page of the shell: the catalogue of code kinds with its search. */
export function GeneratorScreen({ controller, onOpenDrawer, onOpenDeveloperProfile }: GeneratorPageProps) {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const strings = controller.strings;
  const c = useGeneratorColors();
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const searchRef = useRef<HTMLInputElement>(null);
  // The sections below the first screen are built in the tasks after the page is drawn, one each;
  // then, while the page is idle, the form's styles are made ready (and the primer let go).
  const belowShown = useTaskSteps(4 + formPrimerParts);

  const toggleSearch = () => {
    if (searchOpen) {
      setQuery('');
      setSearchOpen(false);
      return;
    }
    setSearchOpen(true);
    // The field exists only once the open state has been drawn.
    requestAnimationFrame(() => {
      if (isMounted()) searchRef.current?.focus();
    });
  };

  const showCreateTopMenu = async (anchor: HTMLElement) => {
    const rect = anchor.getBoundingClientRect();
    const choice = await modals.show<string>(({ open, close }) => (
      <Menu
        open={open}
        onClose={() => close()}
        anchorReference="anchorPosition"
        anchorPosition={{ top: rect.bottom + 6, left: rect.right }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '24px', p: 0.5 } } }}
      >
        <DeveloperProfileMenuEntry strings={strings} onChoose={() => close(developerProfileMenuValue)} />
      </Menu>
    ));
    if (choice === developerProfileMenuValue) onOpenDeveloperProfile();
  };

  const filteredItems = (list: readonly GeneratorOptionItem[]) => filterOptions(list, query, strings);
  // The tap is answered first (its ripple painted); the form is built in a task after that frame.
  // Later taps wait for it, so a quick second tap does not open a second form.
  const pendingOpen = useRef<(() => void) | null>(null);
  useEffect(() => () => pendingOpen.current?.(), []);
  const latest = useRef({ navigation, controller });
  useEffect(() => {
    latest.current = { navigation, controller };
  });
  const open = useCallback((option: GeneratorOptionItem) => {
    if (pendingOpen.current) return;
    pendingOpen.current = afterNextPaint(() => {
      pendingOpen.current = null;
      void GeneratorRoutes.openForm(latest.current.navigation, latest.current.controller, option);
    });
  }, []);

  const quick = filteredItems(topActionOptions);
  const general = filteredItems(generalOptions);
  const social = filteredItems(socialOptions);
  const barcode = filteredItems(barcodeOptions);
  const nothing = quick.length + general.length + social.length + barcode.length === 0;

  return (
    <Box
      data-testid="page-create"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        color: c.textPrimary,
        background: c.dark
          ? 'linear-gradient(150deg, #07111F 0%, #0B1B31 55%, #0A1626 100%)'
          : 'linear-gradient(150deg, #F7F7F8 0%, #EEF5FF 55%, #F4F1FF 100%)',
      }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, height: 78, flex: 'none', px: 2, mt: 'env(safe-area-inset-top)' }}
      >
        <RoundButton label={strings.menu} onTap={onOpenDrawer} colors={c}>
          <MenuRounded />
        </RoundButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {searchOpen ? (
            <InputBase
              inputRef={searchRef}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              placeholder={strings.searchCreateOptions}
              fullWidth
              inputProps={{ 'aria-label': strings.searchCreateOptions, enterKeyHint: 'search' }}
              sx={{ fontSize: 18, color: c.textPrimary }}
            />
          ) : (
            <Typography component="h1" noWrap sx={{ fontSize: 24, fontWeight: 800, color: 'primary.main', letterSpacing: -0.3 }}>
              {strings.appTitle}
            </Typography>
          )}
        </Box>
        <RoundButton label={strings.search} onTap={toggleSearch} colors={c}>
          {searchOpen ? <CloseRounded /> : <SearchRounded />}
        </RoundButton>
        {searchOpen ? null : (
          <RoundButton label={strings.more} onTap={(anchor) => void showCreateTopMenu(anchor)} colors={c}>
            <MoreVertRounded />
          </RoundButton>
        )}
      </Box>

      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 0.5,
          // Keeps the last section clear of the shell's floating bar.
          pb: 'max(140px, calc(var(--shell-bottom-inset, 0px) + 16px))',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        {nothing ? (
          <EmptySearchState strings={strings} colors={c} />
        ) : (
          <>
            {quick.length > 0 ? (
              <SectionShell title={strings.quickTools} subtitle={strings.quickToolsSubtitle} colors={c}>
                <FeaturedList options={quick} strings={strings} colors={c} onOpen={open} />
              </SectionShell>
            ) : null}
            {general.length > 0 ? (
              <SectionShell title={strings.general} subtitle={strings.generalSubtitle} colors={c}>
                <OptionGrid options={general} strings={strings} colors={c} onOpen={open} />
              </SectionShell>
            ) : null}
            {belowShown >= 1 && social.length > 0 ? (
              <SectionShell title={strings.social} subtitle={strings.socialSubtitle} colors={c}>
                <OptionGrid options={social} strings={strings} colors={c} onOpen={open} />
              </SectionShell>
            ) : null}
            {belowShown >= 2 && barcode.length > 0 ? (
              <SectionShell title={strings.barcode} subtitle={strings.barcodeSubtitle} colors={c}>
                <OptionGrid options={barcode} strings={strings} colors={c} onOpen={open} />
              </SectionShell>
            ) : null}
          </>
        )}
      </Box>
      {/* Once the whole catalogue is drawn, so that the first tap on a header button or a keyboard focus does not pay for MUI's ripple styles. */}
      {belowShown >= 3 ? <RippleStylesPrimer /> : null}
      {belowShown >= 4 && belowShown < 4 + formPrimerParts ? <FormStylesPrimer strings={strings} parts={belowShown - 3} /> : null}
    </Box>
  );
}

export default GeneratorScreen;

function RoundButton({
  label,
  onTap,
  colors,
  children,
}: {
  label: string;
  onTap: (anchor: HTMLElement) => void;
  colors: GeneratorColors;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      title={label}
      onClick={(e) => onTap(e.currentTarget)}
      focusRipple
      sx={{ width: 52, height: 52, flex: 'none', borderRadius: '50%', color: colors.textPrimary, ...frosted(colors) }}
    >
      {children}
    </ButtonBase>
  );
}

function SectionShell({ title, subtitle, colors, children }: { title: string; subtitle: string; colors: GeneratorColors; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 1.75, borderRadius: '26px', ...frosted(colors) }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: colors.textPrimary }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 10.5, color: colors.textSecondary, mt: 0.25, mb: 1.5 }}>{subtitle}</Typography>
      {children}
    </Box>
  );
}

interface CardsProps {
  options: readonly GeneratorOptionItem[];
  strings: AppStrings;
  colors: GeneratorColors;
  onOpen: (option: GeneratorOptionItem) => void;
}

type MakeClass = ClassNamesContent['css'];

/**
 * One text line as MUI's Typography draws it (body1, cut with an ellipsis), as a plain style: the
 * cards of a list share one class each instead of every card working out its own styles.
 */
const textLine = (theme: Theme): CSSObject => ({
  margin: 0,
  ...(theme.typography.body1 as CSSObject),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

// `&&` raises the card's own look above ButtonBase's base class, as its `sx` would.
function glassClasses(css: MakeClass, theme: Theme, colors: GeneratorColors) {
  return {
    card: css({
      '&&': {
        aspectRatio: '2.45',
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: '12px',
        paddingLeft: theme.spacing(1.5),
        paddingRight: theme.spacing(1.5),
        borderRadius: '18px',
        color: colors.textPrimary,
        backgroundColor: colors.dark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.72)',
        border: `1px solid ${colors.elevatedBorder}`,
        boxShadow: colors.dark ? 'none' : '0 6px 16px rgba(15,35,80,0.05)',
      },
    }),
    icon: css({ flex: 'none', display: 'grid', placeItems: 'center' }),
    title: css({ ...textLine(theme), minWidth: 0, fontWeight: 700, fontSize: 14 }),
  };
}
type GlassClasses = ReturnType<typeof glassClasses>;

function featuredClasses(css: MakeClass, theme: Theme, colors: GeneratorColors) {
  const primary = theme.palette.primary.main;
  return {
    card: css({
      '&&': {
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '14px',
        padding: theme.spacing(1.5),
        borderRadius: '20px',
        color: colors.textPrimary,
        backgroundColor: `color-mix(in srgb, ${primary} ${colors.dark ? 16 : 9}%, transparent)`,
        border: `1px solid color-mix(in srgb, ${primary} 18%, transparent)`,
      },
    }),
    tile: css({ width: 40, height: 40, flex: 'none', borderRadius: '12px', overflow: 'hidden', display: 'grid', placeItems: 'center' }),
    scaled: css({ transform: 'scale(0.8333)', display: 'grid', placeItems: 'center' }),
    texts: css({ flex: 1, minWidth: 0 }),
    title: css({ ...textLine(theme), fontWeight: 700, fontSize: 13 }),
    subtitle: css({ ...textLine(theme), fontSize: 10, color: colors.textSecondary }),
  };
}
type FeaturedClasses = ReturnType<typeof featuredClasses>;

// The card lists are kept as drawn while the page draws again (a section added below, the search
// opened) and their options, texts and colours stay the same. Every card of a list shares one set of classes.
function cardList<C>(
  name: string,
  makeClasses: (css: MakeClass, theme: Theme, colors: GeneratorColors) => C,
  listSx: SxProps<Theme>,
  Card: (props: CardProps<C>) => ReactElement,
) {
  const List = memo(function CardList({ options, strings, colors, onOpen }: CardsProps) {
    const theme = useTheme();
    return (
      <ClassNames>
        {({ css }) => {
          const classes = makeClasses(css, theme, colors);
          return (
            <Box sx={listSx}>
              {options.map((option) => (
                <Card key={option.id} option={option} strings={strings} classes={classes} onOpen={onOpen} />
              ))}
            </Box>
          );
        }}
      </ClassNames>
    );
  });
  List.displayName = name;
  return List;
}

interface CardProps<C> {
  option: GeneratorOptionItem;
  strings: AppStrings;
  classes: C;
  onOpen: (option: GeneratorOptionItem) => void;
}

function GlassGeneratorCard({ option, strings, classes, onOpen }: CardProps<GlassClasses>) {
  const ripple = usePressRipple();
  return (
    <ButtonBase
      data-testid="generator-option"
      data-option-id={option.id}
      onClick={() => onOpen(option)}
      focusRipple
      {...ripple}
      className={classes.card}
    >
      <div className={classes.icon}>
        <GeneratorOptionCardIcon option={option} />
      </div>
      <span className={classes.title}>{strings.generatorOptionTitle(option)}</span>
    </ButtonBase>
  );
}

function FeaturedGeneratorCard({ option, strings, classes, onOpen }: CardProps<FeaturedClasses>) {
  const ripple = usePressRipple();
  return (
    <ButtonBase
      data-testid="generator-option"
      data-option-id={option.id}
      onClick={() => onOpen(option)}
      focusRipple
      {...ripple}
      className={classes.card}
    >
      {/* The accented icon is a 48 tile; here it is shown at 40. */}
      <div className={classes.tile}>
        <div className={classes.scaled}>
          <GeneratorItemIcon type={option.icon} accented />
        </div>
      </div>
      <div className={classes.texts}>
        <p className={classes.title}>{strings.generatorOptionTitle(option)}</p>
        <p className={classes.subtitle}>{strings.generatorFeaturedSubtitle(option.id)}</p>
      </div>
      <ArrowForwardRounded aria-hidden sx={{ color: 'primary.main', fontSize: 20 }} />
    </ButtonBase>
  );
}

function EmptySearchState({ strings, colors }: { strings: AppStrings; colors: GeneratorColors }) {
  return (
    <Box data-testid="generator-empty-search" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 6, px: 3 }}>
      <Box
        aria-hidden
        sx={{ width: 66, height: 66, borderRadius: '20px', display: 'grid', placeItems: 'center', mb: 2, color: colors.textSecondary, ...frosted(colors) }}
      >
        <SearchOffRounded sx={{ fontSize: 32 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colors.textPrimary }}>
        {strings.noCreateOptionFound}
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 13.5, color: colors.textSecondary }}>{strings.createSearchHint}</Typography>
    </Box>
  );
}

const FeaturedList = cardList('FeaturedList', featuredClasses, { display: 'flex', flexDirection: 'column', gap: '12px' }, FeaturedGeneratorCard);
const OptionGrid = cardList('OptionGrid', glassClasses, { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }, GlassGeneratorCard);
