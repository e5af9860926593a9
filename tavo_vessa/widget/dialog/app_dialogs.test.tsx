/*
 * Checks the update offer, the first-use consent and the image preview through the real overlay
 * service. Preferences are replaced by an in-memory store for each test, so what a button saved
 * can be read back through CacheUtil. The dialogs are opened inside `settle`, then driven by
 * button clicks, mask taps and the navigator's back handling. Language loading comes first,
 * because many lookups use Chinese text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { UpgradeAppData } from '@base/model/bean/upgrade_app_data';
import { CacheUtil } from '@base/model/preferences/cache_util';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import {
  loadChinese,
  masks,
  pageNavigator,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { overlayService } from '../overlay/overlay_service';
import { newDialogTag } from '../overlay/dialog_tag';
import { FirstUseDialog } from './first_use_dialog';
import { ImagePreviewDialog, zoomLimits } from './image_preview_dialog';
import { dayText, IntroduceDialog } from './introduce_dialog';

beforeAll(loadChinese);
let store: ReturnType<typeof memoryPreferences>;
// A fresh store per test keeps a postponed day or a given consent from leaking into the next one.
beforeEach(() => {
  store = memoryPreferences();
  setPreferencesBackend(store);
});
afterEach(() => {
  resetOverlay();
  setPreferencesBackend(null);
  // The jumper is set on the class, not on an instance, so it would outlive the test that
  // installed it.
  IntroduceDialog.setStoreJumper(null);
});

/**
 * Only the force flag varies between tests, and it is text, not a boolean.
 */
const update = (isForce: string) =>
  new UpgradeAppData('2.0.0', 'Faster printing\nNew templates', '', isForce, '');
/**
 * Months count from 0, so 11 is December: this is 31 December 2026, 09:00. It is passed in as the
 * current day, which makes the day comparisons independent of the real clock.
 */
const today = new Date(2026, 11, 31, 9, 0);

describe('IntroduceDialog', () => {
  it('stays silent on the day the user postponed it, unless the check was asked for by hand', async () => {
    renderOverlay();
    await CacheUtil.setCheckUpdateData(today);
    // `void` makes the arrow return undefined, so settle is not handed the dialog's promise and
    // the test can go on while the dialog is open.
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update('false'), false, today));
    expect(screen.queryByText('发现新版本')).toBeNull();
    // The third argument marks a check made by hand; with it set, the same stored day no longer
    // suppresses the dialog.
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update('false'), true, today));
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(screen.getByText('2.0.0')).toBeTruthy();
  });

  it('shows again on the next day', async () => {
    renderOverlay();
    // The stored day is 30 December and the check runs on the 31st, so the postponement no longer
    // applies.
    await CacheUtil.setCheckUpdateData(new Date(2026, 11, 30));
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update('false'), false, today));
    expect(screen.getByText('发现新版本')).toBeTruthy();
  });

  // Just the exact text 'true' forces the update and removes the postpone button. 'True' and '1'
  // count as not forced.
  it.each([
    ['true', false],
    ['True', true],
    ['1', true],
    ['false', true],
  ])('is_force %j offers the postpone button: %s', async (isForce, offered) => {
    renderOverlay();
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update(isForce), false, today));
    expect(screen.queryByRole('button', { name: '下次再说' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: '立即升级' })).toBeTruthy();
  });

  it('"next update" closes it and stores today', async () => {
    renderOverlay();
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update('false'), false, today));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '下次再说' })));
    expect(screen.queryByText('发现新版本')).toBeNull();
    // The button stores the day of the real clock, not the `today` given to the dialog, so the
    // expected text is built from new Date().
    expect(await CacheUtil.getCheckUpdateData()).toBe(dayText(new Date()));
  });

  it('"update now" asks for the store page with the store id, closes and stores nothing', async () => {
    renderOverlay();
    const jumps: unknown[] = [];
    // Records the request instead of leaving the app; the arguments land in `jumps` for the check
    // below.
    IntroduceDialog.setStoreJumper(async (args) => jumps.push(args));
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update('true'), false, today));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '立即升级' })));
    expect(jumps).toEqual([{ appid: expect.any(String) }]);
    expect(screen.queryByText('发现新版本')).toBeNull();
    // With no day stored, going to the store does not count as postponing.
    expect(await CacheUtil.getCheckUpdateData()).toBeNull();
  });

  it('a tap beside the card closes even a forced offer; the back key does nothing', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(() => void IntroduceDialog.showUpdateDialog(null, update('true'), false, today));
    // The back key is tried first, while the dialog is open; the mask tap after it is what closes
    // the dialog.
    await settle(() => navigator.handleBack());
    expect(screen.getByText('发现新版本')).toBeTruthy();
    await settle(() => fireEvent.click(masks()[0]));
    expect(screen.queryByText('发现新版本')).toBeNull();
    expect(await CacheUtil.getCheckUpdateData()).toBeNull();
  });
});

