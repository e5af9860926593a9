import { RouterExtension } from '@framework/router_extension';
import type { AdListData, Advertise } from '@base/model/bean/ad_list_data';
import { WebViewModel } from '@base/model/data/web_view_model';
import { HostChannel } from '@base/plugin/host_channel';
import { LaunchUrlUtil } from '@base/util/launch_url_util';
import { kIsPlugin } from '@base/config/process_flags';
import { isWebAddress } from '@base/util/web_address';

/** The host's method that shows a web page in plugin mode. */
export const openWebViewMethod = 'f2nOpenWebViewEvent';

/** What a tap on an advert does, by its kind of target. */
export function advertActionOf(advert: Advertise): 'webPage' | 'browser' | 'none' {
  if (advert.aUrlType === 1 || advert.aUrlType === 4) return 'webPage';
  if (advert.aUrlType === 3) return 'browser';
  return 'none';
}

/**
 * Opens an advert's target: types 1 and 4 as an in-app web page (in plugin mode through the
 * host), type 3 in the browser; other types, and addresses that are not http(s), do nothing.
 */
export function openAdvert(advert: Advertise): void {
  const action = advertActionOf(advert);
  if (action === 'none') return;
  if (!isWebAddress(advert.aUrl)) {
    console.warn('banner: advert address ignored, not http(s):', advert.aUrl);
    return;
  }
  if (action === 'browser') {
    LaunchUrlUtil.openUrl(advert.aUrl).catch((error: unknown) => console.error('banner:', error));
    return;
  }
  if (kIsPlugin()) {
    HostChannel.invokeMethod({
      method: openWebViewMethod,
      arguments: { title: advert.remark, url: advert.aUrl },
    }).catch((error: unknown) => console.warn('banner: host web page call failed', error));
    return;
  }
  RouterExtension.push('/webView', null, {
    arguments: new WebViewModel(advert.remark, advert.aUrl),
  }).catch((error: unknown) => console.error('banner: cannot open the web page', error));
}

/**
 * A guide button's tap: the first advert of the slot as an in-app web page titled with the
 * slot's name; with `hostInPlugin`, in plugin mode the host shows it in its own web view.
 * Nothing without an advert, or when its address is not http(s).
 */
export function openGuideAdvert(
  slot: AdListData | null,
  options: { hostInPlugin?: boolean } = {},
): void {
  const first = slot?.advertise[0];
  if (!slot || !first) return;
  if (!isWebAddress(first.aUrl)) {
    console.warn('guide: advert address ignored, not http(s):', first.aUrl);
    return;
  }
  if (options.hostInPlugin && kIsPlugin()) {
    HostChannel.invokeMethod({
      method: openWebViewMethod,
      arguments: { title: slot.name, url: first.aUrl },
    }).catch((error: unknown) => console.warn('guide: host web page call failed', error));
    return;
  }
  RouterExtension.push('/webView', null, {
    arguments: new WebViewModel(slot.name, first.aUrl),
  }).catch((error: unknown) => console.error('guide: cannot open the web page', error));
}
