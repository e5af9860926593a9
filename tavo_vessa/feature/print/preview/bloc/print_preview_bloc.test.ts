/*
 * Takes a PrintPreviewBloc through whole preview and print runs, with a fake editor, a fake
 * picture codec and a printer manager on a fake link. aPreview builds the bloc together with
 * recorders for settings, scaled pages, history, notices and PDF records. aLabelJob then brings a
 * label to the point where its first page is on show; PDF and image jobs need just one init event.
 * Tests add events, wait with settled, idle or a fake clock, and compare the state with what the
 * recorders and the link received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintAlign, type PageImage } from 'tavo_protocol_handler';
import {
  ConcentrationType,
  EditorType,
  PaperType,
  PrintArrangeType,
  PrintDirectionType,
  PrintEffectType,
  PrintType,
} from '@base/enum/enum';
import { TemplateUnit } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { PrintPreviewData } from '@base/model/bean/print_preview_data';
import { TemplateData } from '@base/model/bean/template_data';
import { aClientJson, aTemplateJson } from '@base/model/fixtures/records';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { ImageModel, imagePiece } from '@base/model/data/image_model';
import { PreviewModel } from '@base/model/data/preview_model';
import { ClientEntity } from '@base/model/entity/client_entity';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import type { PageLayout } from '@app/printer_manage/print_image_process_util';
import { PrintOutcomes } from '@app/printer_manage/print_outcome';
import { markComingPage } from '@base/util/image_util/decoded_pixels';
import type { PageCall } from '@base/util/web_view/call_text';
import { editorDispatcher, type EditorCallbacks } from '@base/util/web_view/editor_message';
import {
  addJSHandler,
  type JSHandlerCallback,
  type WebViewController,
} from '@base/util/web_view/web_view_controller';
import {
  aConnectedPrinter,
  aModel,
  aPrinterRepository,
  memoryModelStore,
} from '@app/printer_manage/fixtures/device_fixtures';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '@app/printer_manage/bloc/printer_manage_bloc';
import { fakeChannel } from '@base/plugin/print_channel/fixtures/fake_print_channel';
import { PrintSetConfig } from '@base/model/data/print_set_config';
import { PrintSetData } from '@base/model/data/print_set_data';
import { recordingNotices } from '@widget/test/recording_notices';
import { bytesToBase64, type PreviewImageCodec } from './print_preview_images';
import { previewEditorCallbacks, PrintPreviewBloc, PrintPreviewEvent } from './print_preview_bloc';
import { labelPrintSize } from './print_preview_label_page';
import { printWidthCheck } from './print_preview_print_run';
import {
  editorTemplateOf,
  fileJob,
  fileJobOf,
  jobWith,
  labelJob,
  PrintPreviewState,
  type LabelJob,
} from './print_preview_state';

// Pictures in these tests are two bytes, width and height: the fake codec "decodes" them into an
// image of that size and "encodes" an image back into its two sizes, so a turn shows as a swap.
const picture = (width: number, height: number) => bytesToBase64(new Uint8Array([width, height]));
/**
 * The form in which the editor has to send a page picture. The bare result of picture(), without
 * this header, serves in the tests as a picture that must be refused.
 */
const dataUrl = (width: number, height: number) =>
  `data:image/png;base64,${picture(width, height)}`;
/**
 * The pixels are left at zero, so a picture is told apart by its size alone. Sizes travel as
 * single bytes and wrap at 256: a width of 300 would come back as 44.
 */
const codec: PreviewImageCodec = {
  decode: async (bytes) => ({
    width: bytes[0],
    height: bytes[1],
    data: new Uint8ClampedArray(bytes[0] * bytes[1] * 4),
  }),
  encodePng: async (image) => new Uint8Array([image.width, image.height]),
};

/** The invisible editor: records the calls it is sent and answers page requests unless told to stay silent. */
class FakeEditor implements WebViewController {
  calls: { fn: string; arg: unknown }[] = [];
  /**
   * One slot, whatever the handler's name: a later registration replaces the earlier one, so
   * replies reach whoever registered last.
   */
  handler: JSHandlerCallback | null = null;
  /**
   * Calls are still recorded while this is set. Tests switch it on after the first preview picture
   * has come, then send page pictures by hand through reply or send none.
   */
  isSilent = false;
  /** Page requests left unanswered even when the editor is not silent. */
  holds: (request: { page: number; transparentBg?: boolean }) => boolean = () => false;
  /** The page picture sent for a page request; by default a 50 x 30 picture. */
  answer: (page: number) => string = () => dataUrl(50, 30);

  /**
   * The answer is queued as a microtask, so it reaches the handler after this call has returned,
   * not from inside it. Calls other than f2jCreateOne are recorded and get no answer.
   */
  async callPage({ fn, arg }: PageCall): Promise<void> {
    // A JSON text is parsed before it is recorded, so tests can compare plain objects whichever
    // form the bloc sent.
    const json = typeof arg === 'string' ? (JSON.parse(arg) as Record<string, unknown>) : arg;
    this.calls.push({ fn, arg: json });
    const request = json as { page: number; transparentBg?: boolean };
    if (fn === 'f2jCreateOne' && !this.isSilent && !this.holds(request)) {
      const page = request.page;
      queueMicrotask(() =>
        this.reply({ fun: 'j2fPrintImg', page, size: 3, base64: this.answer(page) }),
      );
    }
  }
  addJavaScriptHandler(_name: string, callback: JSHandlerCallback): void {
    this.handler = callback;
  }
  javaScriptHandler(): JSHandlerCallback | undefined {
    return this.handler ?? undefined;
  }
  async loadUrl(): Promise<void> {}
  /**
   * Wraps the message as the handler receives it, a list holding one JSON text. Before a handler
   * is registered the message is dropped.
   */
  reply(message: Record<string, unknown>): void {
    this.handler?.([JSON.stringify(message)]);
  }
  /**
   * Includes the preview's own request. After aLabelJob that is one entry, so the requests of a
   * print begin at index 1.
   */
  pageRequests() {
    return this.calls.filter((c) => c.fn === 'f2jCreateOne').map((c) => c.arg);
  }
}

const user = ClientEntity.fromJson(aClientJson({ userid: 'u-7' }));
const template = TemplateData.fromJson(aTemplateJson({ width: 40, height: 30 }));
/**
 * What the editor reports once a template is loaded. Width and height are texts, and the tests
 * override them to report a row of labels or a width that is no number.
 */
const payload = (o: Record<string, unknown> = {}) =>
  PrintPreviewData.fromJson({
    fun: 'j2fPreparePrint',
    size: 3,
    name: 'Tea',
    width: '40',
    height: '30',
    image_address: dataUrl(4, 3),
    file_web: { 0: 60 },
    ...o,
  });

/**
 * The repository waits on a promise that never settles, so nothing it could deliver interferes
 * with the printer added here. The link is returned because its writes show how many pages were
 * sent.
 */
