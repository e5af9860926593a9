import { type PageImage } from './page_image';
import { type PrintSettings } from './print_settings';

/** Produces one page image, already turned and scaled to the printer's dots; called only when the page's turn comes. */
export type PageImageProducer = () => Promise<PageImage>;

/** One page of a print job. */
export class PrintTask {
  constructor(
    readonly imageProducer: PageImageProducer,
    readonly settings: PrintSettings,
  ) {
    Object.freeze(this);
  }
}

/** A print job: its pages in order. The list is frozen, so it cannot change while the job runs. */
export class PrintTaskGroup {
  readonly tasks: readonly PrintTask[];

  constructor(tasks: readonly PrintTask[]) {
    this.tasks = Object.freeze([...tasks]);
    Object.freeze(this);
  }

  /** One task per producer, in order, all sharing `settings`. */
  static commonSettings(
    producers: readonly PageImageProducer[],
    settings: PrintSettings,
  ): PrintTaskGroup {
    return new PrintTaskGroup(producers.map((producer) => new PrintTask(producer, settings)));
  }
}
