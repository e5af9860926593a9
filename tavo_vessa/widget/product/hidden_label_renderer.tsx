import { useEffect, useRef, useState } from 'react';
import type { PrintPreviewData } from '@base/model/bean/print_preview_data';
import type { TemplateData } from '@base/model/bean/template_data';
import { dp } from '@base/resource/screen';
import { jsonCall } from '@base/util/web_view/call_text';
import { templateFileFault } from '@base/util/web_view/template_file_check';
import { send, type WebViewController } from '@base/util/web_view/web_view_controller';
import type { RenderFailure } from '@app/scan_print/label_render_failure';
import { WebViewManager } from '../web_view/web_view_manager';

/** How long the editor may take from loading to the page image. */
export const labelRenderTimeoutMs = 20_000;

export interface HiddenLabelRendererProps {
  /** A goodsPrint label with its one product in the goods list. */
  template: TemplateData;
  /** Why the template cannot be handed to the editor; null when it can (tests replace it). */
  fileFault?: (template: TemplateData) => Promise<unknown>;
  /** Page 1 as a data URL, and the label the editor reported before it. */
  onImage: (dataUrl: string, preview: PrintPreviewData) => void;
  onFailed: (reason: RenderFailure) => void;
  timeoutMs?: number;
}

/**
 * Renders page 1 of a product label in the editor, out of sight: the box lies under the page's
 * cards, which cover it. The editor is asked for the label's size once it has drawn the
 * product, then for the page on a see-through background; a page image that arrives before
 * the size report is not taken. A page that does not load, or no image within the time limit,
 * is reported, so the caller never waits for ever.
 */
export function HiddenLabelRenderer({
  template,
  onImage,
  onFailed,
  timeoutMs = labelRenderTimeoutMs,
  fileFault = templateFileFault,
}: HiddenLabelRendererProps) {
  const controller = useRef<WebViewController | null>(null);
  const preview = useRef<PrintPreviewData | null>(null);
  const isDone = useRef(false);
  const latest = useRef({ onImage, onFailed, fileFault });
  latest.current = { onImage, onFailed, fileFault };
  // The editor is handed only a template it can draw: one without a file, or whose file does
  // not answer, would print as a blank label.
  const [isFileReady, setFileReady] = useState(false);

  useEffect(() => {
    let isLive = true;
    void latest.current.fileFault(template).then((fault) => {
      if (!isLive || isDone.current) return;
      if (!fault) return setFileReady(true);
      isDone.current = true;
      latest.current.onFailed('file');
    });
    return () => {
      isLive = false;
    };
  }, [template]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (isDone.current) return;
      isDone.current = true;
      latest.current.onFailed('timeout');
    }, timeoutMs);
    return () => clearTimeout(timer);
  }, [timeoutMs]);

  const call = (fn: string, json: string) => {
    const c = controller.current;
    if (c) void send(c, jsonCall(fn, json));
  };

  return (
    <div
      aria-hidden="true"
      inert
      data-testid="hidden-label-renderer"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: dp(200),
        zIndex: 0,
        pointerEvents: 'none',
      }}
    >
      {isFileReady && (
        <WebViewManager
          template={template}
          onControllerReady={(c) => {
            controller.current = c;
          }}
          onRenderDone={() => call('f2jPrintSize', '{}')}
          onPreparePrint={(data) => {
            preview.current = data;
            call('f2jCreateOne', JSON.stringify({ page: 1, transparentBg: true }));
          }}
          onPrintImage={(data) => {
            const shown = preview.current;
            if (!shown || isDone.current) return;
            isDone.current = true;
            latest.current.onImage(data.base64, shown);
          }}
          onLoadFailed={() => {
            if (isDone.current) return;
            isDone.current = true;
            latest.current.onFailed('load');
          }}
        />
      )}
    </div>
  );
}
