/*
 * Drives the settings screen through a real PdfSetBloc whose files, renderer, picker, image
 * builder and sizes are fakes, so no PDF is parsed and no picture is drawn. Each test mounts the
 * screen with renderPage, then clicks or adds events and checks the visible text, the pushed route
 * or the bloc's state. Bloc events finish asynchronously, hence the short waits inside act before
 * most checks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PrintType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { imagePiece } from '@base/model/data/image_model';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { PdfInfoModel } from '@base/model/data/pdf_info_model';
import { PreviewModel } from '@base/model/data/preview_model';
import { RouterExtension } from '@framework/router_extension';
import { memoryFileStore } from '@base/model/repository/file_store';
import { BlocProvider } from '@framework/bloc_provider';
import { renderOverlay, resetOverlay } from '@widget/test/overlay_fixture';
import { appPdfUnlocking } from '@widget/dialog/pdf_password_dialog';
import { PdfSetBloc, PdfSetEvent } from '../bloc/pdf_set_bloc';
import { PdfSetPage } from './pdf_set_page';

const png = new Uint8Array([0x89, 0x50]);
/**
 * The encoded path has to match the key in renderPage's memory file store, because the bloc
 * renders nothing for a file that does not exist.
 */
const pdf = new PdfInfoModel('/a.pdf', '/docs/pdf/a%20b.pdf', 'a%20b.pdf', 1, 1);

beforeAll(async () => {
  // The tests look up Simplified Chinese text, so this locale must be loaded before the first
  // render.
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
  // happy-dom has no object URLs for the preview picture.
  URL.createObjectURL ??= () => 'blob:preview';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => resetOverlay());

/**
 * `pages` is how many pages the fake renderer yields for a PDF; `picks` is what the picker returns
 * once a test taps to add pictures. The bloc is returned so that tests can add events and read its
 * state.
 */
async function renderPage(type: PrintType, pages: number, picks: Uint8Array[] = []) {
  const bloc = new PdfSetBloc(
    { userid: 'u' },
    { getAdsList: async () => Promise.reject(new Error('offline')) },
    {
      files: memoryFileStore({ '/docs/pdf/a%20b.pdf': new Uint8Array([0x25]) }),
      renderer: {
        renderPages: async () => Array.from({ length: pages }, (_, i) => new Uint8Array([i])),
      },
      picker: () => ({ pickImages: async () => picks }),
      buildSetValueImage: async () => png,
      // One size is enough: the bloc selects the first, and without a selected size there is
      // neither a preview nor a print job.
      sizes: async () => [new LabelSizeModel('76', '100')],
      loading: { show: () => undefined, hide: () => undefined },
      // The picks are single bytes that no real decoder would accept.
      decodes: async () => true,
      unlocking: appPdfUnlocking,
    },
  );
  renderOverlay(
    <BlocProvider value={bloc}>
      <PdfSetPage type={type} pdf={type === PrintType.pdf ? pdf : null} />
    </BlocProvider>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  return bloc;
}

/**
 * Null means the counter is not on screen, which the tests read as no navigation.
 */
const counter = () => screen.queryByTestId('pdf-set-counter')?.textContent ?? null;

describe('the PDF and picture print settings screen', () => {
  it('titles a PDF by its decoded name and offers its crop in the app bar', async () => {
    await renderPage(PrintType.pdf, 3);
    expect(screen.getByText('a b.pdf')).toBeTruthy();
    expect(screen.getByText('裁剪')).toBeTruthy();
    expect(counter()).toBe('1 / 3');
    expect(screen.queryByTestId('pdf-set-add')).toBeNull();
  });

  it('a one-page PDF shows no navigation and refuses to delete its page', async () => {
    await renderPage(PrintType.pdf, 1);
    expect(counter()).toBeNull();
    // The minimum of one page is enforced by the screen; the bloc's delete handler has no such
    // check.
    fireEvent.click(screen.getByTestId('pdf-set-delete'));
    expect(await screen.findByText('不能删除,最少一页')).toBeTruthy();
  });

  it('a single picture cut 2 x 2 can be stepped through: navigation shows from two pieces', async () => {
    const bloc = await renderPage(PrintType.image, 0, [new Uint8Array([7])]);
    expect(screen.getByText('建议选用平面（无弧度）图片，打印效果最佳')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('pdf-set-empty'));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(counter()).toBeNull();
    const [page] = bloc.state.imageList;
    await act(async () => {
      // The four pieces keep their page's number, so imageList still holds one page while the
      // counter runs over pieces: position 0 reads 1 / 4, position 3 reads 4 / 4.
      bloc.add(
        PdfSetEvent.refreshCropPdf([
          page.copyWith([1, 2, 3, 4].map((b) => imagePiece(page.index, new Uint8Array([b])))),
        ]),
      );
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(counter()).toBe('1 / 4');
    expect(screen.getByTestId('pdf-set-first').dataset.active).toBe('false');
    await act(async () => {
      fireEvent.click(screen.getByTestId('pdf-set-last'));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(counter()).toBe('4 / 4');
    expect(screen.getByTestId('pdf-set-forward').dataset.active).toBe('false');
  });

  it('steps the threshold by one within 0..250 and hides it outside black and white', async () => {
    const bloc = await renderPage(PrintType.pdf, 1);
    const step = async (id: string) =>
      act(async () => {
        fireEvent.click(screen.getByTestId(id));
        await new Promise((r) => setTimeout(r, 5));
      });
    // The bloc stores the value as given, so the limits tested here are the screen's: 2.5 steps to
    // 1.5, 0.5, then stops at 0 instead of -0.5, and 249.5 stops at 250.
    await act(async () => bloc.add(PdfSetEvent.changeEndImageQuality(2.5)));
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await step('pdf-set-quality-minus');
      seen.push(bloc.state.imageQuality);
    }
    expect(seen).toEqual([1.5, 0.5, 0, 0]);
    await act(async () => bloc.add(PdfSetEvent.changeEndImageQuality(249.5)));
    await step('pdf-set-quality-plus');
    await step('pdf-set-quality-plus');
    expect(bloc.state.imageQuality).toBe(250);
    fireEvent.click(screen.getByText('灰阶'));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(screen.queryByTestId('pdf-set-quality')).toBeNull();
  });

  it('the next step hands the job to the print preview, and does nothing without pages', async () => {
    const push = vi.spyOn(RouterExtension, 'push').mockResolvedValue(undefined);
    await renderPage(PrintType.image, 0);
    fireEvent.click(screen.getByTestId('pdf-set-next'));
    expect(push).not.toHaveBeenCalled();
    resetOverlay();
    await renderPage(PrintType.pdf, 2);
    // Taking the last match avoids clicking a button left from the first render.
    fireEvent.click(screen.getAllByTestId('pdf-set-next').at(-1)!);
    expect(push).toHaveBeenCalledWith('/printPreview', expect.anything(), {
      arguments: expect.any(PreviewModel),
    });
    push.mockRestore();
  });
});
