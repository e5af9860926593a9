/*
 * Turns account events into repository calls and copies each result into one `AccountUserState`. A
 * profile load is a chain: its handler adds a private trade list event, which matches the saved
 * trade against the list. The edits do not write their result into the state; after a success they
 * add a new profile load. As handlers interleave, each emit copies from `this.state` at that
 * moment and not from a snapshot taken before a wait.
 */
import { Optional } from 'tavo_optional';
import { BannerLocationType, BannerType } from '@base/enum/enum';
import { showFailure } from '@base/ext/error_ext';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { QiNiuUtil } from '@base/service/qi_niu_util';
import { OpenFileUtils } from '@base/util/open_file_utils';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { AccountUserState } from './account_user_state';

/** Shortest and longest nickname, in characters. */
export const nicknameMinLength = 2;
export const nicknameMaxLength = 15;

/** The warning a nickname gets, or null when it may be saved. */
export function nicknameProblem(nickname: string): string | null {
  // Only this blank check trims; the length below counts the text as typed, outer spaces included.
  if (nickname.trim() === '') return S.current.account_nickname_input_hint;
  // Spreading a string walks its code points, so '😀😀' counts as 2 where `.length` would give 4.
  const length = [...nickname].length;
  // Both limits are inclusive: 2 and 15 characters pass, 1 and 16 are refused.
  if (length < nicknameMinLength || length > nicknameMaxLength) {
    return S.current.account_nickname_length_limit;
  }
  return null;
}

/**
 * Events of `AccountUserBloc`, built through the static factories. The trade list event has no
 * factory, because the holder adds it itself once a profile has been stored.
 */
export abstract class AccountUserEvent extends BaseBlocEvent<AccountUserBloc> {
  protected get blocType() {
    return AccountUserBloc;
  }

  static clientEntityChange(client: ClientEntity): AccountUserEvent {
    return new _ClientEntityChangeEvent(client);
  }

  static getUserInfo(): AccountUserEvent {
    return new _GetUserInfoEvent();
  }

  static getUserMemberInfo(): AccountUserEvent {
    return new _GetUserMemberInfoEvent();
  }

  static getAppAd(): AccountUserEvent {
    return new _GetAppAdEvent();
  }

  static showTradeListView(open: boolean): AccountUserEvent {
    return new _ShowTradeListViewEvent(open);
  }

  static tradeChanged(index: number): AccountUserEvent {
    return new _TradeChangeEvent(index);
  }

  static saveTrade(customTrade: string): AccountUserEvent {
    return new _SaveTradeEvent(customTrade);
  }

  static clickAvatarChanged(): AccountUserEvent {
    return new _ClickAvatarChangedEvent();
  }

  static uploadAvatar(address: string): AccountUserEvent {
    return new _UploadAvatarEvent(address);
  }

  static nicknameChanged(nickname: string): AccountUserEvent {
    return new _NicknameChangedEvent(nickname);
  }

  static saveNickname(): AccountUserEvent {
    return new _SaveNicknameEvent();
  }
}

class _ClientEntityChangeEvent extends AccountUserEvent {
  constructor(readonly client: ClientEntity) {
    super();
  }
}
class _GetUserInfoEvent extends AccountUserEvent {}
class _GetTradeListEvent extends AccountUserEvent {}
class _GetUserMemberInfoEvent extends AccountUserEvent {}
class _GetAppAdEvent extends AccountUserEvent {}
class _ShowTradeListViewEvent extends AccountUserEvent {
  constructor(readonly open: boolean) {
    super();
  }
}
class _TradeChangeEvent extends AccountUserEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _SaveTradeEvent extends AccountUserEvent {
  constructor(readonly customTrade: string) {
    super();
  }
}
class _ClickAvatarChangedEvent extends AccountUserEvent {}
class _UploadAvatarEvent extends AccountUserEvent {
  constructor(readonly address: string) {
    super();
  }
}
class _NicknameChangedEvent extends AccountUserEvent {
  constructor(readonly nickname: string) {
    super();
  }
}
class _SaveNicknameEvent extends AccountUserEvent {}

/** What the holder reaches outside its repositories; tests replace any of them. */
export interface AccountUserDeps {
  readonly notices?: Notices;
  /** The picked picture's path, "" when none. */
  readonly pickImage?: () => Promise<string>;
  /** Uploads a file and resolves with its address; reports its own failure. */
  readonly upload?: (path: string) => Promise<string>;
}

