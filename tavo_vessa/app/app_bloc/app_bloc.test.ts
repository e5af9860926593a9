/*
 * Drives an `AppBloc` through its events against an in-memory preferences store, then checks both
 * the state and what was stored. A fresh store is installed before each test, and the module-wide
 * setup is undone afterwards. Tests mostly send events through `run`, which waits for the bloc to
 * settle before the state is read. The test with a held read adds its events directly, because it
 * has to look at the state while a handler is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorTheme, TemplateUnit } from '@base/enum/enum';
import { ClientEntity } from '@base/model/entity/client_entity';
import { DarkColorPalette, LightColorPalette } from '@base/resource/color/color_palette';
import { Locale } from '@base/model/data/locale';
import { buildPackageInfo } from '@base/config/package_info';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import { AppBloc, AppEvent } from './app_bloc';
import { heldPreferences } from '@base/util/fixtures/held_preferences';

/**
 * The store behind the current test: saved values are put in before the bloc reads them, and
 * written ones are looked up here afterwards.
 */
let prefs: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesBackend(prefs);
});
afterEach(() => {
  // The backend, the `matchMedia` stub and the console spy all outlive a single test unless they
  // are reset here.
  setPreferencesBackend(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Only the id differs between clients, and assertions read it back as `clientId`; the other fields
 * just fill the record.
 */
const client = (id: number) =>
  ClientEntity.fromJson({
    id,
    userid: `u${id}`,
    username: 'x',
    usertype: 1,
    registertime: 0,
    thirdtype: 0,
    score: 0,
    province: 0,
    city: 0,
    token: 't',
  });

/**
 * A query matches only if it contains `dark` and the argument is true. The listener methods do
 * nothing, so flipping the value notifies nobody: a test has to add `colorBrightnessNotify`
 * itself.
 */
function systemDark(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    addEventListener() {},
    removeEventListener() {},
  }));
}

/**
 * Adds all events back to back and waits once, so a later event does not wait for the state of an
 * earlier one to be checked.
 */
async function run(bloc: AppBloc, ...events: AppEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}

