/*
 * Draws the storage purchase page from the state of CloudSpaceBuyBloc and sends the user's taps
 * back to it as events. On mount it starts the loading and subscribes to WeChat, since the bloc
 * does not listen there itself: a payment response becomes a status query. The page holds no
 * purchase state of its own; the chosen plan, the button's text and its dimming all follow from
 * the bloc's state.
 */
import { useEffect } from 'react';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { CloudSpaceData } from '@base/model/bean/cloud_space_data';
import { weChatPayResponseType, type WeChatResponse } from '@base/plugin/we_chat';
import { dp, sp } from '@base/resource/screen';
import { tryParseDouble } from '@base/util/number_text';
import { storageFigureText, storageShare } from '@base/util/storage_figures';
import { WeChatManager } from '@base/util/we_chat_manager';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AvatarImage } from '@widget/image/avatar_image';
import { AppBarPage } from '@widget/page/app_bar_page';
import { AppColors } from '@base/resource/color/app_colors';
import { CloudSpaceBuyBloc, CloudSpaceBuyEvent } from '../bloc/cloud_space_buy_bloc';
import {
  captionText,
  centreLineColumn,
  centreRow,
  column,
  frameless,
} from '@base/resource/shared_styles';

const gold = AppColors.gold;
/**
 * Shared by the filled part of the usage bar and the buy button.
 */
const goldGradient = `linear-gradient(90deg, ${AppColors.goldLight} 0%, ${AppColors.goldDeep} 100%)`;

/** The whole-number part of a price text; a text that is no number shows as it is. */
export function wholePrice(text: string): string {
  // Prices arrive as text. "19.90" gives 19.9 and shows as "19"; "free" cannot be parsed and stays
  // "free".
  const value = tryParseDouble(text);
  // Rounds down and never up, so "19.99" also shows as "19". The finite check keeps a value such
  // as Infinity from being reformatted.
  return value === null || !Number.isFinite(value) ? text : String(Math.floor(value));
}

/**
 * One plan as a toggle button. It keeps no selection itself: chosen comes from comparing its index
 * with the state's rangeIndex, so at most one cell is marked at a time.
 */
function PlanCell({
  plan,
  chosen,
  onTap,
}: {
  plan: CloudSpaceData;
  chosen: boolean;
  onTap: () => void;
}) {
  // Both prices go through wholePrice: a discountPrice of "19.90" and an originalPrice of "30.00"
  // show as 19 in large type and 30 struck through, each with the plan's currency sign and term.
  // The chosen state is given by border, background and aria-pressed together, so it does not rest
  // on colour alone.
  return (
    <button
      type="button"
      data-testid="space-plan"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        aspectRatio: '0.8',
        border: `1px solid ${chosen ? gold : AppColors.lineGrey}`,
        borderRadius: dp(8),
        background: chosen ? AppColors.goldChosen : AppColors.white,
        ...centreLineColumn,
        justifyContent: 'center',
        gap: dp(6),
        padding: dp(4),
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <span style={{ fontSize: sp(16), fontWeight: 700, color: AppColors.textDark }}>
        {plan.name.toUpperCase()}
      </span>
      <span style={{ color: AppColors.goldPrice, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(12) }}>{plan.currencySymbol}</span>
        <span style={{ fontSize: sp(24), fontWeight: 700 }}>{wholePrice(plan.discountPrice)}</span>
        <span style={{ fontSize: sp(12) }}>/{plan.termUnit}</span>
      </span>
      <span style={{ ...captionText, textDecoration: 'line-through', whiteSpace: 'nowrap' }}>
        {`${plan.currencySymbol}${wholePrice(plan.originalPrice)}/${plan.termUnit}`}
      </span>
    </button>
  );
}

