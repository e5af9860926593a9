/** The agreement tick box's value (initially false), with listeners for the views that draw it. */
export class PolicyAgreeController {
  private _value: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(value = false) {
    this._value = value;
  }

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this._value;

  dispose(): void {
    this.listeners.clear();
  }
}
