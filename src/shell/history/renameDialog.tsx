import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useId, useState, type FocusEvent } from 'react';
import { modals } from '../../app/modals';
import type { AppStrings } from '../../state/appLocalization';

/** Asks for a new title; resolves with the text trimmed (possibly empty), or undefined on Cancel. */
export function showRenameDialog(initial: string, strings: AppStrings): Promise<string | undefined> {
  return modals.show<string>(({ open, close }) => (
    <RenameDialog open={open} initial={initial} strings={strings} onCancel={() => close()} onSave={(text) => close(text.trim())} />
  ));
}

function RenameDialog({
  open,
  initial,
  strings,
  onCancel,
  onSave,
}: {
  open: boolean;
  initial: string;
  strings: AppStrings;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '28px' } } }}
    >
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSave(text);
        }}
      >
        <DialogTitle id={titleId} sx={{ fontWeight: 800 }}>
          Rename
        </DialogTitle>
        <DialogContent>
          <TextField
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder="Enter title"
            autoFocus
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': 'Enter title', onFocus: (e: FocusEvent<HTMLInputElement>) => e.target.select() } }}
            sx={{ mt: 0.5 }}
          />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onCancel}>{strings.tr('Cancel')}</Button>
          <Button type="submit" variant="contained">
            {strings.tr('Save')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
