/*
 * Runs `AccountUserBloc` against mocked repositories, a fake picker and uploader, and recorded
 * notices. Each holder case builds its own with `makeBloc`, drives it with events and then checks
 * the state, the mocked calls or the notices. `notices` and `overlays` are shared variables
 * renewed before each test, and `makeBloc` reads `notices` when called, so it belongs inside a
 * test body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aClient, aProfile, pending, someFigures } from '@widget/test/client_fixtures';
import { BannerLocationType } from '@base/enum/enum';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { AdListData } from '@base/model/bean/ad_list_data';
import { TradeData } from '@base/model/bean/trade_data';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { AccountUserBloc, AccountUserEvent, nicknameProblem } from './account_user_bloc';
import { recordingNotices } from '@widget/test/recording_notices';
import { runEvents } from '@widget/test/run_events';

// The code under test reads its texts from `S.current`, and the Chinese literals expected below
// are those of this locale.
beforeAll(() => S.load({ languageCode: 'zh', scriptCode: 'Hans' }));

let notices: ReturnType<typeof recordingNotices>;
let overlays: { text: string; open: boolean }[];
beforeEach(() => {
  overlays = [];
  // The short notices as recorded; each overlay a request opens is kept apart, open or closed.
  notices = {
    ...recordingNotices(),
    // The closer flips its own entry and leaves it in the list, so a test can tell an overlay that
    // was closed from one that was never opened.
    ownLoading: (text) => {
      const overlay = { text, open: true };
      overlays.push(overlay);
      return () => void (overlay.open = false);
    },
  };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ids follow the position from 1, so three names get 1, 2 and 3. None gets 0, the id whose entry
 * takes a custom text.
 */
const trades = (...names: string[]) => names.map((name, i) => new TradeData(i + 1, name));

function makeBloc(options: { picked?: string; upload?: () => Promise<string> } = {}) {
  // The defaults fit together: the profile's trade 2 is the second entry of the list, 物流.
  const client = {
    getAppUserInfo: vi.fn(async () => aProfile({ trade: 2 })),
    getTradeList: vi.fn(async () => trades('零售', '物流', '餐饮')),
    editTrade: vi.fn(async () => {}),
    editAvatar: vi.fn(async () => {}),
    editAppUserInfo: vi.fn(async () => {}),
  };
  const resource = {
    getMemberUser: vi.fn(async () => someFigures()),
    getAdsList: vi.fn(
      async (_kind: unknown, _location: unknown, _userId: string) =>
        new AdListData('slot', null, []),
    ),
  };
  const uploads: string[] = [];
  const bloc = new AccountUserBloc(
    aClient(),
    client as unknown as ClientRepository,
    resource as unknown as ResourceRepository,
    {
      notices,
      // Without `picked` the path is '', which the holder treats as a cancelled pick.
      pickImage: async () => options.picked ?? '',
      upload: async (path) => {
        // Recorded before the outcome is known, so a failing upload is listed too.
        uploads.push(path);
        return options.upload ? options.upload() : `https://files/${path}`;
      },
    },
  );
  return { bloc, client, resource, uploads };
}

const run = runEvents;

describe('nicknames', () => {
  // The limits are tested from both sides: 2 and 15 characters pass, 1 and 16 do not. Three spaces
  // get the empty hint and not the length one, and '😀😀' counts as two characters although it takes
  // four UTF-16 units.
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['A', '昵称长度为2-15'],
    ['Ad', null],
    ['A'.repeat(15), null],
    ['A'.repeat(16), '昵称长度为2-15'],
    ['😀😀', null],
    ['小明', null],
  ])('%j gives %j', (nickname, problem) => {
    expect(nicknameProblem(nickname)).toBe(problem);
  });

  it('a refused nickname is not sent; a good one is saved and the profile reloads', async () => {
    const { bloc, client } = makeBloc();
    // The change has to come before the save, which takes the nickname from the state and not from
    // its event.
    await run(bloc, AccountUserEvent.nicknameChanged('A'), AccountUserEvent.saveNickname());
    expect(notices.shown).toEqual(['warn:昵称长度为2-15']);
    expect(client.editAppUserInfo).not.toHaveBeenCalled();
    await run(bloc, AccountUserEvent.nicknameChanged('Ada'), AccountUserEvent.saveNickname());
    expect(client.editAppUserInfo).toHaveBeenCalledWith('Ada', '100042');
    // Counts over both rounds: the refused nickname caused no reload, so the one load belongs to
    // the good save.
    expect(client.getAppUserInfo).toHaveBeenCalledTimes(1);
    expect(notices.shown.at(-1)).toBe('toast:修改成功');
  });
});