function aManager() {
  const manager = new PrinterManageBloc(aPrinterRepository(new Promise(() => undefined)), {
    channel: fakeChannel().channel,
    modelStore: memoryModelStore(null),
    saveLastPrinterIdentity: async () => undefined,
  });
  const { printer, link } = aConnectedPrinter(aModel('TAVO T2'));
  manager.add(PrinterManageEvent.addConnectedPrinter(printer));
  return { manager, link };
}

/**
 * Without a manager option no printer is held, so a test that prints has to pass one. The
 * recorders are live: they go on filling after the bloc has closed, which the closing tests depend
 * on.
 */
function aPreview(
  options: {
    manager?: PrinterManageBloc | null;
    stored?: PrintSetData;
    pdfRecords?: PdfInfoModel[];
    codec?: PreviewImageCodec;
    /** Whether the page scaled for the printer in the given turn (from 1) fails. */
    processFails?: (turn: number) => boolean;
    /** The label's template file is missing or does not answer. */
    isFileLost?: boolean;
  } = {},
) {
  let stored = options.stored ?? new PrintSetData();
  const writes: PrintSetData[] = [];
  const processed: { base64: string; width: string; height: string; layout: PageLayout }[] = [];
  const history = { addLabelPrintHistory: vi.fn(async () => true) };
  const notices = recordingNotices();
  const pdf = { list: options.pdfRecords ?? [] };
  // The page is recorded before the failure is decided, so the length is already this page's turn
  // counted from 1: with turn === 3, two pages succeed and the third throws. The result is a fixed
  // white image, whatever came in.
  const scaled = (base64: string, width: string, height: string, layout: PageLayout): PageImage => {
    processed.push({ base64, width, height, layout });
    if (options.processFails?.(processed.length)) throw new Error('the page cannot be scaled');
    return { width: 16, height: 2, data: new Uint8ClampedArray(16 * 2 * 4).fill(255) };
  };
  // For file jobs the laid picture's width tells which page it is: a label width of 40 gives 40 /
  // 10 = 4, and the piece's first byte is added, so piece 2 comes out as 6 x 3. The height depends
  // on the label alone.
  const bloc = new PrintPreviewBloc(
    user,
    { getAdsList: vi.fn() } as unknown as ResourceRepository,
    {
      settings: {
        // A read gives back the last record written, so a change that builds on the stored record
        // sees the changes made before it.
        getPrintSetting: async () => stored,
        setPrintSetting: async (r) => {
          stored = r;
          writes.push(r);
        },
      },
      codec: options.codec ?? codec,
      // A page "laid on the label" becomes a picture of the label's size, 10 pixels per millimetre.
      setValuePixels: async (model, bytes) =>
        codec.decode(
          new Uint8Array([
            Number(model.labelSize.width) / 10 + bytes[0],
            Number(model.labelSize.height) / 10,
          ]),
        ),
      printerManager: () => (options.manager === undefined ? null : options.manager),
      // Encoded pictures enter here and laid pixels through processPixels. Both end in scaled, so
      // processed holds the pages in one list, in the order they were handled.
      processImage: async (picture, width, height, layout) =>
        scaled(Buffer.from(picture).toString('base64'), width, height, layout),
      // A laid page is recorded as the picture it would encode to.
      processPixels: async (image, width, height, layout) =>
        scaled(Buffer.from(await codec.encodePng(image)).toString('base64'), width, height, layout),
      history,
      pdfRecords: { get: async () => pdf.list, set: async (list) => void (pdf.list = [...list]) },
      pageImageTimeoutMs: 5_000,
      fileFault: async () => (options.isFileLost ? 'noAnswer' : null),
      // A fixed time, so that the times written into a PDF record can be compared exactly.
      now: () => 1_700_000_000_123,
      notices,
    },
  );
  // stored is a function because the variable is replaced on each write; a plain property would
  // keep the record from the start.
  return { bloc, writes, processed, history, notices, pdf, stored: () => stored };
}

/** The label job the holder prints; fails the test when it prints something else. */
function labelOf(state: PrintPreviewState): LabelJob {
  if (state.job.kind !== 'label') throw new Error(`a ${state.job.kind} job, not a label`);
  return state.job;
}

/** The print range of the file job the holder prints. */
function rangeOf(state: PrintPreviewState): [number, number] {
  const job = fileJobOf(state);
  if (!job) throw new Error(`a ${state.job.kind} job, not a file`);
  return [job.startPage, job.endPage];
}

/** Lets the editor's answers (sent a few tasks after each request) and the handlers they start run out. */
async function idle(bloc: PrintPreviewBloc): Promise<void> {
  // settled() alone could return before an answer has been turned into an event. Each round first
  // lets a microtask pass and then waits for the handlers, and five rounds cover an answer that
  // starts a handler which asks the editor again.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await bloc.settled();
  }
}

/** A label job whose editor has loaded and reported its payload. */
async function aLabelJob(
  preview: ReturnType<typeof aPreview>,
  editor = new FakeEditor(),
  host: EditorCallbacks = {},
  label: TemplateData = template,
  labelPayload = payload(),
) {
  const { bloc } = preview;
  // As the page's editor host does: the editor's messages go to the preview's callbacks, and
  // those the host answers itself to the host.
  addJSHandler(
    editor,
    editorDispatcher(() => ({ ...host, ...previewEditorCallbacks(bloc) })),
  );
  // The order matters: the controller is kept inside the label job, so the job has to exist before
  // the editor is reported. Only then can the editor deliver its payload and page count.
  bloc.add(PrintPreviewEvent.initLabelPrint(label));
  bloc.add(PrintPreviewEvent.initWebView(editor));
  await bloc.settled();
  bloc.add(PrintPreviewEvent.saveTemplateMap(labelPayload));
  bloc.add(PrintPreviewEvent.printSizeChange(3));
  // Not settled(): the request for page 1 is answered later, and the tests expect its picture to
  // be on show when this helper returns.
  await idle(bloc);
  return editor;
}

/** An image job: source pages of one piece each, except where a page lists several. */
function aPdfModel(
  pieces: number[][],
  type: PrintType = PrintType.pdf,
  pdfInfo: Record<string, unknown> = {},
) {
  // Each inner list is one source page and each number in it one piece, which prints as a page of
  // its own. The number becomes the piece's first byte and so shows up in the picture's width
  // later on.
  const imageList = pieces.map((list, index) =>
    new ImageModel(index, new Uint8Array([list[0], 1])).copyWith(
      list.map((p) => imagePiece(index, new Uint8Array([p, 1]))),
    ),
  );
  return new PreviewModel(
    type,
    new LabelSizeModel('40', '30'),
    pdfInfo,
    false,
    imageList,
    PrintArrangeType.fill,
    PrintEffectType.binary,
    128,
  );
}

// Several tests compare notices with literal Chinese texts, so this catalogue has to be the
// current one whenever they run.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

