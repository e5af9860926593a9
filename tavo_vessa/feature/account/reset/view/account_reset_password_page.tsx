import { useEffect, useRef, useState } from 'react';
import { CodeType } from '../../../../enum/enum';
import { navigatorOf } from '../../../../framework/router_extension';
import { S } from '../../../../generated/intl/l10n';
import { useS } from '../../../../generated/intl/use_s';
import { dp, sp } from '../../../../resource/screen';
import { CacheUtil } from '../../../../util/cache_util';
import { kIsOverseas } from '../../../../util/process_flags';
import {
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '../../../../framework/bloc_provider';
import { ButtonPrimaryWidget } from '../../../../widget/button/button_primary_widget';
import { InputTextWidget } from '../../../../widget/input/input_text_widget';
import { TextEditingController } from '../../../../widget/input/text_editing_controller';
import { ToastHolder } from '../../../../widget/toast_holder';
import { WidgetColors } from '../../../../widget/widget_colors';
import { leaveSession } from '../../../../app/app_bloc/app_session';
import { AccountCodeWidget } from '../../widget/account_code_widget';
import { sendCodeFor } from '../../widget/account_code_send';
import { AccountFormFrame, accountFieldSize } from '../../widget/account_form_frame';
import { AccountPasswordWidget } from '../../widget/account_password_widget';
import { AccountResetBloc, AccountResetEvent, resetAccountHint } from '../bloc/account_reset_bloc';

/** How long the success message stays before the sign-in page replaces the screen. */
export const resetLeaveDelayMs = 3000;

/**
 * After a reset every session of the account has ended on the backend: the device forgets its
 * own at once, and the sign-in page becomes the only page 3 s later, or as soon as the screen
 * is left some other way.
 */
function useLeaveAfterReset(resetSuccess: boolean, context: BuildContext): void {
  const left = useRef(false);
  useEffect(() => {
    if (!resetSuccess) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const leave = () => {
      if (left.current) return;
      left.current = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      void leaveSession(context);
    };
    CacheUtil.forgetLoginSession()
      .catch((error: unknown) => console.error('reset: the session cannot be removed', error))
      .finally(() => {
        if (left.current) return;
        ToastHolder.success(S.current.reset_password_success);
        timer = setTimeout(leave, resetLeaveDelayMs);
      });
    return () => queueMicrotask(leave);
  }, [resetSuccess, context]);
}

/** The password reset screen: account, code, the new password twice. */
export function AccountResetPasswordPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountResetBloc);
  const [controllers] = useState(() => ({
    account: new TextEditingController(''),
    password: new TextEditingController(''),
    confirm: new TextEditingController(''),
  }));
  useEffect(
    () => () => {
      controllers.account.dispose();
      controllers.password.dispose();
      controllers.confirm.dispose();
    },
    [controllers],
  );
  const { resetSuccess } = useBlocStateWhen(bloc, (a, b) => a.resetSuccess !== b.resetSuccess);
  useLeaveAfterReset(resetSuccess, context);

  const overseas = kIsOverseas();
  const send = () =>
    sendCodeFor(
      controllers.account.text,
      CodeType.reset,
      context,
      (captcha) => AccountResetEvent.sendCode(context, captcha).send(context),
      resetAccountHint(overseas),
    );

  return (
    <AccountFormFrame
      testId="reset-password-page"
      title={s.reset_password}
      subtitle={s.login_complete_registration}
      onBack={() => navigatorOf(context).pop()}
    >
      <InputTextWidget
        hintText={overseas ? s.account_email_input_hint : s.login_phone_email}
        keyboardType="text"
        fontSize={sp(15)}
        fillColor={WidgetColors.white}
        borderColor={WidgetColors.lineGrey}
        size={accountFieldSize}
        controller={controllers.account}
        onChanged={(text) => AccountResetEvent.accountChange(text).send(context)}
      />
      <div style={{ height: dp(16) }} />
      <AccountCodeWidget
        fontSize={sp(15)}
        size={accountFieldSize}
        onChanged={(code) => AccountResetEvent.codeChange(code).send(context)}
        onSend={send}
      />
      <div style={{ height: dp(16) }} />
      <AccountPasswordWidget
        hintText={s.reset_password_hint}
        fontSize={sp(15)}
        size={accountFieldSize}
        controller={controllers.password}
        autoComplete="new-password"
        onChanged={(text) => AccountResetEvent.passwordChange(text).send(context)}
      />
      <div style={{ height: dp(16) }} />
      <AccountPasswordWidget
        hintText={s.reset_password_confirm_hint}
        fontSize={sp(15)}
        size={accountFieldSize}
        controller={controllers.confirm}
        autoComplete="new-password"
        onChanged={(text) => AccountResetEvent.confirmPasswordChange(text).send(context)}
      />
      <div style={{ height: dp(32) }} />
      <ButtonPrimaryWidget
        text={s.reset}
        fontSize={sp(16)}
        width="100%"
        height={dp(48)}
        onPressed={() => AccountResetEvent.resetPassword().send(context)}
      />
      <div style={{ height: `calc(${dp(28)} + var(--safe-bottom, 0px))` }} />
    </AccountFormFrame>
  );
}
