import type { CodeType } from '@base/enum/enum';
import { useS } from '@base/generated/intl/use_s';
import { dp } from '@base/resource/screen';
import { useBuildContext } from '@framework/bloc_provider';
import type { TextEditingController } from '@widget/input/text_editing_controller';
import { AccountCodeWidget } from './account_code_widget';
import { sendCodeFor } from './account_code_send';
import { AccountFormButton, accountFieldFontSize, accountFieldSize } from './account_form_frame';
import { AccountInputWidget } from './account_input_widget';
import { AccountPasswordWidget } from './account_password_widget';

export interface AccountCodeFormProps {
  accountHint: string;
  accountController: TextEditingController;
  passwordController: TextEditingController;
  /** What the code proves; the picture check asks for it. */
  codeType: CodeType;
  /** The warning when a code is asked for without an account. */
  emptyAccountHint?: string;
  onAccountChanged: (text: string) => void;
  onCodeChanged: (code: string) => void;
  onPasswordChanged: (text: string) => void;
  /** Asks the holder for a code, with the picture check's answer for a phone number. */
  onSendCode: (captcha: { verifyCode?: string; sessionId?: string }) => void;
  submitText: string;
  onSubmit: () => void;
  /** Asks for the new password a second time, in a field of its own below the first. */
  confirm?: { controller: TextEditingController; onChanged: (text: string) => void };
}

/**
 * The form of the registration and reset screens: the account, its code with the send button,
 * the new password (and its confirmation where asked for) and the button.
 */
export function AccountCodeForm(props: AccountCodeFormProps) {
  const s = useS();
  const context = useBuildContext();
  const send = () =>
    sendCodeFor(
      props.accountController.text,
      props.codeType,
      context,
      props.onSendCode,
      props.emptyAccountHint,
    );
  return (
    <>
      <AccountInputWidget
        hintText={props.accountHint}
        controller={props.accountController}
        onChanged={props.onAccountChanged}
      />
      <div style={{ height: dp(16) }} />
      <AccountCodeWidget
        fontSize={accountFieldFontSize}
        size={accountFieldSize}
        onChanged={props.onCodeChanged}
        onSend={send}
      />
      <div style={{ height: dp(16) }} />
      <NewPasswordField
        hintText={s.reset_password_hint}
        controller={props.passwordController}
        onChanged={props.onPasswordChanged}
      />
      {props.confirm && (
        <>
          <div style={{ height: dp(16) }} />
          <NewPasswordField
            hintText={s.reset_password_confirm_hint}
            controller={props.confirm.controller}
            onChanged={props.confirm.onChanged}
          />
        </>
      )}
      <div style={{ height: dp(32) }} />
      <AccountFormButton text={props.submitText} onPressed={props.onSubmit} />
    </>
  );
}

function NewPasswordField(props: {
  hintText: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
}) {
  return (
    <AccountPasswordWidget
      hintText={props.hintText}
      fontSize={accountFieldFontSize}
      size={accountFieldSize}
      controller={props.controller}
      autoComplete="new-password"
      onChanged={props.onChanged}
    />
  );
}
