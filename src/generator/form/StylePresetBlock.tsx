import { Box, ButtonBase, Typography } from '@mui/material';
import type { AppStrings } from '../../state/appLocalization';
import { GeneratorUiStyle, useGeneratorColors } from '../widgets/generatorUiComponents';
import { stylePresetLines, stylePresetNames, type StylePresetName } from './stylePresets';

export interface StylePresetBlockProps {
  strings: AppStrings;
  selected: StylePresetName;
  onSelect: (name: StylePresetName) => void;
}

/** "Style Presets": three cards, the chosen one highlighted in blue. */
export function StylePresetBlock({ strings, selected, onSelect }: StylePresetBlockProps) {
  const c = useGeneratorColors();
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: c.textPrimary, mb: 1.25 }}>
        {strings.tr('Style Presets')}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {stylePresetNames.map((name) => {
          const chosen = name === selected;
          return (
            <ButtonBase
              key={name}
              aria-pressed={chosen}
              onClick={() => onSelect(name)}
              focusRipple
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                flexDirection: 'column',
                gap: 0.75,
                py: 1.5,
                px: 1,
                borderRadius: '18px',
                bgcolor: chosen ? 'rgba(24,135,242,0.10)' : c.cardBackground,
                border: `1.5px solid ${chosen ? GeneratorUiStyle.accent : c.elevatedBorder}`,
                color: c.textPrimary,
              }}
            >
              <PresetGlyph rounded={name !== 'Classic'} color={name === 'Blue' ? GeneratorUiStyle.accent : c.textPrimary} />
              <Typography component="span" noWrap sx={{ fontSize: 14, fontWeight: 700, color: chosen ? c.accentText : c.textPrimary }}>
                {strings.tr(name)}
              </Typography>
              <Typography component="span" noWrap sx={{ fontSize: 11.5, color: c.textSecondary }}>
                {strings.tr(stylePresetLines[name])}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** A small QR picture: three finder marks and a few modules, square or rounded. */
function PresetGlyph({ rounded, color }: { rounded: boolean; color: string }) {
  const finder = (x: number, y: number) => (
    <g key={`${x}-${y}`}>
      <rect x={x + 0.75} y={y + 0.75} width={8.5} height={8.5} rx={rounded ? 2.6 : 0} fill="none" stroke={color} strokeWidth={1.5} />
      <rect x={x + 3} y={y + 3} width={4} height={4} rx={rounded ? 1.2 : 0} fill={color} />
    </g>
  );
  // Module centres on the free lanes between the finder marks.
  const modules = [
    [12, 2],
    [12, 7],
    [12, 12],
    [17, 12],
    [22, 12],
    [12, 17],
    [17, 17],
    [22, 22],
    [17, 22],
    [2, 12],
    [7, 12],
  ];
  return (
    <Box component="svg" viewBox="0 0 24 24" aria-hidden sx={{ width: 34, height: 34 }}>
      {finder(0, 0)}
      {finder(14, 0)}
      {finder(0, 14)}
      {modules.map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x - 1.5} y={y - 1.5} width={3} height={3} rx={rounded ? 1.5 : 0} fill={color} />
      ))}
    </Box>
  );
}
