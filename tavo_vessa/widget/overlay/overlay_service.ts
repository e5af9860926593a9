import type { ReactNode } from 'react';
import { globalNavigatorKey } from '@framework/app_navigation';
import { addBackInterceptor, type NavigatorState, type PageRoute } from '@framework/navigator';
import type { NavigatorObserver } from '@framework/route_observer';

/**
 * Where a dialog sits on the screen; a `top` dialog spans the whole app column from its top
 * edge and lays out its own content there.
 */
export type DialogAlignment = 'center' | 'bottom' | 'top';

/** Where an attached popup sits against its target point. */
export type AttachAlignment = 'bottomCenter' | 'center';

/** The three notification looks. */
export type NotifyKind = 'success' | 'error' | 'warning';

/** A screen point in the overlay's own coordinates (logical pixels from the app column's top-left). */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A box in the overlay's own coordinates. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The back button of the page on screen: the app bar's, or a page header's own. */
const backButtonSelector = '[data-top="true"] [data-back]';

/** What an attached popup is placed against: the touched control, or a point worked out at show time. */
export type AttachTarget = Element | (() => ScreenPoint);

/** Default mask: black at alpha 0x75. */
export const defaultMaskColor = `rgba(0, 0, 0, ${0x75 / 255})`;

/** How long a notification stays, and a plain toast. */
export const notifyDurationMs = 2500;
export const toastDurationMs = 2000;

export interface ShowDialogOptions {
  builder: () => ReactNode;
  /** A tap on the mask closes the dialog (without any of its callbacks). */
  clickMaskDismiss: boolean;
  tag?: string;
  alignment?: DialogAlignment;
  maskColor?: string;
  /** Runs each time the dialog closes, whatever closed it. */
  onDismiss?: () => void;
  /**
   * A wait for a reply (a page's progress overlay): its mask leaves the page's back button free,
   * and the back key leaves the page, the dialog closing with it.
   */
  leavable?: boolean;
}

export interface ShowAttachOptions {
  target: AttachTarget;
  alignment: AttachAlignment;
  builder: () => ReactNode;
  tag?: string;
  onDismiss?: () => void;
}

export interface ShowSheetOptions {
  /** The sheet's view; it closes itself with the given function. */
  builder: (close: () => void) => ReactNode;
  onDismiss?: () => void;
  /** The back key closes it (a bottom sheet); false: the key is consumed and it stays (a modal page). Default true. */
  closeOnBack?: boolean;
}

interface BaseEntry {
  readonly id: number;
  readonly tag: string | null;
  readonly onDismiss?: () => void;
  readonly resolve: () => void;
}

/** A dialog or attached popup: it belongs to the page on top when it opened. */
export interface DialogEntry extends BaseEntry {
  readonly kind: 'dialog' | 'attach';
  readonly builder: () => ReactNode;
  readonly clickMaskDismiss: boolean;
  readonly alignment: DialogAlignment;
  readonly maskColor: string;
  /** The attached popup's anchor in overlay coordinates, and how it sits against it. */
  readonly anchor: ScreenPoint | null;
  readonly attachAlignment: AttachAlignment;
  readonly route: PageRoute | null;
  /** See `ShowDialogOptions.leavable`. */
  readonly leavable: boolean;
  hidden: boolean;
}

/** A modal bottom sheet: not one of the service's tagged dialogs; the back key closes it. */
export interface SheetEntry extends BaseEntry {
  readonly kind: 'sheet';
  readonly builder: (close: () => void) => ReactNode;
  readonly closeOnBack: boolean;
}

export type LayerEntry = DialogEntry | SheetEntry;

