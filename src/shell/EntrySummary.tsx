import { Box, Typography } from '@mui/material';
import { useTextDir } from '../app/useTextDir';
import type { QrItem } from '../models/qrItem';
import type { AppStrings } from '../state/appLocalization';
import { ContentText } from '../widgets/ContentText';
import { PayloadText } from '../widgets/PayloadText';
import { iconForItem } from './historyIcons';
import { displayTitle, timeLabel, typeLabel } from './historyPresentation';

/**
 * What the home page's recent cards and the history list show of an entry: the option
 * icon on its tile, the display title, and a chip with the type label and the time.
 */
export function EntrySummary({
  item,
  strings,
  accent,
  dark,
  tileSize,
  titleTestId,
}: {
  item: QrItem;
  strings: AppStrings;
  /** The entry's accent as a CSS colour ("#rrggbb"). */
  accent: string;
  dark: boolean;
  tileSize: 56 | 64;
  titleTestId: string;
}) {
  const dir = useTextDir();
  return (
    <>
      <Box
        aria-hidden
        sx={{
          width: tileSize,
          height: tileSize,
          flex: 'none',
          borderRadius: tileSize === 64 ? '20px' : '18px',
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
          bgcolor: dark ? 'rgba(255,255,255,0.06)' : '#F1F5FB',
        }}
      >
        {iconForItem(item)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pointerEvents: 'none' }}>
        <ContentText data-testid={titleTestId} noWrap sx={{ fontWeight: 700, fontSize: 15.5 }}>
          <PayloadText text={displayTitle(item)} />
        </ContentText>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, minWidth: 0 }}>
          <Box
            component="span"
            dir={dir}
            sx={{ px: 1, py: 0.2, borderRadius: 999, fontSize: 12, fontWeight: 700, color: accent, bgcolor: `${accent}1A`, whiteSpace: 'nowrap' }}
          >
            {typeLabel(item, strings)}
          </Box>
          <Typography component="span" noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
            {timeLabel(item.createdAt, strings)}
          </Typography>
        </Box>
      </Box>
    </>
  );
}
