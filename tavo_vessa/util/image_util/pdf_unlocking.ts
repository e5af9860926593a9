import type { PdfOpening } from './pdf_opening';

/** What opening a PDF needs of the reader and the user. */
export interface PdfUnlocking {
  /** Whether the bytes open as a PDF (with the password, when given). */
  opening: (bytes: Uint8Array, password?: string) => Promise<PdfOpening>;
  /** Asks the user for a protected PDF's password; null when they give none. */
  askPassword: (isRetry: boolean) => Promise<string | null>;
  /** Keeps a password that opens these bytes for the rest of the run. */
  rememberPassword: (bytes: Uint8Array, password: string) => Promise<void>;
  /**
   * Shows (true) and takes away (false) that the app is at work while the document is tried,
   * with each password the user gives: every page is read, which takes a while on a large one.
   */
  showBusy?: (isBusy: boolean) => void;
}

/**
 * Whether the PDF can be read: a protected one asks for its password until the right one is
 * given (then kept for this run) or none is ("protected"); a damaged one never opens.
 */
export async function unlockPdf(
  bytes: Uint8Array,
  unlocking: PdfUnlocking,
  password?: string,
): Promise<'readable' | 'protected' | 'damaged'> {
  // Every page is read: on a large document the user sees the app at work meanwhile.
  const busyOpening = async (given: string | undefined, isAsked: boolean): Promise<PdfOpening> => {
    unlocking.showBusy?.(true);
    try {
      const opening = await unlocking.opening(bytes, given);
      if (opening === 'readable' && isAsked && given !== undefined)
        await unlocking.rememberPassword(bytes, given);
      return opening;
    } finally {
      unlocking.showBusy?.(false);
    }
  };
  let opening = await busyOpening(password, false);
  let isRetry = false;
  while (opening === 'needsPassword' || opening === 'wrongPassword') {
    const given = await unlocking.askPassword(isRetry);
    if (given === null) return 'protected';
    opening = await busyOpening(given, true);
    isRetry = true;
  }
  return opening;
}