describe('PrintPreviewBloc previewing', () => {
  it('starts a label job from the stored settings and asks the editor for page 1 once its payload arrives', async () => {
    const preview = aPreview({
      stored: new PrintSetData(
        PaperType.blackType,
        ConcentrationType.high,
        PrintDirectionType.zero,
        PrintAlign.right,
      ),
    });
    const editor = await aLabelJob(preview);
    const { state } = preview.bloc;
    // Paper, density and position come from the stored record; the page count of 3 comes from the
    // editor.
    expect([
      state.paperType,
      state.density,
      state.position,
      state.pageSize,
      state.pageIndex,
    ]).toEqual([PaperType.blackType, ConcentrationType.high, PrintAlign.right, 3, 1]);
    // A preview request carries the page alone. The transparentBg flag is added for printing, and
    // the tests below use it to tell the two apart.
    expect(editor.pageRequests()).toEqual([{ page: 1 }]);
    expect([...state.showImage!]).toEqual([50, 30]);
    expect(state.imageBase64).toBe(picture(50, 30));
  });

  it('stays on its page without an editor, then keeps the first editor reported and ignores a second', async () => {
    const { bloc } = aPreview();
    bloc.add(PrintPreviewEvent.initLabelPrint(template));
    bloc.add(PrintPreviewEvent.printIndexChange(2));
    await bloc.settled();
    // Without an editor nobody could draw page 2, so the index stays where the picture is.
    expect(bloc.state.pageIndex).toBe(1);
    const first = new FakeEditor();
    bloc.add(PrintPreviewEvent.initWebView(first));
    bloc.add(PrintPreviewEvent.initWebView(new FakeEditor()));
    await bloc.settled();
    expect(labelOf(bloc.state).controller).toBe(first);
  });

  it('turns the page on show by a new direction without asking the editor again, and stores the direction', async () => {
    const preview = aPreview({
      stored: new PrintSetData(
        PaperType.labelType,
        ConcentrationType.low,
        PrintDirectionType.zero,
        PrintAlign.left,
        1.5,
        2,
      ),
    });
    const editor = await aLabelJob(preview);
    const [option90] = PrintSetConfig.getPrintDirectionList().filter(
      (o) => o.value === PrintDirectionType.ninety,
    );
    preview.bloc.add(PrintPreviewEvent.printDirectionTypeChanged(option90));
    await idle(preview.bloc);
    expect([...preview.bloc.state.showImage!]).toEqual([30, 50]);
    // Still the one request from loading: the turn works on the picture already received, 50 x 30
    // becoming 30 x 50.
    expect(editor.pageRequests()).toHaveLength(1);
    const stored = preview.stored();
    // The three other values differ from what a fresh record might hold, so writing a new record
    // with just the direction would show here.
    expect([stored.direction, stored.density, stored.horizontal, stored.vertical]).toEqual([
      PrintDirectionType.ninety,
      ConcentrationType.low,
      1.5,
      2,
    ]);
  });

  it('changes only the density and its stored value when a density is chosen', async () => {
    const preview = aPreview();
    await aLabelJob(preview);
    const shown = preview.bloc.state.showImage;
    const [high] = PrintSetConfig.getPreviewConcentrationList().filter(
      (o) => o.value === ConcentrationType.high,
    );
    preview.bloc.add(PrintPreviewEvent.concentrationTypeChanged(high));
    await preview.bloc.settled();
    expect(preview.bloc.state.density).toBe(ConcentrationType.high);
    // The same object, so a change of density must not draw the page again.
    expect(preview.bloc.state.showImage).toBe(shown);
    expect(preview.writes.map((w) => [w.density, w.paperType, w.direction])).toEqual([
      [ConcentrationType.high, PaperType.labelType, PrintDirectionType.zero],
    ]);
  });

  // The three events are added without waiting in between. Each write has to start from the record
  // the one before it left; if all three started from the first record, the last write would undo
  // the other two.
  it('stores every one of several settings chosen in a row', async () => {
    const preview = aPreview();
    await aLabelJob(preview);
    const [high] = PrintSetConfig.getPreviewConcentrationList().filter(
      (o) => o.value === ConcentrationType.high,
    );
    const [black] = PrintSetConfig.getPaperTypeList().filter(
      (o) => o.value === PaperType.blackType,
    );
    const [right] = PrintSetConfig.getPaperLocationList().filter(
      (o) => o.value === PrintAlign.right,
    );
    preview.bloc.add(PrintPreviewEvent.concentrationTypeChanged(high));
    preview.bloc.add(PrintPreviewEvent.printPaperTypeChanged(black));
    preview.bloc.add(PrintPreviewEvent.paperLocationTypeChanged(right));
    await preview.bloc.settled();
    const record = preview.stored();
    expect([record.density, record.paperType, record.position]).toEqual([
      ConcentrationType.high,
      PaperType.blackType,
      PrintAlign.right,
    ]);
  });

  it('stores a direction chosen before any picture came, and shows none', async () => {
    const preview = aPreview();
    preview.bloc.add(PrintPreviewEvent.initLabelPrint(template));
    preview.bloc.add(
      PrintPreviewEvent.printDirectionTypeChanged(PrintSetConfig.getPrintDirectionList()[3]),
    );
    await preview.bloc.settled();
    // With no picture to turn, the handler must still store the choice and must not make up an
    // image.
    expect(preview.bloc.state.showImage).toBeUndefined();
    expect(preview.stored().direction).toBe(PrintDirectionType.twoHundredSeventy);
  });

  it('keeps the picture on show when the editor sends one without a data-URL header', async () => {
    const preview = aPreview();
    await aLabelJob(preview);
    const shown = preview.bloc.state.showImage;
    // Base64 without the data-URL header. In a preview such a picture is ignored; during a print
    // it fails the job, as a later test shows.
    preview.bloc.add(PrintPreviewEvent.currentPageImageChanged(picture(9, 9)));
    await preview.bloc.settled();
    expect(preview.bloc.state.showImage).toBe(shown);
  });

  it('previews every piece of a PDF job, laid on the label, and puts the range back to the whole job on a page change', async () => {
    const { bloc } = aPreview();
    // Three source pages with 1, 4 and 1 pieces make 1 + 4 + 1 = 6 pages to print, hence the range
    // from 1 to 6.
    bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1], [2, 3, 4, 5], [6]])));
    await bloc.settled();
    expect([
      bloc.state.pageSize,
      rangeOf(bloc.state),
      bloc.state.job.kind,
      fileJobOf(bloc.state)?.preview.printType,
    ]).toEqual([6, [1, 6], 'file', PrintType.pdf]);
    // Label 40 x 30 mm: 4 + the piece's first byte wide, 3 high.
    expect([...bloc.state.showImage!]).toEqual([5, 3]);
    bloc.add(PrintPreviewEvent.setStartPage(2));
    bloc.add(PrintPreviewEvent.setEndPage(3));
    await bloc.settled();
    expect(rangeOf(bloc.state)).toEqual([2, 3]);
    // Page 2 is the first piece of the second source page, with byte 2, so its width is 4 + 2 = 6.
    // The same event drops the range 2 to 3 set just before.
    bloc.add(PrintPreviewEvent.printIndexChange(2));
    await bloc.settled();
    expect([bloc.state.pageIndex, rangeOf(bloc.state), [...bloc.state.showImage!]]).toEqual([
      2,
      [1, 6],
      [6, 3],
    ]);
  });

  it('puts a rendered page on show once its PNG is in, a page asked for meanwhile winning over it', async () => {
    const { bloc } = aPreview();
    // A page whose PNG is not ready: an empty array that markComingPage ties to a promise. Calling
    // made() later delivers the bytes.
    const late = new Uint8Array(0);
    let made: (png: Uint8Array) => void = () => {};
    markComingPage(late, new Promise((resolve) => (made = resolve)));
    const first = new Uint8Array([1, 1]);
    const pages = [new ImageModel(0, first), new ImageModel(1, late)];
    bloc.add(
      PrintPreviewEvent.initPdfOrImagePrint(
        new PreviewModel(
          PrintType.pdf,
          new LabelSizeModel('40', '30'),
          {},
          false,
          pages,
          PrintArrangeType.fill,
          PrintEffectType.binary,
          128,
        ),
      ),
    );
    await bloc.settled();
    // Page 2 waits for its PNG; page 1, asked for meanwhile, stays on show when it comes.
    bloc.add(PrintPreviewEvent.printIndexChange(2));
    bloc.add(PrintPreviewEvent.printIndexChange(1));
    // Lets the handlers get as far as they can, with page 2 waiting for its PNG. Awaiting
    // settled() here would wait for that handler too, and the PNG is not delivered until the next
    // line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    made(new Uint8Array([2, 1]));
    await bloc.settled();
    const onShow = () => [bloc.state.pageIndex, bloc.state.imageBase64];
    // The late PNG of page 2 must not replace page 1, which was asked for after it.
    expect(onShow()).toEqual([1, bytesToBase64(first)]);
    bloc.add(PrintPreviewEvent.printIndexChange(2));
    await bloc.settled();
    expect(onShow()).toEqual([2, picture(2, 1)]);
  });

  it('starts with one copy and no job, and a file job with its whole range (1 to 1 when empty)', () => {
    const { state } = aPreview().bloc;
    expect([state.printCount, state.job.kind, state.isOpenSet]).toEqual([1, 'none', false]);
    const pages = [new Uint8Array([1, 1]), new Uint8Array([2, 1])];
    // An empty job keeps the range 1 to 1; taking the page count as its end would give 1 to 0.
    expect([fileJob(aPdfModel([[1], [2]]), pages), fileJob(aPdfModel([]), [])]).toMatchObject([
      { startPage: 1, endPage: 2 },
      { startPage: 1, endPage: 1 },
    ]);
  });

  // printNum counts just for a print record: the cloud template's 3 is passed over. A text such as
  // '2.5' is not rounded but falls back to 1.
  it.each([
    ['a print record of 2 copies', EditorType.printRecord, '2', 2],
    ['a print record whose copies are no whole number', EditorType.printRecord, '2.5', 1],
    ['a cloud template', EditorType.cloud, '3', 1],
  ])('starts %s at its copies', async (_name, editorType, printNum, copies) => {
    const { bloc } = aPreview();
    bloc.add(PrintPreviewEvent.initLabelPrint(template.copyWith({ editorType, printNum })));
    await bloc.settled();
    expect(bloc.state.printCount).toBe(copies);
  });

  it('takes no print range for a label job: it prints every page', async () => {
    const preview = aPreview();
    await aLabelJob(preview);
    const before = preview.bloc.state.job;
    preview.bloc.add(PrintPreviewEvent.setStartPage(2));
    preview.bloc.add(PrintPreviewEvent.setEndPage(2));
    await preview.bloc.settled();
    // The very same job object, so the range events have to leave a label job alone and not
    // rebuild it.
    expect(preview.bloc.state.job).toBe(before);
  });
});

