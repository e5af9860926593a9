/*
 * Shows the reset form and, once the holder reports success, takes the user out of the session.
 * The text controllers hold what the fields display, while the callbacks send each change as an
 * event to `AccountResetBloc`, which does the checking. The page listens for `resetSuccess` alone;
 * its change starts the hook that clears the stored login, shows the message and leaves.
 */
import { useEffect, useRef, useState } from 'react';
import { CodeType } from '@base/enum/enum';
import { navigatorOf } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import { dp } from '@base/resource/screen';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { kIsOverseas } from '@base/config/process_flags';
import {
  useBloc,
  useBlocStateWhen,
  useBuildContext,
  type BuildContext,
} from '@framework/bloc_provider';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { ToastHolder } from '@widget/toast_holder';
import { leaveSession } from '@app/app_bloc/app_session';
import { AccountCodeForm } from '@feature/account/widget/account_code_form';
import { AccountFormFrame } from '@feature/account/widget/account_form_frame';
import { AccountResetBloc, AccountResetEvent, resetAccountHint } from '../bloc/account_reset_bloc';

/** How long the success message stays before the sign-in page replaces the screen. */
export const resetLeaveDelayMs = 3000;

/**
 * After a reset every session of the account has ended on the backend: the device forgets its
 * own at once, and the sign-in page becomes the only page 3 s later, or as soon as the screen
 * is left some other way.
 */
function useLeaveAfterReset(resetSuccess: boolean, context: BuildContext): void {
  // Both the timer and the effect's cleanup can call `leave`; this ref lets just the first one
  // through and survives renders without causing one.
  const left = useRef(false);
  useEffect(() => {
    if (!resetSuccess) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const leave = () => {
      if (left.current) return;
      left.current = true;
      // Matters when the cleanup gets here first: on a screen left 1 s after the message, the
      // timer still has 2 s to run and is dropped.
      if (timer !== null) clearTimeout(timer);
      timer = null;
      void leaveSession(context);
    };
    // A failed removal is logged and `finally` still runs, so the user is led out either way.
    CacheUtil.forgetLoginSession()
      .catch((error: unknown) => console.error('reset: the session cannot be removed', error))
      .finally(() => {
        // The screen may be gone before the removal settles. `leave` has then already run, and a
        // message and a new timer would come too late.
        if (left.current) return;
        ToastHolder.success(S.current.reset_password_success);
        timer = setTimeout(leave, resetLeaveDelayMs);
      });
    // Registered only after a success, so backing out of an unfinished form does not end the
    // session. The microtask puts `leave` off until the synchronous work around the cleanup is
    // done.
    return () => queueMicrotask(leave);
  }, [resetSuccess, context]);
}

/** The password reset screen: account, code, the new password twice. */
export function AccountResetPasswordPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountResetBloc);
  // The initializer runs on the first render and the object keeps its identity, so ordinary
  // renders do not trigger the disposing cleanup below.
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
  // The predicate lets through changes of `resetSuccess` alone, so a keystroke stored in the state
  // does not render the page again.
  const { resetSuccess } = useBlocStateWhen(bloc, (a, b) => a.resetSuccess !== b.resetSuccess);
  useLeaveAfterReset(resetSuccess, context);

  const overseas = kIsOverseas();

  return (
    <AccountFormFrame
      testId="reset-password-page"
      title={s.reset_password}
      subtitle={s.login_complete_registration}
      onBack={() => navigatorOf(context).pop()}
    >
      <AccountCodeForm
        accountHint={overseas ? s.account_email_input_hint : s.login_phone_email}
        accountController={controllers.account}
        passwordController={controllers.password}
        codeType={CodeType.reset}
        emptyAccountHint={resetAccountHint(overseas)}
        onAccountChanged={(text) => AccountResetEvent.accountChange(text).send(context)}
        onCodeChanged={(code) => AccountResetEvent.codeChange(code).send(context)}
        onPasswordChanged={(text) => AccountResetEvent.passwordChange(text).send(context)}
        onSendCode={(captcha) => AccountResetEvent.sendCode(context, captcha).send(context)}
        submitText={s.reset}
        onSubmit={() => AccountResetEvent.resetPassword().send(context)}
        confirm={{
          controller: controllers.confirm,
          // Only stores the repeated password; the comparison with the first one waits for the
          // submit.
          onChanged: (text) => AccountResetEvent.confirmPasswordChange(text).send(context),
        }}
      />
      <div style={{ height: `calc(${dp(28)} + var(--safe-bottom, 0px))` }} />
    </AccountFormFrame>
  );
}
