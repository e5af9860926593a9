/*
 * Shows the two service environments as rows and ticks the one in the ChangeConfigBloc state.
 * Mounting sends an event that reads the stored choice, and a tap sends one that switches. The
 * page changes nothing itself: the tick moves only when the bloc emits. The row component is
 * exported because the test-account page uses it too.
 */
import { useEffect } from 'react';
import { ApiType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { dp } from '@base/resource/screen';
import { useBloc, useBlocState, useBuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppBarPage, WhiteCard } from '@widget/page/app_bar_page';
import { AppColors } from '@base/resource/color/app_colors';
import { ChangeConfigBloc, ChangeConfigEvent } from '../bloc/change_config_bloc';
import { greyDivider, itemText, spreadRow } from '@base/resource/shared_styles';

/** A developer row: its text at the left, an optional tick at the right. */
export function DeveloperRow({
  text,
  ticked,
  onTap,
  testId,
}: {
  text: string;
  ticked: boolean;
  /**
   * Runs for a ticked row as well: tapping the current environment again stores it once more and
   * still ends the app.
   */
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: dp(50),
        padding: `0 ${dp(16)}`,
        border: 'none',
        borderBottom: greyDivider,
        background: AppColors.white,
        ...spreadRow,
        ...itemText,
        cursor: 'pointer',
      }}
    >
      <span>{text}</span>
      {ticked && <SvgIcon name="icon_select_sel.svg" width={dp(18)} />}
    </button>
  );
}

/** The developer page that switches between the production and the test backend. */
export function ChangeApiPage() {
  const s = useS();
  const context = useBuildContext();
  const { api } = useBlocState(useBloc(ChangeConfigBloc));
  // The bloc starts at test whatever is stored, so without this event a production setup would
  // show the wrong tick.
  useEffect(() => {
    ChangeConfigEvent.checkServiceEnvironment().send(context);
  }, [context]);
  // Built on every render, so the titles follow the current language.
  const rows = [
    { title: s.set_formal_environment, api: ApiType.production },
    { title: s.set_testing_environment, api: ApiType.test },
  ];
  return (
    <AppBarPage title={s.set_server_environment} testId="change-api-page">
      <WhiteCard>
        {rows.map((row) => (
          <DeveloperRow
            key={row.api.name}
            testId={`environment-${row.api.name}`}
            text={row.title}
            ticked={row.api === api}
            onTap={() => ChangeConfigEvent.changeServiceEnvironment(row.api).send(context)}
          />
        ))}
      </WhiteCard>
    </AppBarPage>
  );
}
