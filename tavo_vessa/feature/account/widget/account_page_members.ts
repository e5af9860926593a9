import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { BuildContext } from '@framework/bloc_provider';
import { enterSession } from '@app/app_bloc/app_session';
import { ProgressDialog } from '@widget/dialog/progress_dialog';
import { TipDialog } from '@widget/dialog/tip_dialog';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { ToastHolder } from '@widget/toast_holder';
import { PolicyAgreeController } from './policy_agree_controller';

/**
 * What the sign-in and registration screens make once with the page: the progress overlay and
 * the tip, the account and password controllers and the agreement's controller.
 */
export class AccountPageMembers {
  readonly progress = new ProgressDialog({ leavable: true });
  readonly tip = new TipDialog();
  readonly accountController = new TextEditingController('');
  readonly passwordController = new TextEditingController('');
  readonly policyController = new PolicyAgreeController();

  /** Closes the overlays and releases the controllers when the page ends. */
  release(): void {
    this.progress.dismiss();
    this.tip.dismiss();
    this.accountController.dispose();
    this.passwordController.dispose();
    this.policyController.dispose();
  }
}

/** A user just signed in (`screen` names the screen in the log): the success toast, then the portal. */
export function enterSignedIn(client: ClientEntity, context: BuildContext, screen: string): void {
  ToastHolder.success(S.current.login_success);
  enterSession(client, context).catch((error: unknown) =>
    console.error(`${screen}: cannot open the portal`, error),
  );
}
