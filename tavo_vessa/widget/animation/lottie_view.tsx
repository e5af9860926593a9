import { useEffect, useRef, type CSSProperties } from 'react';
import type { LottiePlayer } from 'lottie-web';
import { FileAssets } from '@base/resource/file_assets';
import { whenIdle } from '@base/util/idle_work';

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

/** The longest a player waits for the page to be idle, in ms. */
const idleWait = 100;

/** The player's module, loaded once. */
let player: Promise<{ default: LottiePlayer }> | null = null;

function loadPlayer(): Promise<{ default: LottiePlayer }> {
  player ??= import('lottie-web');
  player.catch(() => (player = null));
  return player;
}

/**
 * Loads the player and reads `asset` ahead of the view that plays it, in a moment the page is
 * idle: a view shown on a tap (the print's progress) then starts without a fetch or a compile.
 */
export function preloadAnimation(asset: string): void {
  whenIdle(() => {
    if (!canDraw()) return;
    loadPlayer().catch(() => {});
    animationData(asset).catch(() => {});
  }, idleWait);
}

export interface LottieViewProps {
  /** Path inside the "assets/" folder ("lottie/loading_dialog.json"). */
  asset: string;
  width: number | string;
  height: number | string;
  loop?: boolean;
  style?: CSSProperties;
}

/**
 * Plays a vector animation file of the app's assets; nothing is drawn if the player cannot start.
 * The player is built once the page is idle (100 ms after the view at the latest): the view
 * often comes with a tap whose work goes first.
 */
export function LottieView({ asset, width, height, loop = true, style }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The player needs a 2D canvas (missing in DOM-only test environments).
    if (!canDraw()) return;
    let stopped = false;
    let destroy: (() => void) | null = null;
    const cancel = whenIdle(() => {
      Promise.all([loadPlayer(), animationData(asset)])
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
    }, idleWait);
    return () => {
      stopped = true;
      cancel();
      destroy?.();
    };
  }, [asset, loop]);
  return <div ref={box} data-lottie={asset} style={{ width, height, ...style }} />;
}
