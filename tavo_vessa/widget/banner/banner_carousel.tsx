import { Swiper } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { routeObserver } from '@framework/app_navigation';
import { useMaybeRoute, useRouteAware } from '@framework/navigator';
import type { Advertise } from '@base/model/bean/ad_list_data';
import { dp } from '@base/resource/screen';
import { pressable } from '../button/pressable';
import { openAdvert } from './advert_action';
import { CustomPagination } from './custom_pagination';
import { fillParent } from '@base/resource/shared_styles';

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
        ...fillParent,
        objectFit: 'cover',
        borderRadius: 6,
        display: 'block',
        opacity: loaded ? 1 : 0,
        transition: 'opacity 50ms',
      }}
    />
  );
}

/**
 * Whether the page this view is on has another page over it. A covered page is not drawn, so
 * its carousel need not turn: each turn is a run of animation frames that every page on screen
 * waits for (a print tapped on the page above while the carousel below turns reaches the
 * printer later).
 */
function usePageCovered(): boolean {
  const route = useMaybeRoute();
  const [isCovered, setCovered] = useState(() => route !== null && !route.isCurrent);
  useRouteAware(routeObserver, {
    didPush: () => setCovered(false),
    didPushNext: () => setCovered(true),
    didPopNext: () => setCovered(false),
  });
  return isCovered;
}

/**
 * The banner's turning pages: loaded with the first slot that arrives, not with the page. It
 * rests while a page covers its own and turns on when its page is shown again.
 */
export default function BannerCarousel({ adverts }: { adverts: readonly Advertise[] }) {
  const s = useS();
  const isCovered = usePageCovered();
  const [current, setCurrent] = useState(0);
  // The advert shown is the one Tab stops at; while it has the focus the carousel holds still,
  // so Enter opens the advert the reader sees. Once the focus leaves, it turns on.
  const [isFocused, setFocused] = useState(false);
  return (
    <Swiper
      data-gesture="swipe"
      loop={adverts.length > 1}
      autoplay={adverts.length > 1 && !isCovered && !isFocused}
      autoplayInterval={bannerIntervalMs}
      defaultIndex={0}
      onIndexChange={setCurrent}
      style={{ '--height': '100%', height: '100%' } as CSSProperties}
      indicator={(total, current) => (
        <div style={{ position: 'absolute', right: dp(6), bottom: dp(6) }}>
          <CustomPagination activeIndex={current} count={total} />
        </div>
      )}
    >
      {adverts.map((advert, i) => (
        <Swiper.Item key={`${advert.aId}-${i}`}>
          <div
            {...pressable(() => openAdvert(advert))}
            tabIndex={i === current ? 0 : -1}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            aria-label={advert.remark || s.banner_advert(i + 1, adverts.length)}
            aria-roledescription={s.banner_slide}
            style={fillParent}
          >
            <AdvertPicture url={advert.file} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
