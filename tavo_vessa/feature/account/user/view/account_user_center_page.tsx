/*
 * Lists the account's details in two cards and lets the user edit them. The rows are plain models
 * whose type selects both the value shown and the action of a tap, so `rowValue` and `tapRow` have
 * to be kept in step with `cards`. Edits go as events to the page's AccountUserBloc, and the new
 * state it emits redraws the rows. The account line is the exception: it comes from the AppBloc's
 * client and not from the loaded profile.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UserInfoType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import type { S } from '@base/generated/intl/l10n';
import { ListUserInfoModel } from '@base/model/data/list_item_model';
import { dp, sp } from '@base/resource/screen';
import {
  useBloc,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AvatarImage } from '@widget/image/avatar_image';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { AppBarPage, WhiteCard } from '@widget/page/app_bar_page';
import { AppColors } from '@base/resource/color/app_colors';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { AccountUserBloc, AccountUserEvent, nicknameProblem } from '../bloc/account_user_bloc';
import type { AccountUserState } from '../bloc/account_user_state';
import { AccountAppUserResetTradeDialog } from './account_app_user_reset_trade_dialog';
import { openRoute } from './open_route';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';
import { centreRow, greyDivider, itemText, restOfRow } from '@base/resource/shared_styles';

/**
 * Each inner array becomes one white card, in this order. The first argument is empty because
 * these rows draw no icon of their own.
 */
function cards(s: S): ListUserInfoModel[][] {
  return [
    [
      new ListUserInfoModel('', s.account_avatar, UserInfoType.userAvatar),
      new ListUserInfoModel('', s.account_nickname, UserInfoType.userNickName),
      new ListUserInfoModel('', s.account_trade, UserInfoType.userTrade),
    ],
    [
      new ListUserInfoModel('', s.account, UserInfoType.userAccount),
      new ListUserInfoModel('', s.account_password, UserInfoType.userPassword),
    ],
  ];
}

/** One row of the user centre: title at the left, value and arrow at the right. */
export function AccountUserCenterListItemWidget({
  model,
  value,
  onTap,
}: {
  model: ListUserInfoModel;
  value: ReactNode;
  onTap: () => void;
}) {
  // The account row is for reading only: it gets no arrow and a plain cursor, and `tapRow` has no
  // case for it.
  const hasArrow = model.type !== UserInfoType.userAccount;
  return (
    <div
      role="button"
      tabIndex={0}
      onKeyDown={pressOnKey}
      data-testid={`user-row-${model.type.name}`}
      onClick={onTap}
      style={{
        minHeight: dp(44),
        padding: `${dp(4)} ${dp(8)} ${dp(4)} ${dp(16)}`,
        ...centreRow,
        gap: dp(8),
        borderBottom: greyDivider,
        cursor: hasArrow ? 'pointer' : 'default',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...itemText, flexShrink: 0 }}>{model.title}</span>
      <span
        data-testid={`user-value-${model.type.name}`}
        style={{
          ...restOfRow,
          display: 'flex',
          justifyContent: 'flex-end',
          fontSize: sp(14),
          color: AppColors.textGrey,
          ...ellipsisLine,
        }}
      >
        {value}
      </span>
      {hasArrow ? (
        <SvgIcon name="arrow_black.svg" width={dp(25)} />
      ) : (
        <span style={{ width: dp(8) }} />
      )}
    </div>
  );
}

/**
 * Works before the profile has arrived: the nickname is then empty and the avatar gets an
 * undefined url.
 */
function rowValue(type: UserInfoType, state: AccountUserState, account: string): ReactNode {
  const profile = state.userInfoData;
  switch (type) {
    case UserInfoType.userAvatar:
      return <AvatarImage url={profile?.headPic} size={dp(40)} />;
    case UserInfoType.userNickName:
      // `||` and not `??`, so that an empty nickname also falls back to the username.
      return profile ? profile.nickname || profile.username : '';
    case UserInfoType.userTrade:
      // Id 0 means no list entry matched, so the user's own text is shown. Example: id 2 shows
      // `tradeName`, while id 0 with the text "Bakery" shows "Bakery".
      return state.tradeId !== 0 ? state.tradeName : state.customTrade;
    case UserInfoType.userAccount:
      return account;
    // Reached by the password row, which has no value beside its title.
    default:
      return '';
  }
}

/**
 * Opens the nickname dialog; before the profile has loaded there is nothing to edit and the tap is
 * ignored.
 */
function editNickname(bloc: AccountUserBloc, s: S): void {
  const profile = bloc.state.userInfoData;
  if (!profile) return;
  // Starts from the nickname alone, so a user who has none gets an empty field even though the row
  // shows the username.
  const controller = new TextEditingController(profile.nickname);
  const dialog = new AppInputTextDialog(
    controller,
    s.account_nickname_modify,
    s.account_nickname_length_limit,
    () => {},
    (text) => {
      // The order matters: `saveNickname` carries no text and relies on the nickname that this
      // event puts into the state.
      bloc.add(AccountUserEvent.nicknameChanged(text));
      bloc.add(AccountUserEvent.saveNickname());
      // The dialog stays open on a nickname the holder refuses.
      return nicknameProblem(text) === null;
    },
  );
  // The controller belongs to this function, so it is released once the dialog's promise settles,
  // whether it was confirmed, cancelled or failed.
  void dialog.show().finally(() => controller.dispose());
}

function tapRow(type: UserInfoType, bloc: AccountUserBloc, s: S, context: BuildContext): void {
  switch (type) {
    case UserInfoType.userAvatar:
      bloc.add(AccountUserEvent.clickAvatarChanged());
      return;
    case UserInfoType.userNickName:
      editNickname(bloc, s);
      return;
    case UserInfoType.userTrade:
      // Hands over this page's own holder, so the trade row redraws from the state the dialog
      // changes.
      void new AccountAppUserResetTradeDialog(bloc).show();
      return;
    case UserInfoType.userPassword:
      void openRoute('/resetPassword', context);
      return;
    default:
      return;
  }
}

/** The user centre: avatar, nickname and trade to edit; the account; the way to a new password. */
export function AccountUserCenterPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountUserBloc);
  const state = useBlocState(bloc);
  // Read once on mount without subscribing; a later change of the client in the AppBloc does not
  // alter the account line while the page is open.
  const [client] = useState(() => context.read(AppBloc).state.currentUser);
  // The route builds a new holder for this page, so the profile has to be requested here even if
  // the mine tab already has one.
  useEffect(() => {
    bloc.add(AccountUserEvent.getUserInfo());
  }, [bloc]);
  // The phone wins over the email; `||` skips an empty phone as well as a missing one, and without
  // a client the line is empty.
  const account = client ? client.phone || client.email || '' : '';
  return (
    <AppBarPage title={s.personal_center} testId="user-center-page">
      {cards(s).map((rows, i) => (
        <WhiteCard key={i}>
          {rows.map((row) => (
            <AccountUserCenterListItemWidget
              key={row.type.name}
              model={row}
              value={rowValue(row.type, state, account)}
              onTap={() => tapRow(row.type, bloc, s, context)}
            />
          ))}
        </WhiteCard>
      ))}
    </AppBarPage>
  );
}
