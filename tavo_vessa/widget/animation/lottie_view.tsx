import { useEffect, useRef, type CSSProperties } from 'react';
import { FileAssets } from '@base/resource/file_assets';

let drawable: boolean | null = null;

function canDraw(): boolean {
  if (drawable === null) {
    try {
      drawable = !!document.createElement('canvas').getContext('2d');
    } catch {
      drawable = false;
    }
  }
  return drawable;
}

const animationTexts = new Map<string, Promise<string>>();

/**
 * The animation of `asset`, read from the app's files once and parsed afresh for each player
 * (the player writes into the data it is given). A read that fails is tried again next time.
 */
export function animationData(asset: string): Promise<unknown> {
  let text = animationTexts.get(asset);
  if (!text) {
    text = fetch(FileAssets.get(asset, false)).then((response) => {
      if (!response.ok) throw new Error(`${asset}: HTTP ${response.status}`);
      return response.text();
    });
    animationTexts.set(asset, text);
    text.catch(() => animationTexts.delete(asset));
  }
  return text.then((json) => JSON.parse(json) as unknown);
}

export interface LottieViewProps {
  /** Path inside the "assets/" folder ("lottie/loading_dialog.json"). */
  asset: string;
  width: number | string;
  height: number | string;
  loop?: boolean;
  style?: CSSProperties;
}

/** Plays a vector animation file of the app's assets; nothing is drawn if the player cannot start. */
export function LottieView({ asset, width, height, loop = true, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The player needs a 2D canvas (missing in DOM-only test environments).
    if (!canDraw()) return;
    let stopped = false;
    let destroy: (() => void) | null = null;
    Promise.all([import('lottie-web'), animationData(asset)])
      .then(([{ default: lottie }, data]) => {
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: data,
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.warn('lottie: cannot play', asset, error));
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [asset, loop]);
  return <div ref={box} data-lottie={asset} style={{ width, height, ...style }} />;
}
