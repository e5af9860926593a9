/*
 * Renders the share code card and the member list, taking what it shows from the bloc's state and
 * answering taps on the list with events. Mounting asks for the sharing record and the members,
 * and both replies come back through the state. The manage switch turns the rows into checkboxes
 * and brings up the delete button, which asks for confirmation once members are selected. Handing
 * on the share code bypasses the bloc and uses the page's build context instead.
 */
import { useEffect } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { kIsPlugin } from '@base/config/process_flags';
import {
  useBloc,
  useBlocState,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { copyText } from '@widget/copy_text';
import {
  openHostShareSheet,
  shareCardStyle,
  shareRowStyle,
  ShareCodeRows,
} from '@widget/share/share_code_rows';
import { AppColors } from '@base/resource/color/app_colors';
import { ShareMemberManageBloc, ShareMemberManageEvent } from '../bloc/share_member_manage_bloc';
import { pressable } from '@widget/button/pressable';
import { fullColumn, whiteCard } from '@base/resource/shared_styles';

/** Hands the share code on: to the host's share sheet in plugin mode, else to the clipboard. */
async function shareCode(code: string, context: BuildContext): Promise<void> {
  // The early return keeps the two ways apart: in plugin mode the clipboard is left untouched.
  if (kIsPlugin()) return openHostShareSheet(context, code);
  await copyText(code);
}

/** "/memberManage": the people who joined the user's shared folders. */
export function ShareMemberManagePage() {
  const s = useS();
  const context = useBuildContext();
  // The bloc is looked up rather than created here, so the page has to sit below a holder for it,
  // as the route provides.
  const bloc = useBloc(ShareMemberManageBloc);
  const state = useBlocState(bloc);
  // Progress and error texts are drawn by the overlay hook, not by the markup below, so a handler
  // in the bloc shows or ends them by changing these two fields.
  usePageOverlays(state.loadMsg, state.errorMsg);
  // Falls back to an empty text while the sharing record is not loaded or carries no code, so the
  // tap handlers below have a string to work with from the first render.
  const code = state.shareData?.senhaString ?? '';

  // Runs after the first render and again if another bloc instance is supplied. State changes do
  // not rerun it, so the replies to these two events cannot start a new round of requests.
  useEffect(() => {
    bloc.add(ShareMemberManageEvent.getFolderShare());
    bloc.add(ShareMemberManageEvent.getMemberList());
  }, [bloc]);

  // Serves the delete button, which is rendered in manage mode. The ids are not passed along: the
  // event has no arguments, so the selection it applies to is the one held by the bloc.
  const remove = () => {
    // With nothing selected there is nothing to confirm, so the event goes out without a dialog
    // and the bloc decides how to answer an empty selection.
    if (state.selectedIds.length === 0) {
      bloc.add(ShareMemberManageEvent.deleteMember());
      return;
    }
    // The dialog gets a fresh tag at each opening, and its promise is dropped on purpose: the
    // deletion hangs on onConfirm, not on the dialog having finished.
    void new AppDeleteDialog({
      tag: newDialogTag(),
      title: s.tip,
      content: s.share_member_delete,
      confirmText: s.confirm,
      // The event is added at the moment of confirming, so closing the dialog without confirming
      // leaves the members alone.
      onConfirm: () => bloc.add(ShareMemberManageEvent.deleteMember()),
    }).show();
  };

  // Rows are tappable at all times, but a tap changes the selection just in manage mode. The
  // member card grows to nine rows of 64, which is 576 in design units, and then scrolls inside
  // itself. The delete button stands outside the scrolling area and so stays in reach while the
  // list moves. When the list is empty, the hint that replaces it hands on the share code just as
  // the code row does.
  return (
    <div data-testid="share-member-page" style={{ ...fullColumn, background: AppColors.fillGrey }}>
      <CustomAppBar title={s.share_member_manage} />
      {state.isShowHint && (
        <div
          style={{
            ...shareRowStyle,
            height: dp(50),
            background: AppColors.blueBadge,
            color: AppColors.primary,
            fontSize: sp(13),
          }}
        >
          <span style={{ flex: 1 }}>{s.folder_share_open_hint}</span>
          <span
            data-testid="share-member-hint-close"
            {...pressable(() => bloc.add(ShareMemberManageEvent.changeShowHint()))}
          >
            ✕
          </span>
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: dp(12) }}>
        <div style={shareCardStyle}>
          <ShareCodeRows
            testId="share-member-code"
            shareData={state.shareData}
            onCodeTap={() => void shareCode(code, context)}
          />
        </div>
        {state.memberList.length === 0 ? (
          <div
            style={{
              margin: `${dp(100)} auto 0`,
              width: dp(200),
              textAlign: 'center',
              fontSize: sp(13),
              color: AppColors.textGrey,
            }}
            data-testid="share-member-empty"
            {...pressable(() => void shareCode(code, context))}
          >
            {s.share_manage_no_data}
          </div>
        ) : (
          <>
            <div style={{ ...shareRowStyle, height: dp(50) }}>
              <span style={{ flex: 1, color: AppColors.textGrey }}>{s.share_member_list}</span>
              <span
                data-testid="share-member-manage"
                style={{ color: AppColors.primary }}
                {...pressable(() => bloc.add(ShareMemberManageEvent.changeManageState()))}
              >
                {state.isManage ? s.complete : s.manage}
              </span>
            </div>
            <div style={{ ...shareCardStyle, maxHeight: `calc(${dp(64)} * 9)`, overflowY: 'auto' }}>
              {state.memberList.map((member) => (
                <div
                  key={member.shareClassId}
                  data-testid={`share-member-${member.receiveByName}`}
                  style={{ ...shareRowStyle, height: dp(64) }}
                  {...pressable(
                    () =>
                      state.isManage &&
                      bloc.add(ShareMemberManageEvent.changeMemberSelectState(member)),
                  )}
                >
                  {member.receiveByPic ? (
                    <img
                      src={member.receiveByPic}
                      alt=""
                      style={{ width: dp(48), height: dp(48), borderRadius: '50%' }}
                    />
                  ) : (
                    <span
                      style={{
                        width: dp(48),
                        height: dp(48),
                        borderRadius: '50%',
                        background: AppColors.fillGrey,
                      }}
                    />
                  )}
                  <span style={{ flex: 1 }}>{member.receiveByName}</span>
                  {state.isManage && (
                    <span aria-checked={member.isSelect} role="checkbox">
                      {member.isSelect ? '●' : '○'}
                    </span>
                  )}
                </div>
              ))}
            </div>
          </>
        )}
      </div>
      {state.isManage && (
        <button
          type="button"
          data-testid="share-member-delete"
          onClick={remove}
          style={{
            margin: dp(16),
            height: dp(44),
            ...whiteCard,
            border: 'none',
            color: AppColors.redRemove,
            fontSize: sp(15),
          }}
        >
          {s.share_member_delete}
        </button>
      )}
    </div>
  );
}
