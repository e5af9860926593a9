/*
 * Drives the shared overlay service through a rendered host and a page navigator, then checks what
 * is on screen, what the snapshot holds and whether close callbacks ran. Cases start with
 * `renderOverlay`, make service calls, pointer events or navigator moves inside `settle`, and then
 * look at the result. The service is a single object for the whole module, so open layers,
 * notices, toasts and the loading state would carry over between cases without the reset after
 * each one. Cases that measure durations switch to fake timers before rendering and move the clock
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  loadChinese,
  masks,
  pageNavigator,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { overlayService } from './overlay_service';

beforeAll(loadChinese);
// The reset comes before the real clock returns, so a timer it clears is cleared on the clock that
// made it. Without the second step, a case after one with fake timers would wait on a clock that
// nobody moves.
afterEach(() => {
  resetOverlay();
  vi.useRealTimers();
});

/**
 * The returned promise resolves when the dialog closes, so callers drop it with `void`; awaiting
 * it while opening would hang. The mask closes the dialog unless the caller says otherwise.
 */
function showText(
  text: string,
  options: { tag?: string; clickMaskDismiss?: boolean; onDismiss?: () => void } = {},
) {
  return overlayService.showDialog({
    builder: () => <p>{text}</p>,
    clickMaskDismiss: options.clickMaskDismiss ?? true,
    tag: options.tag,
    onDismiss: options.onDismiss,
  });
}