describe('PrintPreviewBloc choices made while a picture is being encoded', () => {
  /** The fake codec, whose encoding waits until `release` while `isHeld`. */
  function aHeldCodec() {
    // The flag is read when an encoding starts, so a test can let the first page through at full
    // speed and hold back just the encodings that come after.
    const held = { isHeld: false, waiting: [] as (() => void)[] };
    const slow: PreviewImageCodec = {
      decode: codec.decode,
      encodePng: async (image) => {
        if (held.isHeld) await new Promise<void>((go) => held.waiting.push(go));
        return codec.encodePng(image);
      },
    };
    // Lowers the flag as well as freeing the waiters, so an encoding that starts after the release
    // runs through at once.
    const release = () => {
      held.isHeld = false;
      held.waiting.splice(0).forEach((go) => go());
    };
    return { held, slow, release };
  }

  // The options carry catalogue texts, so they are made once the catalogue is in.
  const blackPaper = () =>
    PrintSetConfig.getPaperTypeList().filter((o) => o.value === PaperType.blackType)[0];
  const rightSide = () =>
    PrintSetConfig.getPaperLocationList().filter((o) => o.value === PrintAlign.right)[0];
  // Each row holds a name, a maker for the event, a reader for the state and the value expected.
  // The event is made inside the test because this table is built while the tests are being
  // collected.
  const choices: [string, () => PrintPreviewEvent, (s: PrintPreviewState) => unknown, unknown][] = [
    ['copies', () => PrintPreviewEvent.countChanged(5), (s) => s.printCount, 5],
    [
      'paper type',
      () => PrintPreviewEvent.printPaperTypeChanged(blackPaper()),
      (s) => s.paperType,
      PaperType.blackType,
    ],
    [
      'paper position',
      () => PrintPreviewEvent.paperLocationTypeChanged(rightSide()),
      (s) => s.position,
      PrintAlign.right,
    ],
    ['settings panel', () => PrintPreviewEvent.setOpenChange(), (s) => s.isOpenSet, true],
  ];

  it.each(choices)(
    "keeps the %s chosen during the next page's encoding",
    async (_name, choice, read, value) => {
      const { held, slow, release } = aHeldCodec();
      const { bloc } = aPreview({ codec: slow });
      bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1], [2]])));
      await bloc.settled();
      held.isHeld = true;
      bloc.add(PrintPreviewEvent.printIndexChange(2));
      // Waits until page 2 has really reached its encoding; a choice made earlier would not fall
      // into the gap this test is about.
      await expect.poll(() => held.waiting.length).toBe(1);
      bloc.add(choice());
      // The choice has to take effect while the encoding is still held, so its handler may not
      // queue behind the drawing.
      await expect.poll(() => read(bloc.state)).toEqual(value);
      release();
      await bloc.settled();
      // Once the picture is ready it has to be added to the state of that moment. Emitting a copy
      // taken before the encoding would show page 2 but put the choice back to its old value.
      expect([read(bloc.state), [...bloc.state.showImage!]]).toEqual([value, [6, 3]]);
    },
  );

  it('keeps the copies chosen while a new direction turns the picture', async () => {
    const { held, slow, release } = aHeldCodec();
    const preview = aPreview({ codec: slow });
    await aLabelJob(preview);
    held.isHeld = true;
    preview.bloc.add(
      PrintPreviewEvent.printDirectionTypeChanged(PrintSetConfig.getPrintDirectionList()[1]),
    );
    await expect.poll(() => held.waiting.length).toBe(1);
    preview.bloc.add(PrintPreviewEvent.countChanged(5));
    await expect.poll(() => preview.bloc.state.printCount).toBe(5);
    release();
    await preview.bloc.settled();
    // Both results must survive: the count of 5 chosen during the wait, and the 50 x 30 picture
    // turned to 30 x 50.
    expect([preview.bloc.state.printCount, [...preview.bloc.state.showImage!]]).toEqual([
      5,
      [30, 50],
    ]);
  });

  it('shows the page turned to last, not an earlier page whose turn ends after it', async () => {
    const { held, slow, release } = aHeldCodec();
    const { bloc } = aPreview({ codec: slow });
    bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1], [2]])));
    await bloc.settled();
    held.isHeld = true;
    bloc.add(
      PrintPreviewEvent.printDirectionTypeChanged(PrintSetConfig.getPrintDirectionList()[1]),
    );
    await expect.poll(() => held.waiting.length).toBe(1);
    bloc.add(PrintPreviewEvent.printIndexChange(2));
    // Entry 0 is the turn of page 1 and entry 1 the drawing of page 2. Laid on the label, page 2
    // is 6 x 3, so in the new direction it shows as 3 x 6; page 1 would show as 3 x 5.
    await expect.poll(() => held.waiting.length).toBe(2);
    // Page 2's drawing ends first, then the turn of page 1 started before it.
    held.waiting[1]();
    await expect.poll(() => [...(bloc.state.showImage ?? [])]).toEqual([3, 6]);
    // The older work now ends last. Its result has to be discarded, or page 1's picture would
    // appear under index 2.
    held.waiting[0]();
    // Both waiters have been freed already, and resolving them again does nothing. The call is
    // needed to lower the flag for any later encoding.
    release();
    await bloc.settled();
    expect([bloc.state.pageIndex, [...bloc.state.showImage!]]).toEqual([2, [3, 6]]);
  });

  it('keeps a paper type chosen before the stored settings were read', async () => {
    let readStored = () => {};
    // The read of the settings stays open until readStored is called, and then delivers continuous
    // paper.
    const stored = new Promise<PrintSetData>(
      (done) => (readStored = () => done(new PrintSetData(PaperType.continuousType))),
    );
    const bloc = new PrintPreviewBloc(user, {} as ResourceRepository, {
      settings: { getPrintSetting: () => stored, setPrintSetting: async () => undefined },
      codec,
    });
    bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1]])));
    // Gives the init handler a turn to begin before the paper type is chosen.
    await Promise.resolve();
    bloc.add(PrintPreviewEvent.printPaperTypeChanged(blackPaper()));
    await expect.poll(() => bloc.state.paperType).toBe(PaperType.blackType);
    readStored();
    await bloc.settled();
    // Stored settings fill in what the user has not touched. Applied blindly, the late record
    // would turn the chosen black paper back into continuous paper.
    expect(bloc.state.paperType).toBe(PaperType.blackType);
  });
});

