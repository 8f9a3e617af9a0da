import { ButtonBase, Tooltip, useTheme } from '@mui/material';
import { memo, type ReactElement } from 'react';

/**
 * A square 52 × 52 button of the history header with its label as tooltip. Without an action it
 * is disabled and its icon greyed.
 */
export const HeaderButton = memo(function HeaderButton({ icon, label, onTap }: { icon: ReactElement; label: string; onTap?: (anchor: HTMLElement) => void }) {
  const dark = useTheme().palette.mode === 'dark';
  const enabled = onTap !== undefined;
  const color = enabled ? (dark ? '#FFFFFF' : '#162033') : dark ? '#5B6778' : '#98A2B3';
  const button = (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={(event) => onTap?.(event.currentTarget)}
      focusRipple
      sx={{ width: 52, height: 52, flex: 'none', borderRadius: '16px', color, '& .MuiSvgIcon-root': { fontSize: 22 } }}
    >
      {icon}
    </ButtonBase>
  );
  // A disabled button gets no pointer events, so its tooltip needs a wrapper to listen on.
  return (
    <Tooltip title={label}>
      {enabled ? button : <span style={{ display: 'inline-flex', flex: 'none' }}>{button}</span>}
    </Tooltip>
  );
});
