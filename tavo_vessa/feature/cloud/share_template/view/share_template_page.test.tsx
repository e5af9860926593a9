/*
 * Renders the whole page with a real ShareTemplateBloc and BridgeBloc over a mocked repository and
 * a fake host, then drives it through clicks and pointer events. Results are read at three ends:
 * repository call counts, navigator pushes, and the methods recorded in host.calls. Tests that
 * need plugin mode must set the process flag before rendering, and each interaction is followed by
 * a wait so that queued bloc work reaches the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { BridgeBloc, BridgeEvent } from '@app/bridge/bridge_bloc';
import { EditorType } from '@base/enum/enum';
import { FolderShareData } from '@base/model/bean/folder_share_data';
import { ShareFolderData, ShareFolderWithMeData } from '@base/model/bean/share_folder_data';
import { TemplateData } from '@base/model/bean/template_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { resetProcessFlags, setProcessFlags } from '@base/config/process_flags';
import { BlocProvider } from '@framework/bloc_provider';
import { aUser } from '@widget/test/cloud_fixtures';
import { fakeHost } from '@widget/test/host_fixture';
import {
  loadChinese,
  pageNavigator,
  renderOverlay,
  resetOverlay,
} from '@widget/test/overlay_fixture';
import { ShareTemplateBloc } from '../bloc/share_template_bloc';
import { ShareTemplatePage } from './share_template_page';

beforeAll(loadChinese);
// Process flags, spies and timers are global, so without these resets plugin mode or the fake
// clock of one test would leak into the next, even when that test failed halfway.
afterEach(() => {
  resetOverlay();
  resetProcessFlags();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Lets pending promise callbacks run inside act, so React applies the state changes they cause
 * before the test goes on.
 */
