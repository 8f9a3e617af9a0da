import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { QrItem } from '../models/qrItem';
import type { AppStrings } from '../state/appLocalization';
import { DetailCard } from './DetailCard';
import { productDataRows, productDataTexts, type ProductDataRow } from './productData';

/**
 * The detail page's "Product data" panel: one row per GS1 element of the entry, nothing for an
 * entry without GS1 data. Dates are judged against the time the page was drawn.
 */
export function ProductDataPanel({ entry, strings, dark }: { entry: QrItem; strings: AppStrings; dark: boolean }) {
  const rows = useMemo(() => productDataRows(entry, strings, new Date()), [entry, strings]);
  if (!rows) return null;
  return (
    <DetailCard dark={dark} data-testid="product-data" aria-labelledby="product-data-heading">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '13px', display: 'grid', placeItems: 'center', bgcolor: 'rgba(37,99,235,0.10)' }}>
          <Inventory2Rounded aria-hidden sx={{ fontSize: 22, color: '#2563EB' }} />
        </Box>
        <Typography id="product-data-heading" component="h2" sx={{ fontWeight: 800, fontSize: 16.5 }}>
          {strings.tr(productDataTexts.heading)}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gap: 1 }}>
        {rows.map((row, i) => (
          <ProductDataRowCard key={`${i}:${row.ai}`} row={row} expiredText={strings.tr(productDataTexts.expired)} dark={dark} />
        ))}
      </Box>
    </DetailCard>
  );
}

function ProductDataRowCard({ row, expiredText, dark }: { row: ProductDataRow; expiredText: string; dark: boolean }) {
  // Amber dark enough to read on the light card, light enough on the dark one.
  const warning = dark ? '#FDB022' : '#B54708';
  return (
    <Box data-testid="product-data-row" data-ai={row.ai} sx={{ px: 1.75, py: 1.25, borderRadius: '18px', bgcolor: dark ? 'rgba(255,255,255,0.04)' : '#F7F9FC' }}>
      <Typography data-testid="product-data-label" sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
        {/* Isolated: a right-to-left name or date keeps its own order inside the left-to-right page. */}
        {row.name !== null && (
          <>
            <bdi>{row.name}</bdi>{' '}
          </>
        )}
        {/* The identifier as printed under the bars; digits in parentheses stay in this order in every language. */}
        <Box component="bdi" dir="ltr" sx={{ fontWeight: 600, opacity: 0.8 }}>
          ({row.ai})
        </Box>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
        <Typography
          data-testid="product-data-value"
          sx={{ fontSize: 15, fontWeight: 600, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text' }}
        >
          <bdi>{row.value}</bdi>
        </Typography>
        {row.expired && (
          <Box
            component="span"
            data-testid="product-data-expired"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 999, fontSize: 12.5, fontWeight: 800, color: warning, bgcolor: `${warning}1F` }}
          >
            <WarningAmberRounded aria-hidden sx={{ fontSize: 16 }} />
            {expiredText}
          </Box>
        )}
      </Box>
      {row.note !== null && <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{row.note}</Typography>}
    </Box>
  );
}
