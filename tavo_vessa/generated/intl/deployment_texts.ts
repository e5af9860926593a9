import { appSettings } from '@base/config/app_settings';

/**
 * Texts that belong to the deployment, not to the catalogue: the site registration number,
 * the name of the maker's WeChat official account and the rights line. They come from the
 * "extra" block of settings.json ("icpRecordNumber", "weChatOfficialAccountName",
 * "rightsLine"); before the settings are loaded, or when a value is missing, they are empty.
 */
function deploymentText(key: string): string {
  let value: unknown;
  try {
    value = appSettings().extra[key];
  } catch {
    return '';
  }
  return typeof value === 'string' ? value : '';
}

export function icpRecordNumberText(): string {
  return deploymentText('icpRecordNumber');
}

export function rightsLineText(): string {
  return deploymentText('rightsLine');
}

export function weChatOfficialAccountName(): string {
  return deploymentText('weChatOfficialAccountName');
}

/** The Chinese invitation to search for the official account by its name and follow it. */
export function weChatOfficialAccountHintZh(): string {
  return `搜索"${weChatOfficialAccountName()}"关注`;
}
