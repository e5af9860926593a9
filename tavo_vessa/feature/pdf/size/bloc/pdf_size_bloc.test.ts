/*
 * Checks PdfSizeBloc and reorderedSizes against preferences held in memory. Each test gets a new
 * store and an empty toast list, sends events, waits until the bloc has settled and then compares
 * sizes as "WxH" texts. The stored value is looked at apart from the bloc's state, since edits and
 * saving are separate steps.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { overlayService } from '@widget/overlay/overlay_service';
import { PdfSizeBloc, PdfSizeEvent, reorderedSizes } from './pdf_size_bloc';
import { heldPreferences } from '@base/util/fixtures/held_preferences';

const size = (w: string, h: string) => new LabelSizeModel(w, h);
const texts = (list: readonly LabelSizeModel[]) => list.map((s) => `${s.width}x${s.height}`);

let prefs: ReturnType<typeof memoryPreferences>;
let toasts: string[];
// The refusal texts are compared literally below, so the language has to be fixed before any test
// runs.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));
beforeEach(() => {
  setPreferencesBackend((prefs = memoryPreferences()));
  toasts = [];
  // Collects the notices instead of showing them; a refusal is visible here and not in the state.
  vi.spyOn(overlayService, 'showNotify').mockImplementation((text) => void toasts.push(text));
});

/**
 * Stands for opening the page: a new bloc over the current store, with its first read finished.
 */
async function opened(): Promise<PdfSizeBloc> {
  const bloc = new PdfSizeBloc();
  bloc.add(PdfSizeEvent.getLabelSizeList());
  await bloc.settled();
  return bloc;
}

/**
 * Queues all events before waiting, so later ones are handled on top of earlier ones.
 */
async function send(bloc: PdfSizeBloc, ...events: PdfSizeEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}

describe('the label size list', () => {
  it('makes an edit sent before the stored sizes are in on those sizes, and saves them all', async () => {
    await CacheUtil.setLabelSize([size('40', '30')]);
    // The stored value is read at once and handed over late.
    const { backend, release: readStored } = heldPreferences(prefs, 'label_size_list');
    // Swapped in only after 40x30 is stored, so the bloc meets a store whose read is still
    // pending.
    setPreferencesBackend(backend);
    const bloc = new PdfSizeBloc();
    bloc.add(PdfSizeEvent.getLabelSizeList());
    bloc.add(PdfSizeEvent.addSize(size('50.8', '25.4')));
    bloc.add(PdfSizeEvent.saveSize());
    // By now the add and the save are both queued behind the read; releasing it lets them run on
    // the stored 40x30.
    readStored();
    await bloc.settled();
    expect(texts(bloc.state.labelSizes)).toEqual(['50.8x25.4', '40x30']);
    expect(texts(await CacheUtil.getLabelSize())).toEqual(['50.8x25.4', '40x30']);
  });

  it('offers the five defaults when nothing is stored, without storing them', async () => {
    const bloc = await opened();
    expect(texts(bloc.state.labelSizes)).toEqual([
      '76x100',
      '76x127',
      '100x100',
      '100x150',
      '100x200',
    ]);
    // Showing the defaults must not write them.
    expect(prefs.values.has('label_size_list')).toBe(false);
  });

  it('puts a new size first and refuses one equal as texts; "100.0" differs from "100"', async () => {
    const bloc = await opened();
    await send(
      bloc,
      PdfSizeEvent.addSize(size('76', '100')),
      PdfSizeEvent.addSize(size('50', '30')),
      PdfSizeEvent.addSize(size('100.0', '100')),
    );
    // One notice for three adds: only 76x100 repeats an existing text.
    expect(toasts).toEqual(['尺寸已存在']);
    expect(texts(bloc.state.labelSizes).slice(0, 3)).toEqual(['100.0x100', '50x30', '76x100']);
  });

  it.each([
    ['0', '30'],
    ['50', '0'],
    ['-1', '30'],
    ['abc', '30'],
  ])('refuses %s x %s mm when added or changed', async (w, h) => {
    const bloc = await opened();
    const before = bloc.state.labelSizes;
    await send(bloc, PdfSizeEvent.addSize(size(w, h)), PdfSizeEvent.changeSize(0, size(w, h)));
    expect(toasts).toEqual(['标签宽度和高度须大于0', '标签宽度和高度须大于0']);
    // The same reference, so a refused edit emits no new list.
    expect(bloc.state.labelSizes).toBe(before);
  });

  it('a change may repeat another row; delete and reorder work by position', async () => {
    const bloc = await opened();
    // Unlike adding, changing makes no duplicate check.
    await send(bloc, PdfSizeEvent.changeSize(1, size('76', '100')));
    expect(texts(bloc.state.labelSizes).slice(0, 2)).toEqual(['76x100', '76x100']);
    await send(bloc, PdfSizeEvent.deleteSize(0));
    expect(texts(bloc.state.labelSizes)).toEqual(['76x100', '100x100', '100x150', '100x200']);
  });

  it('a row dragged one place down becomes the second row', () => {
    const list = LabelSizeModel.defaults();
    // Slot 2 lies below the second row. Taking out row 0 moves that slot up to 1, which is where
    // 76x100 lands.
    expect(texts(reorderedSizes(list, 0, 2))).toEqual([
      '76x127',
      '76x100',
      '100x100',
      '100x150',
      '100x200',
    ]);
    // Dragging upwards needs no such correction: slot 0 stays 0.
    expect(texts(reorderedSizes(list, 3, 0))).toEqual([
      '100x150',
      '76x100',
      '76x127',
      '100x100',
      '100x200',
    ]);
  });

  it('stores only on save; an emptied list stays empty on the next open', async () => {
    const bloc = await opened();
    // Index 0 five times, because each delete moves the remaining rows up.
    await send(bloc, ...[0, 0, 0, 0, 0].map((i) => PdfSizeEvent.deleteSize(i)));
    expect(prefs.values.has('label_size_list')).toBe(false);
    await send(bloc, PdfSizeEvent.saveSize());
    expect(await CacheUtil.getLabelSize()).toEqual([]);
    // A stored empty list counts as a choice and doesn't bring the defaults back.
    expect((await opened()).state.labelSizes).toEqual([]);
  });
});
