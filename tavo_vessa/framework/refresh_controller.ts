/** What the pull-down header shows. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** What the pull-up footer shows. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

/**
 * The state of a pull-to-refresh list, owned by the page: the list reports the ends of its
 * refresh and load-more calls here, and a page may mark that no more data is left.
 */
export class RefreshController {
  private _headerStatus: RefreshStatus = 'idle';
  private _footerStatus: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private snapshot = { header: this._headerStatus, footer: this._footerStatus };

  get headerStatus(): RefreshStatus {
    return this._headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this._footerStatus;
  }

  private set(header: RefreshStatus, footer: LoadStatus): void {
    if (header === this._headerStatus && footer === this._footerStatus) return;
    this._headerStatus = header;
    this._footerStatus = footer;
    this.snapshot = { header, footer };
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal The list's own steps of the gesture. */
  setHeader(status: RefreshStatus): void {
    this.set(status, this._footerStatus);
  }

  /** @internal */
  setFooter(status: LoadStatus): void {
    this.set(this._headerStatus, status);
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** Ends whichever indicator is running, as completed or as failed. */
  endRunning(isLoaded: boolean): void {
    if (this._headerStatus === 'refreshing') this.setHeader(isLoaded ? 'completed' : 'failed');
    if (this._footerStatus === 'loading') this.setFooter(isLoaded ? 'idle' : 'failed');
  }

  resetNoData(): void {
    if (this._footerStatus === 'noMore') this.setFooter('idle');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): { header: RefreshStatus; footer: LoadStatus } => this.snapshot;
}
