// The wait while a picture is read: a small dialog with a spinner, shown only when the reading
// takes long enough to be noticed, and a way to stop waiting.
import { Button, CircularProgress, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { modals } from '../app/modals';
import type { AppStrings } from '../state/appLocalization';

/** Readings quicker than this show no dialog at all (it would only flash). */
export const readingDialogDelayMs = 150;

/**
 * Shows "Reading the picture…" while `reading` runs, and closes it once it settles. Resolves
 * true when the user stopped waiting (Cancel or back) before that.
 */
export function showPictureReading(strings: AppStrings, reading: Promise<unknown>): Promise<boolean> {
  return modals.showDuring(({ open, close }) => <PictureReadingDialog open={open} strings={strings} onCancel={() => close()} />, reading);
}

function PictureReadingDialog({ open, strings, onCancel }: { open: boolean; strings: AppStrings; onCancel: () => void }) {
  const [late, setLate] = useState(false);
  const labelId = useId();
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), readingDialogDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Dialog
      open={open && late}
      onClose={onCancel}
      aria-labelledby={labelId}
      data-testid="picture-reading"
      slotProps={{ paper: { sx: { borderRadius: '28px', minWidth: 260 } } }}
    >
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 3 }}>
        <CircularProgress size={32} aria-labelledby={labelId} />
        <Typography id={labelId} sx={{ fontWeight: 600 }}>
          {strings.tr('Reading the picture…')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>{strings.tr('Cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}