export interface NoticeEntry {
  readonly id: number;
  readonly text: string;
  readonly kind: NotifyKind;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

/** What the overlay host draws; a new object on every change. */
export interface OverlaySnapshot {
  readonly layers: readonly LayerEntry[];
  readonly notices: readonly NoticeEntry[];
  /** The plain toast on screen; the others wait in the queue. */
  readonly toast: ToastEntry | null;
  readonly loading: { readonly text: string } | null;
}

/** The host's app column on the page (viewport pixels), so popups can be placed in its coordinates. */
export type OverlayOrigin = () => { x: number; y: number; width: number; height: number };

/**
 * The app's one dialog and toast overlay service: dialogs shown and closed by tag, popups
 * attached to a control, a loading overlay, plain toasts and notifications.
 *
 * Dialogs and popups belong to the page on top when they open: they are hidden while another
 * page covers it, shown again when it is uncovered, and closed with it. The service follows the
 * navigator through an observer it adds to the app's navigator on the first show. The back key
 * never closes a dialog: while one is on screen the press is consumed; it closes the loading
 * overlay and the newest modal sheet.
 */
export class OverlayService {
  private nextId = 1;
  private layers: LayerEntry[] = [];
  private notices: NoticeEntry[] = [];
  private toasts: ToastEntry[] = [];
  private loading: { text: string } | null = null;
  private snapshot: OverlaySnapshot = { layers: [], notices: [], toast: null, loading: null };
  private readonly listeners = new Set<() => void>();
  private readonly noticeTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly observedNavigators = new WeakSet<NavigatorState>();
  private origin: OverlayOrigin = () => ({
    x: 0,
    y: 0,
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
  });
  private hostCount = 0;
  /** Mounts a host when a show finds none (set by the host module). */
  autoMountHost: (() => void) | null = null;

  /** Follows the navigator's pushes and pops (hide, show again, close with the page). */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: () => this.followRoutes(false),
    didPop: () => this.followRoutes(true),
    didReplace: () => this.followRoutes(true),
    didRemove: () => this.followRoutes(true),
  };

  // ---- store ---------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  private changed(): void {
    this.snapshot = {
      layers: [...this.layers],
      notices: [...this.notices],
      toast: this.toasts[0] ?? null,
      loading: this.loading,
    };
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal The host registers itself and tells where its app column is. */
  attachHost(origin: OverlayOrigin): () => void {
    this.hostCount++;
    this.origin = origin;
    return () => {
      this.hostCount--;
    };
  }

  /** The top edge of `element` in the overlay's own coordinates (from the app column's top). */
  columnTopOf(element: Element): number {
    return element.getBoundingClientRect().top - this.origin().y;
  }

  /** The back button of the page on screen in the overlay's own coordinates; none when it has none. */
  backButtonBox(): ScreenBox | null {
    const button = globalThis.document?.querySelector(backButtonSelector);
    if (!button) return null;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return null;
    const origin = this.origin();
    return {
      left: box.left - origin.x,
      top: box.top - origin.y,
      right: box.right - origin.x,
      bottom: box.bottom - origin.y,
    };
  }

  /** Size of the app column the overlays are drawn in (logical pixels). */
  columnSize(): { width: number; height: number } {
    const { width, height } = this.origin();
    return { width, height };
  }

  private ensureHost(): void {
    if (this.hostCount === 0) this.autoMountHost?.();
  }

  // ---- dialogs -------------------------------------------------------------------------------

  /** Shows a dialog over the current page; completes when it closes. */
  showDialog(options: ShowDialogOptions): Promise<void> {
    return this.addDialog('dialog', {
      builder: options.builder,
      clickMaskDismiss: options.clickMaskDismiss,
      tag: options.tag ?? null,
      alignment: options.alignment ?? 'center',
      maskColor: options.maskColor ?? defaultMaskColor,
      anchor: null,
      attachAlignment: 'bottomCenter',
      onDismiss: options.onDismiss,
      leavable: options.leavable ?? false,
    });
  }