describe('close by tag', () => {
  it('closes only the dialog registered under the tag, and nothing for an unknown tag', async () => {
    renderOverlay();
    await settle(() => {
      void showText('first', { tag: 'a' });
      void showText('second', { tag: 'b' });
    });
    // The tag decides, not the age: `second` is newer and would be the choice of a call without a
    // tag, yet it stays.
    await settle(() => overlayService.dismiss('a'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // An unknown tag ends the call right there. It must not fall through to the order used without
    // a tag, which would close `second`.
    await settle(() => overlayService.dismiss('no-such-tag'));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('completes the show future and runs the close callback whatever closed the dialog', async () => {
    renderOverlay();
    const onDismiss = vi.fn();
    let closed = false;
    await settle(() => {
      // `remove` runs `onDismiss` first and resolves the promise after it, in a `finally`. The
      // `then` handler runs in a later microtask, so `closed` can be read only after `settle` has
      // been awaited.
      void showText('tagged', { tag: 't', onDismiss }).then(() => (closed = true));
    });
    await settle(() => overlayService.dismiss('t'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
  });
});

describe('close without tag', () => {
  it('closes the loading overlay first, then a notification, then the newest dialog', async () => {
    renderOverlay();
    await settle(() => {
      void showText('older');
      void showText('newer');
      overlayService.showNotify('saved', 'success');
      overlayService.showLoading('loading');
    });
    // One call closes one thing and returns. With everything open, the first call clears the
    // loading state, the second takes the last notice, and the third takes the newest layer that
    // is neither a sheet nor hidden, which leaves `older`.
    await settle(() => overlayService.dismiss());
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('saved')).toBeTruthy();
    await settle(() => overlayService.dismiss());
    expect(screen.queryByText('saved')).toBeNull();
    await settle(() => overlayService.dismiss());
    expect(screen.queryByText('newer')).toBeNull();
    expect(screen.getByText('older')).toBeTruthy();
  });

  it('skips a dialog hidden with its covered page', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => void showText('on home'));
    // The push makes the home page's route no longer current, so its dialog is marked hidden but
    // keeps its place in the layers.
    await settle(() => void navigator.push({ name: '/next' }));
    await settle(() => void showText('on next'));
    await settle(() => navigator.top && overlayService.dismiss());
    expect(screen.queryByText('on next')).toBeNull();
    // The snapshot is read instead of the screen because a hidden dialog is still a layer: the one
    // left belongs to the covered home page.
    expect(overlayService.getSnapshot().layers).toHaveLength(1);
  });
});

describe('the mask', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('with mask close %s, a tap leaves %i dialogs', async (clickMaskDismiss, left) => {
    renderOverlay();
    await settle(() => void showText('masked', { clickMaskDismiss }));
    // No press comes before this click and its `detail` is the default 0, so it is not taken for
    // the lift of an earlier press. What happens then depends on `clickMaskDismiss` alone.
    await settle(() => fireEvent.click(masks()[0]));
    expect(visibleDialogs()).toHaveLength(left);
  });
});

describe('a layer opened the moment a finger goes down', () => {
  // A finger's tap: the press goes to what was under the finger, the click the browser makes
  // when it lifts lands on what is there then (a click of a tap counts one, `detail` 1).
  const lift = (el: Element) => fireEvent.click(el, { detail: 1 });
  const tap = (el: Element) => {
    fireEvent.pointerDown(el);
    lift(el);
  };

  it.each([
    [
      'a dialog',
      (close: () => void, onOk: () => void) =>
        void overlayService.showDialog({
          builder: () => (
            <button type="button" onClick={onOk}>
              ok
            </button>
          ),
          clickMaskDismiss: true,
          onDismiss: close,
        }),
      '[data-testid="overlay-mask"]',
    ],
    [
      'a sheet',
      (close: () => void, onOk: () => void) =>
        void overlayService.showSheet({
          // A sheet draws its own mask through the frame, while a dialog's mask is looked up under
          // another test id, so both masks need the same check.
          builder: (closeSheet) => (
            <BottomSheetFrame onMaskTap={closeSheet}>
              <button type="button" onClick={onOk}>
                ok
              </button>
            </BottomSheetFrame>
          ),
          onDismiss: close,
        }),
      '[data-testid="sheet-mask"]',
    ],
  ])(
    '%s stays, and its button under the finger does not fire, for the lift of that press; a tap that begins on it counts',
    async (_kind, open, maskSelector) => {
      // `closed` is passed as `onDismiss`, so it would also count a close that did not come from
      // the mask.
      const closed = vi.fn();
      const ok = vi.fn();
      renderOverlay(
        <div data-testid="card" onPointerDown={() => open(closed, ok)}>
          card
        </div>,
      );
      // Only the press is sent. The layer opens in its handler and is on screen before the lift,
      // as it is for a real finger.
      await settle(() => fireEvent.pointerDown(screen.getByTestId('card')));
      const mask = document.querySelector(maskSelector)!;
      await settle(() => lift(mask));
      // This is a second click after the same single press. Ignoring one click is not enough:
      // clicks stay without effect until a press begins on the layer itself.
      await settle(() => lift(screen.getByText('ok')));
      expect(closed).not.toHaveBeenCalled();
      expect(ok).not.toHaveBeenCalled();

      // The button is tapped before the mask because its handler leaves the layer open, while the
      // mask tap closes it and takes the button away.
      await settle(() => tap(screen.getByText('ok')));
      expect(ok).toHaveBeenCalledTimes(1);
      await settle(() => tap(document.querySelector(maskSelector)!));
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );

  it('a sheet closed as the finger goes down keeps the lift from reaching the page it uncovers', async () => {
    const onPage = vi.fn();
    const onAction = vi.fn();
    renderOverlay(
      <button type="button" data-testid="page-row" onClick={onPage}>
        row
      </button>,
    );
    await settle(
      () =>
        void overlayService.showSheet({
          builder: (close) => (
            <BottomSheetFrame onMaskTap={close}>
              <div
                role="button"
                onPointerDown={() => {
                  // Closing on the press removes the sheet before the finger lifts, so the
                  // browser's click lands on the page row beneath it.
                  close();
                  onAction();
                }}
              >
                action
              </div>
            </BottomSheetFrame>
          ),
        }),
    );
    await settle(() => fireEvent.pointerDown(screen.getByText('action')));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('action')).toBeNull();
    // The row never got a press of its own, so this click belongs to the press that closed the
    // sheet and must be swallowed even though no layer is open any more.
    await settle(() => lift(screen.getByTestId('page-row')));
    expect(onPage).not.toHaveBeenCalled();
    // The next tap is the user's own.
    await settle(() => tap(screen.getByTestId('page-row')));
    expect(onPage).toHaveBeenCalledTimes(1);
  });

  it('takes a click made without a press (the keyboard)', async () => {
    const ok = vi.fn();
    renderOverlay(
      <div
        data-testid="card"
        onPointerDown={() =>
          void overlayService.showDialog({
            builder: () => (
              <button type="button" onClick={ok}>
                ok
              </button>
            ),
            clickMaskDismiss: true,
          })
        }
      >
        card
      </div>,
    );
    await settle(() => fireEvent.pointerDown(screen.getByTestId('card')));
    // Browsers report `detail` 0 for a click made with the keyboard. The button got no press here
    // either, so that value is what tells this click from the lift of the press on the card.
    await settle(() => fireEvent.click(screen.getByText('ok'), { detail: 0 }));
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs follow their page', () => {
  it('hides a dialog while another page covers its page, shows it on return and closes it with its page', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => void navigator.push({ name: '/list' }));
    // The dialog is tied to the route on top at this moment, `/list`. The service starts observing
    // the navigator on this first show, early enough for the push and pops that follow.
    await settle(() => void showText('confirm?'));
    await settle(() => void navigator.push({ name: '/detail' }));
    expect(visibleDialogs()).toHaveLength(0);
    await settle(() => navigator.pop());
    expect(visibleDialogs()).toHaveLength(1);
    await settle(() => navigator.pop());
    // An empty list of layers proves the dialog was closed; counting visible dialogs would also
    // give 0 for one that is merely hidden.
    expect(overlayService.getSnapshot().layers).toHaveLength(0);
  });

  it('closes the loading overlay when any page closes', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => void navigator.push({ name: '/list' }));
    // `showLoading` also attaches the navigator observer, so the pop is noticed although no dialog
    // was ever opened. The loading state has no route: a pop clears it whichever page closes,
    // while a push leaves it.
    await settle(() => overlayService.showLoading('saving'));
    await settle(() => navigator.pop());
    expect(overlayService.isLoading).toBe(false);
  });
});

