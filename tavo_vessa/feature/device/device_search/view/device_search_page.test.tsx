/*
 * Renders the search page over a real manager bloc and a real search bloc that share one fake
 * print channel, so a click travels through the blocs to the recorded channel calls. The setup
 * helper initialises the manager before the page appears, waits until the scan has started and
 * then reports two found devices. The cases go on through the visible buttons: connect, learn
 * paper, disconnect and back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import {
  answerLikePrinter,
  fakeChannel,
} from '@base/plugin/print_channel/fixtures/fake_print_channel';
import { BlocProvider } from '@framework/bloc_provider';
import {
  aModel,
  aPrinterRepository,
  memoryModelStore,
} from '@app/printer_manage/fixtures/device_fixtures';
import {
  PrinterManageBloc,
  PrinterManageEvent,
} from '@app/printer_manage/bloc/printer_manage_bloc';
import { recordingNotices } from '@widget/test/recording_notices';
import { DeviceSearchBloc } from '../bloc/device_search_bloc';
import { DeviceSearchPage } from './device_search_page';

beforeAll(async () => {
  // The cases find buttons by their Simplified Chinese captions, so these texts must be loaded
  // first.
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

async function renderPage(modelName: string) {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { plugin, channel } = fakeChannel();
  answerLikePrinter(plugin, modelName);
  const manager = new PrinterManageBloc(aPrinterRepository(new Promise(() => undefined)), {
    channel,
    modelStore: memoryModelStore('[]'),
    saveLastPrinterIdentity: async () => undefined,
  });
  manager.add(PrinterManageEvent.init());
  await manager.settled();
  const search = new DeviceSearchBloc([aModel('TAVO T2'), aModel('TAVO P1')], {
    channel,
    notices: recordingNotices(),
  });
  render(
    <BlocProvider value={manager}>
      <BlocProvider value={search}>
        <DeviceSearchPage />
      </BlocProvider>
    </BlocProvider>,
  );
  await waitFor(() => expect(plugin.methods()).toContain('f2nStartScanBleEvent'));
  // Devices are reported only after the scan start was seen, because the page sends its list
  // handler to the manager just before that call. The zero timeout lets queued bloc events run
  // inside act.
  await act(async () => {
    plugin.emit(
      'n2fFindAllBleEvent',
      JSON.stringify([
        { deviceId: 'AA:01', name: `${modelName} 01` },
        { deviceId: 'AA:02', name: 'other' },
      ]),
    );
    await new Promise((r) => setTimeout(r, 0));
  });
  return { plugin, manager };
}

describe('DeviceSearchPage', () => {
  it.each([
    ['TAVO P1', true],
    ['TAVO T2', false],
  ])(
    'after connecting a %s shows the printer card, with paper learning only for POLI (%s)',
    async (modelName, learns) => {
      const { plugin } = await renderPage(modelName);
      const rows = screen.getAllByTestId('found-device');
      expect(rows.map((r) => r.textContent)).toEqual([`${modelName} 01连接`, 'other连接']);
      fireEvent.click(within(rows[0]).getByRole('button', { name: '连接' }));
      // The card appears only after the handshake and the 500 ms hand-over pause, so the wait is
      // longer than Testing Library's default of one second.
      const card = await screen.findByTestId('connected-printer', {}, { timeout: 3000 });
      expect(card.textContent).toContain(modelName);
      expect(card.textContent).toContain('AA:01');
      const learn = within(card).queryByRole('button', { name: '纸张学习' });
      expect(learn !== null).toBe(learns);
      if (learn) {
        // Drops the calls recorded while connecting, so the writes compared below come from the
        // learning click.
        plugin.calls.length = 0;
        fireEvent.click(learn);
        await waitFor(() =>
          expect(plugin.writes().map((w) => [...w])).toEqual([[0x1d, 0x73, 0x65, 0x74, 0x4c]]),
        );
      }
      fireEvent.click(within(card).getByRole('button', { name: '断开连接' }));
      await waitFor(() => expect(screen.queryByTestId('connected-printer')).toBeNull());
    },
  );

  it('stops the scan from the back button', async () => {
    const { plugin } = await renderPage('TAVO T2');
    fireEvent.click(screen.getByRole('button', { name: S.current.back }));
    await waitFor(() => expect(plugin.methods().at(-1)).toBe('f2nStopScanBleEvent'));
  });
});
