// A picture handed over from outside the app (the share target can be posted to by any page,
// without a tap) is only shown: it is scanned, and so stored, when the user taps Scan.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { modals } from '../app/modals';
import { objectUrlOf } from '../platform/objectUrl';
import type { AppStrings } from '../state/appLocalization';

export const sharedPictureTitle: string = 'Scan the shared picture?';

/** Shows the picture with "Scan" and "Cancel"; true only when the user taps Scan. */
export async function askToScanSharedPicture(picture: Blob, strings: AppStrings): Promise<boolean> {
  const shown = objectUrlOf(picture);
  try {
    const answer = await modals.show<boolean>(({ open, close }) => (
      <SharedPictureDialog open={open} url={shown?.url ?? null} strings={strings} onAnswer={close} />
    ));
    return answer === true;
  } finally {
    // The dialog's closing animation may still show it for a moment.
    if (shown) setTimeout(shown.release, 1000);
  }
}

function SharedPictureDialog({
  open,
  url,
  strings,
  onAnswer,
}: {
  open: boolean;
  url: string | null;
  strings: AppStrings;
  onAnswer: (scan: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      data-testid="shared-picture"
      slotProps={{ paper: { sx: { borderRadius: '28px' } } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
        {strings.tr(sharedPictureTitle)}
      </DialogTitle>
      <DialogContent>
        {url ? (
          <Box
            component="img"
            src={url}
            alt=""
            sx={{ display: 'block', width: '100%', maxHeight: '50dvh', objectFit: 'contain', borderRadius: '16px', bgcolor: 'action.hover' }}
          />
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)}>{strings.tr('Cancel')}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {strings.navScan}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
