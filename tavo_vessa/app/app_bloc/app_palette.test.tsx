/*
 * Checks that pages built on the view bases redraw whenever AppBloc emits a state and draw with
 * the palette that state carries. Both probe components append to the shared `renders` log, which
 * is emptied before each test so that its exact order can be compared. Events are added inside
 * `act` and awaited with `settled()`, so React has applied the new state before the assertions
 * run.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TemplateUnit } from '@base/enum/enum';
import { AppBloc, AppEvent } from './app_bloc';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import { buildPackageInfo } from '@base/config/package_info';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { BaseStatefulState, PaletteScope, usePalette } from '@framework/base_view';
import type { BuildContext } from '@framework/bloc_provider';

let renders: string[] = [];

class CountingPage extends BaseStatefulState {
  protected buildWidget(
    _c: BuildContext,
    palette: ColorPalette,
    styles: TextStyleBuilder,
  ): ReactNode {
    // Logging the brightness rather than a bare count shows both that the page was drawn and with
    // which palette.
    renders.push(palette.brightness);
    return <p style={styles.build('#000', 12)}>{palette.brightness}</p>;
  }
}

function Counter({ label }: { label: string }) {
  // The returned palette is not used: the call is there to tie this function component to the
  // palette scope, and without it a redraw would not be tested for hooks.
  usePalette();
  renders.push(label);
  return null;
}

beforeEach(() => {
  renders = [];
  setPreferencesBackend(memoryPreferences());
});
afterEach(() => {
  setPreferencesBackend(null);
  vi.unstubAllGlobals();
});

describe('view bases over the app state', () => {
  it('redraw on every new app state, because each one carries a new palette', async () => {
    const bloc = new AppBloc(null, null, buildPackageInfo);
    render(
      <PaletteScope source={bloc}>
        <CountingPage />
        <Counter label="fn" />
      </PaletteScope>,
    );
    expect(renders).toEqual(['light', 'fn']);
    await act(async () => {
      // AppState falls back to `mm` too, so the redraw does not depend on a visible difference:
      // `copyWith` builds a new AppState, whose constructor derives a new palette object.
      bloc.add(AppEvent.templateUnitChange(TemplateUnit.mm));
      await bloc.settled();
    });
    expect(renders).toEqual(['light', 'fn', 'light', 'fn']);
  });

  it('draw the dark palette once the platform turns dark and the app state follows', async () => {
    const bloc = new AppBloc(null, null, buildPackageInfo);
    render(
      <PaletteScope source={bloc}>
        <CountingPage />
      </PaletteScope>,
    );
    // Stubbed after the first render, so the state already held was derived without it. The
    // palette is derived only when a state is made, hence the event below is needed before dark
    // can appear.
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('dark'),
      addEventListener() {},
      removeEventListener() {},
    }));
    await act(async () => {
      bloc.add(AppEvent.colorBrightnessNotify());
      await bloc.settled();
    });
    expect(screen.getByText('dark')).toBeTruthy();
  });
});
