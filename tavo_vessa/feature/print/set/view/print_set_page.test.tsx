/*
 * Renders the print settings page on a real navigator stack and checks what it highlights, what it
 * writes and when it closes. `renderOnStack` builds the blocs and the three routes and waits until
 * the stored record is shown; the tests then click by test id and look at `writes` and at the
 * names of the remaining routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PrintAlign } from 'tavo_protocol_handler';
import { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { fakeChannel } from '@base/plugin/print_channel/fixtures/fake_print_channel';
import { globalNavigatorKey } from '@framework/app_navigation';
import { BlocProvider } from '@framework/bloc_provider';
import { Navigator, type NavigatorState } from '@framework/navigator';
import { renderOverlay, resetOverlay } from '@widget/test/overlay_fixture';
import { aPrinterRepository, memoryModelStore } from '@app/printer_manage/fixtures/device_fixtures';
import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';
import { PrintSetData } from '@base/model/data/print_set_data';
import { PrintSetBloc } from '../bloc/print_set_bloc';
import { printSetCloseDelayMs, PrintSetPage } from './print_set_page';

// The expectations compare Simplified Chinese texts, so that language must be loaded before the
// first render.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});
// One test installs fake timers; they must not leak into the next one, nor may anything left in
// the overlay.
afterEach(() => {
  vi.useRealTimers();
  resetOverlay();
});

/** "/root", "/below" and "/printSet" over them. */
async function renderOnStack(stored: PrintSetData) {
  const writes: PrintSetData[] = [];
  const bloc = new PrintSetBloc({
    getPrintSetting: async () => stored,
    setPrintSetting: async (r) => void writes.push(r),
  });
  // The device row needs this bloc. Its repository gets a promise that never settles, so the page
  // is seen without a connected printer.
  const manager = new PrinterManageBloc(aPrinterRepository(new Promise(() => undefined)), {
    channel: fakeChannel().channel,
    modelStore: memoryModelStore('[]'),
    saveLastPrinterIdentity: async () => undefined,
  });
  renderOverlay(
    <BlocProvider value={manager}>
      <Navigator
        initialRoute="/root"
        useBrowserHistory={false}
        navigatorKey={globalNavigatorKey}
        onGenerateRoute={(_c, settings) => ({
          name: settings.name!,
          // Only "/printSet" gets the page and its bloc; the other routes draw a plain text.
          build: () =>
            settings.name === '/printSet' ? (
              <BlocProvider value={bloc}>
                <PrintSetPage />
              </BlocProvider>
            ) : (
              <div>below</div>
            ),
        })}
      />
    </BlocProvider>,
  );
  const navigator = globalNavigatorKey.currentState as NavigatorState;
  // "/below" lies between the root and the page, so one pop too many would show as its loss.
  await act(async () => {
    void navigator.push({ name: '/below' });
    void navigator.push({ name: '/printSet' });
    await Promise.resolve();
  });
  // The page sends `init` when it mounts; this waits until the stored record has been read and
  // shown.
  await act(() => bloc.settled());
  return { navigator, writes };
}

/**
 * The text of the highlighted option in a row, or undefined when none is highlighted.
 */
const selected = (row: string) =>
  screen.getByTestId(row).querySelector('[data-selected="true"]')?.textContent;

describe('PrintSetPage', () => {
  it('opens with the defaults highlighted when nothing is stored', async () => {
    await renderOnStack(new PrintSetData());
    expect(
      ['print-set-paper', 'print-set-density', 'print-set-direction', 'print-set-position'].map(
        selected,
      ),
    ).toEqual(['标签纸', '默认', '0°', '居中']);
    expect(screen.getByTestId('print-device-dot').getAttribute('data-connected')).toBe('false');
    expect(screen.getByTestId('print-device-name').textContent).toBe('设备未连接');
  });

  it('saves on every confirm but closes only itself, once, two seconds after the first', async () => {
    // Only these two functions are faked, so promises still run by themselves and `renderOnStack`
    // can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const stored = new PrintSetData(
      PaperType.continuousType,
      ConcentrationType.high,
      PrintDirectionType.twoHundredSeventy,
      PrintAlign.right,
      1.5,
      2,
    );
    const { navigator, writes } = await renderOnStack(stored);
    expect(selected('print-set-density')).toBe('稍浓');
    fireEvent.click(within(screen.getByTestId('print-set-direction')).getByText('90°'));
    // Lets the bloc handle the tap on 90° before the confirm reads its state.
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('print-set-confirm'));
    // The second confirm comes at 1000 ms, while the timer of the first, due at 2000 ms, is still
    // running.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    fireEvent.click(screen.getByTestId('print-set-confirm'));
    await act(() => vi.advanceTimersByTimeAsync(printSetCloseDelayMs));
    // The clock stands at 3000 ms, when a timer started by the second confirm would also have
    // fired. Only "/printSet" is gone, so there was a single pop.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', '/below']);
    // Another 2000 ms, to 5000 ms in all, would bring out a late second pop.
    await act(() => vi.advanceTimersByTimeAsync(printSetCloseDelayMs));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/root', '/below']);
    // Each confirm wrote a full record: the direction as tapped, the paper type and offsets as
    // stored.
    expect(writes.map((w) => [w.direction, w.paperType, w.horizontal, w.vertical])).toEqual(
      Array(2).fill([PrintDirectionType.ninety, PaperType.continuousType, 1.5, 2]),
    );
  });
});
