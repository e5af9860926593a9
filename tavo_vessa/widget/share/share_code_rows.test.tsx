/*
 * Checks the share code rows in two ways: what they display with and without a record, and what a
 * tap sends to the host. For the tap, a small wrapper supplies the build context, and a fake host
 * records the calls that pass through a real `BridgeBloc`. Expected texts are taken from the
 * loaded strings, so the tests follow the wording.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { BridgeBloc } from '@app/bridge/bridge_bloc';
import { S } from '@base/generated/intl/l10n';
import { FolderShareData } from '@base/model/bean/folder_share_data';
import type { ClientEntity } from '@base/model/entity/client_entity';
import { buildPackageInfo } from '@base/config/package_info';
import { BlocProvider, useBuildContext } from '@framework/bloc_provider';
import { aUser } from '../test/cloud_fixtures';
import { fakeHost } from '../test/host_fixture';
import { loadChinese } from '../test/overlay_fixture';
import { openHostShareSheet, ShareCodeRows } from './share_code_rows';

beforeAll(loadChinese);
// Unmounting keeps the fixed test ids unique for the next case, and restoring the mocks gives
// `console.log` back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A component is needed here because `useBuildContext` is a hook and must run below the providers.
 * A missing record passes an empty code.
 */
function HostShareRows({ shareData }: { shareData: FolderShareData | null }) {
  const context = useBuildContext();
  return (
    <ShareCodeRows
      testId="code"
      shareData={shareData}
      onCodeTap={() => openHostShareSheet(context, shareData?.senhaString ?? '')}
    />
  );
}

/**
 * Renders the row under both blocs, taps it and returns the calls the host recorded. The user goes
 * straight into `AppBloc`, where `openHostShareSheet` reads the name.
 */
async function tapCode(user: ClientEntity | null, shareData: FolderShareData | null) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const host = fakeHost();
  const bridge = new BridgeBloc(host.channel);
  render(
    <BlocProvider value={new AppBloc(null, null, buildPackageInfo, user)}>
      <BlocProvider value={bridge}>
        <HostShareRows shareData={shareData} />
      </BlocProvider>
    </BlocProvider>,
  );
  fireEvent.click(screen.getByTestId('code'));
  // The calls are read only once the bridge has settled; reading them right after the click could
  // miss one still under way.
  await act(() => bridge.settled());
  return host.calls;
}

describe('ShareCodeRows', () => {
  it('shows the code and the count, and empty texts while there is no record', () => {
    render(
      <>
        <ShareCodeRows
          testId="on"
          shareData={new FolderShareData(true, 'X7Q2', '3')}
          onCodeTap={() => {}}
        />
        <ShareCodeRows testId="none" shareData={null} onCodeTap={() => {}} />
      </>,
    );
    // The row's text is the label followed by the code, since the icon adds no text of its own.
    expect(screen.getByTestId('on').textContent).toBe(`${S.current.folder_share_code}X7Q2`);
    expect(screen.getByTestId('on-text').textContent).toBe('X7Q2');
    for (const row of ['on', 'none'])
      expect(screen.getByTestId(row).querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
        'icon_share.svg',
      );
    expect(screen.getByTestId('on').nextElementSibling?.textContent).toBe(
      `${S.current.folder_share_count}3`,
    );
    expect(screen.getByTestId('none-text').textContent).toBe('');
    // Without a record the label stands alone: the count falls back to an empty text, not to
    // "null" or 0.
    expect(screen.getByTestId('none').nextElementSibling?.textContent).toBe(
      S.current.folder_share_count,
    );
  });

  it.each([
    ['the signed-in user', aUser(), 'u'],
    ['an empty name when nobody is signed in', null, ''],
  ])('a tap opens the host share sheet with the invitation from %s', async (_who, user, name) => {
    const calls = await tapCode(user, new FolderShareData(true, 'X7Q2', '3'));
    expect(calls).toEqual([
      {
        method: 'f2nShareAlertEvent',
        arguments: S.current.folder_share_value(name, 'X7Q2'),
      },
    ]);
  });
});
