import type { Notices } from '@base/config/notices';

/** The notices of one kind, whose texts `textsOf` reads back. */
export type NoticeKind = 'success' | 'warn' | 'error' | 'toast';

/**
 * Notices that record what a holder showed, as "kind:text" lines; the overlay as "loading:text" /
 * "dismiss". `textsOf(kind)` gives the texts of one kind of notice, in the order shown.
 */
export function recordingNotices(): Notices & {
  shown: string[];
  isLoading: () => boolean;
  textsOf: (kind: NoticeKind) => string[];
} {
  const shown: string[] = [];
  let loading = 0;
  return {
    shown,
    isLoading: () => loading > 0,
    textsOf: (kind) =>
      shown
        .filter((line) => line.startsWith(`${kind}:`))
        .map((line) => line.slice(kind.length + 1)),
    showLoading: (text) => {
      loading = 1;
      shown.push(`loading:${text}`);
    },
    dismissLoading: () => {
      loading = 0;
      shown.push('dismiss');
    },
    ownLoading: (text) => {
      shown.push(`loading:${text}`);
      return () => shown.push('dismiss');
    },
    dismissTopmost: () => shown.push('dismiss'),
    success: (text) => shown.push(`success:${text}`),
    warn: (text) => shown.push(`warn:${text}`),
    error: (text) => shown.push(`error:${text}`),
    toast: (text) => shown.push(`toast:${text}`),
  };
}