describe('PrintPreviewBloc closed while it prints', () => {
  // Printing takes time between pages and at its end, and the tests below stop at exact points of
  // it, so they run on a clock they move themselves.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Runs the clock in small steps until `done`; fails past `limitMs`. */
  async function runUntil(done: () => boolean, limitMs = 5_000): Promise<void> {
    // Small steps stop the clock within about 10 ms of the awaited moment; one big advance would
    // run past it and let further pages print. The condition is checked before the first step, so
    // a moment already reached costs no time.
    for (let ms = 0; !done(); ms += 10) {
      if (ms > limitMs) throw new Error('the awaited moment never came');
      await vi.advanceTimersByTimeAsync(10);
    }
  }

  it('prints every page of a PDF job once the page has closed', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    preview.bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1], [2], [3]])));
    await preview.bloc.settled();
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    // Closes the preview with one of three pages written, while two are still to come.
    await runUntil(() => link.writes.length === 1);
    await preview.bloc.close();
    await vi.advanceTimersByTimeAsync(3_000);
    // A file job holds its own page bytes and needs no editor, so it goes on without the preview.
    // As it succeeds, no toast follows.
    expect([link.writes.length, manager.state.printComplete, manager.state.loadMsg]).toEqual([
      3,
      true,
      null,
    ]);
    expect(preview.notices.textsOf('toast')).toEqual([]);
  });

  it('tells of a PDF job that fails after its page has closed', async () => {
    const { manager, link } = aManager();
    // The third page fails to scale, which happens after the preview has closed.
    const preview = aPreview({ manager, processFails: (turn) => turn === 3 });
    preview.bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1], [2], [3]])));
    await preview.bloc.settled();
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await runUntil(() => link.writes.length === 1);
    await preview.bloc.close();
    await vi.advanceTimersByTimeAsync(3_000);
    // With the page gone, a toast is what tells the user of the failure. Two pages had been
    // written by then.
    expect([link.writes.length, preview.notices.textsOf('toast')]).toEqual([2, ['打印失败']]);
  });

  it('ends a label job with its editor, says how far it got and records the pages that printed', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    // Print requests carry transparentBg, so the preview and page 1 of the print are answered and
    // the print then hangs on page 2.
    editor.holds = (request) => request.transparentBg === true && request.page >= 2;
    preview.bloc.add(PrintPreviewEvent.countChanged(2));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    // Three requests are the preview's page 1 and the print's pages 1 and 2. At this point one
    // page is written and the next is awaited from the editor.
    await runUntil(() => link.writes.length === 1 && editor.pageRequests().length === 3);
    await preview.bloc.close();
    // The page asked for when the editor went is not waited for.
    await vi.advanceTimersByTimeAsync(100);
    expect(preview.notices.textsOf('toast')).toEqual([
      '打印预览已关闭，标签打印已停止：已打印1/3页',
    ]);
    // The copies stay at the 2 that were asked for, while pages tells how many of the label's
    // pages came out: 1 of 3.
    expect(preview.history.addLabelPrintHistory).toHaveBeenCalledWith(2, template, 'u-7', {
      previewData: labelOf(preview.bloc.state).previewData,
      pages: { printed: 1, total: 3 },
    });
    // Runs past the 5,000 ms limit for a page picture. The abandoned wait for page 2 must not
    // surface as an error later.
    await vi.advanceTimersByTimeAsync(6_000);
    expect([link.writes.length, manager.state.loadMsg, manager.state.errorMsg]).toEqual([
      1,
      null,
      null,
    ]);
  });

  it('says a label job closed before its first page printed nothing, and records nothing', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    editor.holds = (request) => request.transparentBg === true;
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    // The preview's request and the print's request for page 1, which stays unanswered. So the job
    // has started but has sent nothing.
    await runUntil(() => editor.pageRequests().length === 2);
    await preview.bloc.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(preview.notices.textsOf('toast')).toEqual([
      '打印预览已关闭，标签打印已停止：已打印0/3页',
    ]);
    // A job with no printed page leaves no history entry, unlike the one above that got one page
    // out.
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
    expect(link.writes).toHaveLength(0);
  });

  it('records a label that printed all its pages just before the page closed', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    await aLabelJob(preview);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await runUntil(() => link.writes.length === 3);
    // The pages are with the printer, but the manager has not yet reported the end. The preview
    // closes in exactly this gap.
    expect(manager.state.printComplete).toBe(false);
    await preview.bloc.close();
    await vi.advanceTimersByTimeAsync(1_500);
    expect(manager.state.printComplete).toBe(true);
    // Nothing was left to ask the editor for, so the close must not count as a stop: the job is
    // recorded once and no stop notice appears.
    expect(preview.history.addLabelPrintHistory).toHaveBeenCalledTimes(1);
    expect(preview.notices.textsOf('toast')).toEqual([]);
  });
});

