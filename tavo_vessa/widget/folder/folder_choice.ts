import type { FolderData } from '@base/model/bean/folder_data';

/** Id of the placeholder folder that the server lists but nothing may be filed into. */
export const hiddenFolderId = '-1';

/** The folders a chooser shows: every folder but the placeholder, in list order. */
export function visibleFolders(folders: readonly FolderData[]): FolderData[] {
  return folders.filter((folder) => folder.folderId !== hiddenFolderId);
}

/**
 * The folder a chooser has chosen: the one the user tapped while it is still listed, otherwise
 * (nothing tapped yet, or it went away in a reload) the first folder shown; null when none is.
 */
export function chosenFolder(
  shown: readonly FolderData[],
  tappedId: string | null,
): FolderData | null {
  return shown.find((folder) => folder.folderId === tappedId) ?? shown[0] ?? null;
}
