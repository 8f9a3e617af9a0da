import { useSyncExternalStore } from 'react';
import type { AppController } from '../state/appController';

/**
 * Re-renders the calling component on every notification of the controller. Pages
 * pushed above the first page are not rebuilt by the root, so they listen themselves.
 */
export function useControllerUpdates(controller: AppController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}
