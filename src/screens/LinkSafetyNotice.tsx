import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { alpha, Box, Typography } from '@mui/material';
import { useMemo } from 'react';
import { checkLink, type LinkWarning } from '../security/linkCheck';
import type { AppStrings } from '../state/appLocalization';

const goesToText: string = 'Goes to: {host}';
const warningText: string = 'Warning:';

export const linkWarningTexts: Readonly<Record<LinkWarning, string>> = {
  userInfo: 'The part before "@" is not the site this link opens.',
  mixedScripts: 'The address mixes letters of different alphabets.',
  lookAlike: 'The address uses letters that look like other letters.',
  ipHost: 'The address is a bare number, not a site name.',
  plainHttp: 'The connection is not encrypted (http).',
  shortener: 'A link shortener hides where this link finally leads.',
};

/** "Warning: …" with one sentence per trick, in the current language; null for a link with none. */
export function linkWarningLine(warnings: readonly LinkWarning[], strings: AppStrings): string | null {
  if (warnings.length === 0) return null;
  return [strings.tr(warningText), ...warnings.map((w) => strings.tr(linkWarningTexts[w]))].join(' ');
}

/**
 * Where a web link really goes: its host on a line of its own, in Unicode with the Punycode form
 * beside it when they differ, and a warning line when the link has a trick in it. Nothing for
 * text that is no http or https link.
 */
export function LinkSafetyNotice({ url, strings }: { url: string; strings: AppStrings }) {
  const check = useMemo(() => checkLink(url), [url]);
  if (!check) return null;
  const template = strings.tr(goesToText);
  const slot = template.indexOf('{host}');
  const before = slot < 0 ? `${template} ` : template.slice(0, slot);
  const after = slot < 0 ? '' : template.slice(slot + '{host}'.length);
  const warning = linkWarningLine(check.warnings, strings);
  const WarningIcon = check.deceptive ? ErrorOutlineRounded : WarningAmberRounded;
  return (
    <Box data-testid="link-safety" sx={{ display: 'grid', gap: 0.75 }}>
      <Typography data-testid="link-host" sx={{ fontSize: 15, lineHeight: 1.4, overflowWrap: 'anywhere' }}>
        {before}
        {/* Isolated left to right: right-to-left letters in a host must not reorder the text around it. */}
        <Box component="bdi" dir="ltr" sx={{ fontWeight: 800, fontSize: 17 }}>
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
