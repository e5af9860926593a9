import { EditorType } from '@base/enum/enum';
import type { TemplateData } from '@base/model/bean/template_data';
import { editorBaseUrl } from './editor_url';

/** How long the template file's server may take to answer before the template counts as lost. */
export const templateFileCheckTimeoutMs = 8000;

/**
 * Whether the editor opens `template` from its file address ("file" of the label attributes):
 * every stored template does; a new label and a device template (whose bytes the app hands over)
 * do not.
 */
export function opensFromFile(template: TemplateData): boolean {
  switch (template.editorType) {
    case EditorType.add:
    case EditorType.addGoodsLabel:
    case EditorType.local:
      return false;
    case EditorType.goodsLabel:
      return !template.isNewLabel;
    default:
      return true;
  }
}

/** Why a template cannot be printed: it has no file address, or nothing answers at it. */
export type TemplateFileFault = 'noFile' | 'noAnswer';

export interface TemplateFileCheckDeps {
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** What a relative address is read against: the editor page, which fetches the file. */
  base?: () => string;
}

/**
 * Checks, before a template is handed to the editor for printing, that the editor will have a
 * label to draw: an editor page that finds no file, or a file that does not answer, draws a
 * blank label or nothing at all, and says so in no message of its own. Resolves with the fault,
 * or null when the template opens from bytes the app holds or its file answers.
 *
 * The file is asked for its head only. A server that does not let this origin read its answer
 * (no CORS) still answers: that is told apart from a dead address by asking again without CORS,
 * which fails only when nothing answers at all.
 */
export async function templateFileFault(
  template: TemplateData,
  deps: TemplateFileCheckDeps = {},
): Promise<TemplateFileFault | null> {
  if (!opensFromFile(template)) return null;
  const address = template.fileWeb.trim();
  if (address === '') return 'noFile';
  let url: URL;
  try {
    url = new URL(address, (deps.base ?? editorBaseUrl)());
  } catch {
    return 'noFile';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'noFile';
  const get = deps.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = deps.timeoutMs ?? templateFileCheckTimeoutMs;
  const ask = async (method: 'HEAD' | 'GET', mode: RequestMode): Promise<Response> => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await get(url.href, {
        method,
        mode,
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      // Only whether it answers, and how: the body is not wanted.
      if (method === 'GET') void response.body?.cancel().catch(() => undefined);
      return response;
    } finally {
      clearTimeout(timer);
    }
  };
  try {
    let response = await ask('HEAD', 'cors');
    // A server that takes no HEAD is asked for the file itself.
    if (response.status === 405 || response.status === 501) response = await ask('GET', 'cors');
    return response.ok ? null : 'noAnswer';
  } catch (error) {
    // Silent for the whole wait: nothing answers.
    if (error instanceof DOMException && error.name === 'AbortError') return 'noAnswer';
    // Refused by CORS, or nothing there: only an ask without CORS tells which.
  }
  try {
    await ask('HEAD', 'no-cors');
    return null;
  } catch {
    return 'noAnswer';
  }
}
