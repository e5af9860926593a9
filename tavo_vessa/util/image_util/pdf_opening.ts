import { loadPdfJs } from './pdf_renderer';

/**
 * Whether a PDF opens: every page readable, a password needed (or the one given is wrong), or
 * the bytes damaged (cut short, or no PDF behind the header).
 */
export type PdfOpening = 'readable' | 'needsPassword' | 'wrongPassword' | 'damaged';

/**
 * Opens the PDF with pdf.js (with `password` when given) and reads every page's content as a
 * print would, without drawing it: a file cut short or with no PDF behind its header fails here,
 * at import, and not later when it is printed.
 */
export async function pdfJsOpening(bytes: Uint8Array, password?: string): Promise<PdfOpening> {
  const lib = await loadPdfJs();
  const task = lib.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: true,
    ...(password === undefined ? {} : { password }),
  });
  let document;
  try {
    document = await task.promise;
  } catch (error) {
    const failure = error as { name?: unknown; code?: unknown } | null;
    if (failure?.name === 'PasswordException')
      return failure.code === lib.PasswordResponses.INCORRECT_PASSWORD
        ? 'wrongPassword'
        : 'needsPassword';
    console.log(`pdf: the document does not open: ${String(error)}`);
    return 'damaged';
  }
  try {
    for (let i = 1; i <= document.numPages; i++) {
      const page = await document.getPage(i);
      try {
        await page.getOperatorList();
      } finally {
        page.cleanup();
      }
    }
    return 'readable';
  } catch (error) {
    console.log(`pdf: a page does not read: ${String(error)}`);
    return 'damaged';
  } finally {
    await document.destroy();
  }
}
