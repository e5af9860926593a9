/*
 * Checks the scroll arithmetic of the folder strip on its own, then the folder dialog together
 * with a real bloc and a stubbed repository. openDialog loads the folders first and shows the
 * dialog afterwards, so a click in a test travels through dialog, bloc and repository stub. The
 * callbacks are spies, which lets the tests check both their number and their order.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TabShareType } from '@base/enum/enum';
import { ShareFolderWithMeData } from '@base/model/bean/share_folder_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { aUser } from '@widget/test/cloud_fixtures';
import {
  loadChinese,
  masks,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '@widget/test/overlay_fixture';
import { ShareTemplateBloc, ShareTemplateEvent } from '../bloc/share_template_bloc';
import { ShareTemplateFolderDialog } from './share_template_folder_dialog';
import { stripScrollOffset } from './share_template_folder_strip';

// The buttons are found by their Chinese labels, so the texts must be loaded first.
beforeAll(loadChinese);
// Dialogs live in a shared overlay; one left open would be counted by the next test.
afterEach(resetOverlay);

describe('folder strip scrolling', () => {
  // With items 80 wide the offset is (index - 1) * 80, held between 0 and the largest offset of
  // 500. Index 0 would give -80 and becomes 0, index 5 gives 320, and index 9 would give 640 and
  // becomes 500.
  it.each([
    ['the first folder stays at the start', 0, 0],
    ['the second folder keeps the first in view', 1, 0],
    ['the sixth of ten shows the fifth at the left', 5, 4 * 80],
    ['the last is never scrolled past the end', 9, 500],
  ])('%s', (_case, index, offset) => {
    expect(stripScrollOffset(index, 80, 500)).toBe(offset);
  });
});

function aBloc() {
  const folders = ['1', '2', '3'].map(
    (id) => new ShareFolderWithMeData(id, `F${id}`, '9', 'o', ''),
  );
  // Just the two calls of the shared-with-me tab are stubbed, hence the cast through unknown.
  const repo = {
    getFoldersSharedWithMe: vi.fn(async () => folders),
    sharedFoldersList: vi.fn(async () => []),
  };
  return {
    bloc: new ShareTemplateBloc(aUser(), repo as unknown as ResourceRepository, {
      mapError: () => null,
      notices: { success: () => {}, warn: () => {} },
    }),
    repo,
  };
}

/**
 * The type is handed to the dialog alone; the bloc stays on its initial tab.
 */
async function openDialog(type: TabShareType) {
  const { bloc, repo } = aBloc();
  bloc.add(ShareTemplateEvent.getFoldersSharedWithMe());
  await bloc.settled();
  const onEdit = vi.fn();
  const onDismiss = vi.fn();
  renderOverlay();
  // The names match the stubbed folders in order, so a tab's position equals the folder index in
  // the bloc. The 120 is the height checked by the last test.
  const dialog = new ShareTemplateFolderDialog(120, type, ['F1', 'F2', 'F3'], 0, onEdit, onDismiss);
  await settle(() => void dialog.show(bloc));
  return { bloc, repo, onEdit, onDismiss };
}

describe('folder dialog', () => {
  it('choosing a folder selects it, loads its templates and closes the dialog', async () => {
    const { bloc, repo, onDismiss } = await openDialog(TabShareType.share);
    // F3 is the third name, so index 2 and folder id 3 are expected below.
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'F3' })));
    await bloc.settled();
    expect(bloc.state.selectFolderIndex).toBe(2);
    expect(repo.sharedFoldersList).toHaveBeenLastCalledWith('3', '', aUser().userid);
    expect(visibleDialogs()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('the edit button of the shared-with-me tab closes the dialog first, then edits', async () => {
    const { onEdit, onDismiss } = await openDialog(TabShareType.share);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onEdit).toHaveBeenCalledTimes(1);
    // Call counts cannot show an order, so the global invocation order of the two spies is
    // compared.
    expect(onDismiss.mock.invocationCallOrder[0]!).toBeLessThan(
      onEdit.mock.invocationCallOrder[0]!,
    );
  });

  it('my shares has no edit or confirm button; a tap outside the panel closes it', async () => {
    const { onDismiss, onEdit } = await openDialog(TabShareType.myShare);
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // The mask is the area around the panel; clicking it must dismiss once and must not count as
    // an edit.
    await settle(() => fireEvent.click(masks()[0]!));
    expect(visibleDialogs()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('opens just below the top edge of the strip', async () => {
    await openDialog(TabShareType.share);
    const band = screen.getByTestId('share-template-folder-dialog')
      .firstElementChild as HTMLElement;
    // The first child is the spacer above the panel and must take over the 120 given to the
    // dialog.
    expect(band.style.height).toBe('120px');
  });
});