describe('trades', () => {
  it('the profile load brings the trade list and the entry of the saved trade', async () => {
    const { bloc } = makeBloc();
    // One event is enough, because the profile handler adds the trade list event itself. Trade 2
    // is then found at index 1.
    await run(bloc, AccountUserEvent.getUserInfo());
    expect(bloc.state.tradeDataList).toHaveLength(3);
    expect([bloc.state.tradeId, bloc.state.tradeName, bloc.state.selectTradeIndex]).toEqual([
      2,
      '物流',
      1,
    ]);
  });

  it('a saved trade that is not in the list leaves the fields as they were', async () => {
    const { bloc, client } = makeBloc();
    // No entry has id 99, so the handler stores the list and stops; the expected values are the
    // ones the state started with.
    client.getAppUserInfo.mockResolvedValue(aProfile({ trade: 99 }));
    await run(bloc, AccountUserEvent.getUserInfo());
    expect([
      bloc.state.tradeId,
      bloc.state.tradeName,
      bloc.state.customTrade,
      bloc.state.selectTradeIndex,
    ]).toEqual([0, '', '', 0]);
  });

  it('a list that reloads shorter keeps the chosen index inside it', async () => {
    const { bloc, client } = makeBloc();
    // Index 2 is valid for three entries but not for the single one loaded next. As trade 99 is
    // not found either, the handler sets no index, and the 0 expected below comes from the state
    // keeping its index in range.
    await run(bloc, AccountUserEvent.getUserInfo(), AccountUserEvent.tradeChanged(2));
    client.getTradeList.mockResolvedValue(trades('零售'));
    client.getAppUserInfo.mockResolvedValue(aProfile({ trade: 99 }));
    await run(bloc, AccountUserEvent.getUserInfo());
    expect(bloc.state.selectTradeIndex).toBe(0);
    expect(bloc.state.selectedTrade?.name).toBe('零售');
    // The handler passes 7 on unchecked; `selectedTrade` still has to give the one entry there is.
    await run(bloc, AccountUserEvent.tradeChanged(7));
    expect(bloc.state.selectedTrade?.name).toBe('零售');
  });

  it('saving with no trade list loaded sends nothing', async () => {
    const { bloc, client } = makeBloc();
    // With no entry to select, the handler returns before any request, whatever text was typed.
    await run(bloc, AccountUserEvent.saveTrade('Bakery'));
    expect(client.editTrade).not.toHaveBeenCalled();
  });

  // Id 0 sends the typed 'Bakery', while id 3 sends '' for the same input. The profile's trade 2
  // matches neither list, so the entry saved is the one at the starting index 0.
  it.each([
    ['the entry of one own trade', 0, 'Bakery'],
    ['an ordinary entry', 3, ''],
  ])('saving %s sends the custom text only for it', async (_what, id, sent) => {
    const { bloc, client } = makeBloc();
    client.getTradeList.mockResolvedValue([new TradeData(id, 'x')]);
    await run(bloc, AccountUserEvent.getUserInfo(), AccountUserEvent.saveTrade('Bakery'));
    expect(client.editTrade).toHaveBeenCalledWith(sent, id, '100042');
    expect(notices.shown).toContain('success:修改成功');
  });
});

