/*
 * Checks the preview page through what it draws and through the bloc state behind it. The tests
 * mount the real page and blocs over stubs for the printer channel, storage, image codec and ad
 * request, so they need no device, network or canvas. Changes reach the bloc as events, which is
 * why the tests wait for settled() inside act before they read the state or the DOM. A label job
 * is checked on the device panel alone, since the full page would mount the hidden web editor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PrintAlign } from 'tavo_protocol_handler';
import {
  ConcentrationType,
  PaperType,
  PrintArrangeType,
  PrintDirectionType,
  PrintEffectType,
  PrintType,
} from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { ImageModel } from '@base/model/data/image_model';
import { PreviewModel } from '@base/model/data/preview_model';
import { ClientEntity } from '@base/model/entity/client_entity';
import { TemplateData } from '@base/model/bean/template_data';
import { aClientJson, aTemplateJson } from '@base/model/fixtures/records';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { fakeChannel } from '@base/plugin/print_channel/fixtures/fake_print_channel';
import { BlocProvider } from '@framework/bloc_provider';
import { renderOverlay, resetOverlay } from '@widget/test/overlay_fixture';
import { aPrinterRepository, memoryModelStore } from '@app/printer_manage/fixtures/device_fixtures';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { PrintSetData } from '@base/model/data/print_set_data';
import { PrintPreviewBloc, PrintPreviewEvent } from '../bloc/print_preview_bloc';
import { fileJobOf } from '../bloc/print_preview_state';
import { PrintPreviewPage } from './print_preview_page';
import { PrintDeviceStatusWidget, rangeEntry } from './print_preview_panels';
import { ToastHolder } from '@widget/toast_holder';

// The tests look for literal Chinese texts such as 确定 and 连续纸, so this locale has to be loaded
// before the first page is drawn.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
// Takes down the overlay of the last test, so that a query for a dialog cannot find a leftover
// one.
afterEach(() => resetOverlay());

/**
 * Page n holds the bytes [n, 1], which the stub codec in renderPage reads as width and height:
 * page 3 becomes a picture of 3 by 1 dots. That gives each page its own size without a real
 * encoded image.
 */
function aJob(pages: number, type: PrintType = PrintType.pdf) {
  const imageList = Array.from(
    { length: pages },
    (_, index) => new ImageModel(index, new Uint8Array([index + 1, 1])),
  );
  return new PreviewModel(
    type,
    new LabelSizeModel('40', '30'),
    {},
    false,
    imageList,
    PrintArrangeType.fill,
    PrintEffectType.binary,
    128,
  );
}

/** The page over a PDF or image job (no hidden editor), with pictures that need no canvas. */
async function renderPage(pages: number, stored = new PrintSetData()) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The promise given to the printer repository never settles and the stored model list is empty,
  // so no late answer changes the manager's state in the middle of a test.
  const manager = new PrinterManageBloc(aPrinterRepository(new Promise(() => undefined)), {
    channel: fakeChannel().channel,
    modelStore: memoryModelStore('[]'),
    saveLastPrinterIdentity: async () => undefined,
  });
  // The ad request is made to fail, so the page has to come up without an ad.
  const bloc = new PrintPreviewBloc(
    ClientEntity.fromJson(aClientJson()),
    { getAdsList: () => Promise.reject(new Error('offline')) } as unknown as ResourceRepository,
    {
      settings: { getPrintSetting: async () => stored, setPrintSetting: async () => undefined },
      codec: {
        // Four bytes per pixel: page 3 decodes to 3 by 1 with a buffer of 12 zero bytes. Encoding
        // writes the size back as two bytes, so [3, 1] survives the round trip.
        decode: async (b) => ({
          width: b[0],
          height: b[1],
          data: new Uint8ClampedArray(b[0] * b[1] * 4),
        }),
        encodePng: async (i) => new Uint8Array([i.width, i.height]),
      },
      // Keeps the page's own size instead of the label's, so the width still tells which page was
      // drawn.
      setValuePixels: async (_m, b) => ({
        width: b[0],
        height: b[1],
        data: new Uint8ClampedArray(b[0] * b[1] * 4),
      }),
    },
  );
  bloc.add(PrintPreviewEvent.initPdfOrImagePrint(aJob(pages)));
  // The job has to be in the state before the page mounts, so that the first draw already shows
  // it. Mounting then sends the ad event, hence the second wait after the render.
  await act(() => bloc.settled());
  renderOverlay(
    <BlocProvider value={manager}>
      <BlocProvider value={bloc}>
        <PrintPreviewPage />
      </BlocProvider>
    </BlocProvider>,
  );
  await act(() => bloc.settled());
  return { bloc, manager };
}

/**
 * The attribute is read as text, so the result is 'true' or 'false' and not a boolean.
 */
