import type { RouteBuild } from '@framework/route_entry';
import { AboutUsPage } from './view/about_us_page';

/** "/aboutUs": the agreements and the maker's contacts. */
export default function aboutUsRoute(): RouteBuild {
  return { page: <AboutUsPage /> };
}
