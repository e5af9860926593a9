/**
 * The state-holder base every screen and app-wide holder is built on.
 *
 * - Handlers are registered per event class with `on`; `add(event)` runs the handler of the
 *   event's class (or its nearest registered base class) as its own asynchronous task, so
 *   several events can be in flight at once, as events arrive.
 * - `emit` replaces the state (an immutable value) and notifies subscribers; identity of the
 *   state object only changes on `emit`, which is what `useSyncExternalStore` relies on.
 * - After `close`, `add` throws a `BlocClosedError`. A handler still running then (its reply came
 *   after the page went) finishes quietly: its `emit` calls are dropped, and so are its calls to
 *   the sinks it took through `whileOpen` (toasts, the loading overlay), so nothing it does shows
 *   over the page below.
 * - A handler's failure never reaches the sender: it goes to `onError`, which logs it.
 */

import { BlocClosedError } from '@base/exception/bloc_closed_error';

export { BlocClosedError };

export class UnhandledEventError extends Error {
  constructor(blocName: string, eventName: string) {
    super(`${blocName} has no handler for ${eventName}`);
    this.name = 'UnhandledEventError';
  }
}

/** Emits a new state from inside a handler. */
export type Emitter<S> = (state: S) => void;

// Constructors of any shape: events are usually private classes with public factories.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _isClosed = false;
  private readonly listeners = new Set<() => void>();
  private readonly handlers = new Map<ClassOf<E>, Handler<E, S>>();
  private readonly inFlight = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  /** The current state snapshot. */
  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  /** Name used in debug lines and errors. */
  protected get name(): string {
    return this.constructor.name;
  }

  /** Registers the handler for events of class `type` (and its subclasses without their own). */
  protected on<T extends E>(type: ClassOf<T>, handler: Handler<T, S>): void {
    this.handlers.set(type as ClassOf<E>, handler as Handler<E, S>);
  }

  /** Queues `event`; its handler runs as its own task. Throws once the holder is closed. */
  add(event: E): void {
    if (this._isClosed) throw new BlocClosedError(this.name);
    const handler = this.handlerFor(event);
    const task = Promise.resolve()
      .then(() => handler(event, (state) => this.emit(state)))
      .catch((error: unknown) => this.onError(error, event))
      .finally(() => this.inFlight.delete(task));
    this.inFlight.add(task);
  }

  /** Replaces the state and notifies subscribers; once the holder is closed it does nothing. */
  protected emit(state: S): void {
    if (this._isClosed) {
      console.debug(`${this.name}: a state after close is dropped`);
      return;
    }
    if (Object.is(state, this._state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscribes to state changes; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Snapshot getter for `useSyncExternalStore`. */
  getSnapshot = (): S => this._state;

  /** Resolves once every handler started so far (and any they started) has finished. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) {
      await Promise.allSettled([...this.inFlight]);
    }
  }

  /**
   * `sink` as this holder calls it: a function, or an object whose functions it calls (the
   * feedback of toasts and the loading overlay). Once the holder is closed those calls do nothing
   * and give `undefined`, so a reply that arrives after its page went shows nothing.
   */
  protected whileOpen<T extends object>(sink: T): T {
    if (typeof sink === 'function') {
      const call = sink as unknown as (...args: unknown[]) => unknown;
      return ((...args: unknown[]) => (this._isClosed ? undefined : call(...args))) as T;
    }
    return new Proxy(sink, {
      get: (target, key) => {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => (this._isClosed ? undefined : value.apply(target, args));
      },
    });
  }

  /** Closes the holder: later `add` calls throw, later `emit` calls are dropped; subscribers go. */
  async close(): Promise<void> {
    if (this._isClosed) return;
    this._isClosed = true;
    this.listeners.clear();
    await this.onClose();
  }

  /** Releases the holder's own resources (timers, subscriptions). */
  protected onClose(): void | Promise<void> {}

  /** Reports a handler's failure; handlers are expected to catch their own errors. */
  protected onError(error: unknown, event: E): void {
    if (error instanceof BlocClosedError) {
      // The page went away while the handler was still working; nothing left to update.
      console.debug(`${this.name}: ${event.constructor.name} finished after close`);
      return;
    }
    console.error(`${this.name}: ${event.constructor.name} failed`, error);
  }

  private handlerFor(event: E): Handler<E, S> {
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor as ClassOf<E>);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    throw new UnhandledEventError(this.name, event.constructor.name);
  }
}
