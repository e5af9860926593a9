/*
 * Exercises the trade dialog against a real AccountUserBloc whose client repository is a set of
 * mocks, so a tap travels through the holder and ends at the `editTrade` mock. Each test first
 * lets the holder load a profile and a trade list, then opens the dialog in the test overlay and
 * looks at what is shown and what was sent. The cases cover the empty own trade, an ordinary trade
 * replacing an own one, the drop-down's closing rule and an empty list.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNotices } from '@base/config/notices';
import { TradeData } from '@base/model/bean/trade_data';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aClient, aProfile } from '@widget/test/client_fixtures';
import { loadChinese, renderOverlay, resetOverlay, settle } from '@widget/test/overlay_fixture';
import { AccountUserBloc, AccountUserEvent } from '../bloc/account_user_bloc';
import { AccountAppUserResetTradeDialog } from './account_app_user_reset_trade_dialog';

// The assertions look up Chinese texts such as the confirm button, so the strings must be loaded
// before the first render.
beforeAll(loadChinese);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Some tests end with the dialog still open; without the reset it would be found again by the next
// test's queries.
afterEach(() => {
  resetOverlay();
  vi.restoreAllMocks();
});

/**
 * A `savedTrade` of 0 stands for an own trade and comes with the text "Bakery"; another id comes
 * with an empty text.
 */
async function openDialog(savedTrade: number, list: TradeData[]) {
  const client = {
    getAppUserInfo: vi.fn(async () =>
      aProfile({ trade: savedTrade, custom_trade: savedTrade === 0 ? 'Bakery' : '' }),
    ),
    getTradeList: vi.fn(async () => list),
    editTrade: vi.fn(async () => {}),
  };
  const bloc = new AccountUserBloc(
    aClient(),
    client as unknown as ClientRepository,
    {} as ResourceRepository,
    // The warnings show over the dialog; the loading overlay and the success notice stay away.
    { notices: { ...appNotices, ownLoading: () => () => {}, success: () => {} } },
  );
  bloc.add(AccountUserEvent.getUserInfo());
  // The loading must be over before the dialog opens, because the dialog itself requests nothing
  // and shows what the holder already has.
  await bloc.settled();
  renderOverlay();
  await settle(() => void new AccountAppUserResetTradeDialog(bloc).show());
  return { bloc, client };
}

/**
 * Ids equal positions here, so `choose(2)` picks the entry of id 2.
 */
const list = [new TradeData(0, '其他'), new TradeData(1, '零售'), new TradeData(2, '物流')];

async function choose(index: number) {
  // The selector opens on pointer down, and the options are rendered only while the list is open.
  await settle(() => fireEvent.pointerDown(screen.getByTestId('trade-selector')));
  await settle(() => fireEvent.click(screen.getAllByTestId('trade-option')[index]));
}

describe('AccountAppUserResetTradeDialog', () => {
  it('the entry of one own trade with an empty field warns and stays open, sending nothing', async () => {
    const { client } = await openDialog(1, list);
    await choose(0);
    expect(screen.getByTestId('trade-custom')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByText('确定')));
    // The warning is a notification over the dialog.
    expect(screen.getByText('请输入行业')).toBeTruthy();
    expect(screen.getByTestId('trade-dialog')).toBeTruthy();
    expect(client.editTrade).not.toHaveBeenCalled();
  });

  it('an ordinary entry chosen over a saved own trade is saved without a custom text', async () => {
    const { bloc, client } = await openDialog(0, list);
    expect(screen.getByTestId('trade-custom').querySelector('input')?.value).toBe('Bakery');
    await choose(2);
    expect(screen.queryByTestId('trade-custom')).toBeNull();
    await settle(() => fireEvent.click(screen.getByText('确定')));
    await bloc.settled();
    expect(client.editTrade).toHaveBeenCalledWith('', 2, '100042');
    expect(screen.queryByTestId('trade-dialog')).toBeNull();
  });

  it('the drop-down closes only when an entry is tapped', async () => {
    await openDialog(1, list);
    await settle(() => fireEvent.pointerDown(screen.getByTestId('trade-selector')));
    // The second press asks for "shown" again, so it must leave the list open and not toggle it.
    await settle(() => fireEvent.pointerDown(screen.getByTestId('trade-selector')));
    expect(screen.getByTestId('trade-list')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getAllByTestId('trade-option')[2]));
    expect(screen.queryByTestId('trade-list')).toBeNull();
    expect(screen.getByTestId('trade-selector').textContent).toBe('物流');
  });

  it('with no trade list the dialog shows an empty choice and confirm saves nothing', async () => {
    const { client } = await openDialog(1, []);
    expect(screen.getByTestId('trade-selector').textContent).toBe('');
    await settle(() => fireEvent.click(screen.getByText('确定')));
    expect(client.editTrade).not.toHaveBeenCalled();
    expect(screen.queryByTestId('trade-dialog')).toBeNull();
  });
});
