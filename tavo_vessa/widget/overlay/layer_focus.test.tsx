/*
 * Checks the focus rules of `useLayerFocus` through real dialogs and sheets shown by
 * `overlayService`. Each case focuses a page button, shows one or more layers, then moves the
 * focus or presses Escape and looks at the active element. The overlay is reset after each test
 * because the service is shared.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadChinese, renderOverlay, resetOverlay, settle } from '../test/overlay_fixture';
import { overlayService } from './overlay_service';

beforeAll(loadChinese);
afterEach(resetOverlay);

const opener = () => screen.getByRole('button', { name: 'open' });

/** Shows a layer from a focused control of the page, as a key press on it would. */
async function openWithFocus(show: () => void): Promise<void> {
  renderOverlay(<button type="button">open</button>);
  // Must come before the layer is shown: the hook remembers the element focused at mount as the
  // one to hand the focus back to.
  opener().focus();
  await settle(show);
}

describe('the keyboard in an open layer', () => {
  // The last value tells whether Escape closes the layer. Dialogs follow `clickMaskDismiss`,
  // sheets follow `closeOnBack`, which closes when left out.
  it.each<[string, () => void, boolean]>([
    [
      'a dialog its mask closes',
      () => void overlayService.showDialog({ builder: () => <p>asked</p>, clickMaskDismiss: true }),
      true,
    ],
    [
      'a dialog its mask leaves open',
      () =>
        void overlayService.showDialog({ builder: () => <p>asked</p>, clickMaskDismiss: false }),
      false,
    ],
    ['a bottom sheet', () => void overlayService.showSheet({ builder: () => <p>asked</p> }), true],
    [
      'a modal page the back key leaves open',
      () => void overlayService.showSheet({ builder: () => <p>asked</p>, closeOnBack: false }),
      false,
    ],
  ])(
    '%s: takes the focus, and Escape closes it where its rule allows',
    async (_name, show, isClosed) => {
      await openWithFocus(show);
      // The nearest box with tabindex -1 is the layer's own root, which takes the focus rather
      // than a control inside it.
      const layerBox = screen.getByText('asked').closest('[tabindex="-1"]');
      expect(document.activeElement).toBe(layerBox);

      await settle(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
      expect(screen.queryByText('asked') === null).toBe(isClosed);
      // A closed layer hands the focus back to the control that opened it.
      if (isClosed) expect(document.activeElement).toBe(opener());
    },
  );

  it('pulls back the focus that leaves for the page behind, and only the newest layer does', async () => {
    await openWithFocus(() => {
      void overlayService.showSheet({ builder: () => <p>first</p> });
      void overlayService.showSheet({ builder: () => <p>second</p> });
    });
    const second = screen.getByText('second').closest<HTMLElement>('[tabindex="-1"]')!;
    expect(document.activeElement).toBe(second);
    // Focusing the page button fires `focusin` outside the layer, which the newest layer answers
    // by taking the focus back.
    await settle(() => opener().focus());
    expect(document.activeElement).toBe(second);

    // Escape closes the newest only; the one below takes the focus it had.
    await settle(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    // With the second sheet gone the first is the newest, so it is now the one guarding the focus.
    await settle(() => opener().focus());
    expect(document.activeElement).toBe(screen.getByText('first').closest('[tabindex="-1"]'));
  });
});
