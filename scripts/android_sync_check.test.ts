/*
 * Compares the generated Android project files with the installed plugins and the Capacitor
 * configuration. The first group checks the committed project itself; the second works on a
 * temporary copy and hands `androidSyncProblems` altered plugin lists or configurations, expecting
 * exact problem messages. An empty list means everything is in step. `copyProject` records its
 * directory in `work`, which `afterEach` deletes, so a test should make one copy at most.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../tavo_vessa/capacitor.config';
import {
  type AndroidPlugin,
  androidSyncProblems,
  gradleName,
  installedAndroidPlugins,
} from './android_sync_check';

const appDir = resolve(import.meta.dirname, '../tavo_vessa');
/**
 * Passed to `expect` as its message, so a failing check tells the reader which command to run.
 */
const fix = 'run `bash scripts/android_sync.sh` and commit what changes under tavo_vessa/android/';

describe('the committed Android project', () => {
  it('matches the installed plugins and capacitor.config.ts', () => {
    expect(androidSyncProblems(appDir, config), fix).toEqual([]);
  });

  it('carries every native plugin the app depends on', () => {
    const names = installedAndroidPlugins(appDir).map((p) => p.pkg);
    // Only a subset is required, so adding another plugin to the app needs no change here.
    expect(names).toEqual(
      expect.arrayContaining(['@capacitor-community/bluetooth-le', '@capacitor/preferences']),
    );
    expect(names).not.toContain('@capacitor/core');
  });
});

describe('the sync check', () => {
  let work: string | undefined;
  afterEach(() => {
    // The naming cases at the end make no copy, so `work` may be undefined.
    if (work) rmSync(work, { recursive: true, force: true });
    work = undefined;
  });

  /** The plugins the committed project lists, so these cases don't depend on the install. */
  function committedPlugins(): AndroidPlugin[] {
    const listed = JSON.parse(
      readFileSync(join(appDir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'),
    ) as { pkg: string }[];
    // Only `pkg` comes from the JSON; `androidSrc` gets the same value for each entry.
    return listed.map((e) => ({ pkg: e.pkg, androidSrc: 'android' }));
  }

  /** A copy of the app's generated native files, checked against plugin lists the test gives. */
  function copyProject(): string {
    work = mkdtempSync(join(tmpdir(), 'android-sync-'));
    cpSync(
      join(appDir, 'android/capacitor.settings.gradle'),
      join(work, 'android/capacitor.settings.gradle'),
    );
    // The recursive call also creates `android/app`, where the first file of the loop goes.
    mkdirSync(join(work, 'android/app/src/main/assets'), { recursive: true });
    for (const f of [
      'app/capacitor.build.gradle',
      'app/src/main/assets/capacitor.plugins.json',
      'app/src/main/assets/capacitor.config.json',
    ]) {
      cpSync(join(appDir, 'android', f), join(work, 'android', f));
    }
    return work;
  }

  it('reports a plugin installed without a sync in every generated list', () => {
    const dir = copyProject();
    const plugins = [...committedPlugins(), { pkg: '@capacitor/haptics', androidSrc: 'android' }];
    const problems = androidSyncProblems(dir, config, plugins);
    // The Gradle files use the converted project name while the JSON uses the package name, and
    // `toEqual` fixes the order of the messages as well.
    expect(problems).toEqual([
      'capacitor.settings.gradle: plugin capacitor-haptics is installed but not in the project',
      'app/capacitor.build.gradle: plugin capacitor-haptics is installed but not in the project',
      'capacitor.plugins.json: plugin @capacitor/haptics is installed but not in the project',
    ]);
  });

  it('reports a plugin removed without a sync', () => {
    const dir = copyProject();
    // Depends on the committed project listing the camera plugin; without it the filter removes
    // nothing and no problem is reported.
    const plugins = committedPlugins().filter((p) => p.pkg !== '@capacitor/camera');
    expect(androidSyncProblems(dir, config, plugins)).toEqual([
      'capacitor.settings.gradle: capacitor-camera is in the project but not installed',
      'app/capacitor.build.gradle: capacitor-camera is in the project but not installed',
      'capacitor.plugins.json: @capacitor/camera is in the project but not installed',
    ]);
  });

  it('reports a configuration changed without a sync, whatever the key order', () => {
    const dir = copyProject();
    // Reverses the top-level keys only; nested objects keep their order.
    const reordered = Object.fromEntries(Object.entries(config).reverse());
    const plugins = committedPlugins();
    expect(androidSyncProblems(dir, reordered, plugins)).toEqual([]);
    expect(androidSyncProblems(dir, { ...config, appName: 'Other' }, plugins)).toEqual([
      'capacitor.config.json: differs from capacitor.config.ts',
    ]);
  });

  it('reports missing generated files instead of throwing', () => {
    const dir = copyProject();
    rmSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'));
    // `committedPlugins` reads from `appDir`, not the copy, so it still works after the deletion.
    expect(androidSyncProblems(dir, config, committedPlugins())).toEqual([
      expect.stringMatching(/^plugins: .*capacitor\.plugins\.json is missing$/),
    ]);
  });

  it.each([
    ['@capacitor/app', 'capacitor-app'],
    ['@capacitor-community/bluetooth-le', 'capacitor-community-bluetooth-le'],
    ['plain-plugin', 'plain-plugin'],
  ])('names %s as Gradle project %s', (pkg, name) => {
    // The leading `@` is dropped and the slash becomes a hyphen; a name without a scope stays as
    // it is.
    expect(gradleName(pkg)).toBe(name);
  });
});
