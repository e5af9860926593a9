import type { BuildContext } from '@framework/bloc_provider';

type SheetOpener = (context: BuildContext) => void;

let opener: SheetOpener | null = null;

/**
 * The new-label sheet for a product label, which the template screens own: the app entry
 * registers it, so the product templates page can open it without reaching into those screens.
 */
export const ProductLabelSheet = {
  register(open: SheetOpener): void {
    opener = open;
  },

  show(context: BuildContext): void {
    if (opener) opener(context);
    else console.warn('product templates: no new-label sheet is registered');
  },
};
