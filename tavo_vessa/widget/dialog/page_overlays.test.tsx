/*
 * Checks how the loading overlay and the tip dialogs behave as a page's state changes. Some cases
 * go through `bindStateOverlays`, passing a loading text and an error text where null means
 * closed; others set the texts and call `show` and `dismiss` directly. Progress overlays are
 * counted by their data attribute, tips by their visible texts. The nested group replaces the
 * browser's idle callbacks so that a case decides when the page becomes idle.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  loadChinese,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { bindStateOverlays } from './page_overlays';
import { ProgressDialog } from './progress_dialog';
import { OperationDialog, TipDialog } from './tip_dialog';

beforeAll(loadChinese);
afterEach(resetOverlay);

/**
 * A function and not a constant, because the list from `querySelectorAll` is a snapshot and would
 * not follow overlays that open or close later.
 */
const progressBoxes = () => document.querySelectorAll('[data-overlay-kind="progress"]');

describe('ProgressDialog', () => {
  it('two states in a row with different loading texts give one overlay whose message changes', async () => {
    renderOverlay();
    const progress = new ProgressDialog();
    const tip = new TipDialog();
    await settle(() => bindStateOverlays(progress, tip, 'saving', null));
    // The overlay is open now, so this `show` passes the text to the mounted view and opens
    // nothing.
    await settle(() => bindStateOverlays(progress, tip, 'uploading', null));
    expect(progressBoxes()).toHaveLength(1);
    expect(progressBoxes()[0].textContent).toBe('uploading');
    await settle(() => bindStateOverlays(progress, tip, null, null));
    expect(progressBoxes()).toHaveLength(0);
  });

  it('shows the animation alone for an empty text, over a transparent mask that takes touches', async () => {
    renderOverlay();
    const progress = new ProgressDialog();
    progress.text = '';
    await settle(() => void progress.show());
    expect(progressBoxes()[0].textContent).toBe('');
    const mask = document.querySelector('[data-testid="overlay-mask"]') as HTMLElement;
    expect(mask.style.background).toBe('transparent');
    // The overlay is opened with `clickMaskDismiss: false`, so the tap lands on the mask and
    // changes nothing.
    await settle(() => fireEvent.click(mask));
    expect(progressBoxes()).toHaveLength(1);
  });

  it('a second show before the view started shows no second overlay and lands the latest text', async () => {
    renderOverlay();
    const progress = new ProgressDialog();
    progress.text = 'one';
    void progress.show();
    progress.text = 'two';
    // The first `show` already marked the overlay as showing, but no view has registered an
    // updater yet, so this call does nothing by itself. The text still arrives, because the view
    // asks for the current one when it mounts.
    void progress.show();
    await settle();
    expect(progressBoxes()).toHaveLength(1);
    expect(progressBoxes()[0].textContent).toBe('two');
  });

  describe('one that opens once the page is idle', () => {
    /** Idle moments held until the test lets them come; each remembers its longest wait. */
    function heldIdle() {
      // Keyed by the handle given back to the caller, so that cancelling can delete exactly that
      // entry. Handles start at 1.
      const waiting = new Map<number, { work: () => void; timeout?: number }>();
      let next = 1;
      vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => {
        waiting.set(next, { work, timeout: options?.timeout });
        return next++;
      });
      vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
      // The entries are copied and the map emptied before anything runs, so work that asks for
      // idle time again waits for the next call instead of joining this round.
      const beIdle = () => {
        const due = [...waiting.values()];
        waiting.clear();
        due.forEach((entry) => entry.work());
      };
      return { waiting, beIdle };
    }
    // The stubs are global, so they are taken away again before other cases need the real
    // functions.
    afterEach(() => vi.unstubAllGlobals());

    it('draws nothing until then, 100 ms at the latest, and then shows the latest text once', async () => {
      renderOverlay();
      const idle = heldIdle();
      const progress = new ProgressDialog({ opensWhenIdle: true });
      progress.text = 'one';
      await settle(() => void progress.show());
      progress.text = 'two';
      // A wait is already pending and is kept, so the second `show` adds no entry. That is why
      // exactly one timeout of 100 is listed below.
      await settle(() => void progress.show());
      expect(progressBoxes()).toHaveLength(0);
      expect([...idle.waiting.values()].map((entry) => entry.timeout)).toEqual([100]);
      await settle(idle.beIdle);
      expect(progressBoxes()).toHaveLength(1);
      expect(progressBoxes()[0].textContent).toBe('two');
      // Open, a new text shows at once.
      progress.text = 'three';
      await settle(() => void progress.show());
      expect(progressBoxes()[0].textContent).toBe('three');
    });

    it('opens nothing when dismissed before then, and waits again on the next show', async () => {
      renderOverlay();
      const idle = heldIdle();
      const progress = new ProgressDialog({ opensWhenIdle: true });
      const tip = new TipDialog();
      await settle(() => bindStateOverlays(progress, tip, 'sending', null));
      // The null loading text dismisses an overlay that is still waiting, which cancels the wait.
      // The tip does not wait for idle time and opens at once.
      await settle(() => bindStateOverlays(progress, tip, null, 'print failed'));
      await settle(idle.beIdle);
      expect(progressBoxes()).toHaveLength(0);
      expect(screen.getByText('print failed')).toBeTruthy();
      // The dismiss also forgot the cancelled wait, so this `show` starts a new one, and the box
      // stays away until the page is idle again.
      await settle(() => bindStateOverlays(progress, tip, 'sending again', null));
      expect(progressBoxes()).toHaveLength(0);
      await settle(idle.beIdle);
      expect(progressBoxes()[0].textContent).toBe('sending again');
    });
  });

  it('keeps its tag for its life and can open again after closing; dismiss while closed is harmless', async () => {
    renderOverlay();
    const progress = new ProgressDialog();
    // No tag exists before the first use, so this dismiss has nothing to send to the overlay
    // service.
    progress.dismiss();
    // Reading the tag creates it; from then on the same one is returned, also after a close.
    const tag = progress.tag;
    await settle(() => void progress.show());
    await settle(() => progress.dismiss());
    // The flag is cleared by the overlay's `onDismiss`. Were it still true, the next `show` would
    // only try to change the text and open nothing.
    expect(progress.showing).toBe(false);
    await settle(() => void progress.show());
    expect(progress.tag).toBe(tag);
    expect(progressBoxes()).toHaveLength(1);
  });
});

