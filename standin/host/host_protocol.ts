/** The host channel's name, carried by every message between the host page and the app. */
export const channelName = 'com.tavo.platform.plugin.channel';

/** How the host answers one method: a value, an error text, or as a host without that method. */
export type HostAnswer = { value: unknown } | { error: string } | { unimplemented: true };

export interface CallRecord {
  method: string;
  arguments: unknown;
  answer: HostAnswer;
}

/** The answers of a host that implements every app-to-host method (truth results true, maps empty). */
export const defaultAnswers: Record<string, HostAnswer> = {
  f2nCreateBindTemplateEvent: { value: {} },
  f2nOpenTemplateEditorPageEvent: { value: {} },
  f2nOpenTemplatePrintPreviewPageEvent: { value: {} },
  f2nOpenTemplatePreviewPopupEvent: { value: true },
  f2nShareAlertEvent: { value: {} },
  f2nBackAppEvent: { value: {} },
  f2nAllowPopGestureEvent: { value: true },
  f2nIsImportExcelPageEvent: { value: true },
  f2nChangeTemplateEvent: { value: true },
  f2nGetBindTemplateComponentEvent: { value: '[]' },
  f2nBindTemplateHandleEvent: { value: '{}' },
  f2nOpenWebViewEvent: { value: {} },
};

/** Start arguments of a host in English with the test servers and no signed-in client. */
export function defaultStartArgs(): string[] {
  return [JSON.stringify({ lange: 'en-US', debugEnable: true, isOverseas: false, unit: 'mm' })];
}
