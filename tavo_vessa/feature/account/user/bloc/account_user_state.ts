import { applyOptional, type Optional } from 'tavo_optional';
import type { AdListData } from '@base/model/bean/ad_list_data';
import type { MemberInfoData } from '@base/model/bean/member_info_data';
import type { TradeData } from '@base/model/bean/trade_data';
import type { UserInfoData } from '@base/model/bean/user_info_data';
import type { ClientEntity } from '@base/model/entity/client_entity';

interface AccountUserFields {
  userInfoData: UserInfoData | null;
  memberInfoData: MemberInfoData | null;
  currentUser: ClientEntity;
  tradeDataList: readonly TradeData[];
  selectTradeIndex: number;
  tradeId: number;
  tradeName: string;
  customTrade: string;
  isShowTradeListView: boolean;
  nickname: string;
  bannerList: AdListData | null;
  guideList: AdListData | null;
  questionList: AdListData | null;
}

/** The mine tab's and the user centre's state (no value equality). */
export class AccountUserState implements AccountUserFields {
  /** The profile; null until the first successful load. */
  readonly userInfoData: UserInfoData | null;
  /** The storage figures in megabytes; null until loaded. */
  readonly memberInfoData: MemberInfoData | null;
  /** The client whose `userid` every request sends. */
  readonly currentUser: ClientEntity;
  /** The industries the backend offers, in its order. */
  readonly tradeDataList: readonly TradeData[];
  /** Index in `tradeDataList` of the entry chosen in the trade dialog; always inside the list (0 when empty). */
  readonly selectTradeIndex: number;
  /** Id of the list entry matching the profile's trade (0 when none matched). */
  readonly tradeId: number;
  readonly tradeName: string;
  readonly customTrade: string;
  readonly isShowTradeListView: boolean;
  /** The nickname to save. */
  readonly nickname: string;
  readonly bannerList: AdListData | null;
  readonly guideList: AdListData | null;
  readonly questionList: AdListData | null;

  constructor(fields: Partial<AccountUserFields> & { currentUser: ClientEntity }) {
    this.userInfoData = fields.userInfoData ?? null;
    this.memberInfoData = fields.memberInfoData ?? null;
    this.currentUser = fields.currentUser;
    this.tradeDataList = fields.tradeDataList ?? [];
    this.selectTradeIndex = clampIndex(fields.selectTradeIndex ?? 0, this.tradeDataList.length);
    this.tradeId = fields.tradeId ?? 0;
    this.tradeName = fields.tradeName ?? '';
    this.customTrade = fields.customTrade ?? '';
    this.isShowTradeListView = fields.isShowTradeListView ?? false;
    this.nickname = fields.nickname ?? '';
    this.bannerList = fields.bannerList ?? null;
    this.guideList = fields.guideList ?? null;
    this.questionList = fields.questionList ?? null;
  }

  /** The entry chosen in the trade dialog, or null while the list is empty. */
  get selectedTrade(): TradeData | null {
    return this.tradeDataList[this.selectTradeIndex] ?? null;
  }

  copyWith(changes: {
    userInfoData?: UserInfoData;
    memberInfoData?: MemberInfoData;
    clientEntity?: Optional<ClientEntity>;
    tradeDataList?: readonly TradeData[];
    selectTradeIndex?: number;
    tradeId?: number;
    tradeName?: string;
    customTrade?: string;
    isShowTradeListView?: boolean;
    nickname?: string;
    bannerList?: AdListData;
    guideList?: AdListData;
    questionList?: AdListData;
  }): AccountUserState {
    return new AccountUserState({
      userInfoData: changes.userInfoData ?? this.userInfoData,
      memberInfoData: changes.memberInfoData ?? this.memberInfoData,
      currentUser: applyOptional(changes.clientEntity, this.currentUser) ?? this.currentUser,
      tradeDataList: changes.tradeDataList ?? this.tradeDataList,
      selectTradeIndex: changes.selectTradeIndex ?? this.selectTradeIndex,
      tradeId: changes.tradeId ?? this.tradeId,
      tradeName: changes.tradeName ?? this.tradeName,
      customTrade: changes.customTrade ?? this.customTrade,
      isShowTradeListView: changes.isShowTradeListView ?? this.isShowTradeListView,
      nickname: changes.nickname ?? this.nickname,
      bannerList: changes.bannerList ?? this.bannerList,
      guideList: changes.guideList ?? this.guideList,
      questionList: changes.questionList ?? this.questionList,
    });
  }
}

/** An index kept inside a list of `length` entries; 0 for an empty list. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, length - 1);
}
