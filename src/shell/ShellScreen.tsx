import { Box, Typography } from '@mui/material';
import type { AppController } from '../state/appController';

/** The main page: for now the app title and how many entries the history holds. */
export function ShellScreen({ controller }: { controller: AppController }) {
  const strings = controller.strings;
  return (
    <Box data-testid="shell" sx={{ p: 3, pt: 'calc(24px + env(safe-area-inset-top))' }}>
      <Typography component="h1" variant="h4" sx={{ fontWeight: 800 }}>
        {strings.appTitle}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>
        {strings.tr('History & Favorites')}: <span data-testid="history-count">{controller.history.length}</span>
      </Typography>
    </Box>
  );
}