describe('AppBloc', () => {
  it('starts without a user and takes the saved unit on init', async () => {
    prefs.values.set('template_unit', 'inch');
    const bloc = new AppBloc(null, null, buildPackageInfo);
    expect(bloc.state.currentUser).toBeNull();
    // The unit before init is mm, so the inch seen below can only come from the store.
    expect(bloc.state.templateUnit).toBe(TemplateUnit.mm);
    await run(bloc, AppEvent.init());
    expect(bloc.state.templateUnit).toBe(TemplateUnit.inch);
  });

  it('keeps a unit chosen while the saved one was still being read', async () => {
    // The stored unit must differ from the chosen one: if the late read were emitted, it would
    // turn inch back into mm.
    prefs.values.set('template_unit', 'mm');
    // The stored value is read at once and handed over late.
    const { backend, release: readStored } = heldPreferences(prefs, 'template_unit');
    setPreferencesBackend(backend);
    const bloc = new AppBloc(null, null, buildPackageInfo);
    bloc.add(AppEvent.init());
    bloc.add(AppEvent.templateUnitChange(TemplateUnit.inch));
    // Polls because the init handler is still held at its read; settling is awaited only after the
    // release.
    await expect.poll(() => bloc.state.templateUnit).toBe(TemplateUnit.inch);
    readStored();
    await bloc.settled();
    expect(bloc.state.templateUnit).toBe(TemplateUnit.inch);
  });

  it('holds a user signed in at start from its first state', () => {
    const bloc = new AppBloc(null, null, buildPackageInfo, client(31));
    expect(bloc.state.currentUser?.clientId).toBe(31);
  });

  it('clears the expired-login flag whenever the user is set, also to nobody', async () => {
    const bloc = new AppBloc(null, null, buildPackageInfo);
    // The sign-in has to come first, since an expiry with no user leaves the flag unset.
    await run(bloc, AppEvent.loginStatusChange(client(7)), AppEvent.loginExpires());
    expect(bloc.state.showLoginExpires).toBe(true);
    await run(bloc, AppEvent.loginStatusChange(null));
    expect([bloc.state.currentUser, bloc.state.showLoginExpires]).toEqual([null, false]);
  });

  it('flags an expiry once per signed-in session: again, or with nobody signed in, changes nothing', async () => {
    const bloc = new AppBloc(null, null, buildPackageInfo);
    const states: unknown[] = [];
    bloc.subscribe(() => states.push(bloc.state));
    await run(bloc, AppEvent.loginExpires());
    expect([states.length, bloc.state.showLoginExpires]).toEqual([0, false]);
    await run(bloc, AppEvent.loginStatusChange(client(7)));
    const before = states.length;
    await run(bloc, AppEvent.loginExpires(), AppEvent.loginExpires(), AppEvent.loginExpires());
    // The first of the three expiries emits a state; the other two find the flag already set and
    // return without emitting.
    expect([states.length - before, bloc.state.showLoginExpires]).toEqual([1, true]);
  });

  it('saves the unit before emitting it, and a restart reads it back', async () => {
    const bloc = new AppBloc(null, null, buildPackageInfo);
    await run(bloc, AppEvent.templateUnitChange(TemplateUnit.inch));
    expect(prefs.values.get('template_unit')).toBe('inch');
    expect(bloc.state.templateUnit).toBe(TemplateUnit.inch);
    // Shares only the store with the first bloc, so its inch proves the unit was saved.
    const restarted = new AppBloc(null, null, buildPackageInfo);
    await run(restarted, AppEvent.init());
    expect(restarted.state.templateUnit).toBe(TemplateUnit.inch);
  });

  it('saves a locale without script by removing the saved script', async () => {
    // Left over from an earlier locale; it must not remain beside the newly saved `en` and `US`.
    prefs.values.set('script_code', 'Hans');
    const bloc = new AppBloc(null, null, buildPackageInfo);
    await run(bloc, AppEvent.localeChange(new Locale('en', null, 'US')));
    expect(prefs.values.has('script_code')).toBe(false);
    expect(bloc.state.locale?.toLanguageTag()).toBe('en-US');
  });

  it('keeps the state when saving fails, and later events are handled', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only writing fails; the other operations still come from the memory store.
    setPreferencesBackend({ ...prefs, set: () => Promise.reject(new Error('disk full')) });
    const bloc = new AppBloc(null, null, buildPackageInfo);
    const before = bloc.state;
    await run(bloc, AppEvent.templateUnitChange(TemplateUnit.inch));
    // Compares identity: the handler awaits the save before it emits, so a rejected save leaves
    // the very same state object.
    expect(bloc.state).toBe(before);
    await run(bloc, AppEvent.loginStatusChange(client(3)));
    expect(bloc.state.currentUser?.clientId).toBe(3);
  });

  it('makes a new palette object on every state, also when nothing visible changes', async () => {
    const bloc = new AppBloc(ColorTheme.light, null, buildPackageInfo);
    const first = bloc.state.palette;
    // Sets mm, which is already the unit, so the palette's identity is what changes.
    await run(bloc, AppEvent.templateUnitChange(TemplateUnit.mm));
    expect(bloc.state.palette).not.toBe(first);
    expect(bloc.state.palette).toBeInstanceOf(LightColorPalette);
  });

  it('follows the platform brightness when no theme is saved', async () => {
    systemDark(true);
    const bloc = new AppBloc(null, null, buildPackageInfo);
    expect(bloc.state.palette).toBeInstanceOf(DarkColorPalette);
    // Changing the stub alone leaves the palette dark; the event makes the bloc derive it again.
    // The platform then stays light, so the dark palette in the last check comes from the saved
    // theme.
    systemDark(false);
    await run(bloc, AppEvent.colorBrightnessNotify());
    expect(bloc.state.palette).toBeInstanceOf(LightColorPalette);
    // A saved theme wins over the platform.
    expect(new AppBloc(ColorTheme.dark, null, buildPackageInfo).state.palette).toBeInstanceOf(
      DarkColorPalette,
    );
  });
});
