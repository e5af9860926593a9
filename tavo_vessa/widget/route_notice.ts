import { RouterExtension } from '@framework/router_extension';
import { S } from '@base/generated/intl/l10n';
import type { BuildContext } from '@framework/bloc_provider';
import { UnknownRouteError } from '@framework/navigator';
import { ToastHolder } from './toast_holder';

/**
 * Opens a route by name. A screen that this build does not have yet answers with a short
 * notice instead of an error; any other failure to open is logged. Resolves with the route's
 * result (undefined when it was not opened).
 */
export async function pushOrNotice<T = unknown>(
  name: string,
  context?: BuildContext | null,
  options: { arguments?: unknown } = {},
): Promise<T | undefined> {
  try {
    return await RouterExtension.push<T>(name, context, options);
  } catch (error) {
    if (error instanceof UnknownRouteError) ToastHolder.warn(S.current.screen_coming_soon);
    else console.error(`route: cannot open ${name}`, error);
    return undefined;
  }
}