const settle = () =>
  act(async () => {
    // Each await gives one turn to the microtask queue. Five turns cover the promise chains used
    // here; a longer chain in the bloc would need more. Timers are not advanced by this.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * Builds the page with sharing switched on unless told otherwise, and returns after the first
 * loads have finished, so call counts already include them.
 */
async function renderPage(options: { isSharing?: boolean } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the repository methods listed here exist, and the cast below hides that from the type
  // checker: a new call in the bloc fails at run time until it is added. The advert list rejects,
  // so every test also runs with that request failing. The ids 31 and 41 tell the two tabs'
  // templates apart.
  const repo = {
    getAdsList: vi.fn(async () => Promise.reject(new Error('offline'))),
    userSharedManage: vi.fn(
      async () => new FolderShareData(options.isSharing ?? true, 'C0DE', '1'),
    ),
    getFoldersSharedWithMe: vi.fn(async () => [
      new ShareFolderWithMeData('1', 'Shop', '9', 'owner', ''),
    ]),
    getMySharedFolders: vi.fn(async () => [new ShareFolderData('5', 'Mine')]),
    sharedFoldersList: vi.fn(async () => [new TemplateData({ id: '31', name: 'Shared tea' })]),
    sharedFoldersMyList: vi.fn(async () => [new TemplateData({ id: '41', name: 'My tea' })]),
  };
  const bloc = new ShareTemplateBloc(aUser(), repo as unknown as ResourceRepository, {
    mapError: () => null,
    notices: { success: () => {}, warn: () => {} },
  });
  const host = fakeHost();
  const bridge = new BridgeBloc(host.channel);
  const navigator = pageNavigator('/shareTemplate');
  // The stubbed push records the route and resolves with undefined, so no target page has to be
  // built.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  renderOverlay(
    <BlocProvider value={bridge}>
      <BlocProvider value={bloc}>
        <ShareTemplatePage />
      </BlocProvider>
    </BlocProvider>,
  );
  await settle();
  return { bloc, bridge, repo, host, push };
}

const tab = (name: 'share' | 'myShare') => screen.getByTestId(`share-template-tab-${name}`);
/**
 * Queries must be limited to one tab's content: a tab once built stays in the DOM when hidden, and
 * both grids draw the same template list, so a page-wide search for a card could find two.
 */
const content = (name: 'share' | 'myShare') =>
  within(screen.getByTestId(`share-template-content-${name}`));

describe('the shared templates page', () => {
  it('loads only the first tab at start; my shares loads when first shown; the tab on show sends nothing', async () => {
    const { repo } = await renderPage();
    expect(repo.getFoldersSharedWithMe).toHaveBeenCalledTimes(1);
    expect(repo.userSharedManage).not.toHaveBeenCalled();
    expect(repo.getMySharedFolders).not.toHaveBeenCalled();
    // The first tab is already chosen, so this click must change nothing; the count of 1 below
    // comes from the initial load.
    fireEvent.click(tab('share'));
    await settle();
    expect(repo.sharedFoldersList).toHaveBeenCalledTimes(1);
    fireEvent.click(tab('myShare'));
    await settle();
    expect(repo.userSharedManage).toHaveBeenCalledTimes(1);
    expect(repo.getMySharedFolders).toHaveBeenCalledTimes(1);
    expect(content('myShare').getByText('My tea')).toBeTruthy();
    // A second click on the chosen tab must not load its folders again.
    fireEvent.click(tab('myShare'));
    await settle();
    expect(repo.getMySharedFolders).toHaveBeenCalledTimes(1);
    // Back on the first tab, its folder's templates are read again (the list serves both tabs).
    fireEvent.click(tab('share'));
    await settle();
    expect(repo.sharedFoldersList).toHaveBeenCalledTimes(2);
    expect(content('share').getByText('Shared tea')).toBeTruthy();
  });

  it('opens a template shared with the user in the print preview as a shared template', async () => {
    const { push } = await renderPage();
    fireEvent.pointerDown(content('share').getByTestId('template-card'));
    // Takes the first argument of the first push, which holds both the route name and the template
    // passed to it.
    const [{ name, arguments: template }] = push.mock.calls[0]! as [
      { name: string; arguments: TemplateData },
    ];
    expect(name).toBe('/printPreview');
    expect(template.editorType).toBe(EditorType.shareWithMe);
    // The id survives while editorType is replaced, as the template handed over is an altered
    // copy.
    expect(template.id).toBe('31');
  });

  it('in plugin mode hands the templates to the host: print preview as type 2, and the preview of an own one', async () => {
    setProcessFlags({ kIsPlugin: true });
    const { host, push } = await renderPage();
    fireEvent.pointerDown(content('share').getByTestId('template-card'));
    await settle();
    const print = host.calls.find((c) => c.method === 'f2nOpenTemplatePrintPreviewPageEvent');
    // The 2 is the tmpType written by the print handler just before the template is sent.
    expect(print?.arguments).toMatchObject({ id: '31', tmp_type: 2 });
    fireEvent.click(tab('myShare'));
    await settle();
    fireEvent.pointerDown(content('myShare').getByTestId('template-card'));
    await settle();
    const preview = host.calls.find((c) => c.method === 'f2nOpenTemplatePreviewPopupEvent');
    expect(preview?.arguments).toMatchObject({ id: '41' });
    // The host takes over completely in plugin mode: neither a route nor the action sheet may
    // appear as well.
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('template-operate')).toBeNull();
  });

  it('in plugin mode the back arrow leaves the embedded module', async () => {
    setProcessFlags({ kIsPlugin: true });
    const { host, push } = await renderPage();
    fireEvent.click(screen.getByRole('button', { name: S.current.back }));
    await settle();
    expect(host.calls.map((c) => c.method)).toContain('f2nBackAppEvent');
    expect(push).not.toHaveBeenCalled();
  });

  it('reloads the folders on the host refresh and puts the flag back 2 s later', async () => {
    setProcessFlags({ kIsPlugin: true });
    const { bridge, repo } = await renderPage();
    // The fake clock starts only after rendering but before the refresh is sent, because the reset
    // timer is created while the refresh is handled and must be a fake one.
    vi.useFakeTimers();
    await act(async () => {
      bridge.add(BridgeEvent.pluginRefreshPage(true));
      await bridge.settled();
    });
    // One load from mounting plus one from the refresh makes 2. My shares was never opened, so it
    // has no listener and adds no load.
    expect(repo.getFoldersSharedWithMe).toHaveBeenCalledTimes(2);
    expect(bridge.state.isRefresh).toBe(true);
    // Advances exactly hostRefreshResetMs; the event that clears the flag is then queued in the
    // bridge, hence the second wait for it to settle.
    await act(async () => {
      vi.advanceTimersByTime(2000);
      await bridge.settled();
    });
    expect(bridge.state.isRefresh).toBe(false);
  });

  // The share data alone is enough for the empty view, whatever the folder list holds.
  it('with sharing switched off as a whole, my shares shows where to set it up', async () => {
    await renderPage({ isSharing: false });
    fireEvent.click(tab('myShare'));
    await settle();
    expect(content('myShare').getByTestId('share-template-my-empty')).toBeTruthy();
    expect(content('myShare').queryByTestId('template-card')).toBeNull();
  });
});