/** The cloud storage purchase page: the user's use, the plans, the notes and the buy button. */
export function CloudSpaceBuyPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(CloudSpaceBuyBloc);
  const state = useBlocState(bloc);
  // Tied to the bloc: if another instance is provided, the old subscription is removed and the new
  // bloc is loaded and subscribed in its turn.
  useEffect(() => {
    bloc.add(CloudSpaceBuyEvent.init());
    const subscriber = (response: WeChatResponse) => {
      // Other kinds of WeChat response are ignored. For a payment the content of the response is
      // not looked at, because the bloc asks the backend for the outcome. The isClosed test covers
      // a response that comes after the bloc has closed but before the subscriber is removed.
      if (response.type === weChatPayResponseType && !bloc.isClosed) {
        bloc.add(CloudSpaceBuyEvent.queryPayOrderStatus());
      }
    };
    WeChatManager.addSubscriber(subscriber);
    // Removal needs the same function object that was added, hence the named constant. Without it
    // a page that has gone would keep receiving responses.
    return () => WeChatManager.removeSubscriber(subscriber);
  }, [bloc]);

  const { userInfoData: profile, memberInfoData: figures } = state;
  // Wider than the phase of the same name: true while ordering, paying and checking. It only dims
  // the button and sets aria-busy; the button stays clickable, and the bloc refuses the extra
  // click.
  const paying = state.payment.status !== 'idle';
  // The nickname is empty and the avatar has no address until the profile arrives, and the usage
  // bar is left out while the figures are null, so a failed load does not break the page. The
  // bar's width is the share times 100: a share of 0.25 gives 25% and a data-share of "0.2500". A
  // plan's key joins its id with its position, which keeps keys distinct even if an id appears
  // twice. The cell's position is also what a tap sends, so the cells must stay in the order of
  // cloudSpaceList.
  return (
    <AppBarPage
      title={s.cloud_space_expand_title}
      testId="cloud-space-buy-page"
      actions={[
        <button
          key="record"
          type="button"
          aria-label={s.cloud_space_buy_record_title}
          data-testid="space-records"
          onClick={() =>
            RouterExtension.push('/cloudSpaceBuyRecord', context).catch((error: unknown) =>
              console.error('cloud_space_buy: cannot open the records', error),
            )
          }
          style={{ ...frameless, padding: `0 ${dp(12)}`, cursor: 'pointer' }}
        >
          <SvgIcon name="icon_record.svg" width={dp(28)} />
        </button>,
      ]}
      footer={
        <div
          style={{
            background: AppColors.white,
            padding: `${dp(11)} ${dp(16)} calc(${dp(11)} + var(--safe-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            data-testid="space-buy"
            aria-busy={paying}
            onClick={() => bloc.add(CloudSpaceBuyEvent.clickBuy())}
            style={{
              width: '100%',
              height: dp(44),
              border: 'none',
              borderRadius: dp(22),
              background: goldGradient,
              color: AppColors.goldInk,
              fontSize: sp(16),
              fontWeight: 700,
              cursor: 'pointer',
              opacity: paying ? 0.7 : 1,
            }}
          >
            {/* After WeChat reports back the order is asked about for a few seconds: say so. */}
            {state.payment.status === 'checking' ? s.pay_order_checking : s.cloud_space_buy}
          </button>
        </div>
      }
    >
      <div
        style={{
          margin: dp(12),
          height: dp(125),
          borderRadius: dp(10),
          background: `linear-gradient(120deg, ${AppColors.slateCardLight} 0%, ${AppColors.slateCardDark} 100%)`,
          padding: dp(16),
          boxSizing: 'border-box',
          color: AppColors.goldLight,
          ...column,
          justifyContent: 'center',
        }}
      >
        <div style={{ ...centreRow, gap: dp(8) }}>
          <AvatarImage url={profile?.headPic} size={dp(44)} />
          <span data-testid="space-nickname" style={{ fontSize: sp(16), fontWeight: 700 }}>
            {profile?.nickname ?? ''}
          </span>
        </div>
        {figures && (
          <>
            <div
              data-testid="space-bar"
              data-share={storageShare(figures).toFixed(4)}
              style={{
                marginTop: dp(12),
                height: dp(6),
                borderRadius: dp(5),
                background: AppColors.white,
              }}
            >
              <div
                style={{
                  width: `${storageShare(figures) * 100}%`,
                  height: '100%',
                  borderRadius: dp(5),
                  background: goldGradient,
                }}
              />
            </div>
            <div
              style={{
                marginTop: dp(5),
                display: 'flex',
                justifyContent: 'space-between',
                fontSize: sp(12),
              }}
            >
              <span data-testid="space-used">
                {s.cloud_space_used(storageFigureText(figures.useSpace))}
              </span>
              <span data-testid="space-total">
                {s.cloud_space_total(storageFigureText(figures.availableSpace))}
              </span>
            </div>
          </>
        )}
      </div>
      <div
        style={{
          margin: `0 ${dp(12)}`,
          fontSize: sp(16),
          fontWeight: 700,
          color: AppColors.textDark,
        }}
      >
        {s.cloud_space_select_package}
      </div>
      <div
        style={{
          margin: dp(12),
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: dp(10),
        }}
      >
        {state.cloudSpaceList.map((plan, i) => (
          <PlanCell
            key={`${plan.spaceFormId}-${i}`}
            plan={plan}
            chosen={i === state.rangeIndex}
            onTap={() => bloc.add(CloudSpaceBuyEvent.clickRangeIndex(i))}
          />
        ))}
      </div>
      <div style={{ margin: `0 ${dp(12)} ${dp(16)}`, ...captionText, lineHeight: 1.7 }}>
        <div>{`• ${s.cloud_space_activation_notice}`}</div>
        <div>{`• ${s.cloud_space_expiration_notice}`}</div>
      </div>
    </AppBarPage>
  );
}
