import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import type { Advertise } from '@base/model/bean/ad_list_data';
import { dp } from '@base/resource/screen';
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

/** The banner's turning pages: loaded with the first slot that arrives, not with the page. */
export default function BannerCarousel({ adverts }: { adverts: readonly Advertise[] }) {
  return (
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
  );
}
