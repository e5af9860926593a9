import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { S } from '@base/generated/intl/l10n';
import { globalNavigatorKey } from '@framework/app_navigation';
import { NavigatorState } from '@framework/navigator';
import { OverlayHost, unmountAutoOverlayHost } from '../overlay/overlay_host';
import { overlayService } from '../overlay/overlay_service';

export const zhHans = { languageCode: 'zh', scriptCode: 'Hans' } as const;

/** Loads the Chinese catalogue once per file. */
export async function loadChinese(): Promise<void> {
  await S.load(zhHans);
}

/** Renders the overlay host (and optional content beside it). */
export function renderOverlay(children?: ReactNode): RenderResult {
  return render(
    <>
      {children}
      <OverlayHost />
    </>,
  );
}

/** Closes every overlay and forgets the navigator (afterEach). */
export function resetOverlay(): void {
  act(() => overlayService.reset());
  cleanup();
  unmountAutoOverlayHost();
  globalNavigatorKey.currentState = null;
}

/** A navigator of bare pages (no view), made the app's navigator. */
export function pageNavigator(first = '/home'): NavigatorState {
  const navigator = new NavigatorState((settings) => ({ name: settings.name, build: () => null }));
  navigator.setInitial({ name: first });
  globalNavigatorKey.currentState = navigator;
  return navigator;
}

/** Runs `fn` inside act and lets effects and microtasks settle. */
export async function settle(fn: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await fn();
    await Promise.resolve();
  });
}

/** The open dialogs and popups on screen (hidden ones excluded). */
export function visibleDialogs(container: ParentNode = document): Element[] {
  return [...container.querySelectorAll('[data-overlay="dialog"]')].filter(
    (el) => !(el as HTMLElement).hidden,
  );
}

export function masks(): HTMLElement[] {
  return visibleDialogs().map(
    (el) => el.querySelector('[data-testid="overlay-mask"]') as HTMLElement,
  );
}
