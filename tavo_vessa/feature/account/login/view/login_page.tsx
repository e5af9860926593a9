import { useEffect, useRef, useState } from 'react';
import { CodeType, LoginType } from '@base/enum/enum';
import { useMaybeRoute, useRouteAware } from '@framework/navigator';
import { routeObserver } from '@framework/app_navigation';
import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp, sp } from '@base/resource/screen';
import { afterNextFrame } from '@base/util/idle_work';
import {
  useBloc,
  useBlocListener,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { ButtonTextWidget } from '@widget/button/button_text_widget';
import { FirstUseDialog } from '@widget/dialog/first_use_dialog';
import { bindStateOverlays } from '@widget/dialog/page_overlays';
import { AppColors } from '@base/resource/color/app_colors';
import { AccountCodeWidget } from '@feature/account/widget/account_code_widget';
import { sendCodeFor } from '@feature/account/widget/account_code_send';
import {
  AccountFormButton,
  AccountFormFrame,
  accountFieldFontSize,
  accountFieldSize,
} from '@feature/account/widget/account_form_frame';
import { AccountInputWidget } from '@feature/account/widget/account_input_widget';
import { AccountPageMembers, enterSignedIn } from '@feature/account/widget/account_page_members';
import { AccountPasswordWidget } from '@feature/account/widget/account_password_widget';
import { AccountPolicyConfirmDialog } from '@feature/account/widget/account_policy_confirm_dialog';
import { AccountPolicyWidget } from '@feature/account/widget/account_policy_widget';
import { AccountLoginBloc, AccountLoginEvent } from '../bloc/account_login_bloc';
import type { AccountLoginState } from '../bloc/account_login_state';
import { centreRow } from '@base/resource/shared_styles';

function openRoute(name: string, context: BuildContext): void {
  RouterExtension.push(name, context).catch((error: unknown) =>
    console.warn(`login: cannot open ${name}`, error),
  );
}

/** The page's own overlays, dialogs and text controllers, made once with the page. */
class LoginPageMembers extends AccountPageMembers {
  readonly policyConfirm = new AccountPolicyConfirmDialog();

  override release(): void {
    this.policyConfirm.dismiss();
    super.release();
  }
}

/** The password field, or the code field with its send button, following the sign-in mode. */
function SecretField({
  loginType,
  members,
  context,
}: {
  loginType: LoginType;
  members: LoginPageMembers;
  context: BuildContext;
}) {
  const s = useS();
  if (loginType === LoginType.password) {
    return (
      <AccountPasswordWidget
        hintText={s.account_password}
        fontSize={accountFieldFontSize}
        size={accountFieldSize}
        controller={members.passwordController}
      />
    );
  }
  const send = () =>
    sendCodeFor(
      members.accountController.text,
      CodeType.login,
      context,
      (captcha) => AccountLoginEvent.sendCode(context, captcha).send(context),
      S.current.account_phone_input_hint,
    );
  return (
    <AccountCodeWidget
      fontSize={accountFieldFontSize}
      size={accountFieldSize}
      onChanged={(code) => AccountLoginEvent.passwordChange(code).send(context)}
      onSend={send}
    />
  );
}

/** A test account the developer page hands back. */
function isTestAccount(value: unknown): value is { account: string; password: string } {
  if (typeof value !== 'object' || value === null) return false;
  const { account, password } = value as Record<string, unknown>;
  return typeof account === 'string' && typeof password === 'string';
}

/**
 * The entries to the developer pages, built hidden (they take no room and no taps) and only in
 * development builds, whose route table alone holds those pages.
 */
function DeveloperEntries({
  onAccount,
}: {
  onAccount: (entry: { account: string; password: string }) => void;
}) {
  const context = useBuildContext();
  const hidden = { display: 'none' } as const;
  return (
    <>
      <button
        type="button"
        data-testid="login-change-account"
        style={hidden}
        aria-hidden="true"
        onClick={() => {
          RouterExtension.push('/changeAccount', context)
            .then((result) => {
              if (isTestAccount(result)) onAccount(result);
            })
            .catch((error: unknown) => console.warn('login: cannot open /changeAccount', error));
        }}
      />
      <button
        type="button"
        data-testid="login-change-api"
        style={hidden}
        aria-hidden="true"
        onClick={() => openRoute('/changeApi', context)}
      />
    </>
  );
}

/** The sign-in screen: account, password or code, the policy agreement; success opens the portal. */
export function LoginPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountLoginBloc);
  const [members] = useState(() => new LoginPageMembers());
  const { loginType } = useBlocStateWhen(bloc, (a, b) => a.loginType !== b.loginType);
  const savedAccountShown = useRef(false);

  useEffect(() => {
    const { accountController, passwordController } = members;
    const onAccount = () => AccountLoginEvent.accountChange(accountController.text).send(context);
    const onPassword = () =>
      AccountLoginEvent.passwordChange(passwordController.text).send(context);
    accountController.addListener(onAccount);
    passwordController.addListener(onPassword);
    return () => {
      accountController.removeListener(onAccount);
      passwordController.removeListener(onPassword);
    };
  }, [members, context]);

  const route = useMaybeRoute();
  const firstUseAsked = useRef(false);
  const askFirstUse = useRef(() => {});
  useEffect(() => {
    let onScreen = true;
    // Asked only while the sign-in page is the page on top: a page pushed over it before the
    // preference is read keeps the agreement off its own, and it is asked once this page is
    // shown again.
    const isShown = () => onScreen && (route?.isCurrent ?? true);
    askFirstUse.current = () => {
      if (firstUseAsked.current || !isShown()) return;
      firstUseAsked.current = true;
      FirstUseDialog.showIfNotAgreed(isShown)
        .then((dialog) => {
          // Not shown (agreed before, or covered meanwhile): the next showing asks again.
          if (!dialog) firstUseAsked.current = false;
        })
        .catch((error: unknown) => {
          firstUseAsked.current = false;
          console.error('login: first-use check failed', error);
        });
    };
    // The form is drawn first, and the rest of the start goes on: drawing the dialog before
    // would hold back the frame that shows the form by as long again.
    const cancel = afterNextFrame(() => askFirstUse.current());
    return () => {
      onScreen = false;
      cancel();
    };
  }, [route]);
  useRouteAware(routeObserver, { didPopNext: () => askFirstUse.current() });

  useEffect(() => () => members.release(), [members]);

  useBlocListener(bloc, (state: AccountLoginState, previous: AccountLoginState) => {
    // The box follows the holder's flag, so agreeing in the confirm dialog ticks it too.
    members.policyController.value = state.policyChecked;
    if (!savedAccountShown.current && state.clientList.length > 0 && state.account !== '') {
      savedAccountShown.current = true;
      if (members.accountController.text === '') members.accountController.text = state.account;
    }
    if (
      state.loadMsg === previous.loadMsg &&
      state.errorMsg === previous.errorMsg &&
      state.loginClient === previous.loginClient &&
      state.showPolicyConfirm === previous.showPolicyConfirm
    ) {
      return;
    }
    bindStateOverlays(members.progress, members.tip, state.loadMsg, state.errorMsg);
    if (state.showPolicyConfirm !== previous.showPolicyConfirm) {
      if (state.showPolicyConfirm) {
        members.policyConfirm.onDisagree = () => AccountLoginEvent.disagreePolicy().send(context);
        members.policyConfirm.onAgree = () => AccountLoginEvent.agreePolicyAndLogin().send(context);
        void members.policyConfirm.show();
      } else {
        members.policyConfirm.dismiss();
      }
    }
    if (state.loginClient && state.loginClient !== previous.loginClient) {
      enterSignedIn(state.loginClient, context, 'login');
    }
  });

  // The holder keeps the last field's text across a switch, but the field then shown may hold
  // another (the code field starts empty): a sign-in must use what is on screen.
  const switchMode = (next: LoginType) => {
    const shown = next === LoginType.password ? members.passwordController.text : '';
    AccountLoginEvent.passwordChange(shown).send(context);
    AccountLoginEvent.changeLoginType(next).send(context);
  };

  const isPassword = loginType === LoginType.password;
  return (
    <AccountFormFrame
      testId="login-page"
      title={isPassword ? s.login_password : s.login_code}
      titleTestId="login-title"
      subtitle={isPassword ? s.login_account_password : s.login_complete_registration}
      pictureHeight={dp(220)}
      actions={
        <>
          {import.meta.env.DEV && (
            <DeveloperEntries
              onAccount={(entry) => {
                members.accountController.text = entry.account;
                members.passwordController.text = entry.password;
                AccountLoginEvent.loginProcess().send(context);
              }}
            />
          )}
          <ButtonTextWidget
            text={s.register}
            textStyle={{ fontSize: sp(15), color: AppColors.textDark, padding: dp(6) }}
            onTap={() => openRoute('/register', context)}
          />
        </>
      }
      footer={
        <AccountPolicyWidget
          fontSize={sp(12)}
          controller={members.policyController}
          onChanged={() => AccountLoginEvent.policyCheckedChange().send(context)}
        />
      }
    >
      <AccountInputWidget hintText={s.login_phone_email} controller={members.accountController} />
      <div style={{ height: dp(16) }} />
      <SecretField key={loginType.name} loginType={loginType} members={members} context={context} />
      <div style={{ height: dp(40), ...centreRow, justifyContent: 'flex-end' }}>
        {isPassword && (
          <ButtonTextWidget
            text={s.login_forget_password}
            textStyle={{ fontSize: sp(13), color: AppColors.textGrey }}
            onTap={() => openRoute('/resetPassword', context)}
          />
        )}
      </div>
      <AccountFormButton
        text={s.login}
        onPressed={() => AccountLoginEvent.loginProcess().send(context)}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(18) }}>
        <ButtonTextWidget
          text={isPassword ? s.login_code : s.login_password}
          textStyle={{ fontSize: sp(14), color: AppColors.primary }}
          onTap={() => switchMode(isPassword ? LoginType.msgCode : LoginType.password)}
        />
      </div>
    </AccountFormFrame>
  );
}
