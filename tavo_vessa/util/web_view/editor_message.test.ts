/*
 * Each test passes page messages as JSON text through the dispatcher and checks two outcomes:
 * which host callback ran and what was logged. A valid message reaches one callback, a malformed
 * or unknown one ends as a log line, and one without "fun" leaves no trace. The dispatcher catches
 * errors itself, so failures are asserted through the log and not as exceptions.
 */
import { describe, expect, it, vi } from 'vitest';
import { editorDispatcher, parseEditorMessage, type EditorCallbacks } from './editor_message';

/**
 * The numbers mix both forms on purpose: size and height are texts, width is a number. The
 * template bytes come as an object keyed by index.
 */
const prepare = {
  fun: 'j2fPreparePrint',
  size: '2',
  name: 'L',
  width: 40,
  height: '30',
  image_address: 'data:image/png;base64,AA==',
  file_web: { '0': 60, '1': 63 },
};
const printImg = { fun: 'j2fPrintImg', page: 1, size: 3, base64: 'data:image/png;base64,AA==' };

/**
 * Every callback is a separate mock, so a message delivered to the wrong one, or to two, shows up
 * in the returned names.
 */
function dispatch(args: unknown[]) {
  const log = vi.fn();
  const callbacks: Required<EditorCallbacks> = {
    onPreparePrint: vi.fn(),
    onRenderDone: vi.fn(),
    onLoadFailed: vi.fn(),
    onSaveLocalLabel: vi.fn(),
    onPrintImage: vi.fn(),
    onBackGoodsLabel: vi.fn(),
    onOpenCloudSpaceVip: vi.fn(),
  };
  editorDispatcher(() => callbacks, log)(args);
  const called = Object.entries(callbacks)
    .filter(([, fn]) => (fn as ReturnType<typeof vi.fn>).mock.calls.length > 0)
    .map(([name]) => name);
  // The names follow the order of the callbacks object, not the order of the calls.
  return { log, callbacks, called };
}

describe('editor messages', () => {
  it.each([
    [prepare, 'onPreparePrint'],
    [{ fun: 'j2fRender' }, 'onRenderDone'],
    [{ fun: 'j2fLoadFail' }, 'onLoadFailed'],
    [{ fun: 'j2fSaveLocalLabel', name: 'x' }, 'onSaveLocalLabel'],
    [printImg, 'onPrintImage'],
    [{ fun: 'j2fBackGoodsLabel' }, 'onBackGoodsLabel'],
    [{ fun: 'j2fOpenCloudSpaceVip' }, 'onOpenCloudSpaceVip'],
  ])('hands %j to %s alone', (message, callback) => {
    const { called, log } = dispatch([JSON.stringify(message)]);
    expect(called).toEqual([callback]);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the prepare-print payload and keeps the save payload whole', () => {
    const { callbacks } = dispatch([JSON.stringify(prepare)]);
    const data = vi.mocked(callbacks.onPreparePrint).mock.calls[0][0];
    // Size is read as a number and width as a text, whichever form the page sent.
    expect([data.size, data.width, data.templateBytes]).toEqual([
      2,
      '40',
      Uint8Array.from([60, 63]),
    ]);
    // The save payload is passed on unread, so even the member "extra" and "fun" itself must
    // arrive.
    const save = { fun: 'j2fSaveLocalLabel', name: 'a', file: [1, 2], extra: { k: 1 } };
    expect(
      vi.mocked(dispatch([JSON.stringify(save)]).callbacks.onSaveLocalLabel).mock.calls[0][0],
    ).toEqual(save);
  });

  it('reads the prepare-print numbers as the page wrote them', () => {
    // JSON.stringify cannot write 40.0, so the number is edited in the finished text. After
    // JSON.parse it is 40 again, and the written form survives only in the source text.
    const text = JSON.stringify(prepare)
      .replace('"size":"2"', '"size":2')
      .replace('"width":40', '"width":40.0');
    const data = vi.mocked(dispatch([text]).callbacks.onPreparePrint).mock.calls[0][0];
    expect([data.size, data.width]).toEqual([2, '40.0']);
    // The written form "3.0" replaces the parsed 3 before the record is read, and is then refused
    // as a page count.
    const { called, log } = dispatch([text.replace('"size":2', '"size":3.0')]);
    expect(called).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^JavaScript callback error: /));
  });

  // In the row without size, JSON.stringify leaves out a member whose value is undefined, so the
  // key is truly absent.
  it.each<[string, unknown[]]>([
    ['an object instead of a text', [{ fun: 'j2fRender' }]],
    ['no argument', []],
    ['text that is not JSON', ['{"fun":']],
    ['JSON that is not an object', ['["j2fRender"]']],
    ['a "fun" that is not a text', ['{"fun":7}']],
    ['a page image whose page is a text', [JSON.stringify({ ...printImg, page: '1' })]],
    ['a page image without base64', [JSON.stringify({ fun: 'j2fPrintImg', page: 1, size: 1 })]],
    [
      'a prepare-print whose size is no whole number',
      [JSON.stringify({ ...prepare, size: 'two' })],
    ],
    ['a prepare-print without size', [JSON.stringify({ ...prepare, size: undefined })]],
    ['a prepare-print whose image is a number', [JSON.stringify({ ...prepare, image_address: 5 })]],
  ])('drops %s with a callback error in the log', (_name, args) => {
    const { called, log } = dispatch(args);
    expect(called).toEqual([]);
    expect(log).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^JavaScript callback error: /),
    );
  });

  // Names are compared exactly, so 'J2FRENDER' is unknown. That log line has its own wording and
  // quotes the name, unlike the callback error of a malformed message.
  it('drops an unknown or differently cased "fun" with a log line, and a message without "fun" silently', () => {
    for (const fun of ['j2fSomethingNew', 'J2FRENDER']) {
      const { called, log } = dispatch([JSON.stringify({ fun })]);
      expect(called).toEqual([]);
      expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(fun));
    }
    expect(dispatch(['{"name":"x"}']).log).not.toHaveBeenCalled();
    // A null "fun" is treated like a missing one, whereas a number there is an error.
    expect(parseEditorMessage(['{"fun":null}'])).toEqual({ ignored: 'no fun' });
  });

  it('catches a failing callback and ignores a message whose callback the host left out', () => {
    const log = vi.fn();
    editorDispatcher(
      () => ({
        // The throw happens inside the dispatcher's try block, so it becomes a log line and does
        // not reach the page's call.
        onRenderDone: () => {
          throw new Error('boom');
        },
      }),
      log,
    )(['{"fun":"j2fRender"}']);
    expect(log).toHaveBeenCalledWith('JavaScript callback error: Error: boom');
    editorDispatcher(() => ({}), log)(['{"fun":"j2fBackGoodsLabel"}']);
    // Both dispatchers share this log, so a count still at 1 shows that the left-out callback
    // added no line.
    expect(log).toHaveBeenCalledTimes(1);
  });
});
