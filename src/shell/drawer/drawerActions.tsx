import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { modals } from '../../app/modals';
import { snackbars } from '../../app/snackbars';
import { takeUpdate, useUpdateWaiting } from '../../app/updateOffer';
import { useControllerUpdates } from '../../app/useController';
import { platform } from '../../platform/services';
import type { AppController } from '../../state/appController';
import { privacyPolicyUrl } from '../../state/buildSettings';
import { latestVersionMessage, newerVersionMessage, shareAppText } from './drawerTexts';

export const privacyPolicyFailedMessage = 'Unable to open Privacy Policy';

/** Opens the privacy page outside the app, then in the default way; says so once when neither works. */
export async function openPrivacyPolicy(isShown: () => boolean): Promise<void> {
  const url = privacyPolicyUrl(window.location.href);
  if (await platform.urlOpener.openUrl(url, 'externalApplication')) return;
  if (!isShown()) return;
  if (await platform.urlOpener.openUrl(url, 'platformDefault')) return;
  if (isShown()) snackbars.show(privacyPolicyFailedMessage, 4000);
}

/** Hands the share sheet the app's name and tagline in the current language. */
export async function shareApp(controller: AppController, isShown: () => boolean): Promise<void> {
  const outcome = await platform.share.shareText(shareAppText(controller.strings));
  // Without a share sheet the browser copied the text instead: say so.
  if (outcome === 'copied' && isShown()) snackbars.show(controller.strings.tr('Copied'));
}

/** Says this version is the latest, or, while a newer one waits, offers to load it. */
export function checkForUpdates(controller: AppController): Promise<void> {
  return modals.show<void>(({ open, close }) => <UpdateDialog controller={controller} open={open} onClose={() => close()} />).then(() => undefined);
}

function UpdateDialog({ controller, open, onClose }: { controller: AppController; open: boolean; onClose: () => void }) {
  useControllerUpdates(controller);
  const waiting = useUpdateWaiting();
  const strings = controller.strings;
  return (
    <Dialog open={open} onClose={onClose} data-testid="update-dialog" slotProps={{ paper: { sx: { borderRadius: '28px' } } }}>
      <DialogTitle sx={{ fontWeight: 800 }}>{strings.tr('Update')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{waiting ? newerVersionMessage(strings) : latestVersionMessage(strings)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {waiting ? (
          <>
            <Button onClick={onClose}>{strings.tr('Cancel')}</Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => {
                onClose();
                takeUpdate();
              }}
            >
              {strings.tr('Reload')}
            </Button>
          </>
        ) : (
          <Button onClick={onClose}>{strings.tr('OK')}</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
