export type Brightness = 'light' | 'dark';

const query = '(prefers-color-scheme: dark)';

/** The platform's brightness now; light where the platform cannot tell. */
export function platformBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(query).matches ? 'dark' : 'light';
}

/** Calls `listener` whenever the platform switches between light and dark; returns the unsubscribe. */
export function onPlatformBrightnessChange(listener: (brightness: Brightness) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const media = window.matchMedia(query);
  const handler = () => listener(media.matches ? 'dark' : 'light');
  media.addEventListener('change', handler);
  return () => media.removeEventListener('change', handler);
}
