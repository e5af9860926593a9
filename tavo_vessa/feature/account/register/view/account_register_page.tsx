/*
 * Lays out the registration form and connects it to its bloc in both directions. Input callbacks
 * send events, and a listener turns state changes into the progress overlay, the tip dialog and,
 * once a client is present, the entry into the signed-in app. The typed text lives in the
 * controllers of `members`, with the bloc receiving a copy of each change, so the markup reads
 * nothing from the bloc's state.
 */
import { useEffect, useState } from 'react';
import { CodeType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { sp } from '@base/resource/screen';
import { useBloc, useBlocListener, useBuildContext } from '@framework/bloc_provider';
import { bindStateOverlays } from '@widget/dialog/page_overlays';
import { ContentLink, RiceTextWidget } from '@widget/list/rice_text_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { navigatorOf } from '@framework/router_extension';
import { AccountCodeForm } from '@feature/account/widget/account_code_form';
import { AccountFormFrame } from '@feature/account/widget/account_form_frame';
import { AccountPageMembers, enterSignedIn } from '@feature/account/widget/account_page_members';
import { AccountPolicyWidget } from '@feature/account/widget/account_policy_widget';
import { AccountRegisterBloc, AccountRegisterEvent } from '../bloc/account_register_bloc';
import type { AccountRegisterState } from '../bloc/account_register_state';

/** The registration screen: account, code, password and the agreement; success opens the portal. */
export function AccountRegisterPage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(AccountRegisterBloc);
  // The initialiser runs once, so the same controllers and overlays survive every render; creating
  // them in the function body would replace them each time.
  const [members] = useState(() => new AccountPageMembers());
  // The effect does nothing on arrival and only returns its cleanup, which releases the members
  // when the page goes away.
  useEffect(() => () => members.release(), [members]);

  useBlocListener(bloc, (state: AccountRegisterState, previous: AccountRegisterState) => {
    // Every keystroke produces a new state as well. Comparing these three fields lets such states
    // pass without touching the overlays.
    if (
      state.loadingMsg === previous.loadingMsg &&
      state.errorMsg === previous.errorMsg &&
      state.loginClient === previous.loginClient
    ) {
      return;
    }
    // Both messages are handed over together, nulls included, because one state can end the
    // progress and bring an error at the same time.
    bindStateOverlays(members.progress, members.tip, state.loadingMsg, state.errorMsg);
    // The comparison with `previous` makes one client enter once: a later state that still holds
    // it, but changes a message, does not navigate again.
    if (state.loginClient && state.loginClient !== previous.loginClient) {
      enterSignedIn(state.loginClient, context, 'register');
    }
  });

  // Shared by the back button and the link for users who already have an account: both return to
  // the screen below this one.
  const pop = () => navigatorOf(context).pop();

  return (
    <AccountFormFrame
      testId="register-page"
      title={s.register_account}
      onBack={pop}
      footer={
        <AccountPolicyWidget
          fontSize={sp(12)}
          controller={members.policyController}
          onChanged={(agree) => AccountRegisterEvent.agreePolicyChange(agree).send(context)}
        />
      }
      subtitle={
        <RiceTextWidget
          key={s.account_login_now}
          maxLines={2}
          text={s.register_hava_account_to_login(s.account_login_now)}
          style={{ fontSize: sp(13), color: AppColors.textGrey }}
          linkStyle={{ fontSize: sp(13), color: AppColors.primary }}
          links={[new ContentLink(s.account_login_now, pop)]}
        />
      }
    >
      <AccountCodeForm
        accountHint={s.login_phone_email}
        accountController={members.accountController}
        passwordController={members.passwordController}
        codeType={CodeType.register}
        onAccountChanged={(text) => AccountRegisterEvent.accountChange(text).send(context)}
        onCodeChanged={(code) => AccountRegisterEvent.codeChange(code).send(context)}
        onPasswordChanged={(text) => AccountRegisterEvent.passwordChange(text).send(context)}
        onSendCode={(captcha) => AccountRegisterEvent.sendCode(context, captcha).send(context)}
        submitText={s.register}
        onSubmit={() => AccountRegisterEvent.register().send(context)}
      />
    </AccountFormFrame>
  );
}