  /** Shows a popup next to a control or a screen point over a transparent mask; a tap outside closes it. */
  showAttach(options: ShowAttachOptions): Promise<void> {
    return this.addDialog('attach', {
      builder: options.builder,
      clickMaskDismiss: true,
      tag: options.tag ?? null,
      alignment: 'center',
      maskColor: 'transparent',
      anchor: this.anchorOf(options.target, options.alignment),
      attachAlignment: options.alignment,
      onDismiss: options.onDismiss,
      leavable: false,
    });
  }

  /** Opens a modal bottom sheet or modal page of its own drawing; completes when it closes. */
  showSheet(options: ShowSheetOptions): Promise<void> {
    this.ensureHost();
    return new Promise<void>((resolve) => {
      const entry: SheetEntry = {
        kind: 'sheet',
        id: this.nextId++,
        tag: null,
        builder: options.builder,
        onDismiss: options.onDismiss,
        closeOnBack: options.closeOnBack ?? true,
        resolve,
      };
      this.layers.push(entry);
      this.changed();
    });
  }

  /** Closes the sheet `builder` was handed `close` for (idempotent). */
  closeSheet(entry: SheetEntry): void {
    this.remove(entry);
  }

  private addDialog(
    kind: 'dialog' | 'attach',
    fields: Omit<DialogEntry, 'id' | 'kind' | 'route' | 'hidden' | 'resolve'>,
  ): Promise<void> {
    this.ensureHost();
    const navigator = this.observeNavigator();
    return new Promise<void>((resolve) => {
      const entry: DialogEntry = {
        ...fields,
        kind,
        id: this.nextId++,
        route: navigator?.top ?? null,
        hidden: false,
        resolve,
      };
      this.layers.push(entry);
      this.changed();
    });
  }

  private observeNavigator(): NavigatorState | null {
    const navigator = globalNavigatorKey.currentState;
    if (navigator && !this.observedNavigators.has(navigator)) {
      this.observedNavigators.add(navigator);
      navigator.addObserver(this.navigatorObserver);
    }
    return navigator;
  }

  private anchorOf(target: AttachTarget, alignment: AttachAlignment): ScreenPoint {
    if (typeof target === 'function') return target();
    const rect = target.getBoundingClientRect();
    const origin = this.origin();
    const x = rect.left + rect.width / 2 - origin.x;
    const y = (alignment === 'bottomCenter' ? rect.bottom : rect.top + rect.height / 2) - origin.y;
    return { x, y };
  }

  /**
   * Closes the dialog or popup registered under `tag` (the oldest, should two share it); with no
   * such dialog nothing happens. Without a tag: the loading overlay when one is on screen,
   * otherwise the newest notification, otherwise the newest dialog on screen.
   */
  dismiss(tag?: string): void {
    if (tag !== undefined) {
      const entry = this.layers.find((e) => e.tag === tag);
      if (entry) this.remove(entry);
      return;
    }
    if (this.loading) {
      this.dismissLoading();
      return;
    }
    const notice = this.notices.at(-1);
    if (notice) {
      this.removeNotice(notice.id);
      return;
    }
    const dialog = [...this.layers]
      .reverse()
      .find((e): e is DialogEntry => e.kind !== 'sheet' && !e.hidden);
    if (dialog) this.remove(dialog);
  }

  /** A dialog registered under `tag` is open (shown or hidden with its page). */
  isOpen(tag: string): boolean {
    return this.layers.some((e) => e.tag === tag);
  }

  private remove(entry: LayerEntry): void {
    const at = this.layers.indexOf(entry);
    if (at < 0) return;
    this.layers.splice(at, 1);
    this.changed();
    try {
      entry.onDismiss?.();
    } finally {
      entry.resolve();
    }
  }

  /** Closes a dialog as its mask was tapped: only when its rule allows. */
  tapMask(entry: DialogEntry): void {
    if (entry.clickMaskDismiss) this.remove(entry);
  }