describe('FirstUseDialog', () => {
  it('stays through a tap beside the card and the back key; agreeing closes it and stores the consent', async () => {
    renderOverlay();
    const navigator = pageNavigator('/login');
    await settle(() => void FirstUseDialog.create(newDialogTag()).show());
    expect(screen.getByRole('link', { name: '《用户使用协议》' })).toBeTruthy();
    await settle(() => fireEvent.click(masks()[0]));
    await settle(() => navigator.handleBack());
    // One check after both attempts is enough: had either closed the dialog, the count would be 0.
    expect(visibleDialogs()).toHaveLength(1);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '同意' })));
    expect(visibleDialogs()).toHaveLength(0);
    expect(await CacheUtil.getFirstUseIsAgree()).toBe(true);
  });

  it('opening the agreement hides the dialog; coming back shows the same one', async () => {
    renderOverlay();
    const navigator = pageNavigator('/login');
    // Bound before the spy is installed, so the mock can reach the real push without calling
    // itself.
    const original = navigator.push.bind(navigator);
    // Forwards the page name alone. The spy still records the full settings, so the title and
    // address can be checked below.
    const push = vi
      .spyOn(navigator, 'push')
      .mockImplementation((settings) => original({ name: settings.name }));
    await settle(() => void FirstUseDialog.create(newDialogTag()).show());
    await settle(() => fireEvent.click(screen.getByRole('link', { name: '《用户隐私保护政策》' })));
    expect(push).toHaveBeenCalledWith({
      name: '/webView',
      arguments: expect.objectContaining({
        title: '《用户隐私保护政策》',
        url: expect.stringContaining('/app/protocol.html?id=4'),
      }),
    });
    // The dialog is hidden while the other page is on top and comes back after the pop without a
    // second show().
    expect(visibleDialogs()).toHaveLength(0);
    await settle(() => navigator.pop());
    expect(visibleDialogs()).toHaveLength(1);
  });
});

describe('ImagePreviewDialog', () => {
  it('zooms from the whole picture inside the screen to three times the covering scale', () => {
    // Width needs 375 / 750 = 0.5 and height 812 / 500 = 1.624. The smaller scale fits the whole
    // picture and is the minimum; the larger covers the screen, and three times it, 4.872, is the
    // maximum.
    expect(zoomLimits({ width: 750, height: 500 }, { width: 375, height: 812 })).toEqual({
      min: 0.5,
      max: (812 / 500) * 3,
    });
  });

  it('the mask and the back key leave it open; the close button closes it', async () => {
    renderOverlay();
    const navigator = pageNavigator();
    await settle(
      () =>
        void new ImagePreviewDialog({
          url: 'https://cdn.example.com/a.png',
          tag: newDialogTag(),
        }).show(),
    );
    await settle(() => fireEvent.click(masks()[0]));
    await settle(() => navigator.handleBack());
    expect(screen.getByTestId('image-preview')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: S.current.close })));
    // Counts the service's layers, so it proves that the overlay entry itself is gone and not just
    // the picture.
    expect(overlayService.getSnapshot().layers).toHaveLength(0);
  });

  it('shows the bytes when both sources are given', async () => {
    renderOverlay();
    await settle(
      () =>
        void new ImagePreviewDialog({
          url: 'https://cdn.example.com/a.png',
          bytes: new Uint8Array([1, 2, 3]),
          tag: newDialogTag(),
        }).show(),
    );
    // A blob: address shows that the picture came from the bytes; the given url would have
    // appeared as https.
    expect(screen.getByTestId('image-preview').querySelector('img')?.getAttribute('src')).toMatch(
      /^blob:/,
    );
  });
});

describe('FirstUseDialog.showIfNotAgreed', () => {
  // The columns after the name are: consent already stored, page still on screen, dialog expected.
  // It appears only without consent and with the page present.
  it.each([
    ['not agreed, page on screen', false, true, true],
    ['agreed before', true, true, false],
    ['page gone meanwhile', false, false, false],
  ])('%s: shown %s', async (_case, agreed, onScreen, shown) => {
    renderOverlay();
    if (agreed) await CacheUtil.setFirstUseIsAgree();
    let dialog: FirstUseDialog | null = null;
    await settle(async () => {
      // The result is the dialog when it was shown and null otherwise, so the return value and the
      // visible count must agree.
      dialog = await FirstUseDialog.showIfNotAgreed(() => onScreen);
    });
    expect(dialog !== null).toBe(shown);
    expect(visibleDialogs()).toHaveLength(shown ? 1 : 0);
  });
});
