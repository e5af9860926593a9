import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import type { BuildContext } from '@framework/bloc_provider';
import { UnknownRouteError } from '@framework/navigator';
import { overlayService } from '@widget/overlay/overlay_service';

/**
 * Opens a route by name and resolves when it is closed again. A screen this build has no route
 * for yet says so in a short notice instead of failing.
 */
export async function openRoute(
  name: string,
  context: BuildContext,
  options: { arguments?: unknown } = {},
): Promise<void> {
  try {
    await RouterExtension.push(name, context, options);
  } catch (error) {
    if (error instanceof UnknownRouteError) {
      overlayService.showToast(S.current.coming_soon);
      return;
    }
    console.error(`account: cannot open ${name}`, error);
  }
}
