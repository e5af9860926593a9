import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { PreviewModel } from '@base/model/data/preview_model';
import { opensFromFile } from '@base/util/web_view/template_file_check';
import type { WebViewController } from '@base/util/web_view/web_view_controller';
import type { PrintOutcome } from '@app/printer_manage/print_outcome';

/** Where the preview's print stands: none started yet, one printing, or how the last one ended. */
export type PrintStatus =
  { readonly status: 'idle' } | { readonly status: 'printing' } | PrintOutcome;

/** Before the route has said what the page prints. */
export interface NoJob {
  readonly kind: 'none';
}

/** A label from the editor: the invisible editor renders its pages, and reports its payload once loaded. */
export interface LabelJob {
  readonly kind: 'label';
  readonly template: TemplateData;
  /**
   * Whether the editor may be handed the template: a template opened from its file address waits
   * for the file to answer ('checking'), and one without a file, or whose file does not answer,
   * is never handed over ('refused'); so is one the editor could not open, or did not deliver in
   * time, which it is taken from again.
   */
  readonly fileState: 'checking' | 'ready' | 'refused';
  /** The invisible editor, once its web view is up (the first one reported stays). */
  readonly controller?: WebViewController;
  /** The editor's prepare-print payload, once the editor has loaded the label. */
  readonly previewData?: PrintPreviewData;
}

/** The pages of a PDF or of images, each laid on the label size of `preview` before it prints. */
export interface FileJob {
  readonly kind: 'file';
  readonly preview: PreviewModel;
  /** The pages, encoded, in order. */
  readonly pages: readonly Uint8Array[];
  /** First and last page to print, counted from 1. */
  readonly startPage: number;
  readonly endPage: number;
}

/** What the page prints. */
export type PreviewJob = NoJob | LabelJob | FileJob;

export const noJob: NoJob = Object.freeze({ kind: 'none' });

export function labelJob(template: TemplateData): LabelJob {
  return Object.freeze({
    kind: 'label',
    template,
    fileState: opensFromFile(template) ? 'checking' : 'ready',
  });
}

/** A file job over `pages`, with the whole job as its print range. */
export function fileJob(preview: PreviewModel, pages: readonly Uint8Array[]): FileJob {
  return Object.freeze({
    kind: 'file',
    preview,
    pages,
    startPage: 1,
    endPage: Math.max(1, pages.length),
  });
}

/** `job` with `changes`; the result is frozen like every job. */
export function jobWith<J extends LabelJob | FileJob>(
  job: J,
  changes: Partial<Omit<J, 'kind'>>,
): J {
  return Object.freeze({ ...job, ...changes } as J);
}

/** What the page shows and prints with whatever the job. */
export interface PrintPreviewFields {
  job: PreviewJob;
  /** Page on show, counted from 1. */
  pageIndex: number;
  pageSize: number;
  /** The current page's source image as Base64 (a label job: the editor's picture; a file job: the page before it is laid on the label). */
  imageBase64: string;
  /** PNG on show: the source (laid on the label for a file job) turned by `direction`. */
  showImage?: Uint8Array;
  printCount: number;
  isOpenSet: boolean;
  paperType: PaperType;
  density: ConcentrationType;
  direction: PrintDirectionType;
  position: PrintAlign;
  adListData?: AdListData;
  /** The print started from this page: idle, printing, or its outcome. */
  print: PrintStatus;
}

const initial: PrintPreviewFields = {
  job: noJob,
  pageIndex: 1,
  pageSize: 1,
  imageBase64: '',
  printCount: 1,
  isOpenSet: false,
  paperType: PaperType.labelType,
  density: ConcentrationType.defaultValue,
  direction: PrintDirectionType.zero,
  position: PrintAlign.center,
  print: { status: 'idle' },
};

/**
 * The print preview's state: what the page prints (`job`, one of three kinds) and what it shows
 * and prints with whatever the job. A field once set is never cleared: `copyWith` keeps the old
 * value for an absent or undefined argument. No value equality: every emitted state is a new
 * object.
 */
export class PrintPreviewState implements PrintPreviewFields {
  readonly job!: PreviewJob;
  readonly pageIndex!: number;
  readonly pageSize!: number;
  readonly imageBase64!: string;
  readonly showImage?: Uint8Array;
  readonly printCount!: number;
  readonly isOpenSet!: boolean;
  readonly paperType!: PaperType;
  readonly density!: ConcentrationType;
  readonly direction!: PrintDirectionType;
  readonly position!: PrintAlign;
  readonly adListData?: AdListData;
  readonly print!: PrintStatus;

  constructor(fields: PrintPreviewFields = initial) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<PrintPreviewFields>): PrintPreviewState {
    const next: PrintPreviewFields = { ...this };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null)
        (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new PrintPreviewState(next);
  }
}

/** The file job on show, if the page prints one (the page-range rows show only then). */
export function fileJobOf(state: PrintPreviewState): FileJob | undefined {
  return state.job.kind === 'file' ? state.job : undefined;
}

/** The label job's template, if the page prints a label. */
export function templateOf(state: PrintPreviewState): TemplateData | undefined {
  return state.job.kind === 'label' ? state.job.template : undefined;
}

/** The template the invisible editor renders: the label job's, once it may be handed over. */
export function editorTemplateOf(state: PrintPreviewState): TemplateData | undefined {
  const job = state.job;
  return job.kind === 'label' && job.fileState === 'ready' ? job.template : undefined;
}