describe('the print width check', () => {
  const withWidth = (width: string) =>
    new PrintPreviewState().copyWith({
      job: jobWith(labelJob(template), { previewData: payload({ width }) }),
    });
  // 384 dots at 203 dpi are 384 / 203 x 25.4, about 48 mm. So 48 prints at once, 48.5 asks first
  // and gives 48 as the limit, and a width that is no number leads to neither.
  const head384 = aModel('TAVO P1');

  it.each([
    ['48', { kind: 'print' }],
    ['48.5', { kind: 'ask', maxMm: 48 }],
    ['abc', { kind: 'none' }],
  ])('a label %s mm wide on a 384-dot head at 203 dpi: %o', (width, expected) => {
    expect(printWidthCheck(withWidth(width), head384)).toEqual(expected);
  });

  // A tap that comes too early is ignored silently. That differs from a refused template, where
  // the check answers 'print' so that the print can say why nothing comes out.
  it.each([
    ['before the route has said what prints', new PrintPreviewState()],
    [
      'before the editor has sent its payload',
      new PrintPreviewState().copyWith({ job: labelJob(template) }),
    ],
  ])('does nothing %s', (_name, state) => {
    expect(printWidthCheck(state, head384)).toEqual({ kind: 'none' });
  });

  it('takes the label size of a PDF job', () => {
    const state = new PrintPreviewState().copyWith({ job: fileJob(aPdfModel([[1]]), []) });
    expect(printWidthCheck(state, head384)).toEqual({ kind: 'print' });
  });
});

