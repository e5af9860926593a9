import { lazy, Suspense } from 'react';
import type { AdListData } from '@base/model/bean/ad_list_data';
import { dp } from '@base/resource/screen';

// The carousel's code (its gesture and spring libraries) comes in with the first slot: the
// adverts arrive from the backend well after the page's first frame.
const BannerCarousel = lazy(() => import('./banner_carousel'));

export interface BannerWidgetProps {
  size: { width: number; height: number };
  /** The advert slot; absent: nothing is drawn. */
  adListData: AdListData | null | undefined;
}

/** The advert carousel: turns every 3 s and loops; a tap opens the advert's target. */
export function BannerWidget({ size, adListData }: BannerWidgetProps) {
  const adverts = adListData?.advertise ?? [];
  if (!adListData) return null;
  return (
    <div
      data-testid="banner"
      style={{
        width: dp(size.width),
        height: dp(size.height),
        margin: `0 ${dp(12)}`,
        borderRadius: 6,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <Suspense fallback={null}>
        <BannerCarousel adverts={adverts} />
      </Suspense>
    </div>
  );
}
