import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box, Menu, MenuItem, Typography } from '@mui/material';
import { modals } from '../app/modals';
import type { AppStrings } from '../state/appLocalization';

export const developerProfileMenuValue = 'developer_profile';

/**
 * The pop-up menu of the home and history pages: one entry that opens the developer
 * profile. `anchor` places it under the button that opened it; without one it sits
 * at the top right of the app column.
 */
export async function showTopMenu(strings: AppStrings, openDeveloperProfile: () => void, anchor?: Element | null): Promise<void> {
  const rect = anchor?.getBoundingClientRect();
  const position = rect ? { top: rect.bottom + 6, left: rect.right } : { top: 72, left: window.innerWidth - 12 };
  const choice = await modals.show<string>(({ open, close }) => (
    <Menu
      open={open}
      onClose={() => close()}
      anchorReference="anchorPosition"
      anchorPosition={position}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { borderRadius: '24px', p: 0.5 } } }}
    >
      <DeveloperProfileMenuEntry strings={strings} onChoose={() => close(developerProfileMenuValue)} />
    </Menu>
  ));
  if (choice === developerProfileMenuValue) openDeveloperProfile();
}

/** The menu's one card: person tile, title, subtitle and a forward chevron. */
export function DeveloperProfileMenuEntry({ strings, onChoose }: { strings: AppStrings; onChoose: () => void }) {
  return (
    <MenuItem onClick={onChoose} sx={{ width: 268, borderRadius: '18px', gap: 1.5, py: 1.25, whiteSpace: 'normal' }}>
      <Box
        aria-hidden
        sx={{ width: 42, height: 42, flex: 'none', borderRadius: '14px', display: 'grid', placeItems: 'center', bgcolor: '#1887F2', color: '#fff' }}
      >
        <PersonRounded />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.25 }}>{strings.aboutDeveloper}</Typography>
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', lineHeight: 1.3 }}>{strings.aboutDeveloperSubtitle}</Typography>
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
    </MenuItem>
  );
}