describe('the printed size of a label page', () => {
  // Two columns of 30 and one gap of 2 make a row of 2 x 30 + 2 = 62. The last case below falls
  // back to this sum when the payload's width cannot be read.
  const twoColumns = new TemplateData({ width: '30', height: '20', columns: 2, columnSpacing: 2 });
  it.each([
    ['a one-column label before the payload', template, undefined, ['40', '30']],
    ['a two-column label before the payload: the row', twoColumns, undefined, ['62', '20']],
    [
      'the row the editor reports',
      twoColumns,
      payload({ width: '62', height: '20' }),
      ['62', '20'],
    ],
    ['a payload without a size number', twoColumns, payload({ width: 'abc' }), ['62', '20']],
  ])('%s', (_name, label, previewData, expected) => {
    const size = labelPrintSize(jobWith(labelJob(label), { previewData }));
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('PrintPreviewBloc printing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 3.94 x 25.4 = 100.076 and 3.15 x 25.4 = 80.01. The payload in this test still says 40 x 30, so
  // the expected size has to come from the template.
  it('renders a label made in inches at its size in millimetres', async () => {
    const { manager } = aManager();
    const preview = aPreview({ manager });
    const inch = new TemplateData({
      ...template,
      width: '3.94',
      height: '3.15',
      templateUnit: TemplateUnit.inch,
    });
    await aLabelJob(preview, new FakeEditor(), {}, inch);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(900);
    expect(preview.processed[0]).toMatchObject({ width: '100.076', height: '80.01' });
  });

  it('asks the editor for each page in turn with a see-through background, prints the copies and records the print only once it has printed', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    preview.bloc.add(PrintPreviewEvent.countChanged(2));
    const loadMsgs: (string | null)[] = [];
    // Progress texts replace one another while the clock runs, so they are collected as they come;
    // reading the state afterwards would give just the last. The null between them is filtered out
    // below.
    manager.subscribe(() => loadMsgs.push(manager.state.loadMsg));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(900);
    // The slice drops the preview's own request for page 1, which has no transparentBg.
    expect(editor.pageRequests().slice(1)).toEqual(
      [1, 2, 3].map((page) => ({ page, transparentBg: true })),
    );
    expect(preview.processed.map((p) => [p.base64, p.width, p.height])).toEqual(
      Array(3).fill([picture(50, 30), '40', '30']),
    );
    // Three writes for three pages although two copies are asked for: the copies are not sent as
    // pages of their own.
    expect(link.writes).toHaveLength(3);
    expect(loadMsgs.filter(Boolean)).toEqual([
      '份数：2\n打印中 1/3',
      '份数：2\n打印中 2/3',
      '份数：2\n打印中 3/3',
    ]);
    // All pages are written at this point, yet the print still counts as running. Recording here
    // would enter a print that could still fail.
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
    expect(preview.bloc.state.print).toEqual({ status: 'printing' });
    // The direction and dpi of the tap travel with every page.
    expect(preview.processed.map((p) => p.layout)).toEqual(
      Array(3).fill({ direction: 0, dpi: manager.state.printer!.dpi }),
    );
    await vi.advanceTimersByTimeAsync(1_100);
    expect(manager.state.printComplete).toBe(true);
    await preview.bloc.settled();
    expect(preview.bloc.state.print).toEqual({ status: 'complete' });
    expect(preview.history.addLabelPrintHistory).toHaveBeenCalledWith(2, template, 'u-7', {
      previewData: labelOf(preview.bloc.state).previewData,
      pages: { printed: 3, total: 3 },
    });
  });

  it('starts no second job for a tap while one prints, and prints again once it has ended', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    await aLabelJob(preview);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_000);
    await preview.bloc.settled();
    expect(preview.bloc.state.print).toEqual({ status: 'complete' });
    // Two taps, one job: three writes and not six. The second tap is dropped, not queued, since
    // nothing further prints in these two seconds.
    expect(link.writes).toHaveLength(3);
    expect(preview.history.addLabelPrintHistory).toHaveBeenCalledTimes(1);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_000);
    await preview.bloc.settled();
    expect(link.writes).toHaveLength(6);
  });

  it('records the pages that printed before the link dropped, with the failure shown', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    // The link fails under the second page's bytes.
    editor.answer = (page) => {
      // The write error is armed when page 2 is asked for, so page 1 has already gone through and
      // page 2 is the first write to fail.
      if (page === 2) link.writeError = new Error('GATT write failed');
      return dataUrl(50, 30);
    };
    preview.bloc.add(PrintPreviewEvent.countChanged(2));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(8_000);
    await preview.bloc.settled();
    expect(manager.state.errorMsg).toBe('打印失败');
    expect(link.writes).toHaveLength(1);
    expect(preview.history.addLabelPrintHistory).toHaveBeenCalledTimes(1);
    // A failed job is still recorded when part of it printed: 1 of 3 pages, next to the error the
    // manager shows.
    expect(preview.history.addLabelPrintHistory).toHaveBeenCalledWith(2, template, 'u-7', {
      previewData: labelOf(preview.bloc.state).previewData,
      pages: { printed: 1, total: 3 },
    });
  });

  it('never hands the editor a template whose file is missing or does not answer: says so, and a print sends and records nothing', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager, isFileLost: true });
    preview.bloc.add(PrintPreviewEvent.initLabelPrint(template));
    await idle(preview.bloc);
    expect(editorTemplateOf(preview.bloc.state)).toBeUndefined();
    // The refusal is kept in the job, so a later tap knows the reason without checking the file
    // again.
    expect(labelOf(preview.bloc.state).fileState).toBe('refused');
    // A tap on print is taken, to say why nothing prints.
    expect(printWidthCheck(preview.bloc.state, aModel('TAVO T2'))).toEqual({ kind: 'print' });
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(10_000);
    await preview.bloc.settled();
    // The first notice comes on opening the label and the second from the tap on print.
    expect(preview.notices.textsOf('toast')).toEqual([
      S.current.template_load_fail,
      S.current.template_load_fail,
    ]);
    expect(link.writes).toHaveLength(0);
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
    // A template whose file answers goes to the editor.
    const good = aPreview({ manager });
    // The counterpart: when the file answers, the editor gets the very template object that was
    // passed in.
    good.bloc.add(PrintPreviewEvent.initLabelPrint(template));
    await idle(good.bloc);
    expect(editorTemplateOf(good.bloc.state)).toBe(template);
  });

  it.each([
    ['carries no products', [], true],
    ['carries its products', [{ goods_name: 'tea' }], false],
  ])(
    'a reprint of a product record that %s says so only when it prints the template alone',
    async (_name, goodsList, isTemplateOnly) => {
      const preview = aPreview();
      const record = template.copyWith({ editorType: EditorType.printRecord, goodsList });
      preview.bloc.add(
        PrintPreviewEvent.initLabelPrint(new TemplateData({ ...record, dataType: 3 })),
      );
      await idle(preview.bloc);
      // The notice depends on the products alone, as both rows are print records with the same
      // dataType. With products present nothing is said.
      expect(preview.notices.textsOf('toast')).toEqual(
        isTemplateOnly ? [S.current.print_record_template_only] : [],
      );
    },
  );

  it('refuses to print a label whose template the editor could not open: says so, sends and records nothing', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    // aLabelJob is not used here because it would report a payload, and this editor has to fail
    // before sending one.
    const editor = new FakeEditor();
    addJSHandler(
      editor,
      editorDispatcher(() => previewEditorCallbacks(preview.bloc)),
    );
    preview.bloc.add(PrintPreviewEvent.initLabelPrint(template));
    preview.bloc.add(PrintPreviewEvent.initWebView(editor));
    await preview.bloc.settled();
    editor.reply({ fun: 'j2fLoadFail' });
    await idle(preview.bloc);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    // Runs well past the load limit as well. A template already refused must not be reported a
    // third time when that limit passes.
    await vi.advanceTimersByTimeAsync(30_000);
    await preview.bloc.settled();
    expect(preview.notices.textsOf('toast')).toEqual([
      S.current.template_load_fail,
      S.current.template_load_fail,
    ]);
    // No page request at all: the print is turned down before it reaches the editor, so there is
    // no wait for a page picture either.
    expect([link.writes.length, editor.pageRequests()]).toEqual([0, []]);
    expect(preview.bloc.state.print).not.toMatchObject({ status: 'printing' });
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
  });

  it('takes a label the editor never delivers as unreadable after the load limit: says so, and a print sends and records nothing', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = new FakeEditor();
    preview.bloc.add(PrintPreviewEvent.initLabelPrint(template));
    preview.bloc.add(PrintPreviewEvent.initWebView(editor));
    await idle(preview.bloc);
    // The load limit lies between the two advances: nothing is said after 19 seconds, and the
    // notice is there after 20.5.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(preview.notices.textsOf('toast')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_500);
    await preview.bloc.settled();
    expect(preview.notices.textsOf('toast')).toEqual([S.current.template_load_fail]);
    expect(editorTemplateOf(preview.bloc.state)).toBeUndefined();
    expect(printWidthCheck(preview.bloc.state, aModel('TAVO T2'))).toEqual({ kind: 'print' });
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    // No clock is moved after the tap. The refusal has to come at once, not after another wait for
    // the editor.
    await preview.bloc.settled();
    expect(preview.notices.textsOf('toast')).toEqual([
      S.current.template_load_fail,
      S.current.template_load_fail,
    ]);
    expect([link.writes.length, editor.pageRequests()]).toEqual([0, []]);
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
  });

  it('ends the print as a failure when the editor never sends a page, and records no print', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    editor.isSilent = true;
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    // The limit for a page picture is 5,000 ms. At 4,000 the print is still waiting; the next
    // advance takes it to 5,500 and past the limit.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(manager.state.errorMsg).toBeNull();
    await vi.advanceTimersByTimeAsync(1_500);
    expect([manager.state.errorMsg, manager.state.loadMsg, manager.state.printComplete]).toEqual([
      '打印失败',
      null,
      false,
    ]);
    expect(link.writes).toHaveLength(0);
    // Time in which a late completion would show itself; a print with no page out leaves no
    // history entry.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
    expect(preview.bloc.state.print).toMatchObject({ status: 'failed', reason: '打印失败' });
    // The preview follows page changes again after the failed print.
    editor.isSilent = false;
    // A failed print must not leave the preview deaf: the next page change asks the editor again
    // and its 7 x 7 picture is shown.
    preview.bloc.add(PrintPreviewEvent.printIndexChange(2));
    editor.answer = () => dataUrl(7, 7);
    await idle(preview.bloc);
    expect([...preview.bloc.state.showImage!]).toEqual([7, 7]);
  });

  it('prints a two-column label at the width of its row and checks the row against the head', async () => {
    const { manager } = aManager();
    const preview = aPreview({ manager });
    const label = new TemplateData({ width: '30', height: '20', columns: 2, columnSpacing: 2 });
    const row = payload({ width: '62', height: '20' });
    // The payload reports the whole row, 2 x 30 + 2 = 62 wide, and not a single label.
    const editor = await aLabelJob(preview, new FakeEditor(), {}, label, row);
    editor.answer = () => dataUrl(496, 160);
    // The row's 62 mm exceed the head's 48, although one label of 30 would fit. Checking the
    // template's own width would let it pass.
    expect(printWidthCheck(preview.bloc.state, aModel('TAVO P1'))).toEqual({
      kind: 'ask',
      maxMm: 48,
    });
    preview.bloc.add(PrintPreviewEvent.countChanged(1));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_500);
    expect(preview.processed.map((p) => [p.width, p.height])).toEqual(Array(3).fill(['62', '20']));
  });

  it('gives the editor back to the host after a print, so the messages the host answers still reach it', async () => {
    const { manager } = aManager();
    const preview = aPreview({ manager });
    const onOpenCloudSpaceVip = vi.fn();
    // The host's callback sits beside the preview's in one dispatcher. A print that left the
    // editor's single handler slot changed would cut the host off.
    const editor = await aLabelJob(preview, new FakeEditor(), { onOpenCloudSpaceVip });
    preview.bloc.add(PrintPreviewEvent.countChanged(1));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_500);
    await preview.bloc.settled();
    expect(preview.bloc.state.print).toEqual({ status: 'complete' });
    // Sent after the print has completed, so it arrives through whatever handler the print left in
    // place.
    editor.reply({ fun: 'j2fOpenCloudSpaceVip' });
    expect(onOpenCloudSpaceVip).toHaveBeenCalledTimes(1);
    // Page changes keep reaching the preview as well.
    editor.answer = () => dataUrl(9, 9);
    preview.bloc.add(PrintPreviewEvent.printIndexChange(2));
    await idle(preview.bloc);
    expect([...preview.bloc.state.showImage!]).toEqual([9, 9]);
  });

  it('fails the page and the job on a page picture without a data-URL header', async () => {
    const { manager, link } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    // Changed after the label has loaded, so the preview has its picture and just the print
    // receives the bare base64.
    editor.answer = () => picture(50, 30);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_000);
    expect(manager.state.errorMsg).toBe('打印失败');
    expect(link.writes).toHaveLength(0);
  });

  it('prints the requested page, not a preview picture of another page that arrives meanwhile', async () => {
    const { manager } = aManager();
    const preview = aPreview({ manager });
    const editor = await aLabelJob(preview);
    editor.isSilent = true;
    preview.bloc.add(PrintPreviewEvent.countChanged(1));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(100);
    // A picture of page 3 comes in while the print waits for page 1. The page number decides: this
    // one goes to the preview, and the next goes to the printer.
    editor.reply({ fun: 'j2fPrintImg', page: 3, size: 3, base64: dataUrl(9, 9) });
    editor.reply({ fun: 'j2fPrintImg', page: 1, size: 3, base64: dataUrl(50, 30) });
    await vi.advanceTimersByTimeAsync(100);
    expect(preview.processed.map((p) => p.base64)).toEqual([picture(50, 30)]);
    // The printed page's 50 x 30 picture must not replace the preview either, so the 9 x 9 one
    // stays on show.
    expect([...preview.bloc.state.showImage!]).toEqual([9, 9]);
  });

  it.each([
    [PaperType.continuousType, false],
    [PaperType.labelType, true],
    [PaperType.blackType, true],
  ])('sends %s paper with the feed flag %s and the paper position', async (paperType, feed) => {
    const { manager } = aManager();
    // With print replaced, nothing reaches the link; the test reads the settings from the tasks
    // the preview handed over.
    const sent = vi.spyOn(manager, 'print').mockResolvedValue(PrintOutcomes.complete);
    const preview = aPreview({
      manager,
      stored: new PrintSetData(
        paperType,
        ConcentrationType.defaultValue,
        PrintDirectionType.zero,
        PrintAlign.right,
      ),
    });
    await aLabelJob(preview);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await preview.bloc.settled();
    const group = sent.mock.calls.at(-1)![0];
    // Each of the three tasks carries the settings itself. Continuous paper is the one kind here
    // sent without the feed flag.
    expect(group.tasks.map((t) => [t.settings.feedPaper, t.settings.position])).toEqual(
      Array(3).fill([feed, PrintAlign.right]),
    );
  });

  it('prints the range of a PDF job, laid on the label, and keeps one print record per PDF name, newest first', async () => {
    const { manager, link } = aManager();
    const older = new PdfInfoModel('/a.pdf', '/l/a.pdf', 'a.pdf', 1, 1);
    const other = new PdfInfoModel('/b.pdf', '/l/b.pdf', 'b.pdf', 2, 2);
    const preview = aPreview({ manager, pdfRecords: [other, older] });
    preview.bloc.add(
      PrintPreviewEvent.initPdfOrImagePrint(
        aPdfModel([[1], [2], [3], [4], [5]], PrintType.pdf, older.toJson()),
      ),
    );
    await preview.bloc.settled();
    preview.bloc.add(PrintPreviewEvent.setStartPage(2));
    preview.bloc.add(PrintPreviewEvent.setEndPage(4));
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_500);
    // Pages 2 to 4 carry the bytes 2, 3 and 4, so their laid widths are 4 + 2 = 6, 7 and 8. Pages
    // 1 and 5 do not appear.
    expect(preview.processed.map((p) => [p.base64, p.width, p.height])).toEqual([
      [picture(6, 3), '40', '30'],
      [picture(7, 3), '40', '30'],
      [picture(8, 3), '40', '30'],
    ]);
    expect(link.writes).toHaveLength(3);
    // The record is found by its name: a.pdf is replaced instead of added twice, moves to the
    // front and takes the current time for both its times. b.pdf keeps its own.
    expect(preview.pdf.list.map((r) => [r.name, r.addTime, r.updateTime])).toEqual([
      ['a.pdf', 1_700_000_000_123, 1_700_000_000_123],
      ['b.pdf', 2, 2],
    ]);
    expect(preview.history.addLabelPrintHistory).not.toHaveBeenCalled();
  });

  it('writes no print record for an image job', async () => {
    const { manager } = aManager();
    const preview = aPreview({ manager });
    preview.bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aPdfModel([[1]], PrintType.image)));
    await preview.bloc.settled();
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await vi.advanceTimersByTimeAsync(2_500);
    expect(manager.state.printComplete).toBe(true);
    // The print did complete, so the empty list comes from the job's type and not from a failure.
    expect(preview.pdf.list).toEqual([]);
  });

  it('tells the user to connect a printer when none is held at the print, in the app language', async () => {
    const preview = aPreview({ manager: null });
    await aLabelJob(preview);
    preview.bloc.add(PrintPreviewEvent.sendPrint());
    await preview.bloc.settled();
    await S.load({ languageCode: 'en' });
    // The notice text has to be looked up at the moment of the tap, since the same bloc answers in
    // the new language. The finally block restores the Chinese catalogue even when the test fails,
    // as other tests compare Chinese texts.
    try {
      preview.bloc.add(PrintPreviewEvent.sendPrint());
      await preview.bloc.settled();
    } finally {
      await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
    }
    expect(preview.notices.textsOf('toast')).toEqual([
      '请先连接设备',
      'Please connect a device first',
    ]);
  });
});
