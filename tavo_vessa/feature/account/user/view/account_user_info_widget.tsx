import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { storageFigureText, storageShare } from '@base/util/storage_figures';
import { useBloc, useBlocStateWhen } from '@framework/bloc_provider';
import { AvatarImage } from '@widget/image/avatar_image';
import { AppColors } from '@base/resource/color/app_colors';
import { AccountUserBloc } from '../bloc/account_user_bloc';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';
import { centreRow, centred, restOfRow } from '@base/resource/shared_styles';

/** Above this share of the capacity the usage bar turns red. */
export const storageWarnShare = 0.8;

/** The storage usage bar: filled by the used share, red past 80 %. */
export function StorageBar({ share }: { share: number }) {
  return (
    <div
      data-testid="storage-bar"
      data-share={share.toFixed(4)}
      style={{
        height: dp(6),
        borderRadius: dp(3),
        background: AppColors.primaryTint,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: `${share * 100}%`,
          height: '100%',
          borderRadius: dp(3),
          background: share > storageWarnShare ? AppColors.red : AppColors.primary,
        }}
      />
    </div>
  );
}

/**
 * The user card of the mine tab: avatar, name, storage line with the expand badge and the bar.
 * The storage part opens the purchase page, the rest of the card the user centre.
 */
export function AccountUserInfoWidget({
  onOpenUserCenter,
  onOpenStorage,
}: {
  onOpenUserCenter: () => void;
  onOpenStorage: () => void;
}) {
  const s = useS();
  const bloc = useBloc(AccountUserBloc);
  const { userInfoData: profile } = useBlocStateWhen(
    bloc,
    (a, b) => a.userInfoData !== b.userInfoData,
  );
  const { memberInfoData: figures } = useBlocStateWhen(
    bloc,
    (a, b) => a.memberInfoData !== b.memberInfoData,
  );
  const name = profile ? profile.nickname || profile.username : '';
  const storageText = `${s.account_cloud_space} ${storageFigureText(figures?.useSpace)}MB / ${storageFigureText(figures?.availableSpace)}MB`;
  return (
    // A tap anywhere but on the storage line opens the user centre; from the keyboard the name
    // is that control, its press reaching the card.
    <div
      data-testid="account-user-card"
      onClick={onOpenUserCenter}
      style={{
        height: dp(90),
        margin: `0 ${dp(20)}`,
        ...centreRow,
        gap: dp(12),
        cursor: 'pointer',
      }}
    >
      <AvatarImage url={profile?.headPic} size={dp(60)} />
      <div style={restOfRow}>
        <div
          role="button"
          tabIndex={0}
          aria-label={name || s.personal_center}
          onKeyDown={pressOnKey}
          data-testid="account-user-name"
          style={{
            fontSize: sp(17),
            fontWeight: 500,
            color: AppColors.textDark,
            ...ellipsisLine,
            minHeight: sp(22),
          }}
        >
          {name}
        </div>
        <div
          role="button"
          tabIndex={0}
          onKeyDown={pressOnKey}
          data-testid="account-storage"
          onClick={(event) => {
            event.stopPropagation();
            onOpenStorage();
          }}
          style={{ marginTop: dp(6) }}
        >
          <div style={{ ...centreRow, gap: dp(6), marginBottom: dp(6) }}>
            <span
              data-testid="account-storage-text"
              style={{ ...restOfRow, fontSize: sp(12), color: AppColors.textMid, ...ellipsisLine }}
            >
              {storageText}
            </span>
            <span
              style={{
                minWidth: dp(40),
                height: dp(18),
                padding: `0 ${dp(4)}`,
                boxSizing: 'border-box',
                borderRadius: dp(9),
                background: AppColors.primary,
                color: AppColors.white,
                fontSize: sp(11),
                ...centred,
                flexShrink: 0,
              }}
            >
              {s.account_cloud_space_expand}
            </span>
          </div>
          <StorageBar share={storageShare(figures)} />
        </div>
      </div>
    </div>
  );
}
