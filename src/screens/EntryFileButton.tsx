import EventRounded from '@mui/icons-material/EventRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { Button } from '@mui/material';
import { useMemo } from 'react';
import { snackbars } from '../app/snackbars';
import { useIsMounted } from '../app/useMounted';
import type { QrItem } from '../models/qrItem';
import { platform } from '../platform/services';
import type { AppStrings } from '../state/appLocalization';
import { entryFile, entryFileTexts } from './entryFiles';

const utf8 = new TextEncoder();

/**
 * "Save contact" / "Add to calendar" on the detail page of a contact card or an event: the entry
 * as a .vcf or .ics file, to the share sheet where it takes the file, else downloaded. Nothing for
 * other entries. Straight from the tap, with no advertisement first: a share sheet opens only
 * right after one.
 */
export function EntryFileButton({ entry, strings, accent, dark }: { entry: QrItem; strings: AppStrings; accent: string; dark: boolean }) {
  const isMounted = useIsMounted();
  // The file's kind and name; its DTSTAMP is the time of the tap.
  const preview = useMemo(() => entryFile(entry, new Date()), [entry]);
  if (!preview) return null;

  const save = async () => {
    const file = entryFile(entry, new Date());
    if (!file) return;
    const outcome = await platform.share.shareFile(utf8.encode(file.text), file.fileName, file.mimeType);
    if (!isMounted()) return;
    if (outcome === 'saved') snackbars.show(strings.tr(entryFileTexts.saved));
    else if (outcome === 'failed') snackbars.show(strings.tr(entryFileTexts.failed));
  };

  const contact = preview.kind === 'contact';
  return (
    <Button
      data-testid="detail-file-button"
      variant="outlined"
      onClick={() => void save()}
      startIcon={contact ? <PersonAddAlt1Rounded /> : <EventRounded />}
      sx={{
        height: 52,
        borderRadius: '20px',
        fontSize: 15.5,
        fontWeight: 800,
        textTransform: 'none',
        color: dark ? '#E2E8F0' : accent,
        borderColor: `${accent}66`,
        borderWidth: 1.5,
        '&:hover': { borderColor: accent, borderWidth: 1.5, bgcolor: `${accent}0F` },
      }}
    >
      {strings.tr(contact ? entryFileTexts.saveContact : entryFileTexts.addToCalendar)}
    </Button>
  );
}
