import type { RouteBuild } from '@framework/route_entry';
import { SetLanguagePage } from './view/set_language_page';

/** "/languageChange": Simplified Chinese or English. */
export default function languageRoute(): RouteBuild {
  return { page: <SetLanguagePage /> };
}
