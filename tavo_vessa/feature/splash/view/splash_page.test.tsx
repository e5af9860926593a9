/*
 * Runs the splash page against in-memory preferences and a stubbed client repository to check
 * where it navigates and how it reacts to a brightness change. The navigation test mounts it in a
 * real Navigator, so the route stack can be read through globalNavigatorKey afterwards. The
 * brightness test mounts the page without a Navigator and keeps it waiting for its saved login.
 * Both use the matchMedia stub, which answers from the module variable dark and hands its listener
 * to onChange.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientEntity } from '@base/model/entity/client_entity';
import type { ClientRepository } from '@base/model/repository/client_repository';
import { DarkColorPalette, LightColorPalette } from '@base/resource/color/color_palette';
import { buildPackageInfo } from '@base/config/package_info';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { globalNavigatorKey } from '@framework/app_navigation';
import { closeBloc, MultiProvider } from '@framework/bloc_provider';
import { Navigator, type RouteSpec } from '@framework/navigator';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { SplashBloc } from '@feature/splash/bloc/splash_bloc';
import { SplashPage } from './splash_page';

const client = ClientEntity.fromJson({
  id: 7,
  userid: 'u7',
  username: 'x',
  usertype: 1,
  registertime: 0,
  thirdtype: 0,
  score: 0,
  province: 0,
  city: 0,
  token: 't',
});

let dark = false;
let onChange: (() => void) | null = null;

beforeEach(() => {
  dark = false;
  vi.stubGlobal('matchMedia', () => ({
    // A getter, so a media query object obtained before a test flips dark still reports the new
    // value afterwards.
    get matches() {
      return dark;
    },
    addEventListener: (_e: string, l: () => void) => (onChange = l),
    removeEventListener: () => (onChange = null),
  }));
});
afterEach(() => {
  setPreferencesBackend(null);
  vi.unstubAllGlobals();
});

function start(savedId: string | null) {
  // With no saved id the store has no login_client_id entry at all, instead of an entry holding
  // null.
  setPreferencesBackend(memoryPreferences(savedId ? { login_client_id: savedId } : {}));
  const appBloc = new AppBloc(null, null, buildPackageInfo);
  // The cast hides that this object has a single method; a call to another repository method would
  // fail as undefined.
  const repository = { getLocalClientList: async () => [client] } as unknown as ClientRepository;
  const routes = (name: string): RouteSpec | null => {
    if (name === '/splash') {
      return {
        name,
        build: () => (
          <MultiProvider
            entries={[
              { type: SplashBloc, create: () => new SplashBloc(repository), dispose: closeBloc },
            ]}
          >
            <SplashPage startTime={new Date()} />
          </MultiProvider>
        ),
      };
    }
    return name === '/portal' || name === '/login' ? { name, build: () => <p>{name}</p> } : null;
  };
  render(
    <MultiProvider entries={[{ type: AppBloc, create: () => appBloc }]}>
      <Navigator
        navigatorKey={globalNavigatorKey}
        initialRoute="/splash"
        onGenerateRoute={(_c, s) => routes(s.name)}
      />
    </MultiProvider>,
  );
  return appBloc;
}

/**
 * The zero timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('SplashPage', () => {
  it.each([
    ['the remembered client', '7', '/portal', 7],
    ['no remembered login', null, '/login', null],
  ])('with %s replaces itself by %s', async (_what, savedId, next, userId) => {
    const appBloc = start(savedId);
    await settle();
    await settle();
    // A single entry proves replacement: a plain push would leave both '/splash' and the next page
    // in the stack.
    expect(globalNavigatorKey.currentState!.routes.map((r) => r.name)).toEqual([next]);
    expect(appBloc.state.currentUser?.clientId ?? null).toBe(userId);
  });

  it('passes a change of the platform brightness on to the app state while shown', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Keep the splash on screen: reading the saved login never finishes.
    setPreferencesBackend({
      get: () => new Promise(() => {}),
      set: async () => {},
      remove: async () => {},
    });
    const appBloc = new AppBloc(null, null, buildPackageInfo);
    const repository = { getLocalClientList: async () => [] } as unknown as ClientRepository;
    render(
      <MultiProvider
        entries={[
          { type: AppBloc, create: () => appBloc },
          { type: SplashBloc, create: () => new SplashBloc(repository) },
        ]}
      >
        <SplashPage startTime={new Date()} />
      </MultiProvider>,
    );
    expect(appBloc.state.palette).toBeInstanceOf(LightColorPalette);
    // Set before the listener runs, because the listener is called without an event and the new
    // brightness can be learnt from matches alone.
    dark = true;
    act(() => onChange!());
    return act(async () => {
      await appBloc.settled();
      expect(appBloc.state.palette).toBeInstanceOf(DarkColorPalette);
    });
  });
});
