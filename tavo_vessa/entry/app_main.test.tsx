/*
 * Checks that a host start with unreadable arguments is refused before anything is drawn or stored
 * from the bad argument, and that a failed start can still show a notice. Each test begins with
 * parsed settings, preferences in memory and an empty root element, and the process-wide state is
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseAppSettings, setAppSettings } from '@base/config/app_settings';
import settings from '@base/public/settings.json';
import { showStartFailure, StartArgumentsError, startEntrypoint } from './app_main';
import { resetProcessFlags } from '@base/config/process_flags';
import { Singleton } from '@base/util/singleton';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';

beforeEach(() => {
  setAppSettings(parseAppSettings(settings));
  setPreferencesBackend(memoryPreferences());
  document.body.innerHTML = '<div id="root"></div>';
});
// startEntrypoint writes to the process flags and the singleton, so without this reset one test's
// values would reach the next.
afterEach(() => {
  setPreferencesBackend(null);
  resetProcessFlags();
  Singleton.reset();
});

describe('startEntrypoint with arguments it cannot read', () => {
  // The client cases carry a third, empty argument because the client is read only when there are
  // more than two.
  it.each([
    ['a first argument that is not JSON', ['{"lange":'], /first argument\) is not JSON/],
    ['a first argument that is a list', ['[1,2]'], /first argument\) is not a JSON object/],
    ['a first argument that is null', ['null'], /first argument\) is not a JSON object/],
    ['a client that is not JSON', ['{}', '{oops', ''], /second argument\) is not JSON/],
    ['a client that is a number', ['{}', '42', ''], /second argument\) is not a JSON object/],
  ])('refuses %s before drawing anything', async (_what, args, message) => {
    // The promise is kept so that both expectations examine the same single start.
    const failure = startEntrypoint(args);
    await expect(failure).rejects.toBeInstanceOf(StartArgumentsError);
    await expect(failure).rejects.toThrow(message);
    expect(document.getElementById('root')!.childElementCount).toBe(0);
    expect(Singleton.instance.clientEntity).toBeNull();
  });

  it('refuses a configuration whose flag has the wrong type', async () => {
    await expect(startEntrypoint(['{"debugEnable":"yes"}'])).rejects.toThrow(/debugEnable/);
    // Still null because reading the configuration throws before the result is assigned.
    expect(Singleton.instance.appConfigData).toBeNull();
  });

  it('starts nothing for an empty list', async () => {
    await expect(startEntrypoint([])).resolves.toBe(false);
    expect(Singleton.instance.appConfigData).toBeNull();
  });
});

describe('showStartFailure', () => {
  it('replaces the root with a readable notice instead of leaving the screen empty', () => {
    // Content is put in first to prove that the notice replaces it and is not added beside it.
    document.getElementById('root')!.innerHTML = '<p>half drawn</p>';
    showStartFailure('The app cannot start.');
    const notice = document.querySelector('[role="alert"]');
    expect(notice?.textContent).toBe('The app cannot start.');
    expect(document.getElementById('root')!.children).toHaveLength(1);
  });
});
