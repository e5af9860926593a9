import { useEffect, useState } from 'react';
import type { CodeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { useS } from '@base/generated/intl/use_s';
import type { SmsCodeVerifyData } from '@base/model/bean/sms_code_verify_data';
import { dp, sp } from '@base/resource/screen';
import {
  BlocProvider,
  useBloc,
  useBlocStateWhen,
  type BuildContext,
} from '@framework/bloc_provider';
import { ButtonTextWidget } from '@widget/button/button_text_widget';
import { DialogCard, DialogTitle } from '@widget/dialog/dialog_parts';
import { usePageOverlays } from '@widget/dialog/page_overlays';
import { InputTextWidget } from '@widget/input/input_text_widget';
import { TextEditingController } from '@widget/input/text_editing_controller';
import '@widget/overlay/overlay_host';
import { overlayService } from '@widget/overlay/overlay_service';
import { ToastHolder } from '@widget/toast_holder';
import { AppColors } from '@base/resource/color/app_colors';
import { AccountDialogButtons } from '@feature/account/widget/account_dialog_buttons';
import { AccountSmsCodeBloc, AccountSmsCodeEvent } from '../bloc/account_sms_code_bloc';
import { fillParent, spreadRow } from '@base/resource/shared_styles';

/** The captcha's picture as an image address, or null when the reply holds no Base64 picture. */
export function captchaImageSource(data: SmsCodeVerifyData): string | null {
  const base64 = data.imageBase64.replace(/\s+/g, '');
  if (base64 === '' || base64.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64))
    return null;
  const comma = data.image.indexOf(',');
  const header = comma < 0 ? '' : data.image.slice(0, comma);
  // Only the declared picture type is kept from the header; the rest of the address is built here.
  const mime = /^data:(image\/[a-z0-9.+-]+);base64$/i.exec(header)?.[1] ?? 'image/png';
  return `data:${mime};base64,${base64}`;
}

/**
 * The picture check asked before a code goes to a phone number. Opened by the screen that sends
 * the code, on that screen's `AccountSmsCodeBloc`; the answer and the captcha's session id reach
 * the screen only through `onConfirm`.
 */
export class AccountSmsCodeVerifyPage {
  constructor(
    readonly onConfirm: (verifyCode: string, sessionId: string) => void,
    readonly codeType: CodeType,
    readonly tag: string,
  ) {}

  /** Opens the dialog; the caller does not wait for it. */
  show(context: BuildContext): void {
    const bloc = context.read(AccountSmsCodeBloc);
    void overlayService.showDialog({
      builder: () => (
        <BlocProvider value={bloc}>
          <AccountSmsCodeVerifyView page={this} />
        </BlocProvider>
      ),
      clickMaskDismiss: false,
      tag: this.tag,
    });
  }

  /** @internal Closes the dialog shown under this tag. */
  _dismiss(): void {
    overlayService.dismiss(this.tag);
  }
}

function CaptchaPicture({ bloc }: { bloc: AccountSmsCodeBloc }) {
  const { smsCodeVerifyData } = useBlocStateWhen(
    bloc,
    (a, b) => a.smsCodeVerifyData !== b.smsCodeVerifyData,
  );
  const source = smsCodeVerifyData ? captchaImageSource(smsCodeVerifyData) : null;
  return (
    <div
      data-testid="captcha-picture"
      style={{ width: dp(150), height: dp(50), background: AppColors.fillGrey, flexShrink: 0 }}
    >
      {source && (
        <img
          src={source}
          alt=""
          draggable={false}
          style={{ ...fillParent, objectFit: 'fill', display: 'block' }}
        />
      )}
    </div>
  );
}

function AccountSmsCodeVerifyView({ page }: { page: AccountSmsCodeVerifyPage }) {
  const s = useS();
  const bloc = useBloc(AccountSmsCodeBloc);
  const [controller] = useState(() => new TextEditingController());
  const texts = useBlocStateWhen(
    bloc,
    (a, b) => a.loadMsg !== b.loadMsg || a.errorMsg !== b.errorMsg,
  );
  usePageOverlays(texts.loadMsg, texts.errorMsg);

  useEffect(() => {
    bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(page.codeType));
  }, [bloc, page]);
  useEffect(() => () => controller.dispose(), [controller]);

  const confirm = () => {
    const answer = controller.text;
    if (answer === '') {
      ToastHolder.warn(S.current.code_input_hint);
      return;
    }
    page._dismiss();
    const captcha = bloc.state.smsCodeVerifyData;
    // Without a captcha there is no session to answer: no code is asked for.
    if (captcha) page.onConfirm(answer, captcha.sessionId);
  };

  return (
    <DialogCard width={311}>
      <div data-testid="captcha-dialog">
        <DialogTitle text={s.code_security_verify} size={17} />
        <div style={{ ...spreadRow, gap: dp(8), marginBottom: dp(14) }}>
          <CaptchaPicture bloc={bloc} />
          <ButtonTextWidget
            text={s.code_security_verify_change}
            textStyle={{ fontSize: sp(13), color: AppColors.primary }}
            onTap={() => bloc.add(AccountSmsCodeEvent.getSmsCodeImageVerify(page.codeType))}
          />
        </div>
        <InputTextWidget
          hintText={s.code_input_hint}
          keyboardType="text"
          fontSize={sp(14)}
          fillColor={AppColors.white}
          borderColor={AppColors.lineGrey}
          size={{ width: '100%', height: dp(40) }}
          controller={controller}
        />
        <AccountDialogButtons
          cancelText={s.cancel}
          onCancel={() => page._dismiss()}
          confirmText={s.confirm}
          onConfirm={confirm}
        />
      </div>
    </DialogCard>
  );
}
