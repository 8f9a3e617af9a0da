import GridOnRounded from '@mui/icons-material/GridOnRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PolylineRounded from '@mui/icons-material/PolylineRounded';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { modals } from '../../app/modals';
import { argbFromHex } from '../../models/colorMath';
import { readableSheetRowLabel } from '../accentText';
import { HistorySheetFrame } from './HistorySheetFrame';

/** What a save sheet was answered with: a picture with or without its background, or a vector file. */
export type SaveChoice = 'background' | 'plain' | 'svg';

/**
 * Asks how to save the code: a picture with its background ("With background"), one on nothing
 * ("No background"), or, where `svgLabel` is given, a vector file under that label; undefined when
 * the sheet is dismissed. The two picture texts are the same in every language.
 */
export function chooseSaveFormat(svgLabel: string | null): Promise<SaveChoice | undefined> {
  return modals.show<SaveChoice>(({ open, close }) => (
    <HistorySheetFrame open={open} onClose={() => close()} heading="Save to gallery" testId="save-background-sheet">
      <Box sx={{ display: 'grid', gap: 1, pb: 1 }}>
        <MenuActionTile icon={<ImageRounded />} label="With background" color="#2563EB" onTap={() => close('background')} />
        <MenuActionTile icon={<GridOnRounded />} label="No background" color="#0F766E" onTap={() => close('plain')} />
        {svgLabel !== null && <MenuActionTile icon={<PolylineRounded />} label={svgLabel} color="#7C3AED" onTap={() => close('svg')} />}
      </Box>
    </HistorySheetFrame>
  ));
}

/**
 * Asks whether a saved picture keeps the code's background: true for "With background", false
 * for "No background", undefined when the sheet is dismissed.
 */
export async function chooseSaveBackgroundMode(): Promise<boolean | undefined> {
  const choice = await chooseSaveFormat(null);
  return choice === undefined ? undefined : choice === 'background';
}

/** A sheet row in its own colour (`#rrggbb`): a tinted icon box and the label, which reads on the row in both themes. */
export function MenuActionTile({ icon, label, color, onTap }: { icon: ReactNode; label: string; color: string; onTap: () => void }) {
  const labelColor = readableSheetRowLabel(argbFromHex(color), useTheme().palette.mode === 'dark');
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        borderRadius: '18px',
        color: labelColor,
        bgcolor: `${color}14`,
        border: `1px solid ${color}33`,
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 40, flex: 'none', borderRadius: '13px', display: 'grid', placeItems: 'center', color: '#fff', bgcolor: color }}>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: 'inherit' }}>{label}</Typography>
    </ButtonBase>
  );
}
