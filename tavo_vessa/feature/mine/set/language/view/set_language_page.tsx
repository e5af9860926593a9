/*
 * Lets the user pick the app's language and then reopens the portal in it. A tap sends the locale
 * to AppBloc at once, which moves the tick, and starts a timer; when that runs out, the navigation
 * stack is replaced. One small object shared by the taps, the timer and the cleanup makes sure
 * that only one switch is started and that leaving the page cancels it.
 */
import { useEffect, useState } from 'react';
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import { SetLanguageModel } from '@base/model/data/set_language_model';
import { dp } from '@base/resource/screen';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { SvgIcon } from '@widget/icon/svg_icon';
import { AppBarPage } from '@widget/page/app_bar_page';
import { AppColors } from '@base/resource/color/app_colors';
import { AppBloc, AppEvent } from '@app/app_bloc/app_bloc';
import { greyDivider, itemText, spreadRow } from '@base/resource/shared_styles';

/** The pause between the tick moving and the portal opening in the new language. */
export const languageSwitchDelayMs = 500;

/** The language page: one row per offered language, the current one ticked. */
export function SetLanguagePage() {
  const s = useS();
  const context = useBuildContext();
  const app = useBloc(AppBloc);
  // Rerenders for a changed locale only, so other changes in the app's state leave this page
  // alone.
  const { locale } = useBlocStateWhen(app, (a, b) => a.locale !== b.locale);
  // A mutable object kept across renders. Its fields are changed in place, so a second tap sees
  // `busy` immediately, without waiting for a render.
  const [switching] = useState(() => ({
    busy: false,
    timer: null as ReturnType<typeof setTimeout> | null,
  }));
  useEffect(
    () => () => {
      // A page closed before the pause ends replaces nothing.
      if (switching.timer !== null) clearTimeout(switching.timer);
    },
    [switching],
  );
  const items = SetLanguageModel.getSetListItems();
  // May be missing, hence the `?.` below; no row is ticked then.
  const current = SetLanguageModel.current(locale);
  const radius = dp(8);

  const choose = (item: SetLanguageModel) => {
    // The first tap wins: a tap on another row during the pause is ignored, so the locale and the
    // pending navigation cannot drift apart.
    if (switching.busy) return;
    switching.busy = true;
    app.add(AppEvent.localeChange(item.locale));
    switching.timer = setTimeout(() => {
      // The timer has fired, so the cleanup has nothing left to clear when the reset removes this
      // page.
      switching.timer = null;
      // The portal in the new language takes the place of the whole stack: one portal, no
      // settings page in the old language left below it.
      RouterExtension.resetTo('/portal', context).catch((error: unknown) =>
        console.error('language: cannot open the portal', error),
      );
    }, languageSwitchDelayMs);
  };

  return (
    <AppBarPage title={s.switch_language} testId="language-page">
      <div style={{ margin: `${dp(12)} ${dp(12)} 0` }}>
        {items.map((item, i) => {
          // Compared by language type rather than by item, so the tick does not depend on both
          // lookups returning the same object. The first row rounds the top corners, the last row
          // the bottom ones, and every row but the last draws a divider.
          const isCurrent = current?.languageType === item.languageType;
          return (
            <button
              key={item.languageType.name}
              type="button"
              data-testid={`language-${item.languageType.name}`}
              aria-checked={isCurrent}
              role="radio"
              onClick={() => choose(item)}
              style={{
                width: '100%',
                height: dp(50),
                padding: `0 ${dp(16)}`,
                border: 'none',
                borderBottom: i < items.length - 1 ? greyDivider : 'none',
                background: AppColors.white,
                borderTopLeftRadius: i === 0 ? radius : 0,
                borderTopRightRadius: i === 0 ? radius : 0,
                borderBottomLeftRadius: i === items.length - 1 ? radius : 0,
                borderBottomRightRadius: i === items.length - 1 ? radius : 0,
                ...spreadRow,
                ...itemText,
                cursor: 'pointer',
              }}
            >
              <span>{item.name}</span>
              {isCurrent && <SvgIcon name="icon_select_sel.svg" width={dp(18)} />}
            </button>
          );
        })}
      </div>
    </AppBarPage>
  );
}
