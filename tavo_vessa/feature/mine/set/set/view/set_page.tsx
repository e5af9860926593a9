/*
 * Shows the settings rows, the sign-out button and the account-closing link, and turns taps into
 * navigation, a picker or events. Language and unit are read from AppBloc, and a confirmed unit
 * goes back there as an event. The update check and the sign-out go to SetBloc, whose results come
 * back through a state listener that opens the update dialog or leaves the session. The account is
 * closed on a web page, and the session is checked after it.
 */
import { SettingType, TemplateUnit } from '@base/enum/enum';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { ListSettingModel } from '@base/model/data/list_item_model';
import { SetLanguageModel } from '@base/model/data/set_language_model';
import { WebViewModel } from '@base/model/data/web_view_model';
import { dp, sp } from '@base/resource/screen';
import { Locale } from '@base/model/data/locale';
import {
  useBloc,
  useBlocListener,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { IntroduceDialog } from '@widget/dialog/introduce_dialog';
import { ListItemWidget } from '@widget/list/list_item_widget';
import { AppBarPage, WhiteCard } from '@widget/page/app_bar_page';
import { CustomPickerView } from '@widget/picker/custom_picker_view';
import { AppColors } from '@base/resource/color/app_colors';
import { WidgetSettings } from '@widget/widget_settings';
import { AppBloc, AppEvent } from '@app/app_bloc/app_bloc';
import type { AppState } from '@app/app_bloc/app_state';
import { leaveSession } from '@app/app_bloc/app_session';
import { SetBloc, SetEvent, type SetState } from '../bloc/set_bloc';
import { frameless } from '@base/resource/shared_styles';

/**
 * The order is a contract with pickUnit, which takes picker index 0 as mm and every other index as
 * inch: a unit added or moved here needs the same change in its onConfirm.
 */
const unitItems = [TemplateUnit.mm, TemplateUnit.inch];

/** The three rows from the app state: language, label unit, version. */
export function getListConfig(s: S, app: AppState): ListSettingModel[] {
  // A row's type decides what a tap does and also serves as React key and test id, so no two rows
  // may share one.
  return [
    new ListSettingModel(
      'set_language.svg',
      s.switch_language,
      SettingType.language,
      // No language chosen yet: the row names the one the app shows, the platform's.
      SetLanguageModel.current(app.locale ?? new Locale(S.currentLanguageCode))?.name ?? '',
    ),
    new ListSettingModel('set_util.svg', s.label_unit, SettingType.unit, app.templateUnit.value),
    new ListSettingModel(
      'set_upgrade.svg',
      s.portal_version_update,
      SettingType.versionUpdate,
      `V${app.packageInfo.version}`,
    ),
  ];
}

/**
 * Starts the navigation without waiting for it. A rejected push ends in the log here, so callers
 * need no error handling of their own.
 */
function open(name: string, context: BuildContext, args?: unknown): void {
  RouterExtension.push(name, context, { arguments: args }).catch((error: unknown) =>
    console.error(`set: cannot open ${name}`, error),
  );
}

function pickUnit(app: AppBloc): void {
  // Read from the bloc at the tap, not from the last render. A unit outside unitItems gives -1,
  // which Math.max turns into 0, so the picker then opens on mm.
  const current = unitItems.indexOf(app.state.templateUnit);
  void new CustomPickerView({
    height: 300,
    items: unitItems.map((unit) => unit.value),
    title: S.current.label_unit,
    initialIndex: Math.max(current, 0),
    // The choice is not kept here: the event changes the app state, and the changed templateUnit
    // brings the new value to the row.
    onConfirm: (index) =>
      app.add(AppEvent.templateUnitChange(index === 0 ? TemplateUnit.mm : TemplateUnit.inch)),
  }).show();
}

/** The settings page: language, label unit, version, sign-out and the way to close the account. */
export function SetPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(SetBloc);
  const app = useBloc(AppBloc);
  // Only a change of unit or locale counts for this page; other changes of the app state are
  // filtered out by the condition.
  const appState = useBlocStateWhen(
    app,
    (a, b) => a.templateUnit !== b.templateUnit || a.locale !== b.locale,
  );

  // Dialog and navigation are side effects, so they run on a state change and not during
  // rendering.
  useBlocListener(bloc, (next: SetState, previous: SetState) => {
    // Compared by identity: each successful check makes a new object, so a second check with the
    // same answer shows the dialog again, while the sign-out's copyWith keeps the old object and
    // shows none.
    if (next.upgradeAppData && next.upgradeAppData !== previous.upgradeAppData) {
      void IntroduceDialog.showUpdateDialog(context, next.upgradeAppData, true);
    }
    // Reacts to the step from false to true only, so the session is left once. In plugin mode the
    // bloc emits nothing on sign-out and this is not reached.
    if (next.isLoggedOut && !previous.isLoggedOut) void leaveSession(context);
  });

  // The version row only sends the check; its answer arrives later through the listener above.
  const tap = (type: SettingType) => {
    if (type === SettingType.language) open('/languageChange', context);
    else if (type === SettingType.unit) pickUnit(app);
    else if (type === SettingType.versionUpdate) SetEvent.checkUpdate().send(context);
  };

  // The account-closing link pushes its page itself instead of using open(), because it needs the
  // push's completion: checkSession is sent only after that. The page's language is the chosen
  // locale, or the platform's without one.
  return (
    <AppBarPage
      title={s.setting}
      testId="set-page"
      footer={
        <div
          style={{
            textAlign: 'center',
            padding: `${dp(16)} 0 calc(${dp(24)} + var(--safe-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            data-testid="close-account"
            onClick={() =>
              RouterExtension.push('/webView', context, {
                arguments: new WebViewModel(
                  S.current.mine_set_close_account,
                  WidgetSettings.webHostPage(
                    '/app/logout.html',
                    `lang=${encodeURIComponent(appState.locale?.languageCode ?? S.currentLanguageCode)}`,
                  ),
                ),
              })
                // The account may have been closed on that page.
                .then(() => SetEvent.checkSession().send(context))
                .catch((error: unknown) =>
                  console.error('set: cannot open the account-closing page', error),
                )
            }
            style={{ ...frameless, color: AppColors.textGrey, fontSize: sp(13), cursor: 'pointer' }}
          >
            {s.mine_set_close_account}
          </button>
        </div>
      }
    >
      <WhiteCard>
        {getListConfig(s, appState).map((row) => (
          <div key={row.type.name} data-testid={`setting-${row.type.name}`}>
            <ListItemWidget model={row} onTap={() => tap(row.type)} />
          </div>
        ))}
      </WhiteCard>
      <WhiteCard>
        <button
          type="button"
          data-testid="logout"
          onClick={() => SetEvent.logout().send(context)}
          style={{
            width: '100%',
            height: dp(52),
            border: 'none',
            background: AppColors.white,
            color: AppColors.redSignOut,
            fontSize: sp(16),
            cursor: 'pointer',
          }}
        >
          {s.mine_set_logout}
        </button>
      </WhiteCard>
    </AppBarPage>
  );
}
