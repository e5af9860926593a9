/*
 * Checks the two pure functions behind a folder chooser in the order a chooser uses them:
 * `visibleFolders` drops the placeholder, then `chosenFolder` picks from what is left.
 */
import { describe, expect, it } from 'vitest';
import { FolderData } from '@base/model/bean/folder_data';
import { chosenFolder, visibleFolders } from './folder_choice';

const folder = (id: string) => new FolderData(id, `f${id}`, false, [], []);

describe('the folder a chooser has chosen', () => {
  const listed = [folder('-1'), folder('4'), folder('5')];

  it('leaves out the placeholder folder and starts on the first folder shown', () => {
    const shown = visibleFolders(listed);
    expect(shown.map((f) => f.folderId)).toEqual(['4', '5']);
    expect(chosenFolder(shown, null)?.folderId).toBe('4');
  });

  it('keeps the tapped folder through a reload that moves it', () => {
    expect(chosenFolder(visibleFolders([folder('5'), folder('4')]), '5')?.folderId).toBe('5');
  });

  // The tapped id '5' is in none of these lists, so the choice falls to the first folder shown;
  // with none shown it is null, which `?.` reads as undefined.
  it.each([
    ['a shorter list without the tapped folder', [folder('4')], '4'],
    ['an empty list', [], undefined],
    ['a list of the placeholder only', [folder('-1')], undefined],
  ])('falls back on %s', (_name, list, expected) => {
    expect(chosenFolder(visibleFolders(list), '5')?.folderId).toBe(expected);
  });
});
