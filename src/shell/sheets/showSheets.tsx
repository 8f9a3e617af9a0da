import { modals } from '../../app/modals';
import { useControllerUpdates } from '../../app/useController';
import { platform } from '../../platform/services';
import type { AppController } from '../../state/appController';
import { developerSettings } from '../../state/buildSettings';
import { firstLine } from '../drawer/drawerTexts';
import { AboutAppSheet } from './AboutAppSheet';
import { DeveloperProfileSheet, type DeveloperSocialLink } from './DeveloperProfileSheet';

/** Resolves true once the picture is decoded; false when it cannot be loaded. */
async function decodePhoto(url: string): Promise<boolean> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

/** Opens a profile outside the app; a failure is not reported. */
async function openLink(link: DeveloperSocialLink): Promise<void> {
  try {
    new URL(link.url);
  } catch {
    return;
  }
  // Nothing to tell the user when it does not open.
  await platform.urlOpener.openUrl(link.url, 'externalApplication');
}

/**
 * Opens the developer sheet above everything and resolves when it is closed. The photo is
 * decoded first so the sheet opens with it drawn; nothing opens once the caller is gone.
 */
export async function showDeveloperProfileSheet(controller: AppController, isShown: () => boolean): Promise<void> {
  const url = developerSettings.photoUrl;
  const photoUrl = url !== null && (await decodePhoto(url)) ? url : null;
  if (!isShown()) return;
  await modals.show<void>(({ open, close }) => (
    <DeveloperSheetHost controller={controller} open={open} onClose={() => close()} photoUrl={photoUrl} />
  ));
}

/** Opens the about sheet above everything, without waiting for it. */
export function showAboutSheet(controller: AppController): void {
  void modals.show<void>(({ open, close }) => <AboutSheetHost controller={controller} open={open} onClose={() => close()} />);
}

// The hosts read the texts on every render, so an open sheet follows a change of language.

function DeveloperSheetHost({
  controller,
  open,
  onClose,
  photoUrl,
}: {
  controller: AppController;
  open: boolean;
  onClose: () => void;
  photoUrl: string | null;
}) {
  useControllerUpdates(controller);
  return (
    <DeveloperProfileSheet
      open={open}
      onClose={onClose}
      strings={controller.strings}
      photoUrl={photoUrl}
      onOpenLink={(link) => void openLink(link)}
    />
  );
}

function AboutSheetHost({ controller, open, onClose }: { controller: AppController; open: boolean; onClose: () => void }) {
  useControllerUpdates(controller);
  const strings = controller.strings;
  return (
    <AboutAppSheet
      open={open}
      onClose={onClose}
      texts={{
        title: strings.about,
        appName: strings.appTitle,
        tagline: firstLine(strings.aboutDescription),
        versionLabel: strings.versionLabel(),
        description: strings.developerAppDescription,
      }}
    />
  );
}
