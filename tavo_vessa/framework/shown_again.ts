import { useEffect, useRef } from 'react';
import { routeObserver } from './app_navigation';
import { useMaybeRoute, useRouteAware } from './navigator';

/**
 * Runs `onShown` each time the page is shown again after it was out of sight: a page above it
 * closed, or the app came back to the front (from a payment, a share sheet, another app) while
 * this page was the one on top. Pages whose figures can change elsewhere read them anew here.
 */
export function useShownAgain(onShown: () => void): void {
  const route = useMaybeRoute();
  const latest = useRef(onShown);
  latest.current = onShown;
  useRouteAware(routeObserver, { didPopNext: () => latest.current() });
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      if (route && !route.isCurrent) return;
      latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [route]);
}
