import { useSyncExternalStore } from 'react';
import { AppStrings, appLanguageFromCode } from '../state/appLocalization';
import { snackbars } from './snackbars';

export const updateReadyMessage: string = 'A new version is ready';
export const updateReloadLabel: string = 'Reload';

type Apply = () => void;

let waiting: Apply | null = null;
const listeners = new Set<() => void>();

// In the language the page shows when the offer appears (again).
const pageStrings = () => new AppStrings(appLanguageFromCode(document.documentElement.lang));

/**
 * A newer version waits: the snackbar offers it (and comes back after other messages) and
 * the drawer's Update dialog says so, until the user takes it. `apply` lets it take over and
 * reloads the page.
 */
export function offerUpdate(apply: Apply): void {
  setWaiting(apply);
  snackbars.setStandingOffer({
    text: () => pageStrings().tr(updateReadyMessage),
    label: () => pageStrings().tr(updateReloadLabel),
    onClick: takeUpdate,
  });
}

/** Loads the waiting version (the page reloads); nothing happens when none waits. */
export function takeUpdate(): void {
  const apply = waiting;
  if (!apply) return;
  setWaiting(null);
  snackbars.setStandingOffer(null);
  apply();
}

function setWaiting(apply: Apply | null): void {
  waiting = apply;
  for (const l of [...listeners]) l();
}

/** Whether a newer version waits, kept current. */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(subscribe, () => waiting !== null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