  private followRoutes(pagesClosed: boolean): void {
    let dirty = false;
    for (const entry of [...this.layers]) {
      if (entry.kind === 'sheet' || !entry.route) continue;
      if (!entry.route.isActive) {
        this.remove(entry);
        continue;
      }
      const hidden = !entry.route.isCurrent;
      if (hidden !== entry.hidden) {
        entry.hidden = hidden;
        dirty = true;
      }
    }
    if (pagesClosed && this.loading) {
      this.loading = null;
      dirty = true;
    }
    if (dirty) this.changed();
  }

  // ---- back key ------------------------------------------------------------------------------

  /**
   * The back key's turn: true when the overlay consumed the press. A page that waits for a
   * reply never keeps the user: the loading overlay closes and, on a page that can be left, the
   * press goes on and leaves it, and so does a press over a leavable dialog, which closes with
   * its page (the reply is dropped with the page). On the first page, or with another dialog or
   * sheet on screen, closing the loading overlay is all the press does.
   */
  handleBack(): boolean {
    const wasLoading = this.loading !== null;
    if (wasLoading) this.dismissLoading();
    const leave = () => !(globalNavigatorKey.currentState?.canPop() ?? false);
    const top = [...this.layers].reverse().find((e) => e.kind === 'sheet' || !e.hidden);
    if (top) {
      if (top.kind !== 'sheet' && top.leavable) return leave();
      if (!wasLoading && top.kind === 'sheet' && top.closeOnBack) this.remove(top);
      return true;
    }
    return wasLoading ? leave() : false;
  }

  // ---- loading, toasts and notifications -------------------------------------------------------

  /** Shows the modal loading indicator with `text`; one at a time, a second show replaces the text. */
  showLoading(text: string): void {
    this.ensureHost();
    this.observeNavigator();
    this.loading = { text };
    this.changed();
  }

  dismissLoading(): void {
    if (!this.loading) return;
    this.loading = null;
    this.changed();
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  /**
   * A plain text toast at the bottom for 2 s; toasts queue and show one after another. A text
   * that is on screen or waiting already is not queued again.
   */
  showToast(text: string): void {
    this.ensureHost();
    if (this.toasts.some((t) => t.text === text)) return;
    this.toasts.push({ id: this.nextId++, text });
    if (this.toasts.length === 1) this.startToast();
    this.changed();
  }

  private startToast(): void {
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toasts.shift();
      if (this.toasts.length > 0) this.startToast();
      this.changed();
    }, toastDurationMs);
  }

  /**
   * A centred notification of `kind` that closes itself after 2.5 s; several can be on screen,
   * one per message: the same text and kind again, while it is on screen, keeps that one up for
   * 2.5 s from now instead of stacking a copy over it.
   */
  showNotify(text: string, kind: NotifyKind): void {
    this.ensureHost();
    const shown = this.notices.find((n) => n.text === text && n.kind === kind);
    const id = shown?.id ?? this.nextId++;
    clearTimeout(this.noticeTimers.get(id));
    this.noticeTimers.set(
      id,
      setTimeout(() => this.removeNotice(id), notifyDurationMs),
    );
    if (shown) return;
    this.notices.push({ id, text, kind });
    this.changed();
  }

  private removeNotice(id: number): void {
    const timer = this.noticeTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.noticeTimers.delete(id);
    const before = this.notices.length;
    this.notices = this.notices.filter((n) => n.id !== id);
    if (this.notices.length !== before) this.changed();
  }

  /** Closes everything at once, without timers left behind (tests and a restart of the root). */
  reset(): void {
    const open = [...this.layers];
    this.layers = [];
    for (const timer of this.noticeTimers.values()) clearTimeout(timer);
    this.noticeTimers.clear();
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.notices = [];
    this.toasts = [];
    this.loading = null;
    this.changed();
    for (const entry of open) {
      entry.onDismiss?.();
      entry.resolve();
    }
  }
}

/** The app's overlay service. */
export const overlayService = new OverlayService();

addBackInterceptor(() => overlayService.handleBack());
