// The browser's history kept in step with a navigator's stack, so the browser's back and forward
// keys follow it.
import {
  backConsumed,
  type HistorySync,
  type NavigatorState,
  type RouteSettings,
} from './route_stack';

interface HistoryEntryState {
  tavoNavigator: string;
  depth: number;
}

/**
 * Keeps the browser's history in step with the stack, so the browser's back and forward keys
 * follow the navigator: one history entry per route, the top route's name in the fragment. Back
 * pops; forward opens again, with the same arguments, the routes that back closed. Pops made by
 * the app move the history back and ignore the popstate that follows; the entries above them,
 * like those of a route replaced or of a history this binding did not write, open nothing, so
 * forward to them takes the address back to the page on screen.
 */
class HistoryBinding implements HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private ignoredPops = 0;
  private pendingReset: string | null = null;
  /**
   * The request of the route at each depth of the history this binding wrote: the stack's routes
   * and, above them, those back closed, which forward opens again. A gap opens nothing.
   */
  private opened: (RouteSettings | undefined)[] = [];
  private readonly onPopState = (event: PopStateEvent) => this.handlePopState(event);

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: History,
    private readonly target: Window,
  ) {
    target.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
  }

  replaced(depth: number, name: string, request?: RouteSettings): void {
    this.history.replaceState(this.entry(depth), '', `#${name}`);
    this.opened = [...this.opened.slice(0, depth), request];
  }

  pushed(depth: number, name: string, request: RouteSettings): void {
    this.history.pushState(this.entry(depth), '', `#${name}`);
    this.opened = [...this.opened.slice(0, depth), request];
  }

  /** The route at `depth` opens again with `args`. */
  reopenAs(depth: number, args: unknown): void {
    const request = this.opened[depth];
    if (!request) return;
    this.opened = this.opened.map((r, i) => (i === depth ? { ...request, arguments: args } : r));
  }

  /** The stack went from `depth` + 1 routes to the one route `name`: the history goes back to its first entry. */
  reset(depth: number, name: string, request: RouteSettings): void {
    if (depth <= 0) {
      this.replaced(0, name, request);
      return;
    }
    this.ignoredPops++;
    this.pendingReset = name;
    this.opened = [request];
    this.history.go(-depth);
  }

  /** The app popped `count` routes from a stack of `depth` + 1: they are not opened again. */
  popped(count: number, depth: number): void {
    if (count <= 0) return;
    this.opened = this.opened.slice(0, depth - count + 1);
    this.ignoredPops++;
    this.history.go(-count);
  }

  private entry(depth: number): HistoryEntryState {
    return { tavoNavigator: this.session, depth };
  }

  /** The browser went forward from `depth` to `to`: the routes back closed there open again. */
  private forward(depth: number, to: number): void {
    const requests = this.opened.slice(depth + 1, to + 1);
    if (requests.length !== to - depth || requests.some((r) => r === undefined)) {
      // Nothing to open there: the address goes back to the page on screen.
      this.ignoredPops++;
      this.history.go(depth - to);
      return;
    }
    for (const request of requests as RouteSettings[])
      this.navigator
        .reopen(request)
        .catch((error: unknown) =>
          console.error(`navigator: "${request.name}" cannot be opened again`, error),
        );
  }

  private handlePopState(event: PopStateEvent): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops--;
      if (this.pendingReset !== null) {
        this.history.replaceState(this.entry(0), '', `#${this.pendingReset}`);
        this.pendingReset = null;
      }
      return;
    }
    const state = event.state as Partial<HistoryEntryState> | null;
    if (!state || state.tavoNavigator !== this.session || typeof state.depth !== 'number') return;
    const depth = this.navigator.routes.length - 1;
    if (state.depth === depth) return;
    if (state.depth > depth) {
      this.forward(depth, state.depth);
      return;
    }
    // The browser went back: a consumed press keeps the page, so its entry comes back.
    if (backConsumed()) {
      this.history.pushState(this.entry(depth), '', `#${this.navigator.top?.name ?? ''}`);
      this.opened = this.opened.slice(0, depth + 1);
      return;
    }
    this.navigator.popBy(depth - state.depth, 'history');
  }
}

/** Keeps the browser's `history` (whose pops `target` reports) in step with `navigator` until the returned call. */
export function bindBrowserHistory(
  navigator: NavigatorState,
  history: History,
  target: Window,
): () => void {
  const binding = new HistoryBinding(navigator, history, target);
  const detach = navigator.attachHistory(binding);
  return () => {
    binding.dispose();
    detach();
  };
}
