/*
 * Checks the purchase flow of CloudSpaceBuyBloc against fake repositories, with WeChat and the
 * clock replaced by recorders. Each test builds its own bloc with makeBloc, drives it with events
 * and then reads the state, the recorded notices and the repository calls. The order in a test
 * matters: the plans must be loaded by init before a buy click can do anything, and a status query
 * needs an order that is already being paid.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient } from '@widget/test/client_fixtures';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { fakeSpaceRepositories } from '@feature/mine/fixtures/mine_fixtures';
import { recordingNotices } from '@widget/test/recording_notices';
import { CloudSpaceBuyBloc, CloudSpaceBuyEvent, payStatusAttempts } from './cloud_space_buy_bloc';
import { runEvents } from '@widget/test/run_events';

// The expected notices below are written in simplified Chinese, so the texts must be loaded in
// that language before a test runs.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

let notices: ReturnType<typeof recordingNotices>;
/**
 * Read through a closure at every buy click, so a test can change it before or after the bloc is
 * built.
 */
let installed: boolean;
// Fresh recorder and flag for each test; otherwise the notices of one test, or its missing WeChat,
// would reach the next.
beforeEach(() => {
  notices = recordingNotices();
  installed = true;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The statuses are passed to the fake repositories as the answers to the payment status question;
 * without them the fixture's default applies.
 */
function makeBloc(statuses?: string[]) {
  const repos = fakeSpaceRepositories(statuses);
  const paid: unknown[] = [];
  const sleeps: number[] = [];
  const bloc = new CloudSpaceBuyBloc(
    aClient(),
    repos.client as unknown as ClientRepository,
    repos.resource as unknown as ResourceRepository,
    {
      notices,
      isWeChatInstalled: () => installed,
      wxPay: (order) => paid.push(order),
      // Records the pause and resolves at once, so the never-paid case does not spend its four
      // pauses of 1500 ms.
      sleep: async (ms) => void sleeps.push(ms),
    },
  );
  return { bloc, ...repos, paid, sleeps };
}

const run = runEvents;

describe('CloudSpaceBuyBloc', () => {
  it('loads the plans, the profile and the figures; the first plan is chosen', async () => {
    const { bloc } = makeBloc();
    await run(bloc, CloudSpaceBuyEvent.init());
    // These ids are used again below: choosing index 1 must order plan 8.
    expect(bloc.state.cloudSpaceList.map((p) => p.spaceFormId)).toEqual([7, 8]);
    expect(bloc.state.userInfoData?.nickname).toBe('Ann');
    expect(bloc.state.memberInfoData?.availableSpace).toBe(1024);
    expect(bloc.state.rangeIndex).toBe(0);
  });

  it('orders the chosen plan and hands its payment to WeChat', async () => {
    const { bloc, resource, paid } = makeBloc();
    await run(
      bloc,
      CloudSpaceBuyEvent.init(),
      CloudSpaceBuyEvent.clickRangeIndex(1),
      CloudSpaceBuyEvent.clickBuy(),
    );
    // The plan's numeric id goes out as text, with the user's id beside it.
    expect(resource.createCloudSpaceOrder).toHaveBeenCalledWith('8', '100042');
    expect(resource.payCloudSpace).toHaveBeenCalledWith('1', '100042');
    expect(paid).toHaveLength(1);
    // The phase stays at 'paying' because no WeChat response has been sent to the bloc.
    expect(bloc.state.payment).toEqual({ status: 'paying', orderId: '1' });
  });

  it('refuses a second order while the first payment is open', async () => {
    const { bloc, resource } = makeBloc();
    await run(bloc, CloudSpaceBuyEvent.init());
    // Two clicks with no wait between them: the second must meet the 'ordering' phase set by the
    // first. The third click, after everything has settled, meets 'paying'. One order in total
    // proves both refusals.
    bloc.add(CloudSpaceBuyEvent.clickBuy());
    bloc.add(CloudSpaceBuyEvent.clickBuy());
    await bloc.settled();
    await run(bloc, CloudSpaceBuyEvent.clickBuy());
    expect(resource.createCloudSpaceOrder).toHaveBeenCalledTimes(1);
  });

  it('says that WeChat is missing and orders nothing without it', async () => {
    installed = false;
    const { bloc, resource } = makeBloc();
    await run(bloc, CloudSpaceBuyEvent.init(), CloudSpaceBuyEvent.clickBuy());
    expect(notices.textsOf('error')).toEqual(['无法唤起微信，请检查是否安装了微信']);
    expect(resource.createCloudSpaceOrder).not.toHaveBeenCalled();
  });

  it('with no plans the buy button sends nothing', async () => {
    const { bloc, resource } = makeBloc();
    // Overrides the fixture before init, so index 0 points at no plan. The click must then end
    // silently, before the WeChat check.
    resource.getSpaceFormList.mockResolvedValue([]);
    await run(bloc, CloudSpaceBuyEvent.init(), CloudSpaceBuyEvent.clickBuy());
    expect(resource.createCloudSpaceOrder).not.toHaveBeenCalled();
    expect(notices.textsOf('error')).toEqual([]);
  });

  it.each([
    ['paid at once', ['2'], 1, '支付成功'],
    ['paid on the third question', ['1', '1', '2'], 3, '支付成功'],
    ['never paid', ['1'], payStatusAttempts, '支付失败'],
  ])('a payment %s is judged by the order status only', async (_what, statuses, asked, outcome) => {
    const { bloc, resource, sleeps } = makeBloc(statuses);
    await run(bloc, CloudSpaceBuyEvent.init(), CloudSpaceBuyEvent.clickBuy());
    // Init has already loaded the figures once; clearing the count leaves only the reload that
    // follows the status check.
    resource.getMemberUser.mockClear();
    await run(bloc, CloudSpaceBuyEvent.queryPayOrderStatus());
    expect(resource.getPayStatus).toHaveBeenCalledTimes(asked);
    // Pauses lie between questions only: one question needs none, three need two, five need four.
    expect(sleeps).toHaveLength(asked - 1);
    // Success and error texts are joined before comparing, so a case fails if both outcomes, or
    // the same one twice, are shown.
    expect(
      [...notices.textsOf('success'), ...notices.textsOf('error')].filter((t) =>
        t.startsWith('支付'),
      ),
    ).toEqual([outcome]);
    expect(resource.getMemberUser).toHaveBeenCalledTimes(1);
    expect(bloc.state.payment.status).toBe('idle');
  });

  // Init leaves the payment idle, and only the 'paying' phase lets a status query through.
  it('a payment response without an open order asks nothing', async () => {
    const { bloc, resource } = makeBloc();
    await run(bloc, CloudSpaceBuyEvent.init(), CloudSpaceBuyEvent.queryPayOrderStatus());
    expect(resource.getPayStatus).not.toHaveBeenCalled();
  });

  it('a refused order shows the message and lets the user try again', async () => {
    const { bloc, resource } = makeBloc();
    // Rejects the first call only; the second click gets the fixture's normal order.
    resource.createCloudSpaceOrder.mockRejectedValueOnce(
      new ApiResponseException(404, 'no such plan'),
    );
    await run(bloc, CloudSpaceBuyEvent.init(), CloudSpaceBuyEvent.clickBuy());
    expect(notices.textsOf('error')).toEqual(['no such plan']);
    expect(bloc.state.payment.status).toBe('idle');
    // A second call proves that the failure released the purchase lock.
    await run(bloc, CloudSpaceBuyEvent.clickBuy());
    expect(resource.createCloudSpaceOrder).toHaveBeenCalledTimes(2);
  });
});
