/*
 * Shows a card with the current trade, a drop-down to pick another and, for an own trade, a text
 * field, then hands the result to the caller's AccountUserBloc. The choice and the open or closed
 * drop-down live in the holder's state, while the typed text lives in a local controller until
 * confirm sends it. Picking an entry therefore goes out as an event and comes back as a new state,
 * which also resets the field. Nothing is saved before confirm.
 */
import { useEffect, useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBlocState } from '@framework/bloc_provider';
import { CancelConfirmRow, DialogCard, DialogTitle } from '@widget/dialog/dialog_parts';
import { TaggedDialog } from '@widget/dialog/tagged_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { InputTextWidget } from '@widget/input/input_text_widget';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import { AccountUserEvent, type AccountUserBloc } from '../bloc/account_user_bloc';
import { listNameStyle } from '@widget/list/list_name_style';
import { onKeyboardClick, pressable, pressOnKey } from '@widget/button/pressable';
import { centreRow, greyEdge, restOfRow } from '@base/resource/shared_styles';

/**
 * The trade picker of the user centre: a drop-down of the backend's industries and, for the
 * entry of id 0, a field for one's own. It reads and drives the page's holder. A tap beside it
 * does not close it.
 */
export class AccountAppUserResetTradeDialog extends TaggedDialog {
  readonly tag = newDialogTag();
  protected readonly clickMaskDismiss = false;

  /**
   * The holder is passed in by the caller, and the view subscribes to that very instance. The
   * dialog neither creates nor disposes it, so a saved trade shows up on the page that opened the
   * dialog.
   */
  constructor(readonly bloc: AccountUserBloc) {
    super();
  }

  build() {
    return <TradeDialogView dialog={this} />;
  }
}

function TradeDialogView({ dialog }: { dialog: AccountAppUserResetTradeDialog }) {
  const s = useS();
  const { bloc } = dialog;
  const state = useBlocState(bloc);
  // The lazy initialiser makes one controller for the life of the view; building it on each render
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController(bloc.state.customTrade));
  useEffect(() => () => controller.dispose(), [controller]);
  const { selectTradeIndex, customTrade, tradeDataList, isShowTradeListView } = state;
  // Copies the holder's text into the field when the chosen index or the stored text changes.
  // Typing changes neither, so it is not overwritten. Example: with "Bakery" stored, typing
  // "Florist" keeps "Florist" until another entry is picked; then the field takes whatever text
  // the state holds.
  useEffect(() => {
    controller.text = customTrade;
  }, [controller, selectTradeIndex, customTrade]);
  const chosen = state.selectedTrade;
  // The id decides, not the position in the list. With an empty list `chosen` is null, the
  // comparison is with undefined, and the field stays hidden.
  const isOwnTrade = chosen?.id === 0;

  // Ends in one of three ways: with no entry to choose it just closes, an own trade without text
  // warns and stays open, and the rest is saved and closed.
  const confirm = () => {
    if (!chosen) {
      dialog.dismiss();
      return;
    }
    if (isOwnTrade && controller.text === '') {
      ToastHolder.warn(S.current.account_trade_input_hint);
      return;
    }
    // Only the text is passed; the chosen entry is the one the holder already keeps. The text is
    // read before the dismissal, since unmounting the view disposes the controller. The dialog
    // closes without waiting for the outcome of the save.
    bloc.add(AccountUserEvent.saveTrade(controller.text));
    dialog.dismiss();
  };

  return (
    <div style={{ position: 'relative' }} data-testid="trade-dialog">
      <DialogCard width={320} style={{ minHeight: dp(240) }}>
        <DialogTitle text={s.account_trade_select} size={17} weight={700} />
        <div
          role="button"
          tabIndex={0}
          onKeyDown={pressOnKey}
          data-testid="trade-selector"
          onPointerDown={() => bloc.add(AccountUserEvent.showTradeListView(true))}
          onClick={onKeyboardClick(() => bloc.add(AccountUserEvent.showTradeListView(true)))}
          style={{
            height: dp(44),
            border: greyEdge,
            borderRadius: dp(6),
            padding: `0 ${dp(12)}`,
            ...centreRow,
            gap: dp(8),
            cursor: 'pointer',
          }}
        >
          <span style={{ ...restOfRow, ...listNameStyle }}>{chosen?.name ?? ''}</span>
          <SvgIcon name="arrow_down.svg" width={dp(16)} />
        </div>
        {isOwnTrade && (
          <div style={{ marginTop: dp(12) }} data-testid="trade-custom">
            <InputTextWidget
              hintText={s.account_trade_input_hint}
              keyboardType="text"
              fontSize={sp(15)}
              fillColor={AppColors.white}
              borderColor={AppColors.lineGrey}
              size={{ width: '100%', height: dp(44) }}
              controller={controller}
            />
          </div>
        )}
        <div style={{ flex: 1, minHeight: dp(16) }} />
        <CancelConfirmRow
          cancelText={s.cancel}
          onCancel={() => dialog.dismiss()}
          confirmText={s.confirm}
          onConfirm={confirm}
        />
      </DialogCard>
      {isShowTradeListView && (
        <div
          data-testid="trade-list"
          style={{
            position: 'absolute',
            left: dp(16),
            right: dp(16),
            top: dp(105),
            maxHeight: dp(120),
            overflowY: 'auto',
            background: AppColors.white,
            border: greyEdge,
            borderRadius: dp(6),
            zIndex: 1,
          }}
        >
          {tradeDataList.map((trade, index) => {
            // Compared by index, so two entries sharing an id would not both be marked; the key
            // carries the index for the same reason.
            const isChosen = index === selectTradeIndex;
            return (
              <div
                key={`${trade.id}-${index}`}
                aria-selected={isChosen}
                data-testid="trade-option"
                {...pressable(() => {
                  // A pick is the one place in this view that closes the drop-down, as the
                  // selector only ever asks for it to be shown.
                  bloc.add(AccountUserEvent.showTradeListView(false));
                  // Sends the position in `tradeDataList`, not the trade's id. The state clamps it
                  // to the list: with 3 entries, index 5 would become 2.
                  bloc.add(AccountUserEvent.tradeChanged(index));
                }, 'option')}
                style={{
                  height: dp(35),
                  padding: `0 ${dp(12)}`,
                  ...centreRow,
                  fontSize: sp(14),
                  background: isChosen ? AppColors.blueChosen : AppColors.white,
                  color: isChosen ? AppColors.primary : AppColors.textDark,
                  cursor: 'pointer',
                }}
              >
                {trade.name}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
