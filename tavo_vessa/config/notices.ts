/**
 * What the state holders and services tell the user over the current page: the three short
 * notices, the plain toast, the loading indicators and the dismissal of the topmost overlay.
 * Bound once at start (the entry binds it to the overlay service); before that a notice goes to
 * the console and the overlays do nothing. Holders take it as a constructor argument that
 * defaults to `appNotices` (tests pass a recorder) and call it through `whileOpen`, so a reply that
 * comes after the page went shows nothing. The standard failure path (the mapped message as an
 * error notice) is `showFailure` beside the error mapping (`ext/error_ext.ts`).
 */
export interface Notices {
  /** After a completed action ("保存成功"). */
  success(text: string): void;
  /** Asks for a missing entry. */
  warn(text: string): void;
  /** A failure, or a rejected value. */
  error(text: string): void;
  /** A plain short message near the foot of the page, of no kind. */
  toast(text: string): void;
  /** Shows the shared loading indicator with a text (replacing one on screen). */
  showLoading(text: string): void;
  /** Closes the shared loading indicator when one is shown. */
  dismissLoading(): void;
  /**
   * Opens a loading overlay owned by one request (the page's back key still leaves the page);
   * the function returned closes exactly that one, never another request's.
   */
  ownLoading(text: string): () => void;
  /** Closes the loading indicator, else the most recent notice, else the most recent dialog. */
  dismissTopmost(): void;
}

const unbound: Notices = {
  success: (text) => console.log(`notice before the app frame exists: ${text}`),
  warn: (text) => console.warn(`notice before the app frame exists: ${text}`),
  error: (text) => console.error(`notice before the app frame exists: ${text}`),
  toast: (text) => console.log(`notice before the app frame exists: ${text}`),
  showLoading: () => {},
  dismissLoading: () => {},
  ownLoading: () => () => {},
  dismissTopmost: () => {},
};

let current: Notices = unbound;

/** The bound notices; each call goes to the binding of the moment it is made. */
export const appNotices: Notices = {
  success: (text) => current.success(text),
  warn: (text) => current.warn(text),
  error: (text) => current.error(text),
  toast: (text) => current.toast(text),
  showLoading: (text) => current.showLoading(text),
  dismissLoading: () => current.dismissLoading(),
  ownLoading: (text) => current.ownLoading(text),
  dismissTopmost: () => current.dismissTopmost(),
};

/** Binds the notices (at start; tests bind what they record); the other parts keep their binding. */
export function bindNotices(part: Partial<Notices>): void {
  current = { ...current, ...part };
}

/** Back to unbound (tests). */
export function unbindNotices(): void {
  current = unbound;
}