describe('the loading notice', () => {
  it('shows its text and a spinner, whose code comes in when the notice first shows', async () => {
    const { container } = renderOverlay();
    await settle(() => overlayService.showLoading('saving'));
    expect(screen.getByText('saving')).toBeTruthy();
    // The text is there at once, but the spinner's code is loaded on demand, so its element has to
    // be polled for.
    await vi.waitFor(() =>
      expect(container.ownerDocument.querySelector('.adm-spin-loading')).not.toBeNull(),
    );
    await settle(() => overlayService.dismissLoading());
    expect(container.ownerDocument.querySelector('.adm-spin-loading')).toBeNull();
  });
});

describe('the back key', () => {
  it('is consumed while a dialog is on screen: the dialog stays and the page does not close', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => void navigator.push({ name: '/list' }));
    await settle(() => void showText('still here', { clickMaskDismiss: false }));
    let consumed = false;
    // The press reaches `overlayService.handleBack` through the interceptor registered when the
    // service module loads. A visible dialog that is not leavable makes it return true, so the
    // navigator does not pop.
    await settle(() => (consumed = navigator.handleBack()));
    expect(consumed).toBe(true);
    expect(navigator.top?.name).toBe('/list');
    expect(screen.getByText('still here')).toBeTruthy();
  });

  it('closes the loading overlay and leaves the page that waits, in one press', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => void navigator.push({ name: '/list' }));
    await settle(() => overlayService.showLoading('wait'));
    // With no layer open, the result after closing the loading overlay depends on `canPop`.
    // `/list` can be popped, so the service returns false and the navigator goes on to leave the
    // page.
    await settle(() => navigator.handleBack());
    expect(overlayService.isLoading).toBe(false);
    expect(navigator.top?.name).toBe('/home');
  });

  // The two rows consume the press for different reasons: on the first page `canPop` is false, and
  // with a dialog open the service returns true without asking.
  it.each([
    ['on the first page', () => {}],
    ['with a dialog on screen', () => void showText('still here', { clickMaskDismiss: false })],
  ])('only closes the loading overlay %s', async (_where, arrange) => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(arrange);
    await settle(() => overlayService.showLoading('wait'));
    let consumed = false;
    await settle(() => (consumed = navigator.handleBack()));
    expect(overlayService.isLoading).toBe(false);
    expect([consumed, navigator.top?.name]).toEqual([true, '/home']);
  });

  it('leaves a page behind its leavable wait, which closes with it; the first page keeps it', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    const wait = () =>
      void overlayService.showDialog({
        builder: () => <p>waiting</p>,
        clickMaskDismiss: false,
        leavable: true,
      });
    await settle(() => void navigator.push({ name: '/list' }));
    await settle(wait);
    // The service does not close the leavable dialog itself. It lets the press through, the
    // navigator pops `/list`, and the observer then removes the dialog because its route is no
    // longer active.
    await settle(() => navigator.handleBack());
    expect(navigator.top?.name).toBe('/home');
    expect(screen.queryByText('waiting')).toBeNull();
    await settle(wait);
    let consumed = false;
    // On `/home` there is nothing to pop, so the press is consumed and the wait stays open.
    await settle(() => (consumed = navigator.handleBack()));
    expect(consumed).toBe(true);
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  it('closes a bottom sheet but not a modal page of its own', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => {
      // The opening order matters, as the back key looks at the newest layer first: the first
      // press closes `sheet`, and the second finds `page`, which consumes it and stays.
      void overlayService.showSheet({ builder: () => <p>page</p>, closeOnBack: false });
      void overlayService.showSheet({ builder: () => <p>sheet</p> });
    });
    await settle(() => navigator.handleBack());
    expect(screen.queryByText('sheet')).toBeNull();
    await settle(() => navigator.handleBack());
    expect(screen.getByText('page')).toBeTruthy();
  });
});

