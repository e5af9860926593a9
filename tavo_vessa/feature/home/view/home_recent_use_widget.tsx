/*
 * Shows the title above the recent rows and, on the right, a link that opens the `/templateMine`
 * route.
 */
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { useBuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { pushOrNotice } from '@widget/route_notice';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import { centreRow, spreadRow } from '@base/resource/shared_styles';

/** The header of the recent list, with the way to all of the user's templates. */
export function HomeRecentUseWidget() {
  const s = useS();
  const context = useBuildContext();
  // Stands outside the list condition of the home page, so the link can be reached even when there
  // are no recent templates. Only the right-hand part reacts to taps; the title is plain text.
  return (
    <div style={{ height: dp(50), ...spreadRow, padding: `0 ${dp(12)}` }}>
      <span style={{ fontSize: sp(16), fontWeight: 600, color: AppColors.textDark }}>
        {s.home_recent_use}
      </span>
      <div
        data-testid="home-my-templates"
        {...pressable(() => void pushOrNotice('/templateMine', context))}
        style={{ ...centreRow, gap: dp(4), cursor: 'pointer' }}
      >
        <SvgIcon name="my_template.svg" width={dp(16)} />
        <span style={{ fontSize: sp(13), color: AppColors.primary }}>{s.home_my_template}</span>
      </div>
    </div>
  );
}
