import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DriveFileRenameOutlineRounded from '@mui/icons-material/DriveFileRenameOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { Box, ButtonBase, Divider, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { modals } from '../../app/modals';
import { QrSource, type QrItem } from '../../models/qrItem';
import type { AppStrings } from '../../state/appLocalization';
import { displayTitle } from '../historyPresentation';
import { PayloadText } from '../../widgets/PayloadText';
import { HistorySheetFrame, SheetGroup } from './HistorySheetFrame';

export type HistoryAction = 'favorite' | 'select' | 'copy' | 'duplicate' | 'rename' | 'edit' | 'share' | 'save' | 'delete';

const dangerRed = '#D92D20';

/** Shows the entry's actions; resolves with the chosen row's key, or undefined when dismissed. */
export function showHistoryActionsSheet(item: QrItem, strings: AppStrings): Promise<HistoryAction | undefined> {
  return modals.show<HistoryAction>(({ open, close }) => (
    <HistoryActionsSheet open={open} onClose={() => close()} onChoose={close} item={item} strings={strings} />
  ));
}

export function HistoryActionsSheet({
  open,
  onClose,
  onChoose,
  item,
  strings,
}: {
  open: boolean;
  onClose: () => void;
  onChoose: (action: HistoryAction) => void;
  item: QrItem;
  strings: AppStrings;
}) {
  const tile = (action: HistoryAction, icon: ReactNode, label: string, extra?: { subtitle?: string; color?: string }) => (
    <HistorySheetTile icon={icon} label={label} subtitle={extra?.subtitle} color={extra?.color} onTap={() => onChoose(action)} />
  );
  return (
    <HistorySheetFrame open={open} onClose={onClose} heading={<PayloadText text={displayTitle(item)} />} testId="history-actions-sheet">
      <SheetGroup>
        {tile('favorite', <StarOutlineRounded />, item.isFavorite ? strings.removeFavorite : strings.addFavorite)}
        <Divider />
        {tile('select', <ChecklistRounded />, 'Select', { subtitle: 'Select history items one by one from the list' })}
        {tile('copy', <ContentCopyRounded />, 'Copy')}
        {tile('duplicate', <FileCopyOutlined />, 'Duplicate')}
      </SheetGroup>
      <SheetGroup>
        {tile('rename', <DriveFileRenameOutlineRounded />, 'Rename')}
        {item.source === QrSource.generated && (
          <>
            <Divider />
            {tile('edit', <EditRounded />, 'Edit')}
          </>
        )}
        <Divider />
        {tile('share', <ShareRounded />, 'Share')}
        {tile('save', <ImageOutlined />, 'Save to gallery')}
        <Divider />
        {tile('delete', <DeleteOutlineRounded />, 'Delete', { color: dangerRed })}
      </SheetGroup>
    </HistorySheetFrame>
  );
}

/** One row of the sheet: icon, label, optional subtitle and a chevron. */
export function HistorySheetTile({
  icon,
  label,
  subtitle,
  color,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  subtitle?: string;
  color?: string;
  onTap: () => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const tint = color ?? (dark ? '#93C5FD' : '#2563EB');
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 1.75, py: 1.25, textAlign: 'left', color: color ?? 'text.primary' }}
    >
      <Box
        aria-hidden
        sx={{ width: 38, height: 38, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', color: tint, bgcolor: `${tint}1F` }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: 'inherit' }}>{label}</Typography>
        {subtitle && <Typography sx={{ fontSize: 12.5, color: 'text.secondary', lineHeight: 1.3 }}>{subtitle}</Typography>}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flex: 'none' }} />
    </ButtonBase>
  );
}