/**
 * The mine tab's and the user centre's holder: the profile, the trade list, the storage figures,
 * the three advert slots, and the avatar, nickname and trade edits. Handlers run side by side;
 * each loading overlay belongs to the one request that opened it.
 */
export class AccountUserBloc extends Bloc<AccountUserEvent, AccountUserState> {
  private readonly notices: Notices;
  private readonly ownLoading: Notices['ownLoading'];
  private readonly pickImage: () => Promise<string>;
  private readonly upload: (path: string) => Promise<string>;

  constructor(
    currentUser: ClientEntity,
    private readonly clientRepository: ClientRepository,
    private readonly resourceRepository: ResourceRepository,
    deps: AccountUserDeps = {},
  ) {
    super(new AccountUserState({ currentUser }));
    const notices = deps.notices ?? appNotices;
    // Messages go through the wrapped notices, while the unwrapped `notices` is kept for the
    // overlays below.
    this.notices = this.whileOpen(notices);
    // Not through `whileOpen`: a request's overlay is closed by its own closer, page open or not.
    this.ownLoading = (text) => notices.ownLoading(text);
    this.pickImage = deps.pickImage ?? (() => OpenFileUtils.selectImage());
    this.upload = deps.upload ?? ((path) => QiNiuUtil.uploadQiNiu(path));
    this.on(_ClientEntityChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ clientEntity: new Optional(e.client) })),
    );
    this.on(_GetUserInfoEvent, this._onGetUserInfo);
    this.on(_GetTradeListEvent, this._onTradeList);
    this.on(_GetUserMemberInfoEvent, this._onGetMemberUser);
    this.on(_GetAppAdEvent, this._onGetAppAd);
    this.on(_ShowTradeListViewEvent, (e, emit) =>
      emit(this.state.copyWith({ isShowTradeListView: e.open })),
    );
    // The index is stored unchecked; a save asks `selectedTrade` for the entry and does not index
    // the list itself.
    this.on(_TradeChangeEvent, (e, emit) =>
      emit(this.state.copyWith({ selectTradeIndex: e.index })),
    );
    this.on(_SaveTradeEvent, this._onSaveTrade);
    this.on(_ClickAvatarChangedEvent, this._onClickAvatarChanged);
    this.on(_UploadAvatarEvent, this._onUploadAvatar);
    this.on(_NicknameChangedEvent, (e, emit) =>
      emit(this.state.copyWith({ nickname: e.nickname })),
    );
    this.on(_SaveNicknameEvent, this._onNicknameSaved);
  }

  private get userId(): string {
    return this.state.currentUser.userid;
  }

  /** Runs `request` under an overlay of its own; the overlay closes when the request ends. */
  private async withLoading<T>(text: string, request: () => Promise<T>): Promise<T> {
    const close = this.ownLoading(text);
    try {
      // The `await` is needed: returning the bare promise would run `finally` at once and close
      // the overlay while the request is still going. An error passes on to the caller after the
      // overlay has closed.
      return await request();
    } finally {
      close();
    }
  }

  private _onGetUserInfo = async (_e: _GetUserInfoEvent, emit: Emitter<AccountUserState>) => {
    try {
      const info = await this.clientRepository.getAppUserInfo(this.userId);
      emit(this.state.copyWith({ userInfoData: info }));
    } catch (error) {
      showFailure(this.notices, error);
      // A failed load keeps the earlier profile and does not go on to the trade list.
      return;
    }
    // Comes after the emit because `_onTradeList` needs the profile in the state, and returns at
    // once without one.
    this.add(new _GetTradeListEvent());
  };

  private _onTradeList = async (_e: _GetTradeListEvent, emit: Emitter<AccountUserState>) => {
    if (!this.state.userInfoData) return;
    let list;
    try {
      list = await this.withLoading(S.current.processing, () =>
        this.clientRepository.getTradeList(),
      );
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    // Emitted before the match, so the list can be shown even when the saved trade is not in it.
    emit(this.state.copyWith({ tradeDataList: list }));
    // Read again after the wait, since another profile load may have finished meanwhile.
    const profile = this.state.userInfoData;
    // With ids 1, 2 and 3, a saved trade 2 gives index 1. A trade 99 gives -1, and the trade
    // fields then stay as they were.
    const at = list.findIndex((trade) => trade.id === profile.trade);
    if (at < 0) return;
    emit(
      this.state.copyWith({
        tradeId: list[at].id,
        tradeName: list[at].name,
        customTrade: profile.customTrade,
        selectTradeIndex: at,
      }),
    );
  };

  private _onGetMemberUser = async (
    _e: _GetUserMemberInfoEvent,
    emit: Emitter<AccountUserState>,
  ) => {
    try {
      const figures = await this.resourceRepository.getMemberUser(this.userId);
      // Copies from the state as it is after the wait, so a profile that arrived meanwhile is
      // kept.
      emit(this.state.copyWith({ memberInfoData: figures }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetAppAd = async (_e: _GetAppAdEvent, emit: Emitter<AccountUserState>) => {
    // Each row names the state field to fill, then the kind and the location to ask for. The last
    // two share a kind and differ by location alone.
    const slots = [
      ['bannerList', BannerType.banner, BannerLocationType.myPage],
      ['guideList', BannerType.guide, BannerLocationType.appTutorials],
      ['questionList', BannerType.guide, BannerLocationType.appFQA],
    ] as const;
    // The slots load one after another, and each is emitted as it arrives. The `try` sits inside
    // the loop so that a failing slot costs only itself.
    for (const [field, kind, location] of slots) {
      try {
        const slot = await this.resourceRepository.getAdsList(kind, location, this.userId);
        emit(this.state.copyWith({ [field]: slot }));
      } catch (error) {
        // Logged and not shown to the user; the field keeps its earlier value.
        console.debug(`account_user: advert slot ${location.value} not loaded (${String(error)})`);
      }
    }
  };

  private _onSaveTrade = async (e: _SaveTradeEvent) => {
    // Fixed before the request, so choosing another trade during the save does not change what is
    // sent. Without an entry nothing is sent.
    const entry = this.state.selectedTrade;
    if (!entry) return;
    // Only the entry with id 0 takes free text: 'Bakery' is sent as typed with id 0, but as ''
    // with id 3.
    const customText = entry.id === 0 ? e.customTrade : '';
    try {
      await this.withLoading(S.current.saving, () =>
        this.clientRepository.editTrade(customText, entry.id, this.userId),
      );
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    this.notices.success(S.current.modify_success);
    // This handler emits no state of its own; the reload is what brings the saved trade into
    // `tradeId`, `tradeName` and the index.
    this.add(new _GetUserInfoEvent());
  };

  private _onClickAvatarChanged = async () => {
    const path = await this.pickImage();
    // An empty path means that nothing was picked, so neither the upload nor the save starts.
    if (path === '') {
      this.notices.warn(S.current.cloud_data_select_image);
      return;
    }
    let address: string;
    try {
      address = await this.upload(path);
    } catch {
      // The upload has told the user why.
      return;
    }
    // Saving is an event of its own, so an address given through `AccountUserEvent.uploadAvatar`
    // takes the same way as one uploaded here.
    this.add(new _UploadAvatarEvent(address));
  };

  private _onUploadAvatar = async (e: _UploadAvatarEvent) => {
    try {
      await this.withLoading(S.current.saving, () =>
        this.clientRepository.editAvatar(e.address, this.userId),
      );
    } catch (error) {
      showFailure(this.notices, error);
      // Returning here skips the success message and the reload, so the state keeps the avatar it
      // had.
      return;
    }
    this.notices.success(S.current.modify_success);
    this.add(new _GetUserInfoEvent());
  };

  private _onNicknameSaved = async () => {
    // Taken once, so the text that was checked is the text that is sent, even if the user types on
    // during the request.
    const nickname = this.state.nickname;
    const problem = nicknameProblem(nickname);
    if (problem !== null) {
      this.notices.warn(problem);
      return;
    }
    try {
      await this.withLoading(S.current.saving, () =>
        this.clientRepository.editAppUserInfo(nickname, this.userId),
      );
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    // The reload is not awaited, so the toast confirms the save itself and does not depend on how
    // the reload ends.
    this.add(new _GetUserInfoEvent());
    this.notices.toast(S.current.modify_success);
  };
}