describe('notifications and toasts', () => {
  it('shows three error notifications at once, each gone 2.5 s after it appeared', async () => {
    // The fake clock has to be in place before the first show, or the notice's timer would run on
    // the real one.
    vi.useFakeTimers();
    renderOverlay();
    await settle(() => overlayService.showNotify('one', 'error'));
    await settle(() => vi.advanceTimersByTime(1000));
    await settle(() => {
      overlayService.showNotify('two', 'error');
      overlayService.showNotify('three', 'error');
    });
    expect(document.querySelectorAll('[data-overlay="notify"]')).toHaveLength(3);
    // The clock is now at 1000 + 1500 = 2500 ms, when `one` expires. The other two appeared at
    // 1000 ms and last until 3500 ms.
    await settle(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText('one')).toBeNull();
    expect(document.querySelectorAll('[data-overlay="notify"]')).toHaveLength(2);
    await settle(() => vi.advanceTimersByTime(1000));
    expect(document.querySelectorAll('[data-overlay="notify"]')).toHaveLength(0);
  });

  it('shows one notification per message: the same failure again keeps it up, no copy', async () => {
    vi.useFakeTimers();
    renderOverlay();
    const notices = () =>
      [...document.querySelectorAll('[data-overlay="notify"]')].map(
        (el) => `${el.getAttribute('data-kind')} ${el.textContent}`,
      );
    await settle(() => {
      // Text and kind together identify a notice: six equal errors make one entry, and the warning
      // with the same text makes its own, so eight calls leave three notices.
      for (let i = 0; i < 6; i++) overlayService.showNotify('网络连接异常', 'error');
      overlayService.showNotify('网络连接异常', 'warning');
      overlayService.showNotify('other', 'error');
    });
    expect(notices()).toEqual(['error 网络连接异常', 'warning 网络连接异常', 'error other']);
    await settle(() => vi.advanceTimersByTime(2000));
    // Repeating the error at 2000 ms restarts its timer under the same id, moving its end from
    // 2500 to 4500 ms. At 3000 ms the other two are gone and it remains; at 4500 ms it goes too.
    await settle(() => overlayService.showNotify('网络连接异常', 'error'));
    await settle(() => vi.advanceTimersByTime(1000));
    expect(notices()).toEqual(['error 网络连接异常']);
    await settle(() => vi.advanceTimersByTime(1500));
    expect(notices()).toEqual([]);
  });

  it('queues a plain toast once while the same text is on screen or waiting', async () => {
    vi.useFakeTimers();
    renderOverlay();
    // The toast on screen stays at the head of the queue until its time is up, so a repeated `a`
    // is found there and dropped. The queue is `a`, `b`, and it is empty after 4000 ms.
    await settle(() => ['a', 'a', 'b', 'a'].forEach((t) => overlayService.showToast(t)));
    const shown = () =>
      [...document.querySelectorAll('[data-overlay="toast"]')].map((el) => el.textContent);
    expect(shown()).toEqual(['a']);
    await settle(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual(['b']);
    await settle(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual([]);
  });

  it('queues plain toasts and shows them one after another for 2 s each', async () => {
    vi.useFakeTimers();
    renderOverlay();
    await settle(() => ['a', 'b', 'c'].forEach((t) => overlayService.showToast(t)));
    const shown = () =>
      [...document.querySelectorAll('[data-overlay="toast"]')].map((el) => el.textContent);
    expect(shown()).toEqual(['a']);
    // One timer runs at a time: when it fires, it removes the head and starts the next. So `a` has
    // 0 to 2000 ms, `b` until 4000 ms and `c` until 6000 ms.
    await settle(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual(['b']);
    await settle(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual(['c']);
    await settle(() => vi.advanceTimersByTime(2000));
    expect(shown()).toEqual([]);
  });

  it('keeps one loading overlay and replaces its text', async () => {
    renderOverlay();
    await settle(() => {
      overlayService.showLoading('first');
      overlayService.showLoading('second');
    });
    expect(document.querySelectorAll('[data-overlay="loading"]')).toHaveLength(1);
    expect(screen.getByText('second')).toBeTruthy();
    // Closing the loading overlay notifies the listeners synchronously, so `act` is enough for
    // React to apply the update before the case ends.
    act(() => overlayService.dismissLoading());
  });
});