describe('loading overlays', () => {
  it('each request closes only its own overlay', async () => {
    // Resolved by hand further down, which holds the trade save open while the nickname save runs
    // to its end.
    const slow = pending<void>();
    const { bloc, client } = makeBloc();
    await run(bloc, AccountUserEvent.getUserInfo());
    // The profile load has already opened and closed an overlay for the trade list; from here on
    // only new ones count.
    overlays.length = 0;
    client.editTrade.mockImplementation(() => slow.promise);
    bloc.add(AccountUserEvent.saveTrade(''));
    bloc.add(AccountUserEvent.nicknameChanged('Ada'));
    bloc.add(AccountUserEvent.saveNickname());
    await vi.waitFor(() => expect(client.editAppUserInfo).toHaveBeenCalled());
    // Both saves show the same text, so the single open entry is the proof: the nickname save has
    // closed its own and left the trade save's alone. The wait covers the reload that the nickname
    // save starts.
    await vi.waitFor(() =>
      expect(overlays.filter((o) => o.open).map((o) => o.text)).toEqual(['正在保存']),
    );
    slow.resolve();
    await bloc.settled();
    expect(overlays.every((o) => !o.open)).toBe(true);
  });

  it('a failed edit closes its overlay and shows the message', async () => {
    const { bloc, client } = makeBloc();
    client.editAppUserInfo.mockRejectedValue(new ApiResponseException(400, 'nickname taken'));
    await run(bloc, AccountUserEvent.nicknameChanged('Ada'), AccountUserEvent.saveNickname());
    // Comparing the whole list also proves that no success message followed the error.
    expect(notices.shown).toEqual(['error:nickname taken']);
    expect(overlays.every((o) => !o.open)).toBe(true);
  });
});

describe('avatar and adverts', () => {
  it('a cancelled pick asks for a picture and sends nothing', async () => {
    const { bloc, client, uploads } = makeBloc();
    await run(bloc, AccountUserEvent.clickAvatarChanged());
    expect(notices.shown).toEqual(['warn:请选择图片']);
    expect(uploads).toEqual([]);
    expect(client.editAvatar).not.toHaveBeenCalled();
  });

  it('a picked picture is uploaded and its address saved', async () => {
    const { bloc, client } = makeBloc({ picked: 'cache/face.png' });
    await run(bloc, AccountUserEvent.clickAvatarChanged());
    // Covers the whole chain: the pick gives a path, the fake upload turns it into an address, and
    // a second event saves that address. The single profile load below is the reload after the
    // save.
    expect(client.editAvatar).toHaveBeenCalledWith('https://files/cache/face.png', '100042');
    expect(client.getAppUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a failed upload changes nothing', async () => {
    const { bloc, client } = makeBloc({
      picked: 'cache/face.png',
      // The holder swallows this rejection and adds no save event, which is why `editAvatar` stays
      // untouched.
      upload: async () => Promise.reject(new Error('refused')),
    });
    await run(bloc, AccountUserEvent.clickAvatarChanged());
    expect(client.editAvatar).not.toHaveBeenCalled();
  });

  it('a failing advert slot is skipped silently and the next ones still load', async () => {
    const { bloc, resource } = makeBloc();
    // Rejects the first call only. The slots load in a fixed order, so the failure hits `myPage`
    // and leaves `bannerList` null while the other two are filled.
    resource.getAdsList.mockRejectedValueOnce(new Error('offline'));
    await run(bloc, AccountUserEvent.getAppAd());
    expect(resource.getAdsList.mock.calls.map((c) => c[1])).toEqual([
      BannerLocationType.myPage,
      BannerLocationType.appTutorials,
      BannerLocationType.appFQA,
    ]);
    expect(bloc.state.bannerList).toBeNull();
    expect(bloc.state.guideList).not.toBeNull();
    expect(bloc.state.questionList).not.toBeNull();
    expect(notices.shown).toEqual([]);
  });

  it('the profile and the figures load side by side and keep each other', async () => {
    const { bloc } = makeBloc();
    // Both events are added before anything is awaited, so the two requests overlap. Each handler
    // must copy from the state as it is when its answer arrives, or the later one would wipe out
    // the earlier result.
    bloc.add(AccountUserEvent.getUserInfo());
    bloc.add(AccountUserEvent.getUserMemberInfo());
    await bloc.settled();
    expect(bloc.state.userInfoData?.nickname).toBe('Ann');
    expect(bloc.state.memberInfoData?.useSpace).toBe(12.5);
  });
});
