import { isJsonMap, type JsonMap } from '@base/model/json_reader';
import { PrintImageData } from '@base/model/bean/print_image_data';
import { PrintPreviewData } from '@base/model/bean/print_preview_data';
import { topLevelNumberTexts } from '@base/model/json_number_text';

/** What the editor page can tell the app, already checked. */
export type EditorMessage =
  | { fun: 'j2fPreparePrint'; data: PrintPreviewData }
  | { fun: 'j2fRender' }
  | { fun: 'j2fLoadFail' }
  | { fun: 'j2fSaveLocalLabel'; payload: JsonMap }
  | { fun: 'j2fPrintImg'; data: PrintImageData }
  | { fun: 'j2fBackGoodsLabel' }
  | { fun: 'j2fOpenCloudSpaceVip' };

export type EditorMessageName = EditorMessage['fun'];

export const EDITOR_MESSAGE_NAMES: readonly EditorMessageName[] = [
  'j2fPreparePrint',
  'j2fRender',
  'j2fLoadFail',
  'j2fSaveLocalLabel',
  'j2fPrintImg',
  'j2fBackGoodsLabel',
  'j2fOpenCloudSpaceVip',
];

export class EditorMessageError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'EditorMessageError';
  }
}

/** Why a message carried nothing to act on. */
export type IgnoredMessage = { ignored: 'no fun' } | { ignored: 'unknown fun'; fun: string };

/**
 * Reads one call of the page's "getChannel" handler: the first argument must be a JSON text of
 * an object. Throws `EditorMessageError` (or the record's parse error) for a message that is
 * malformed; gives `IgnoredMessage` for one without "fun" or with a name the app doesn't know.
 */
export function parseEditorMessage(args: readonly unknown[]): EditorMessage | IgnoredMessage {
  const text = args[0];
  if (typeof text !== 'string')
    throw new EditorMessageError(`the first argument must be a JSON text, got ${describe(text)}`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new EditorMessageError(`not JSON: ${String(error)}`);
  }
  if (!isJsonMap(json))
    throw new EditorMessageError(`the JSON text must hold an object, got ${describe(json)}`);
  if (!('fun' in json) || json.fun === null) return { ignored: 'no fun' };
  const fun = json.fun;
  if (typeof fun !== 'string')
    throw new EditorMessageError(`"fun" must be a text, got ${describe(fun)}`);
  switch (fun) {
    case 'j2fPreparePrint':
      return {
        fun,
        data: PrintPreviewData.fromJson(
          withNumbersAsWritten(text, json, ['size', 'name', 'width', 'height']),
        ),
      };
    case 'j2fPrintImg':
      return { fun, data: PrintImageData.fromJson(json) };
    case 'j2fSaveLocalLabel':
      return { fun, payload: json };
    case 'j2fRender':
      return { fun };
    case 'j2fLoadFail':
      return { fun };
    case 'j2fBackGoodsLabel':
      return { fun };
    case 'j2fOpenCloudSpaceVip':
      return { fun };
    default:
      return { ignored: 'unknown fun', fun };
  }
}

/**
 * The payload with the given number members in the form the sender wrote them: the page count
 * 3.0 is no whole number, and a width sent as 40.0 is the text "40.0", not "40".
 */
function withNumbersAsWritten(text: string, json: JsonMap, keys: readonly string[]): JsonMap {
  const written = topLevelNumberTexts(text);
  const out: JsonMap = { ...json };
  for (const key of keys) {
    const source = written.get(key);
    if (typeof json[key] === 'number' && source !== undefined && source !== String(json[key]))
      out[key] = source;
  }
  return out;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value).slice(0, 40)}`;
}

/** What a host does with each message; a host leaves out what it does not answer. */
export interface EditorCallbacks {
  onPreparePrint?(data: PrintPreviewData): void;
  onRenderDone?(): void;
  /** The editor could not open the template ("j2fLoadFail"): it drew nothing and will send no pages. */
  onLoadFailed?(): void;
  onSaveLocalLabel?(payload: JsonMap): void;
  onPrintImage?(data: PrintImageData): void;
  onBackGoodsLabel?(): void;
  /** Every host opens the cloud storage purchase page. */
  onOpenCloudSpaceVip?(): void;
}

/**
 * The message dispatcher a host registers with `addJSHandler`. A malformed message, and a
 * failure in a callback's synchronous work, is logged as "JavaScript callback error: " and
 * dropped; an unknown "fun" is logged and dropped. Nothing reaches the user.
 */
export function editorDispatcher(
  callbacks: () => EditorCallbacks,
  log: (line: string) => void = (line) => console.log(line),
): (args: unknown[]) => void {
  return (args) => {
    try {
      const message = parseEditorMessage(args);
      if ('ignored' in message) {
        if (message.ignored === 'unknown fun')
          log(`JavaScript callback: unknown fun "${message.fun}" dropped`);
        return;
      }
      const c = callbacks();
      switch (message.fun) {
        case 'j2fPreparePrint':
          return c.onPreparePrint?.(message.data);
        case 'j2fRender':
          return c.onRenderDone?.();
        case 'j2fLoadFail':
          return c.onLoadFailed?.();
        case 'j2fSaveLocalLabel':
          return c.onSaveLocalLabel?.(message.payload);
        case 'j2fPrintImg':
          return c.onPrintImage?.(message.data);
        case 'j2fBackGoodsLabel':
          return c.onBackGoodsLabel?.();
        case 'j2fOpenCloudSpaceVip':
          return c.onOpenCloudSpaceVip?.();
      }
    } catch (error) {
      log(`JavaScript callback error: ${String(error)}`);
    }
  };
}
