/*
 * Turns a scrollable list into a pull surface driven by touch and mouse alike. A gesture runs
 * through `start`, `move` and `end`: the first move at an edge picks the header or the footer,
 * later moves arm or disarm it, and the release runs the matching callback. The statuses live in
 * the refresh controller and come back through its snapshot, while the header's drag height is
 * local state, so both must return to rest before the header is gone. Texts and icons are looked
 * up from the status alone.
 */
import { SpinLoading } from 'antd-mobile';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import type { LoadStatus, RefreshController, RefreshStatus } from '@framework/refresh_controller';
import { centred, column } from '@base/resource/shared_styles';

/** Height of the header and footer, in logical pixels: the pull needed to trigger them. */
export const refresherExtent = 60;
/** How long the header shows the result before it folds away. */
export const refreshResultMs = 600;

/**
 * There is no default case, so under strict type checks a status added to `RefreshStatus` stops
 * this from compiling until it has a text.
 */
export function headerText(s: S, status: RefreshStatus): string {
  switch (status) {
    case 'idle':
      return s.smart_refresher_idle_text;
    case 'canRefresh':
      return s.smart_refresher_release_text;
    case 'refreshing':
      return s.smart_refresher_refreshing_text;
    case 'completed':
      return s.smart_refresher_complete_text;
    case 'failed':
      return s.smart_refresher_failed_text;
  }
}

export function footerText(s: S, status: LoadStatus): string {
  switch (status) {
    case 'idle':
      return s.smart_refresher_load_idle_text;
    case 'canLoading':
      return s.smart_refresher_can_loading_text;
    case 'loading':
      return s.smart_refresher_loading_text;
    case 'noMore':
      return s.smart_refresher_no_data_text;
    case 'failed':
      return s.smart_refresher_load_failed_text;
  }
}

/**
 * The type accepts any string as a key, so the names used in `headerIcons` and `footerIcons` have
 * to be matched to these by hand.
 */
const iconPaths: Record<string, string> = {
  down: 'M12 5v14m-6-6l6 6 6-6',
  up: 'M12 19V5m-6 6l6-6 6 6',
  refresh: 'M19 12a7 7 0 11-2.05-4.95M19 5v4h-4',
  done: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M12 7v6m0 4v.01M12 3a9 9 0 100 18 9 9 0 000-18z',
};

