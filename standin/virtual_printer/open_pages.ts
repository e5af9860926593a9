// What a job has opened and not yet printed: at most one page or label at a time, in whichever
// language began it, and the graphic a ZPL job stored for its formats to recall.
import type { Justification } from './job_page';
import type { JobStream } from './job_stream';

export interface EscPage {
  justification: Justification;
  rowBytes: number;
  rows: Uint8Array[];
  compressed: boolean;
  blocks: number;
}

export interface TsplLabel {
  sizeMm: { width: number; height: number };
  bitmap: { rows: Uint8Array; rowBytes: number; height: number; x: number } | null;
  cleared: boolean;
}

export interface CpclLabel {
  height: number;
  copies: number;
  bitmap: {
    rows: Uint8Array;
    rowBytes: number;
    height: number;
    x: number;
    compressed: boolean;
  } | null;
  feed: boolean;
}

export interface ZplFormat {
  copies: number | null;
  paperWidth: number | null;
  origin: number;
  recalled: boolean;
  deletes: boolean;
  fieldOpen: boolean;
}

export interface ZplGraphic {
  rows: Uint8Array;
  rowBytes: number;
  height: number;
  compressed: boolean;
}

export class OpenPages {
  esc: EscPage | null = null;
  tspl: TsplLabel | null = null;
  cpcl: CpclLabel | null = null;
  zpl: ZplFormat | null = null;
  zplGraphic: ZplGraphic | null = null;

  constructor(private readonly stream: JobStream) {}

  /** True when no page, label or format is open (a stored graphic does not count). */
  get isEmpty(): boolean {
    return !this.esc && !this.tspl && !this.cpcl && !this.zpl;
  }

  /** The text label or format left open, as an error names it; null when none is. */
  get openLabel(): string | null {
    return this.tspl
      ? 'a TSPL label'
      : this.cpcl
        ? 'a CPCL label'
        : this.zpl
          ? 'a ZPL format'
          : null;
  }

  clear(): void {
    this.esc = this.tspl = this.cpcl = this.zpl = null;
    this.zplGraphic = null;
  }

  assertNoTextLabel(what: string): void {
    if (this.tspl || this.cpcl || this.zpl) this.stream.fail(`${what} inside an unfinished label`);
  }

  assertNoOpenPage(what: string, same: object | null): void {
    if (same || this.esc) this.stream.fail(`${what} inside an unfinished one`);
    this.assertNoTextLabel(what);
  }
}
