import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import type { AdListData } from '../../model/bean/ad_list_data';
import { dp } from '../../resource/screen';
import { openAdvert } from './advert_action';
import { CustomPagination } from './custom_pagination';

/** Turning interval of the carousel. */
export const bannerIntervalMs = 3000;

function AdvertPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onLoad={() => setLoaded(true)}
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: 6,
        display: 'block',
        opacity: loaded ? 1 : 0,
        transition: 'opacity 50ms',
      }}
    />
  );
}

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
      <Swiper
        loop={adverts.length > 1}
        autoplay={adverts.length > 1}
        autoplayInterval={bannerIntervalMs}
        defaultIndex={0}
        style={{ '--height': '100%', height: '100%' } as CSSProperties}
        indicator={(total, current) => (
          <div style={{ position: 'absolute', right: dp(6), bottom: dp(6) }}>
            <CustomPagination activeIndex={current} count={total} />
          </div>
        )}
      >
        {adverts.map((advert, i) => (
          <Swiper.Item key={`${advert.aId}-${i}`} onClick={() => openAdvert(advert)}>
            <AdvertPicture url={advert.file} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
