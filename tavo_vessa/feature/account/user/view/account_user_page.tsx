/*
 * Builds the mine tab and connects it to its AccountUserBloc and to the app's routes. On the first
 * mount it gives the holder the signed-in client and requests the profile, the storage figures and
 * the adverts. Later it refreshes only what may have gone stale: the storage figures when the tab
 * is shown again, the profile after the user centre. The component subscribes to the banner alone,
 * while the user card follows the profile and the figures by itself, so the menu handlers read the
 * holder's current state at the moment of the tap.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CloudServiceType, UserCenterType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import type { S } from '@base/generated/intl/l10n';
import type { AdListData } from '@base/model/bean/ad_list_data';
import { CloudServiceModel, ListUserCenterModel } from '@base/model/data/list_item_model';
import { WebViewModel } from '@base/model/data/web_view_model';
import { dp } from '@base/resource/screen';
import {
  useBloc,
  useBlocListener,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { BannerWidget } from '@widget/banner/banner_widget';
import { SvgIcon } from '@widget/icon/svg_icon';
import { ListItemWidget } from '@widget/list/list_item_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { useShownAgain } from '@framework/shown_again';
import { AccountUserBloc, AccountUserEvent } from '../bloc/account_user_bloc';
import type { AccountUserState } from '../bloc/account_user_state';
import { AccountUserInfoWidget } from './account_user_info_widget';
import { openRoute } from './open_route';
import {
  bareButton,
  centreLineColumn,
  itemText,
  labelText,
  whiteCard,
} from '@base/resource/shared_styles';

/**
 * Partial because the tutorial and help rows have no route: `tapMenu` opens an advert slot for
 * them. A lookup can therefore give undefined and must be checked.
 */
const menuRoutes: Partial<Record<UserCenterType['name'], string>> = {
  myDevice: '/deviceSearch',
  feedback: '/feedBackPage',
  about: '/aboutUs',
  setting: '/setPage',
};

/**
 * Unlike the menu's table this one is complete, so the service buttons use the result without a
 * check. A new service entry needs its route here as well.
 */
const serviceRoutes: Record<CloudServiceType['name'], string> = {
  cloudData: '/cloudFolder',
  productTemplate: '/ptypeTemplate',
  productInfo: '/ptype',
  quickPrint: '/quickPrint',
};

/**
 * The array order is the order on screen. The settings row is missing on purpose of layout: it
 * sits in a card of its own, but its taps go through `tapMenu` too.
 */
function menuRows(s: S): ListUserCenterModel[] {
  return [
    new ListUserCenterModel('mine_device.svg', s.list_item_my_device, UserCenterType.myDevice),
    new ListUserCenterModel('mine_tutorial.svg', s.mine_tutorial, UserCenterType.tutorial),
    new ListUserCenterModel('mine_help.svg', s.mine_common_problem, UserCenterType.help),
    new ListUserCenterModel('mine_feedback.svg', s.feedback, UserCenterType.feedback),
    new ListUserCenterModel('mine_about.svg', s.mine_about, UserCenterType.about),
  ];
}

/**
 * Called on each render with the current strings, so the titles follow the language. The type of
 * an entry is its key, its test id and its key into `serviceRoutes`.
 */
function serviceEntries(s: S): CloudServiceModel[] {
  return [
    new CloudServiceModel('cloud_data.svg', s.portal_cloud_data, CloudServiceType.cloudData),
    new CloudServiceModel(
      'ptype_template.svg',
      s.product_template_title,
      CloudServiceType.productTemplate,
    ),
    new CloudServiceModel('ptype.svg', s.product_title, CloudServiceType.productInfo),
    new CloudServiceModel('quick_print.svg', s.home_fast_print, CloudServiceType.quickPrint),
  ];
}

