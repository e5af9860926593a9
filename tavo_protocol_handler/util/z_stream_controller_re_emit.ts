/** A listener registration; `cancel` stops further deliveries and is harmless when repeated. */
export interface StatusSubscription {
  cancel(): void;
}

/**
 * Holds the last value of a status and broadcasts changes. A new listener hears the current
 * value at once, synchronously, then every later value; that way nobody who subscribes late
 * misses the state the link is already in.
 */
export class ZStreamControllerReEmit<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  /** The last value added (or the initial one). */
  get value(): T {
    return this.current;
  }

  /** Stores `value`, then hands it to every current listener in subscription order. */
  add(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Calls `listener` with the current value now, then with every later value until cancelled. */
  listen(listener: (value: T) => void): StatusSubscription {
    // A wrapper per call, so the same function subscribed twice gets two independent subscriptions.
    const entry = (value: T): void => listener(value);
    listener(this.current);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }
}