function StatusIcon({ kind }: { kind: keyof typeof iconPaths | 'spinner' | 'none' }) {
  if (kind === 'none') return null;
  if (kind === 'spinner')
    return <SpinLoading color={AppColors.textGrey} style={{ '--size': '18px' } as CSSProperties} />;
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={iconPaths[kind]}
        fill="none"
        stroke={AppColors.textGrey}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const headerIcons: Record<RefreshStatus, keyof typeof iconPaths | 'spinner'> = {
  idle: 'down',
  canRefresh: 'refresh',
  refreshing: 'spinner',
  completed: 'done',
  failed: 'error',
};
/**
 * `noMore` maps to `none`, for which `StatusIcon` draws nothing, so the footer shows its text
 * alone.
 */
const footerIcons: Record<LoadStatus, keyof typeof iconPaths | 'spinner' | 'none'> = {
  idle: 'up',
  canLoading: 'refresh',
  loading: 'spinner',
  noMore: 'none',
  failed: 'error',
};

/**
 * The height is fixed at `refresherExtent`. The header's wrapper clips it and aligns it to the
 * bottom, so a pull of 30 uncovers its lower half instead of squeezing it.
 */
function Indicator({
  text,
  icon,
  role,
}: {
  text: string;
  icon: keyof typeof iconPaths | 'spinner' | 'none';
  role: string;
}) {
  return (
    <div
      data-refresher={role}
      style={{
        height: refresherExtent,
        ...centred,
        gap: dp(15),
        color: AppColors.textGrey,
        fontSize: sp(14),
      }}
    >
      <StatusIcon kind={icon} />
      <span>{text}</span>
    </div>
  );
}

export interface SmartRefresherWidgetProps {
  children: ReactNode;
  /**
   * The promise decides the result shown: it must reject for the failed state to appear, since an
   * error that the callback swallows counts as completed.
   */
  onRefresh: () => Promise<unknown>;
  onLoading: () => Promise<unknown>;
  /**
   * Read on the first render only; passing another controller later has no effect until the widget
   * is mounted anew.
   */
  refreshController: RefreshController;
  /** Pull-up loading is on only while more data can be loaded. */
  enablePullUp: boolean;
}

/**
 * A list with pull-down refresh (always on) and pull-up load-more (while `enablePullUp`). Each
 * callback counts as finished when its future completes; a failure shows the failed state.
 */
export function SmartRefresherWidget({
  children,
  onRefresh,
  onLoading,
  refreshController,
  enablePullUp,
}: SmartRefresherWidgetProps) {
  const s = useS();
  // Taken when the view is first shown, as the list's own reference.
  const [controller] = useState(() => refreshController);
  // The methods are handed over unbound, so the controller must implement them in a way that works
  // without `this` from the call.
  const status = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Null between gestures. `mode` stays null until a move settles the direction. It is a ref
  // because moves must see the change at once, without waiting for a render.
  const drag = useRef<{ startY: number; mode: 'down' | 'up' | null } | null>(null);
  const [pull, setPull] = useState(0);
  // Refreshed on each render, so a gesture or release uses the newest callbacks and flag even when
  // its handler came from an earlier render.
  const latest = useRef({ onRefresh, onLoading, enablePullUp });
  latest.current = { onRefresh, onLoading, enablePullUp };

  // The header shows its result for a moment, then folds away.
  useEffect(() => {
    if (status.header !== 'completed' && status.header !== 'failed') return;
    // The status and the height go back together: with only one reset, `headerVisible` would stay
    // true and the header would not fold. The cleanup drops the timer if the status changes or the
    // widget unmounts first.
    const timer = setTimeout(() => {
      controller.setHeader('idle');
      setPull(0);
    }, refreshResultMs);
    return () => clearTimeout(timer);
  }, [status.header, controller]);

  const onRefreshRelease = async () => {
    controller.setHeader('refreshing');
    // Settles the header at its resting height however far it was pulled: a release at 90 comes
    // back to 60 for the wait.
    setPull(refresherExtent);
    try {
      await latest.current.onRefresh();
      controller.refreshCompleted();
    } catch {
      controller.refreshFailed();
    }
  };

  const onLoadingRelease = async () => {
    controller.setFooter('loading');
    try {
      await latest.current.onLoading();
      controller.loadComplete();
    } catch {
      controller.loadFailed();
    }
  };

  // Zero or less, because a browser with elastic scrolling can report a negative offset at the
  // top.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;
  const atBottom = () => {
    const el = scroller.current;
    // The one pixel of slack covers fractional offsets: 399.5 + 600 = 999.5 would miss a height of
    // 1000 but passes 999.
    return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  };

  const start = (y: number) => {
    // While either job runs no drag is recorded, so `move` and `end` do nothing and a second job
    // cannot be started by a gesture.
    if (controller.headerStatus === 'refreshing' || controller.footerStatus === 'loading') return;
    drag.current = { startY: y, mode: null };
  };

  const move = (y: number) => {
    const d = drag.current;
    if (!d) return;
    const delta = y - d.startY;
    // Once chosen, the mode holds until the release, so reversing direction cannot switch from
    // header to footer. Away from both edges nothing is chosen, and a later move tries again.
    if (d.mode === null) {
      if (delta > 0 && atTop()) d.mode = 'down';
      else if (
        delta < 0 &&
        atBottom() &&
        latest.current.enablePullUp &&
        controller.footerStatus !== 'noMore'
      )
        d.mode = 'up';
      else return;
    }
    if (d.mode === 'down') {
      // The header follows at half the finger's travel: 120 pixels down give 60 and arm the
      // refresh, 100 give 50 and leave it idle. Moving back above the start gives 0, not a
      // negative height.
      const distance = Math.max(0, delta) / 2;
      setPull(distance);
      controller.setHeader(distance >= refresherExtent ? 'canRefresh' : 'idle');
    } else {
      // Same halving with the sign turned, as an upward drag has a negative delta: -130 gives 65,
      // which arms loading. The footer keeps its height.
      controller.setFooter(-delta / 2 >= refresherExtent ? 'canLoading' : 'idle');
    }
  };

  const end = () => {
    const d = drag.current;
    // Cleared first, so a `mouseleave` after `mouseup` finds no gesture, and the next render gets
    // the height transition back.
    drag.current = null;
    if (!d?.mode) return;
    if (d.mode === 'down') {
      // Read from the controller, not from the rendered snapshot, so the last move counts. Below
      // the threshold `move` has already set the status to idle, leaving only the height to reset.
      if (controller.headerStatus === 'canRefresh') void onRefreshRelease();
      else setPull(0);
    } else if (controller.footerStatus === 'canLoading') {
      void onLoadingRelease();
    }
  };

  // Either one keeps the header open: the pull while dragging, the status while refreshing or
  // showing a result.
  const headerVisible = pull > 0 || status.header !== 'idle';
  return (
    <div
      ref={scroller}
      data-testid="smart-refresher"
      // A drag surface, not a control: the list loads anew each time its page opens.
      data-gesture="pull"
      onTouchStart={(e) => start(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => start(e.clientY)}
      onMouseMove={(e) => move(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        position: 'relative',
      }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', ...column }}>
        <div
          style={{
            height: headerVisible
              ? Math.max(pull, status.header === 'idle' ? 0 : refresherExtent)
              : 0,
            overflow: 'hidden',
            transition: drag.current ? undefined : 'height 200ms',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <div style={{ width: '100%' }}>
            <Indicator
              role="header"
              text={headerText(s, status.header)}
              icon={headerIcons[status.header]}
            />
          </div>
        </div>
        <div style={{ flex: 1 }}>{children}</div>
        {enablePullUp && (
          <Indicator
            role="footer"
            text={footerText(s, status.footer)}
            icon={footerIcons[status.footer]}
          />
        )}
      </div>
    </div>
  );
}