/** Opens an advert slot's first page in the in-app web page; a slot not loaded or empty does nothing. */
function openSlot(slot: AdListData | null, context: BuildContext): void {
  // A slot that is null and one with an empty `advertise` both give undefined here. Further
  // adverts in the slot are ignored; the page title is the slot's name, the address that of the
  // first advert.
  const first = slot?.advertise[0];
  if (!slot || !first) return;
  void openRoute('/webView', context, { arguments: new WebViewModel(slot.name, first.aUrl) });
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ margin: `${dp(12)} ${dp(12)} 0`, ...whiteCard, overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/**
 * The portal's mine tab: the user card with the storage use, the banner, the cloud services, the
 * menu rows and the settings row. `onProfileLoaded` runs each time a new profile arrives (the
 * portal then reloads its own copy).
 */
export function AccountUserPage({
  onProfileLoaded,
}: {
  onProfileLoaded?: (context: BuildContext) => void;
}) {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountUserBloc);
  // A mutable flag kept in state: changing it causes no render, and it outlives repeated runs of
  // the effect. The effect runs again when `bloc` or `context` changes, and React's strict mode
  // runs it twice in development; without the flag each run would repeat the three requests.
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    const user = context.read(AppBloc).state.currentUser;
    // Added ahead of the loads, because the requests send the id of the client in the state. When
    // the AppBloc has no user the holder keeps the client it was created with.
    if (user) bloc.add(AccountUserEvent.clientEntityChange(user));
    bloc.add(AccountUserEvent.getUserInfo());
    bloc.add(AccountUserEvent.getUserMemberInfo());
    bloc.add(AccountUserEvent.getAppAd());
  }, [bloc, context, started]);

  // Back from a page above or from another app (a purchase, an upload): the storage figures
  // may have moved.
  useShownAgain(() => bloc.add(AccountUserEvent.getUserMemberInfo()));

  // Compares references, not contents. `copyWith` carries the same profile object along when
  // something else changes, so loaded figures or adverts do not trigger the callback, while a
  // reloaded profile does even if its values are equal.
  useBlocListener(bloc, (next: AccountUserState, previous: AccountUserState) => {
    if (next.userInfoData && next.userInfoData !== previous.userInfoData)
      onProfileLoaded?.(context);
  });

  // Limits redraws of the whole tab to a changed banner. A value of the state added to this page's
  // output needs a subscription of its own, or it would go stale.
  const { bannerList } = useBlocStateWhen(bloc, (a, b) => a.bannerList !== b.bannerList);

  const openUserCenter = () => {
    // The user centre edits through a separate holder, so this one learns of a new nickname or
    // avatar only by loading the profile again. The profile that arrives then also runs
    // `onProfileLoaded` through the listener above.
    void openRoute('/userCenter', context).then(() => bloc.add(AccountUserEvent.getUserInfo()));
  };
  const tapMenu = (type: UserCenterType) => {
    // Reads `bloc.state` at the tap and not a value from the last render, since the arrival of the
    // guide or question slot does not redraw this component. A tap before the slot has loaded does
    // nothing.
    if (type === UserCenterType.tutorial) return openSlot(bloc.state.guideList, context);
    if (type === UserCenterType.help) return openSlot(bloc.state.questionList, context);
    const route = menuRoutes[type.name];
    // A type without a route is ignored and raises no error.
    if (route) void openRoute(route, context);
  };
  // Built apart from `menuRows` to go into the last card; its route is the `setting` entry of
  // `menuRoutes`.
  const settingRow = new ListUserCenterModel('mine_setting.svg', s.setting, UserCenterType.setting);

  return (
    <div
      data-testid="account-user-page"
      style={{ minHeight: '100%', position: 'relative', background: AppColors.fillLight }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: dp(228),
          background: `linear-gradient(180deg, ${AppColors.blueHeaderTop} 0%, ${AppColors.bluePale} 60%, ${AppColors.fillLightClear} 100%)`,
        }}
      />
      {/* Room below the settings card, as below the home tab's list, so the portal's add
          button, which rises above the tab bar, never covers the card scrolled to its end. */}
      <div
        style={{ position: 'relative', paddingTop: 'var(--safe-top, 0px)', paddingBottom: dp(40) }}
      >
        <div style={{ height: dp(24) }} />
        <AccountUserInfoWidget
          onOpenUserCenter={openUserCenter}
          onOpenStorage={() => void openRoute('/cloudSpaceBuy', context)}
        />
        {bannerList && (
          <div style={{ marginTop: dp(12), display: 'flex', justifyContent: 'center' }}>
            <BannerWidget size={{ width: 315, height: 84 }} adListData={bannerList} />
          </div>
        )}
        <Card testId="cloud-service-card">
          <div style={{ padding: `${dp(12)} ${dp(12)} 0`, ...itemText, fontWeight: 500 }}>
            {s.cloud_service_title}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${dp(4)} 0` }}>
            {serviceEntries(s).map((entry) => (
              <button
                key={entry.type.name}
                type="button"
                data-testid={`cloud-service-${entry.type.name}`}
                onClick={() => void openRoute(serviceRoutes[entry.type.name], context)}
                style={{
                  width: dp(80),
                  height: dp(80),
                  ...bareButton,
                  ...centreLineColumn,
                  justifyContent: 'center',
                  gap: dp(6),
                  cursor: 'pointer',
                }}
              >
                <SvgIcon name={entry.icon} width={dp(36)} />
                <span style={{ ...labelText, textAlign: 'center', lineHeight: 1.2 }}>
                  {entry.title}
                </span>
              </button>
            ))}
          </div>
        </Card>
        <Card testId="account-menu-card">
          {menuRows(s).map((row) => (
            <div key={row.type.name} data-testid={`menu-${row.type.name}`}>
              <ListItemWidget model={row} onTap={() => tapMenu(row.type)} />
            </div>
          ))}
        </Card>
        <Card>
          <div data-testid="menu-setting">
            <ListItemWidget model={settingRow} onTap={() => tapMenu(UserCenterType.setting)} />
          </div>
        </Card>
      </div>
    </div>
  );
}
