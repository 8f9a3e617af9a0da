import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { alpha, Box, ButtonBase, Switch, Typography, useTheme } from '@mui/material';
import { useId, type ReactNode, type Ref } from 'react';
import { readableColors } from '../../app/readableColors';
import type { AppLanguage } from '../../state/appLocalization';

// The primary colour is the brand blue in both themes; white reads on it in both.
const onBrand = '#fff';
const tileRadius = '20px';

function useDark(): boolean {
  return useTheme().palette.mode === 'dark';
}

function IconBox({ icon, active, size = 40 }: { icon: ReactNode; active: boolean; size?: number }) {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '13px',
        display: 'grid',
        placeItems: 'center',
        color: active ? onBrand : theme.palette.primary.main,
        bgcolor: active ? theme.palette.primary.main : alpha(theme.palette.primary.main, 0.12),
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
    </Box>
  );
}

function TileTexts({ title, subtitle, lines = 2 }: { title: string; subtitle?: string; lines?: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}>
        {title}
      </Typography>
      {subtitle !== undefined && subtitle !== '' && (
        <Typography
          sx={{
            fontSize: 12.5,
            lineHeight: 1.35,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: lines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** One navigation shortcut of the hero card; the page now shown is highlighted. */
export function DrawerQuickAction({
  icon,
  title,
  subtitle,
  highlighted,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  highlighted?: boolean;
  onTap: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  const dark = useDark();
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-current={highlighted ? 'page' : undefined}
      data-testid={testId}
      data-highlighted={highlighted || undefined}
      sx={{
        width: '100%',
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1.25,
        p: '10px 12px',
        borderRadius: '18px',
        color: highlighted ? onBrand : 'text.primary',
        bgcolor: highlighted ? 'primary.main' : dark ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.85)',
        border: `1px solid ${highlighted ? 'transparent' : dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.06)'}`,
        boxShadow: highlighted ? `0 8px 20px ${alpha(theme.palette.primary.main, 0.35)}` : 'none',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color: highlighted ? onBrand : 'primary.main',
          bgcolor: highlighted ? 'rgba(255,255,255,0.18)' : alpha(theme.palette.primary.main, 0.12),
          '& svg': { fontSize: 21 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14.5 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography noWrap sx={{ fontSize: 12.5, color: highlighted ? 'inherit' : 'text.secondary', opacity: highlighted ? 0.85 : 1 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** A titled block of the drawer's list with its rows in one card. */
export function DrawerSection({
  ref,
  title,
  subtitle,
  children,
  testId,
}: {
  ref?: Ref<HTMLElement>;
  title: string;
  subtitle?: string;
  children: ReactNode;
  testId?: string;
}) {
  const dark = useDark();
  const headingId = useId();
  return (
    <Box component="section" ref={ref} aria-labelledby={headingId} data-testid={testId} sx={{ mt: 2.5 }}>
      <Box sx={{ px: 0.5, mb: 1 }}>
        <Typography id={headingId} component="h2" sx={{ fontWeight: 800, fontSize: 17, lineHeight: 1.3 }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          p: 1,
          borderRadius: '26px',
          bgcolor: dark ? 'rgba(255,255,255,0.04)' : 'rgba(255,255,255,0.7)',
          border: `1px solid ${dark ? 'rgba(255,255,255,0.07)' : 'rgba(15,35,80,0.06)'}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A small heading between the rows of a section, in the primary colour. */
export function DrawerSubheading({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ px: 1, pt: 1, fontSize: 13, fontWeight: 700, color: 'primary.main' }}>
      {children}
    </Typography>
  );
}

/**
 * A setting with a switch. The pill above the switch says "Turn on" while the setting is on
 * and "Turn off" while it is off. Only the switch takes taps.
 */
export function DrawerToggleTile({
  id,
  icon,
  title,
  subtitle,
  value,
  pillOn,
  pillOff,
  onChanged,
}: {
  id: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  pillOn: string;
  pillOff: string;
  onChanged: (value: boolean) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid={`toggle-${id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '10px 8px 10px 12px',
        borderRadius: tileRadius,
        bgcolor: value ? alpha(primary, 0.09) : 'transparent',
        border: `1px solid ${value ? alpha(primary, 0.28) : 'transparent'}`,
        transition: 'background-color 160ms ease, border-color 160ms ease',
      }}
    >
      <IconBox icon={icon} active={value} />
      <TileTexts title={title} subtitle={subtitle} />
      <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          component="span"
          data-testid={`toggle-pill-${id}`}
          dir={theme.textDir}
          sx={{
            px: 1,
            py: '1px',
            borderRadius: 999,
            fontSize: 10.5,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            color: value ? (theme.palette.mode === 'dark' ? readableColors.drawerPillDark : readableColors.drawerPillLight) : 'text.secondary',
            bgcolor: value ? alpha(primary, 0.14) : theme.palette.action.hover,
          }}
        >
          {value ? pillOn : pillOff}
        </Box>
        <Switch checked={value} onChange={(_e, checked) => onChanged(checked)} slotProps={{ input: { 'aria-label': title } }} />
      </Box>
    </Box>
  );
}

/** One language of the picker: flag, country, native name, and a tick when it is the current one. */
export function DrawerLanguageChip({ language, selected, onTap }: { language: AppLanguage; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  const dark = useDark();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-pressed={selected}
      data-testid={`language-${language.code}`}
      sx={{
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1,
        p: '10px 10px 10px 12px',
        borderRadius: '18px',
        bgcolor: selected ? alpha(primary, 0.12) : dark ? 'rgba(255,255,255,0.05)' : 'rgba(255,255,255,0.9)',
        border: `1.5px solid ${selected ? primary : dark ? 'rgba(255,255,255,0.08)' : 'rgba(15,35,80,0.07)'}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1, flex: 'none' }}>
        {language.flag}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 13.5, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
          {language.countryName}
        </Typography>
        <Typography noWrap lang={language.code} sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {language.nativeLabel}
        </Typography>
      </Box>
      {selected ? (
        <CheckCircleRounded data-testid="language-tick" sx={{ color: 'primary.main', fontSize: 22, flex: 'none' }} />
      ) : (
        <RadioButtonUncheckedRounded sx={{ color: 'text.disabled', fontSize: 22, flex: 'none' }} />
      )}
    </ButtonBase>
  );
}

/** A row that opens something: icon, title, subtitle and a forward chevron. */
export function DrawerActionTile({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      data-testid={testId}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, p: '10px 10px 10px 12px', borderRadius: tileRadius }}
    >
      <IconBox icon={icon} active={false} />
      <TileTexts title={title} subtitle={subtitle} />
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flex: 'none' }} />
    </ButtonBase>
  );
}

/** The highlighted first row of the about section. */
export function DrawerFeatureTile({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      data-testid="drawer-about"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: '12px 10px 12px 12px',
        borderRadius: tileRadius,
        background: `linear-gradient(135deg, ${alpha(primary, 0.14)}, ${alpha(theme.palette.secondary.main, 0.1)})`,
      }}
    >
      <IconBox icon={icon} active size={44} />
      <TileTexts title={title} subtitle={subtitle} lines={2} />
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flex: 'none' }} />
    </ButtonBase>
  );
}
