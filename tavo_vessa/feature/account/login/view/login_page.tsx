import { useEffect, useRef, useState } from 'react';
import { CodeType, LoginType } from '../../../../enum/enum';
import { RouterExtension } from '../../../../framework/router_extension';
import { S } from '../../../../generated/intl/l10n';
import { useS } from '../../../../generated/intl/use_s';
import { FileAssets } from '../../../../resource/file_assets';
import { dp, sp } from '../../../../resource/screen';
import { RegExpUtil } from '../../../../util/reg_exp_util';
import {
  useBloc,
  useBlocListener,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '../../../../framework/bloc_provider';
import { ButtonPrimaryWidget } from '../../../../widget/button/button_primary_widget';
import { ButtonTextWidget } from '../../../../widget/button/button_text_widget';
import { FirstUseDialog } from '../../../../widget/dialog/first_use_dialog';
import { bindStateOverlays } from '../../../../widget/dialog/page_overlays';
import { ProgressDialog } from '../../../../widget/dialog/progress_dialog';
import { TipDialog } from '../../../../widget/dialog/tip_dialog';
import { InputTextWidget } from '../../../../widget/input/input_text_widget';
import { TextEditingController } from '../../../../widget/input/text_editing_controller';
import { newDialogTag } from '../../../../widget/overlay/dialog_tag';
import { ToastHolder } from '../../../../widget/toast_holder';
import { WidgetColors } from '../../../../widget/widget_colors';
import { enterSession } from '../../../../app/app_bloc/app_session';
import { AccountSmsCodeVerifyPage } from '../../code/view/account_sms_code_verify_page';
import { AccountCodeWidget } from '../../widget/account_code_widget';
import { AccountPasswordWidget } from '../../widget/account_password_widget';
import { AccountPolicyConfirmDialog } from '../../widget/account_policy_confirm_dialog';
import { AccountPolicyWidget } from '../../widget/account_policy_widget';
import { PolicyAgreeController } from '../../widget/policy_agree_controller';
import { AccountLoginBloc, AccountLoginEvent } from '../bloc/account_login_bloc';
import type { AccountLoginState } from '../bloc/account_login_state';

const fieldSize = { width: '100%', height: dp(48) } as const;

function openRoute(name: string, context: BuildContext): void {
  RouterExtension.push(name, context).catch((error: unknown) =>
    console.warn(`login: cannot open ${name}`, error),
  );
}

/** The page's own overlays, dialogs and text controllers, made once with the page. */
class LoginPageMembers {
  readonly progress = new ProgressDialog();
  readonly tip = new TipDialog();
  readonly policyConfirm = new AccountPolicyConfirmDialog();
  readonly accountController = new TextEditingController('');
  readonly passwordController = new TextEditingController('');
  readonly policyController = new PolicyAgreeController();

  release(): void {
    this.progress.dismiss();
    this.tip.dismiss();
    this.policyConfirm.dismiss();
    this.accountController.dispose();
    this.passwordController.dispose();
    this.policyController.dispose();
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
        fontSize={sp(15)}
        size={fieldSize}
        controller={members.passwordController}
      />
    );
  }
  const send = () => {
    const account = members.accountController.text;
    if (account === '') {
      ToastHolder.warn(S.current.account_phone_input_hint);
      return;
    }
    if (RegExpUtil.isEmail(account)) {
      AccountLoginEvent.sendCode(context).send(context);
      return;
    }
    new AccountSmsCodeVerifyPage(
      (verifyCode, sessionId) =>
        AccountLoginEvent.sendCode(context, { verifyCode, sessionId }).send(context),
      CodeType.login,
      newDialogTag(),
    ).show(context);
  };
  return (
    <AccountCodeWidget
      fontSize={sp(15)}
      size={fieldSize}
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

  useEffect(() => {
    let onScreen = true;
    FirstUseDialog.showIfNotAgreed(() => onScreen).catch((error: unknown) =>
      console.error('login: first-use check failed', error),
    );
    return () => {
      onScreen = false;
    };
  }, []);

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
      ToastHolder.success(S.current.login_success);
      enterSession(state.loginClient, context).catch((error: unknown) =>
        console.error('login: cannot open the portal', error),
      );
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
    <div
      data-testid="login-page"
      style={{
        minHeight: '100%',
        background: WidgetColors.white,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <img
        src={FileAssets.get('login_bg.png')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: dp(220), objectFit: 'cover', display: 'block' }}
      />
      <div
        style={{
          position: 'absolute',
          top: `calc(${dp(8)} + var(--safe-top, 0px))`,
          right: dp(12),
          display: 'flex',
          gap: dp(12),
        }}
      >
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
          textStyle={{ fontSize: sp(15), color: WidgetColors.textDark, padding: dp(6) }}
          onTap={() => openRoute('/register', context)}
        />
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${dp(28)}`,
          marginTop: dp(-60),
        }}
      >
        <h1
          data-testid="login-title"
          style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: WidgetColors.textDark }}
        >
          {isPassword ? s.login_password : s.login_code}
        </h1>
        <p
          style={{ margin: `${dp(8)} 0 ${dp(28)}`, fontSize: sp(13), color: WidgetColors.textGrey }}
        >
          {isPassword ? s.login_account_password : s.login_complete_registration}
        </p>
        <InputTextWidget
          hintText={s.login_phone_email}
          keyboardType="text"
          fontSize={sp(15)}
          fillColor={WidgetColors.white}
          borderColor={WidgetColors.lineGrey}
          size={fieldSize}
          controller={members.accountController}
        />
        <div style={{ height: dp(16) }} />
        <SecretField
          key={loginType.name}
          loginType={loginType}
          members={members}
          context={context}
        />
        <div
          style={{
            height: dp(40),
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
          }}
        >
          {isPassword && (
            <ButtonTextWidget
              text={s.login_forget_password}
              textStyle={{ fontSize: sp(13), color: WidgetColors.textGrey }}
              onTap={() => openRoute('/resetPassword', context)}
            />
          )}
        </div>
        <ButtonPrimaryWidget
          text={s.login}
          fontSize={sp(16)}
          width="100%"
          height={dp(48)}
          onPressed={() => AccountLoginEvent.loginProcess().send(context)}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(18) }}>
          <ButtonTextWidget
            text={isPassword ? s.login_code : s.login_password}
            textStyle={{ fontSize: sp(14), color: WidgetColors.primary }}
            onTap={() => switchMode(isPassword ? LoginType.msgCode : LoginType.password)}
          />
        </div>
        <div style={{ flex: 1, minHeight: dp(40) }} />
        <div style={{ paddingBottom: `calc(${dp(28)} + var(--safe-bottom, 0px))` }}>
          <AccountPolicyWidget
            fontSize={sp(12)}
            controller={members.policyController}
            onChanged={() => AccountLoginEvent.policyCheckedChange().send(context)}
          />
        </div>
      </div>
    </div>
  );
}
