import type { PageCall } from './call_text';
import type { JSHandlerCallback, WebViewController } from './web_view_controller';

/** Envelope tag of every message between the app and a page hosted in an iframe. */
export const WEB_VIEW_CHANNEL = 'tavo-web-view';

/** How long after a frame's load event its page may take to announce itself. */
export const READY_GRACE_MS = 3000;

export interface WebViewLoadListener {
  onLoadStart?(url: string): void;
  /** Load progress in percent; the iframe build reports only 100, once the page has announced itself. */
  onProgress?(progress: number): void;
  onLoadStop?(): void;
  /** The frame loaded something that is not a bridge page of the allowed origin (an error page, a foreign site). */
  onLoadError?(reason: string): void;
}

export class NavigationRefusedError extends Error {
  constructor(url: string, origin: string) {
    super(`navigation to ${url} refused: only ${origin} may be shown here`);
    this.name = 'NavigationRefusedError';
  }
}

interface Envelope {
  channel?: unknown;
  type?: unknown;
  name?: unknown;
  args?: unknown;
}

/**
 * A web view made of an iframe showing a page of one origin. The page reaches the app's
 * handlers and the app reaches the page's functions by `postMessage` (the envelope is in
 * `standin/editor/README.md`). Messages are taken only from the frame's window and the allowed
 * origin; the app never navigates the frame elsewhere, and a page that moved itself elsewhere
 * (it never announces itself) is reported as a load error and replaced by a blank page.
 */
export class IframeWebViewController implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private readonly handlers = new Map<string, JSHandlerCallback>();
  private listener: WebViewLoadListener = {};
  /** Calls made before the current page announced itself; sent once it has. */
  private pending: PageCall[] = [];
  private isConnected = false;
  private isLoadStarted = false;
  /** The page announced itself before the frame's load event for it came. */
  private isReadyAwaitingLoad = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private isBlanking = false;
  private readonly onMessage = (event: MessageEvent) => this.handleMessage(event);
  private readonly onFrameLoad = () => this.handleFrameLoad();

  constructor(
    /** The only origin whose pages the frame may show, such as "http://127.0.0.1:5174". */
    readonly allowedOrigin: string,
    private readonly win: Window = window,
  ) {
    win.addEventListener('message', this.onMessage);
  }

  setLoadListener(listener: WebViewLoadListener): void {
    this.listener = listener;
  }

  /** Binds the frame element; loads `initialUrl` into it when given. */
  attach(frame: HTMLIFrameElement, initialUrl?: string): void {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = frame;
    frame.addEventListener('load', this.onFrameLoad);
    if (initialUrl !== undefined)
      void this.loadUrl(new URL(initialUrl)).catch((error: unknown) => this.fail(String(error)));
  }

  dispose(): void {
    this.win.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onFrameLoad);
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.frame = null;
    this.pending = [];
  }

  async callPage(call: PageCall): Promise<void> {
    if (!this.isConnected) {
      this.pending.push(call);
      return;
    }
    this.post({ channel: WEB_VIEW_CHANNEL, type: 'call', fn: call.fn, arg: call.arg });
  }

  addJavaScriptHandler(name: string, callback: JSHandlerCallback): void {
    this.handlers.set(name, callback);
  }

  javaScriptHandler(name: string): JSHandlerCallback | undefined {
    return this.handlers.get(name);
  }

  async loadUrl(url: URL): Promise<void> {
    if (url.origin !== this.allowedOrigin)
      throw new NavigationRefusedError(url.href, this.allowedOrigin);
    const frame = this.frame;
    if (!frame) throw new Error('the web view is not attached');
    this.beginLoad(url.href);
    frame.src = url.href;
  }

  private beginLoad(url: string): void {
    this.isConnected = false;
    this.isLoadStarted = true;
    // Calls queued for the page being left would reach the wrong page.
    this.pending = [];
    this.listener.onLoadStart?.(url);
  }

  private post(message: Record<string, unknown>): void {
    this.frame?.contentWindow?.postMessage(message, this.allowedOrigin);
  }

  private handleMessage(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    const data = event.data as Envelope | null;
    if (!data || typeof data !== 'object' || data.channel !== WEB_VIEW_CHANNEL) return;
    if (event.origin !== this.allowedOrigin) {
      console.log(`web view: message from ${event.origin} dropped`);
      return;
    }
    if (data.type === 'ready') {
      this.handleReady();
      return;
    }
    if (data.type === 'handler' && typeof data.name === 'string' && Array.isArray(data.args)) {
      if (!this.isConnected) return;
      const callback = this.handlers.get(data.name);
      // The page's call is answered with no value; the callback runs on by itself.
      if (callback) queueMicrotask(() => void callback([...(data.args as unknown[])]));
    }
  }

  private handleReady(): void {
    // A page announces itself once per load; one the app did not start (a link inside the page) is a new load too.
    if (!this.isLoadStarted) this.beginLoad(this.frame?.src ?? '');
    this.isLoadStarted = false;
    if (this.readyTimer) {
      clearTimeout(this.readyTimer);
      this.readyTimer = null;
    } else {
      this.isReadyAwaitingLoad = true;
    }
    this.isConnected = true;
    this.post({ channel: WEB_VIEW_CHANNEL, type: 'connect' });
    for (const call of this.pending.splice(0))
      this.post({ channel: WEB_VIEW_CHANNEL, type: 'call', fn: call.fn, arg: call.arg });
    this.listener.onProgress?.(100);
    this.listener.onLoadStop?.();
  }

  private handleFrameLoad(): void {
    if (this.isBlanking) {
      this.isBlanking = false;
      return;
    }
    if (this.isReadyAwaitingLoad) {
      this.isReadyAwaitingLoad = false;
      return;
    }
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      this.fail('the page did not load');
    }, READY_GRACE_MS);
  }

  private fail(reason: string): void {
    this.isConnected = false;
    this.isLoadStarted = false;
    const frame = this.frame;
    if (frame && frame.src !== 'about:blank') {
      this.isBlanking = true;
      frame.src = 'about:blank';
    }
    this.listener.onLoadError?.(reason);
  }
}
