/*
 * Shows the splash artwork while the bloc prepares the startup data, then replaces itself by the
 * portal or the login page. On mount it requests that data and starts passing platform brightness
 * changes to the app state. Once the data arrives, the bloc listener first reports a found client
 * to AppBloc and then navigates.
 */
import { useEffect } from 'react';
import { RouterExtension } from '@framework/router_extension';
import { onPlatformBrightnessChange } from '@base/resource/color/platform_brightness';
import { dp, dph } from '@base/resource/screen';
import { useBloc, useBlocListener, useBuildContext } from '@framework/bloc_provider';
import { AppBloc, AppEvent } from '@app/app_bloc/app_bloc';
import { AssetPicture } from '@widget/icon/svg_icon';
import { SplashBloc, SplashEvent, type SplashState } from '@feature/splash/bloc/splash_bloc';
import { AppColors } from '@base/resource/color/app_colors';
import { centreLineColumn } from '@base/resource/shared_styles';

function blurFocusedInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export function SplashPage({ startTime }: { startTime: Date }) {
  const context = useBuildContext();
  const bloc = useBloc(SplashBloc);

  useEffect(() => {
    SplashEvent.getPrepareData().send(context);
    // The value returned by the subscription serves as the effect's cleanup, so it runs on unmount
    // or when the context changes.
    return onPlatformBrightnessChange(() => AppEvent.colorBrightnessNotify().send(context));
  }, [context]);

  useEffect(blurFocusedInput);

  useBlocListener(bloc, (state: SplashState, previous: SplashState) => {
    // Navigation starts when prepareData becomes a new non-null object. State changes that keep
    // the same object are skipped, otherwise they would replace the route again.
    if (state.prepareData === previous.prepareData || !state.prepareData || bloc.isClosed) return;
    const elapsed = Date.now() - startTime.getTime();
    console.debug(`difference.inMilliseconds -> ${elapsed} wait -> ${1500 - elapsed}`);
    const client = state.prepareData.clientEntity;
    if (client) context.read(AppBloc).add(AppEvent.loginStatusChange(client));
    const next = client ? '/portal' : '/login';
    RouterExtension.pushReplacement(next, context).catch((error: unknown) => {
      console.error(`splash: cannot open ${next}: ${String(error)}`);
    });
  });

  return (
    <div style={{ height: '100%', background: AppColors.white, ...centreLineColumn }}>
      <AssetPicture
        name="splash_bg.svg"
        style={{ width: '100%', height: dph(280), objectFit: 'cover' }}
      />
      <AssetPicture name="logo.svg" style={{ width: dp(84), height: dp(84) }} />
      <div style={{ flex: 1 }} />
      <AssetPicture
        name="splash_title.svg"
        style={{
          width: dp(231),
          height: dp(68),
          marginBottom: `calc(${dp(80)} + var(--safe-bottom))`,
        }}
      />
    </div>
  );
}
