/*
 * Renders the folder sheet in its two modes and reads the choice back from the page. With a
 * `choice` prop the owner's id alone decides the tick; without one the sheet remembers the tapped
 * row and starts on the first folder shown. Both modes share the same three folders, of which '-1'
 * is the placeholder and gets no row.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FolderData } from '@base/model/bean/folder_data';
import {
  FolderChooserSheet,
  type FolderChoice,
  type FolderChooserButton,
} from './folder_chooser_sheet';
import { loadChinese } from '../test/overlay_fixture';

const folder = (id: string) => new FolderData(id, `f${id}`, false, [], []);
const folders = [folder('-1'), folder('4'), folder('5')];

beforeAll(loadChinese);
afterEach(cleanup);

/**
 * Returns folder names, not ids, because `data-folder` holds the name: folder '4' reads as 'f4'. A
 * list is returned so that a second ticked row would show up too.
 */
const ticked = () =>
  screen
    .getAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.getAttribute('data-folder'));

/** A sheet without buttons, keeping its own choice unless one is given. */
function renderSheet(choice?: FolderChoice) {
  // An undefined `choice` puts the sheet in charge of its own choice.
  render(
    <FolderChooserSheet
      name="sheet"
      title="Pick"
      folders={folders}
      height={352}
      choice={choice}
      buttons={[]}
      close={() => {}}
    />,
  );
}

/** A sheet whose owner keeps the choice, starting on `start`; the foot button reports what it gets. */
function OwnedChoice({ start, onTap }: { start: string; onTap: FolderChooserButton['onTap'] }) {
  // Stands in for a real owner: a tap stores the folder's id here, and the new render passes it
  // back as `chosenId`.
  const [chosenId, setChosenId] = useState(start);
  return (
    <FolderChooserSheet
      name="owned"
      title="Pick"
      folders={folders}
      height={352}
      choice={{ chosenId, onChoose: (f) => setChosenId(f.folderId) }}
      buttons={[{ text: 'go', kind: 'primary', onTap }]}
      close={() => {}}
    />
  );
}

describe('a folder sheet whose owner keeps the choice', () => {
  // Columns: the case, the owner's id, the ticked names, and the name the foot button receives.
  // The sheet looks ids up among the shown rows only, so '-1' finds nothing although it is in
  // `folders`.
  it.each([
    ['a listed folder', '5', ['f5'], 'f5'],
    ['nothing', '', [], null],
    ['the placeholder folder', '-1', [], null],
    ['a folder that is not listed', '9', [], null],
  ])('started on %s ticks only that folder, with no fall back', (_case, start, rows, given) => {
    const onTap = vi.fn();
    render(<OwnedChoice start={start} onTap={onTap} />);
    expect(ticked()).toEqual(rows);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    // The button passes null while nothing is chosen; `?? null` turns the undefined name into the
    // table's null.
    expect(onTap.mock.calls[0][0]?.name ?? null).toBe(given);
  });

  it('hands a tapped row to the owner, which moves the tick', () => {
    const onTap = vi.fn();
    render(<OwnedChoice start="" onTap={onTap} />);
    fireEvent.click(screen.getByRole('option', { name: /f4/ }));
    expect(ticked()).toEqual(['f4']);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ folderId: '4' }));
  });

  // The owner ignores the tap, so `chosenId` stays '5' and the tick must not move to 'f4'.
  it('leaves the tick where the owner keeps it when it does not take up a tap', () => {
    renderSheet({ chosenId: '5', onChoose: () => {} });
    fireEvent.click(screen.getByRole('option', { name: /f4/ }));
    expect(ticked()).toEqual(['f5']);
  });
});

describe('a folder sheet that keeps its own choice', () => {
  it('starts on the first folder shown and follows taps', () => {
    renderSheet();
    expect(ticked()).toEqual(['f4']);
    fireEvent.click(screen.getByRole('option', { name: /f5/ }));
    expect(ticked()).toEqual(['f5']);
  });
});
