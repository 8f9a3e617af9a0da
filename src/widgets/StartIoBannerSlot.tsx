import { memo, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { BannerView } from '../platform/ads/BannerView';
import { useBannerSdk } from '../platform/ads/bannerSdkContext';
import { defaultAdPreferences, type Banner } from '../platform/ads/types';

/** Space kept around a banner, in CSS pixels. */
export interface SlotMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface StartIoBannerSlotProps {
  margin: SlotMargin;
  /** Radius with which the banner's corners are clipped. */
  borderRadius: number;
}

const log = (line: string) => console.debug(line);

/**
 * One banner advertisement. It loads its own banner once, takes no space until the
 * banner has arrived and stays empty if the load fails.
 */
export const StartIoBannerSlot = memo(function StartIoBannerSlot({ margin, borderRadius }: StartIoBannerSlotProps) {
  const sdk = useBannerSdk();
  const [bannerAd, setBannerAd] = useState<Banner | undefined>(undefined);
  const isLoading = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void loadBanner();
    return () => {
      mounted.current = false;
    };

    async function loadBanner(): Promise<void> {
      if (isLoading.current) return;
      isLoading.current = true;
      try {
        const banner = await sdk.loadBanner('standard', defaultAdPreferences, {
          onClicked: () => log('StartIoBannerSlot: banner clicked'),
          onImpression: () => log('StartIoBannerSlot: banner impression'),
        });
        if (!mounted.current) {
          // The slot is gone: no view will ever show or release this banner.
          banner.release();
          return;
        }
        setBannerAd(banner);
      } catch (error) {
        log(`StartIoBannerSlot: failed to load banner: ${String(error)}`);
      } finally {
        isLoading.current = false;
      }
    }
    // One load per slot, when it first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!bannerAd) return null;
  return (
    <Box
      data-banner-slot=""
      sx={{
        display: 'flex',
        justifyContent: 'center',
        // The margin plus the screen's left and right unsafe areas; top and bottom are left to the page.
        pl: `calc(${margin.left}px + env(safe-area-inset-left, 0px))`,
        pr: `calc(${margin.right}px + env(safe-area-inset-right, 0px))`,
        pt: `${margin.top}px`,
        pb: `${margin.bottom}px`,
      }}
    >
      <Box sx={{ borderRadius: `${borderRadius}px`, overflow: 'hidden', bgcolor: 'transparent', lineHeight: 0 }}>
        <BannerView banner={bannerAd} />
      </Box>
    </Box>
  );
});
