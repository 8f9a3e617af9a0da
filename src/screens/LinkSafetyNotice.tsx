import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { alpha, Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from '@mui/material';
import { useId, useMemo } from 'react';
import { modals } from '../app/modals';
import { checkLink, type LinkCheck, type LinkWarning } from '../security/linkCheck';
import type { AppStrings } from '../state/appLocalization';

const goesToText: string = 'Goes to: {host}';
const warningText: string = 'Warning:';
const linkGoesToText: string = 'This link goes to {host}.';
const openAnywayText: string = 'Open anyway';

export const linkWarningTexts: Readonly<Record<LinkWarning, string>> = {
  userInfo: 'The part before "@" is not the site this link opens.',
  mixedScripts: 'The address mixes letters of different alphabets.',
  lookAlike: 'The address uses letters that look like other letters.',
  directionControls: 'The address holds hidden marks that change the order its letters are shown in.',
  ipHost: 'The address is a bare number, not a site name.',
  plainHttp: 'The connection is not encrypted (http).',
  shortener: 'A link shortener hides where this link finally leads.',
};

/** "Warning: …" with one sentence per trick, in the current language; null for a link with none. */
export function linkWarningLine(warnings: readonly LinkWarning[], strings: AppStrings): string | null {
  if (warnings.length === 0) return null;
  return [strings.tr(warningText), ...warnings.map((w) => strings.tr(linkWarningTexts[w]))].join(' ');
}

/** The host in the slot of a template: isolated left to right, with its Punycode form beside it when they differ. */
function HostInText({ check, template }: { check: LinkCheck; template: string }) {
  const slot = template.indexOf('{host}');
  const before = slot < 0 ? `${template} ` : template.slice(0, slot);
  const after = slot < 0 ? '' : template.slice(slot + '{host}'.length);
  return (
    <>
      {before}
      {/* Isolated left to right: right-to-left letters in a host must not reorder the text around it. */}
      <Box component="bdi" dir="ltr" sx={{ fontWeight: 800, fontSize: '1.13em' }}>
        {check.host}
      </Box>
      {check.host !== check.asciiHost && (
        <>
          {' '}
          <Box component="bdi" dir="ltr" sx={{ color: 'text.secondary' }}>
            ({check.asciiHost})
          </Box>
        </>
      )}
      {after}
    </>
  );
}

/**
 * Where a web link really goes: its host on a line of its own, in Unicode with the Punycode form
 * beside it when they differ, and a warning line when the link has a trick in it. Nothing for
 * text that is no http or https link.
 */
export function LinkSafetyNotice({ url, strings }: { url: string; strings: AppStrings }) {
  const check = useMemo(() => checkLink(url), [url]);
  if (!check) return null;
  const warning = linkWarningLine(check.warnings, strings);
  const WarningIcon = check.deceptive ? ErrorOutlineRounded : WarningAmberRounded;
  return (
    <Box data-testid="link-safety" sx={{ display: 'grid', gap: 0.75 }}>
      <Typography data-testid="link-host" sx={{ fontSize: 15, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        <HostInText check={check} template={strings.tr(goesToText)} />
      </Typography>
      {warning !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            p: 1.25,
            borderRadius: '14px',
            color: check.deceptive ? 'error.main' : 'text.primary',
            bgcolor: (theme) => alpha(check.deceptive ? theme.palette.error.main : theme.palette.warning.main, 0.12),
          }}
        >
          <WarningIcon aria-hidden sx={{ flex: 'none', fontSize: 20, mt: '1px', color: check.deceptive ? 'error.main' : 'warning.main' }} />
          <Typography role="alert" data-deceptive={check.deceptive} sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.4, color: 'inherit' }}>
            {warning}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Asks before a link with a deceiving trick is opened: where it really goes, the warning line
 * of the notice, "Open anyway" and "Cancel". True at once for any other text; false when the
 * dialog is cancelled or dismissed.
 */
export async function confirmLinkOpen(url: string, strings: AppStrings): Promise<boolean> {
  const check = checkLink(url);
  if (!check?.deceptive) return true;
  const answer = await modals.show<boolean>(({ open, close }) => (
    <DeceptiveLinkDialog open={open} check={check} strings={strings} onAnswer={(yes) => close(yes)} />
  ));
  return answer === true;
}

function DeceptiveLinkDialog({
  open,
  check,
  strings,
  onAnswer,
}: {
  open: boolean;
  check: LinkCheck;
  strings: AppStrings;
  onAnswer: (openIt: boolean) => void;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby={titleId} aria-describedby={textId} data-testid="deceptive-link-dialog">
      <DialogTitle id={titleId} sx={{ fontSize: 18, fontWeight: 800, lineHeight: 1.35, overflowWrap: 'anywhere' }}>
        <HostInText check={check} template={strings.tr(linkGoesToText)} />
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', color: 'error.main', fontWeight: 700 }}>
          <ErrorOutlineRounded aria-hidden sx={{ flex: 'none', fontSize: 20, mt: '2px' }} />
          <span>{linkWarningLine(check.warnings, strings)}</span>
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {/* Cancel takes the focus: Enter keeps the link closed. */}
        <Button autoFocus onClick={() => onAnswer(false)}>
          {strings.tr('Cancel')}
        </Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          {strings.tr(openAnywayText)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
