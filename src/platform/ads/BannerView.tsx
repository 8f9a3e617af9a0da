import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { Banner } from './types';

/** Shows a loaded banner at its own size and releases it when the view goes away. */
export function BannerView({ banner }: { banner: Banner }) {
  useEffect(() => () => banner.release(), [banner]);
  return <Box sx={{ width: banner.width, height: banner.height, overflow: 'hidden' }}>{banner.render()}</Box>;
}