const enabled = (label: 'pdf_first_page' | 'pdf_prev_page' | 'pdf_next_page' | 'pdf_last_page') =>
  screen.getByRole('button', { name: S.current[label] }).getAttribute('data-enabled');

describe('PrintPreviewPage', () => {
  it('shows no page controls for a job of one page', async () => {
    await renderPage(1);
    expect(screen.queryByTestId('print-page-controls')).toBeNull();
    // The caption is made from the label size that aJob passes in, the strings '40' and '30'.
    expect(screen.getByTestId('print-preview-size').textContent).toBe('40mm × 30mm');
  });

  it('enables only the ways that lead to another page and goes to the last page', async () => {
    const { bloc } = await renderPage(3);
    expect(
      (['pdf_first_page', 'pdf_prev_page', 'pdf_next_page', 'pdf_last_page'] as const).map(enabled),
    ).toEqual(['false', 'false', 'true', 'true']);
    // On page 1 the previous button is marked as disabled. Its click and the one on the last page
    // button are both worked off before the page number is read.
    fireEvent.click(screen.getByRole('button', { name: S.current.pdf_prev_page }));
    fireEvent.click(screen.getByRole('button', { name: S.current.pdf_last_page }));
    await act(() => bloc.settled());
    expect(screen.getByTestId('print-page-number').textContent).toBe('3/3');
    expect((['pdf_first_page', 'pdf_next_page'] as const).map(enabled)).toEqual(['true', 'false']);
  });

  it('steps the page range within the job and takes typed pages clamped to the range', async () => {
    const { bloc } = await renderPage(5);
    // From a range of 1 to 5, two steps up move the start to 3 and one step down moves the end to
    // 4. Waiting after each click lets the next one act on the redrawn range.
    for (const button of [
      'print-start-page-plus',
      'print-start-page-plus',
      'print-end-page-minus',
    ]) {
      fireEvent.click(screen.getByTestId(button));
      await act(() => bloc.settled());
    }
    expect(fileJobOf(bloc.state)).toMatchObject({ startPage: 3, endPage: 4 });
    fireEvent.click(screen.getByTestId('print-end-page-minus'));
    await act(() => bloc.settled());
    // Range 3 to 3: neither the start can rise nor the end fall.
    expect(
      [screen.getByTestId('print-start-page-plus'), screen.getByTestId('print-end-page-minus')].map(
        (b) => b.getAttribute('aria-disabled'),
      ),
    ).toEqual(['true', 'true']);
    fireEvent.click(screen.getByTestId('print-end-page-value'));
    const dialog = await screen.findByRole('dialog');
    // The end may lie between the start page and the last page of the job, here 3 to 5, so a typed
    // 9 is cut to 5.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '9' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await act(() => bloc.settled());
    expect(fileJobOf(bloc.state)?.endPage).toBe(5);
  });

  // A number outside the limits goes to the nearer one, and a text that is no number falls back to
  // the lower limit: 'abc' within 2 to 5 gives 2.
  it.each([
    ['9', 2, 4, 4],
    ['0', 1, 4, 1],
    ['abc', 1, 4, 1],
    ['abc', 2, 5, 2],
    ['3', 2, 5, 3],
  ])('a page typed as %s within %i..%i becomes %i', (text, min, max, expected) => {
    expect(rangeEntry(text, min, max)).toBe(expected);
  });

  it('counts copies down to 1 with the buttons and takes whole numbers from 1 typed, refusing other texts', async () => {
    const warn = vi.spyOn(ToastHolder, 'warn');
    const { bloc } = await renderPage(2);
    // The count starts at 1, so this step down must leave it there.
    fireEvent.click(screen.getByTestId('print-copies-minus'));
    await act(() => bloc.settled());
    expect(bloc.state.printCount).toBe(1);
    // Opens the copies dialog, enters the text and confirms. The dialog element is returned so
    // that the caller can tell by isConnected whether it stayed open on a refused text.
    const type = async (text: string) => {
      fireEvent.click(screen.getByTestId('print-copies-value'));
      const dialog = await screen.findByRole('dialog');
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
      fireEvent.click(within(dialog).getByRole('button', { name: /保存|确定/ }));
      await act(() => bloc.settled());
      return dialog;
    };
    await type('12');
    await waitFor(() => expect(screen.getByTestId('print-copies-value').textContent).toBe('12'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A refused text leaves the dialog open and the count at 12. The dialog has to be cancelled
    // and gone before the next round, because findByRole fails when two dialogs match.
    for (const text of ['0', '-3']) {
      const kept = await type(text);
      expect(kept.isConnected).toBe(true);
      expect(bloc.state.printCount).toBe(12);
      expect(warn).toHaveBeenLastCalledWith(S.current.print_count_min);
      fireEvent.click(within(kept).getByRole('button', { name: /取消/ }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    // This count goes to the bloc without passing through the dialog, so the bloc itself has to
    // refuse 0 and keep 12.
    bloc.add(PrintPreviewEvent.countChanged(0));
    await act(() => bloc.settled());
    expect(bloc.state.printCount).toBe(12);
    await type('1');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByTestId('print-copies-minus'));
    await act(() => bloc.settled());
    expect(bloc.state.printCount).toBe(1);
    const refused = await type('two');
    expect(refused.isConnected).toBe(true);
    expect(bloc.state.printCount).toBe(1);
  });

  it('opens and closes the advanced settings and shows the stored density under the preview texts', async () => {
    const { bloc } = await renderPage(
      1,
      new PrintSetData(
        PaperType.blackType,
        ConcentrationType.low,
        PrintDirectionType.zero,
        PrintAlign.left,
      ),
    );
    expect(screen.queryByTestId('print-advanced-rows')).toBeNull();
    fireEvent.click(screen.getByTestId('print-advanced-header'));
    await act(() => bloc.settled());
    // Gives the text of the option marked as selected in a row, or undefined when none is marked.
    const selected = (row: string) =>
      screen.getByTestId(row).querySelector('[data-selected="true"]')?.textContent;
    expect([
      selected('print-set-paper'),
      selected('print-set-density'),
      selected('print-set-position'),
    ]).toEqual(['黑标纸', '偏淡', '居左']);
    // Takes the last icon in the header, and looks it up afresh on each call because it changes as
    // the section opens and closes.
    const arrow = () =>
      [...screen.getByTestId('print-advanced-header').querySelectorAll('[data-icon]')]
        .at(-1)
        ?.getAttribute('data-icon');
    expect(arrow()).toBe('arrow_up.svg');
    fireEvent.click(within(screen.getByTestId('print-set-paper')).getByText('连续纸'));
    await act(() => bloc.settled());
    expect(selected('print-set-paper')).toBe('连续纸');
    fireEvent.click(screen.getByTestId('print-advanced-header'));
    await act(() => bloc.settled());
    expect(screen.queryByTestId('print-advanced-rows')).toBeNull();
    expect(arrow()).toBe('arrow_down.svg');
  });

  it('shows only the device and copies rows for a label job', async () => {
    const { bloc, manager } = await renderPage(1);
    // The first page is needed only for its manager and user. It is taken down so that its rows do
    // not answer to the same test ids as the label's panel.
    resetOverlay();
    const label = new PrintPreviewBloc(bloc.currentUser, {} as ResourceRepository, {
      settings: {
        getPrintSetting: async () => new PrintSetData(),
        setPrintSetting: async () => undefined,
      },
    });
    label.add(PrintPreviewEvent.initLabelPrint(TemplateData.fromJson(aTemplateJson())));
    await act(() => label.settled());
    // The ad event is sent by the page and not by this panel, so the empty repository is enough
    // here.
    renderOverlay(
      <BlocProvider value={manager}>
        <BlocProvider value={label}>
          <PrintDeviceStatusWidget />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('print-device-name').textContent).toBe('设备未连接');
    expect(screen.queryByTestId('print-start-page-value')).toBeNull();
    expect(screen.queryByTestId('print-end-page-value')).toBeNull();
    expect(screen.getByTestId('print-copies-value').textContent).toBe('1');
  });

  it('follows the printer manager: one progress overlay whose text changes, then the failure tip in its place', async () => {
    const { manager } = await renderPage(1);
    // The cast reaches the manager's emit, which lets the test set the progress and error texts
    // directly instead of running a print job.
    const emit = (changes: Parameters<typeof manager.state.copyWith>[0]) =>
      act(() =>
        (manager as unknown as { emit: (s: unknown) => void }).emit(
          manager.state.copyWith(changes),
        ),
      );
    const { Optional } = await import('tavo_optional');
    emit({ loadMsg: new Optional('发送中 1-3') });
    await screen.findByText('发送中 1-3');
    emit({ loadMsg: new Optional('发送中 2-3') });
    await screen.findByText('发送中 2-3');
    expect(screen.queryByText('发送中 1-3')).toBeNull();
    // One state both empties the progress text and sets the error, as the overlays must swap on a
    // single change. The old text is waited for because it may leave the DOM after the tip has
    // appeared.
    emit({ loadMsg: new Optional<string>(null), errorMsg: new Optional('打印失败') });
    await screen.findByText('打印失败');
    await waitFor(() => expect(screen.queryByText('发送中 2-3')).toBeNull());
    expect(screen.getByRole('button', { name: '我知道了' })).toBeTruthy();
  });
});
