import { AppBloc } from '@app/app_bloc/app_bloc';
import { BridgeEvent } from '@app/bridge/bridge_bloc';
import { useS } from '@base/generated/intl/use_s';
import type { FolderShareData } from '@base/model/bean/folder_share_data';
import { dp, sp } from '@base/resource/screen';
import type { BuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '../icon/svg_icon';
import { pressable } from '@widget/button/pressable';
import { centreRow, whiteCard } from '@base/resource/shared_styles';

/** The white card the sharing pages group their rows in. */
export const shareCardStyle = { ...whiteCard, margin: `0 ${dp(16)}`, overflow: 'hidden' } as const;

/** One row of a sharing card: its name on the left, its value or switch on the right. */
export const shareRowStyle = {
  height: dp(44),
  ...centreRow,
  padding: `0 ${dp(16)}`,
  fontSize: sp(15),
  gap: dp(8),
} as const;

/** Opens the host's share sheet with the invitation for `code`, from the signed-in user's name. */
export function openHostShareSheet(context: BuildContext, code: string): void {
  const name = context.read(AppBloc).state.currentUser?.username ?? '';
  BridgeEvent.pluginChannelOpenShareAlert(name, code).send(context);
}

/**
 * The account's share code and the number of people sharing, two rows of a sharing card. The
 * code row carries `testId` (its text `${testId}-text`, the count `${testId}-count`) and the
 * share picture; tapping it runs
 * `onCodeTap`.
 */
export function ShareCodeRows({
  testId,
  shareData,
  onCodeTap,
}: {
  testId: string;
  shareData: FolderShareData | null;
  onCodeTap: () => void;
}) {
  const s = useS();
  return (
    <>
      <div style={shareRowStyle} data-testid={testId} {...pressable(onCodeTap)}>
        <span style={{ flex: 1 }}>{s.folder_share_code}</span>
        <span data-testid={`${testId}-text`}>{shareData?.senhaString ?? ''}</span>
        <SvgIcon name="icon_share.svg" width={dp(16)} />
      </div>
      <div style={shareRowStyle}>
        <span style={{ flex: 1 }}>{s.folder_share_count}</span>
        <span data-testid={`${testId}-count`}>{shareData?.senhaCount ?? ''}</span>
      </div>
    </>
  );
}
