import { useRef } from 'react';
import { useBackHandler, useNavigation } from '../app/navigation';
import { useIsMounted } from '../app/useMounted';
import { InterstitialAdManager } from '../services/interstitialAdManager';

/**
 * The generator pages' leaving rule: back (or the page's own back arrow) leaves through a
 * ready interstitial, and back requests while it runs change nothing. Returns the request.
 */
export function useLeaveThroughAd(): () => void {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const leaving = useRef(false);
  const requestLeave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void InterstitialAdManager.instance.showAdThen(() => {
      leaving.current = false;
      if (isMounted()) navigation.pop();
    });
  };
  useBackHandler(() => {
    requestLeave();
    return true;
  });
  return requestLeave;
}
