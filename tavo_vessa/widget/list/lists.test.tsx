/*
 * Tests the list building blocks: splitting a text around links, the pull-to-refresh wrapper, and
 * menu rows with live printer status. Splitting and icon detection are checked as plain functions,
 * the rest by rendering and firing touch or click events. Refresh tests follow one path: a
 * simulated drag releases the list, the supplied promise settles, and then the header or footer
 * text and the controller's status are read. Chinese texts are loaded up front, and fake timers or
 * another language used by one test are undone before the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  InMemoryCommunicator,
  Printer,
  PrinterConnectStatus,
  TAVOProtocolHandler,
} from 'tavo_protocol_handler';
import { S } from '@base/generated/intl/l10n';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '@app/printer_manage/bloc/printer_manage_bloc';
import { ListSettingModel } from '@base/model/data/list_item_model';
import { SettingType } from '@base/enum/enum';
import type { PrinterRepository } from '@base/model/repository/printer_repository';
import { BlocProvider } from '@framework/bloc_provider';
import { loadChinese, settle } from '../test/overlay_fixture';
import { RefreshController } from '@framework/refresh_controller';
import { ContentCommon, ContentLink, RiceTextWidget, splitRiceText } from './rice_text_widget';
import { isIconAsset, ListItemWidget } from './list_item_widget';
import {
  SmartRefresherWidget,
  footerText,
  headerText,
  refreshResultMs,
} from './smart_refresher_widget';

beforeAll(loadChinese);
// Real timers are restored here, not at the end of the test that fakes them, so they return even
// when that test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('splitRiceText', () => {
  const noop = () => {};
  // Flattens the parts into strings such as "link:A", so one comparison covers kind, text and
  // order without comparing callbacks.
  const describeParts = (parts: ReturnType<typeof splitRiceText>) =>
    parts.map((p) => `${p instanceof ContentLink ? 'link' : 'plain'}:${p.text}`);

  it('makes plain, link, plain, link, plain of two links inside a text', () => {
    // "A" is found at 5, giving "read " before it and moving the position to 6. "B" is at 11, so "
    // and " lies between, and " now" remains from 12. The search is case-sensitive, so the small a
    // in "read" is passed over.
    const parts = splitRiceText('read A and B now', [
      new ContentLink('A', noop),
      new ContentLink('B', noop),
    ]);
    expect(describeParts(parts)).toEqual([
      'plain:read ',
      'link:A',
      'plain: and ',
      'link:B',
      'plain: now',
    ]);
  });

  it('keeps the whole text as one plain part when the link does not occur', () => {
    // The link begins with a capital C and the text has a small c, so the search fails, the link
    // is skipped and the position stays at 0.
    expect(
      describeParts(
        splitRiceText('No content, come and create your label', [
          new ContentLink('Come and create your label', noop),
        ]),
      ),
    ).toEqual(['plain:No content, come and create your label']);
  });

  it('has no trailing plain part for a link at the very end, and an empty one for a link at the start', () => {
    // The link starts at 6 and ends at 11, the length of the text, so nothing is left for a
    // trailing part.
    expect(describeParts(splitRiceText('go to cloud', [new ContentLink('cloud', noop)]))).toEqual([
      'plain:go to ',
      'link:cloud',
    ]);
    // A plain part goes in before every link that is found, even when it is empty, so a link at
    // position 0 comes second in the list.
    expect(splitRiceText('cloud it', [new ContentLink('cloud', noop)])[0]).toEqual(
      new ContentCommon(''),
    );
  });

  it('calls the link of the tapped phrase', () => {
    const onTap = vi.fn();
    render(
      <RiceTextWidget
        text="agree to the terms"
        links={[new ContentLink('terms', onTap)]}
        maxLines={2}
        style={{}}
        linkStyle={{}}
      />,
    );
    fireEvent.click(screen.getByRole('link', { name: 'terms' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SmartRefresherWidget', () => {
  // Plays a one-finger drag in two equal moves and then lifts the finger. A larger end value drags
  // downwards, which pulls the header; a smaller one drags upwards, towards the footer. The final
  // event has no touches left.
  function pull(el: HTMLElement, from: number, to: number) {
    fireEvent.touchStart(el, { touches: [{ clientY: from }] });
    fireEvent.touchMove(el, { touches: [{ clientY: from + (to - from) / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: to }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  // Fills in callbacks that succeed at once and leaves pull-up off, so a test names just what it
  // cares about. The controller is returned because some states, such as idle, are checked on it
  // and not on the screen.
  function renderList(props: {
    onRefresh?: () => Promise<unknown>;
    onLoading?: () => Promise<unknown>;
    enablePullUp?: boolean;
    controller?: RefreshController;
  }) {
    const controller = props.controller ?? new RefreshController();
    render(
      <SmartRefresherWidget
        refreshController={controller}
        onRefresh={props.onRefresh ?? (async () => {})}
        onLoading={props.onLoading ?? (async () => {})}
        enablePullUp={props.enablePullUp ?? false}
      >
        <p>rows</p>
      </SmartRefresherWidget>,
    );
    return { controller, list: screen.getByTestId('smart-refresher') };
  }

  const header = () => document.querySelector('[data-refresher="header"]')?.textContent;
  // A missing footer gives null rather than undefined, which lets a test assert its absence with
  // toBeNull.
  const footer = () => document.querySelector('[data-refresher="footer"]')?.textContent ?? null;

  it.each([
    ['completes', '刷新完成', async () => {}],
    ['throws', '刷新失败', async () => Promise.reject(new Error('offline'))],
  ])('a refresh callback that %s shows %s, then folds away', async (_case, shown, onRefresh) => {
    // Switched on before rendering, so the delay that keeps the result on screen runs on the fake
    // clock.
    vi.useFakeTimers();
    const { list, controller } = renderList({ onRefresh });
    await settle(() => pull(list, 0, 300));
    // Read before the clock moves: the result text stays up for refreshResultMs, and only after
    // that does the status return to idle.
    expect(header()).toBe(shown);
    await settle(() => vi.advanceTimersByTime(refreshResultMs));
    expect(controller.headerStatus).toBe('idle');
  });

  it('does not refresh when the pull is released short of the header', async () => {
    const onRefresh = vi.fn(async () => {});
    const { list } = renderList({ onRefresh });
    // A drag of 60, against 300 in the test above, ends before the point at which a release starts
    // a refresh.
    await settle(() => pull(list, 0, 60));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('cannot be pulled up while more data is off; with it on, a released pull-up loads', async () => {
    const onLoading = vi.fn(async () => {});
    const off = renderList({ onLoading });
    expect(footer()).toBeNull();
    await settle(() => pull(off.list, 300, 0));
    expect(onLoading).not.toHaveBeenCalled();
    // The first list must go before the second is rendered, because the lookup by test id accepts
    // one match only.
    cleanup();
    const on = renderList({ onLoading, enablePullUp: true });
    expect(footer()).toBe('上拉加载更多');
    await settle(() => pull(on.list, 300, 0));
    // The mock is shared by both lists, so a count of one also confirms that the first drag loaded
    // nothing.
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(on.controller.footerStatus).toBe('idle');
  });

  it('shows a failed load, and "no more data" when the page says so', async () => {
    const { list, controller } = renderList({
      // The rejection has to end up as the failed footer, not as an unhandled error in the test.
      onLoading: () => Promise.reject(new Error('x')),
      enablePullUp: true,
    });
    await settle(() => pull(list, 300, 0));
    expect(footer()).toBe('加载失败');
    // Called on the controller directly, as a page would do; it replaces the failed text without
    // another drag.
    await settle(() => controller.loadNoData());
    expect(footer()).toBe('没有更多数据');
  });

  it('has the header and footer texts of both languages', async () => {
    // The text functions take the language object as an argument, so every status can be checked
    // without bringing a widget into that state.
    await S.load({ languageCode: 'en' });
    const en = S.current;
    expect(
      (['idle', 'canRefresh', 'refreshing', 'completed', 'failed'] as const).map((st) =>
        headerText(en, st),
      ),
    ).toEqual([
      'Pull down to refresh',
      'Release to refresh',
      'Refreshing...',
      'Refresh complete',
      'Refresh failed',
    ]);
    expect(
      (['idle', 'canLoading', 'loading', 'noMore', 'failed'] as const).map((st) =>
        footerText(en, st),
      ),
    ).toEqual([
      'Pull up to load more',
      'Release to load more',
      'Loading...',
      'No more data',
      'Load failed',
    ]);
    // Later tests look for Chinese texts such as "未连接", so the language must be put back.
    await loadChinese();
  });
});

describe('ListItemWidget', () => {
  // Builds a connected printer over an in-memory link, so no device is needed. The connect promise
  // is deliberately not awaited, and compress merely copies its input.
  function aPrinter(model: string): Printer {
    const link = new InMemoryCommunicator();
    void link.connect();
    return new Printer({
      status: PrinterConnectStatus.connected,
      handler: new TAVOProtocolHandler(link),
      model,
      record: { identity: 'AA:01', name: 'printer', mac: 'AA:01' },
      modelDetail: null,
      services: { compress: (bytes: Uint8Array) => bytes.slice() },
    });
  }

  it('shows the printer status on the My Device row only, following the printer manager', async () => {
    // The model request stays pending for good, so no answer from the repository can change the
    // bloc's state during the test.
    const bloc = new PrinterManageBloc({
      getPrinterModels: () => new Promise(() => {}),
    } as unknown as PrinterRepository);
    const onTap = vi.fn();
    // The empty icon draws no picture, and the title alone makes this the device row; the setting
    // type is not read by the widget.
    const device = new ListSettingModel('', S.current.list_item_my_device, SettingType.values[0]);
    render(
      <BlocProvider value={bloc}>
        <ListItemWidget model={device} onTap={onTap} />
        <ListItemWidget
          model={new ListSettingModel('', 'About', SettingType.values[0])}
          onTap={onTap}
        />
      </BlocProvider>,
    );
    const dot = () => screen.getAllByTestId('printer-dot');
    // Both rows share the provider, so a single dot shows that the second row doesn't draw the
    // status.
    expect(dot()).toHaveLength(1);
    expect(dot()[0].dataset.connected).toBe('false');
    expect(screen.getByText('未连接')).toBeTruthy();
    // Waits inside act until the bloc has handled the event, so React has applied the new state
    // before the dot is read again.
    await act(async () => {
      bloc.add(PrinterManageEvent.addConnectedPrinter(aPrinter('T3')));
      await bloc.settled();
    });
    expect(dot()[0].dataset.connected).toBe('true');
    expect(screen.getByText('T3')).toBeTruthy();
    // The click lands on the title's span and bubbles up to the row, which holds the handler.
    fireEvent.click(screen.getByText('About'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ title: 'About' }));
  });

  it('shows a subtitle as the value, and nothing but the arrow for an empty one', () => {
    // No bloc provider is needed here, because neither title is the device title and so the
    // printer status is not mounted.
    render(
      <>
        <ListItemWidget
          model={new ListSettingModel('', 'Version', SettingType.values[0], '1.2.0')}
          onTap={() => {}}
        />
        <ListItemWidget
          model={new ListSettingModel('', 'Plain', SettingType.values[0])}
          onTap={() => {}}
        />
      </>,
    );
    expect(screen.getByText('1.2.0')).toBeTruthy();
    const plain = screen.getByText('Plain').parentElement!;
    // The one span is the title. A value, or the spacer beside a picture, would each add another.
    expect(plain.querySelectorAll('span')).toHaveLength(1);
    expect(plain.querySelector('[data-icon="arrow_black.svg"]')).toBeTruthy();
  });
});

describe('isIconAsset', () => {
  // The last two cases are what rows without a picture carry: nothing at all, or their title in
  // the icon field.
  it.each([
    ['mine_device.svg', true],
    ['photo.PNG', true],
    ['', false],
    ['My Device', false],
  ])('%j names a picture: %s', (icon, expected) => {
    expect(isIconAsset(icon)).toBe(expected);
  });
});
