/** An observable text value that a page reads when it submits a form. */
export class InputValueNotifier {
  private _value: string;
  private readonly listeners = new Set<() => void>();

  constructor(value = '') {
    this._value = value;
  }

  get value(): string {
    return this._value;
  }

  set value(next: string) {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
