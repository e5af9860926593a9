import { useEffect, useState } from 'react';
import { CodeType } from '../../../../enum/enum';
import { S } from '../../../../generated/intl/l10n';
import { useS } from '../../../../generated/intl/use_s';
import { sp, dp } from '../../../../resource/screen';
import { useBloc, useBlocListener, useBuildContext } from '../../../../framework/bloc_provider';
import { ButtonPrimaryWidget } from '../../../../widget/button/button_primary_widget';
import { bindStateOverlays } from '../../../../widget/dialog/page_overlays';
import { ProgressDialog } from '../../../../widget/dialog/progress_dialog';
import { TipDialog } from '../../../../widget/dialog/tip_dialog';
import { InputTextWidget } from '../../../../widget/input/input_text_widget';
import { TextEditingController } from '../../../../widget/input/text_editing_controller';
import { ContentLink, RiceTextWidget } from '../../../../widget/list/rice_text_widget';
import { ToastHolder } from '../../../../widget/toast_holder';
import { WidgetColors } from '../../../../widget/widget_colors';
import { navigatorOf } from '../../../../framework/router_extension';
import { enterSession } from '../../../../app/app_bloc/app_session';
import { AccountCodeWidget } from '../../widget/account_code_widget';
import { sendCodeFor } from '../../widget/account_code_send';
import { AccountFormFrame, accountFieldSize } from '../../widget/account_form_frame';
import { AccountPasswordWidget } from '../../widget/account_password_widget';
import { AccountPolicyWidget } from '../../widget/account_policy_widget';
import { PolicyAgreeController } from '../../widget/policy_agree_controller';
import { AccountRegisterBloc, AccountRegisterEvent } from '../bloc/account_register_bloc';
import type { AccountRegisterState } from '../bloc/account_register_state';

/** The page's own overlays and controllers, made once with the page. */
class RegisterPageMembers {
  readonly progress = new ProgressDialog();
  readonly tip = new TipDialog();
  readonly accountController = new TextEditingController('');
  readonly passwordController = new TextEditingController('');
  readonly policyController = new PolicyAgreeController();

  release(): void {
    this.progress.dismiss();
    this.tip.dismiss();
    this.accountController.dispose();
    this.passwordController.dispose();
    this.policyController.dispose();
  }
}

/** The registration screen: account, code, password and the agreement; success opens the portal. */
export function AccountRegisterPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountRegisterBloc);
  const [members] = useState(() => new RegisterPageMembers());
  useEffect(() => () => members.release(), [members]);

  useBlocListener(bloc, (state: AccountRegisterState, previous: AccountRegisterState) => {
    if (
      state.loadingMsg === previous.loadingMsg &&
      state.errorMsg === previous.errorMsg &&
      state.loginClient === previous.loginClient
    ) {
      return;
    }
    bindStateOverlays(members.progress, members.tip, state.loadingMsg, state.errorMsg);
    if (state.loginClient && state.loginClient !== previous.loginClient) {
      ToastHolder.success(S.current.login_success);
      enterSession(state.loginClient, context).catch((error: unknown) =>
        console.error('register: cannot open the portal', error),
      );
    }
  });

  const pop = () => navigatorOf(context).pop();
  const send = () =>
    sendCodeFor(members.accountController.text, CodeType.register, context, (captcha) =>
      AccountRegisterEvent.sendCode(context, captcha).send(context),
    );

  return (
    <AccountFormFrame
      testId="register-page"
      title={s.register_account}
      onBack={pop}
      subtitle={
        <RiceTextWidget
          key={s.account_login_now}
          maxLines={2}
          text={s.register_hava_account_to_login(s.account_login_now)}
          style={{ fontSize: sp(13), color: WidgetColors.textGrey }}
          linkStyle={{ fontSize: sp(13), color: WidgetColors.primary }}
          links={[new ContentLink(s.account_login_now, pop)]}
        />
      }
    >
      <InputTextWidget
        hintText={s.login_phone_email}
        keyboardType="text"
        fontSize={sp(15)}
        fillColor={WidgetColors.white}
        borderColor={WidgetColors.lineGrey}
        size={accountFieldSize}
        controller={members.accountController}
        onChanged={(text) => AccountRegisterEvent.accountChange(text).send(context)}
      />
      <div style={{ height: dp(16) }} />
      <AccountCodeWidget
        fontSize={sp(15)}
        size={accountFieldSize}
        onChanged={(code) => AccountRegisterEvent.codeChange(code).send(context)}
        onSend={send}
      />
      <div style={{ height: dp(16) }} />
      <AccountPasswordWidget
        hintText={s.reset_password_hint}
        fontSize={sp(15)}
        size={accountFieldSize}
        controller={members.passwordController}
        autoComplete="new-password"
        onChanged={(text) => AccountRegisterEvent.passwordChange(text).send(context)}
      />
      <div style={{ height: dp(32) }} />
      <ButtonPrimaryWidget
        text={s.register}
        fontSize={sp(16)}
        width="100%"
        height={dp(48)}
        onPressed={() => AccountRegisterEvent.register().send(context)}
      />
      <div style={{ flex: 1, minHeight: dp(40) }} />
      <div style={{ paddingBottom: `calc(${dp(28)} + var(--safe-bottom, 0px))` }}>
        <AccountPolicyWidget
          fontSize={sp(12)}
          controller={members.policyController}
          onChanged={(agree) => AccountRegisterEvent.agreePolicyChange(agree).send(context)}
        />
      </div>
    </AccountFormFrame>
  );
}
