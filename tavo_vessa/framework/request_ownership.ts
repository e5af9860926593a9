import type { Notices } from '@base/config/notices';

/**
 * One loading overlay shared by the requests of a holder: it shows with the first request
 * and goes away when the last one has answered, so an early answer never closes the overlay
 * of a request still under way. `begin` gives the request its own `end`, which counts once.
 */
export class SharedLoading {
  private open = 0;

  constructor(private readonly notices: Pick<Notices, 'showLoading' | 'dismissLoading'>) {}

  begin(text: string): () => void {
    if (this.open === 0) this.notices.showLoading(text);
    this.open += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.open -= 1;
      if (this.open === 0) this.notices.dismissLoading();
    };
  }
}

/**
 * Keeps only the answer of the latest request of one kind: `next()` gives a ticket, and an
 * answer whose ticket is no longer `isLatest` is dropped, whatever order the answers come in.
 */
export class LatestRequest {
  private serial = 0;

  next(): number {
    this.serial += 1;
    return this.serial;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.serial;
  }
}