describe('TipDialog', () => {
  it('its button closes it; a later error text opens it again with that text', async () => {
    renderOverlay();
    const progress = new ProgressDialog();
    const tip = new TipDialog();
    await settle(() => bindStateOverlays(progress, tip, null, 'network down'));
    expect(screen.getByText('提示')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    expect(visibleDialogs()).toHaveLength(0);
    // The tip was closed by its button and not by the state, so a new error text has to open it
    // again.
    await settle(() => bindStateOverlays(progress, tip, null, 'still down'));
    expect(screen.getByText('still down')).toBeTruthy();
  });

  it('shown again while open only replaces its texts', async () => {
    renderOverlay();
    const tip = new TipDialog();
    tip.text = 'first';
    tip.setOperation('OK');
    await settle(() => void tip.show());
    tip.text = 'second';
    // The dialog is still open, so one dialog must remain, now with the second text.
    await settle(() => void tip.show());
    expect(visibleDialogs()).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('OperationDialog', () => {
  it('each button closes the overlay first, then runs its own callback', async () => {
    renderOverlay();
    const dialog = new OperationDialog();
    const seen: boolean[] = [];
    dialog.text = 'retry?';
    dialog.setOperationL('Later');
    // The callback records whether the dialog still counts as showing when it runs; `[false]`
    // means that it had closed by then and that the callback ran once.
    dialog.setOperationR('Retry', () => seen.push(dialog.showing));
    await settle(() => void dialog.show());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(seen).toEqual([false]);
    expect(visibleDialogs()).toHaveLength(0);
    const later = vi.fn();
    // Replaces the left button, which had no callback in the first round, before the dialog is
    // opened a second time.
    dialog.setOperationL('Later', later);
    await settle(() => void dialog.show());
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Later' })));
    expect(later).toHaveBeenCalledTimes(1);
  });
});
