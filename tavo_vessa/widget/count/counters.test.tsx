/*
 * Exercises two counter widgets and the number parser through the rendered screen. The Bounded and
 * Copies harnesses hold the count in React state, pass it down as a prop and feed every report
 * back into it, so a second press starts from the value the first one produced. Each report also
 * goes into a `reports` array owned by the test, which shows both what was reported and that a
 * refused press reported nothing. `press` clicks a button by its label, and `enter` goes through
 * the typing dialog and finishes with `press`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { S } from '@base/generated/intl/l10n';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  loadChinese,
  renderOverlay,
  resetOverlay,
  settle,
  visibleDialogs,
} from '../test/overlay_fixture';
import { AddSubCountWidget } from './add_sub_count_widget';
import { CountControlsWidget } from './count_controls_widget';
import { parseWholeNumber } from './count_signs';

// The tests read S.current while they run and look buttons up by Chinese text, so the language has
// to be loaded before the first of them.
beforeAll(loadChinese);
// Two tests end with their dialog still open, so the overlay has to be reset before the next test
// counts dialogs.
afterEach(resetOverlay);

function Bounded({
  start,
  minimum,
  maximum,
  reports,
}: {
  start: number;
  minimum: number;
  maximum: number;
  reports: string[];
}) {
  const [value, setValue] = useState(start);
  return (
    <AddSubCountWidget
      title="columns"
      value={value}
      minimum={minimum}
      maximum={maximum}
      onChanged={(text) => {
        reports.push(text);
        // This widget takes a numeric value but reports text, hence the conversion on the way
        // back.
        setValue(Number(text));
      }}
    />
  );
}

function Copies({ start, reports }: { start: string; reports: string[] }) {
  const [count, setCount] = useState(start);
  return (
    <CountControlsWidget
      count={count}
      size={{ width: 90, height: 30 }}
      onChanged={(text) => {
        reports.push(text);
        // The count stays text here, so whatever the widget reports comes back to it unchanged, a
        // typed "0" included.
        setCount(text);
      }}
    />
  );
}

/**
 * getByRole throws when no button or more than one matches, so this helper fits tests with a
 * single counter on screen. Tests that render a second one pick by index instead.
 */
const press = (label: string) =>
  settle(() => fireEvent.click(screen.getByRole('button', { name: label })));

/**
 * Clicking the shown value opens the dialog. The field can be looked up only after that click has
 * settled, and the caller names the button because one dialog ends in 确定 and the other in 保存.
 */
async function enter(text: string, button: string) {
  await settle(() => fireEvent.click(screen.getByTestId('count-value')));
  const field = screen.getByRole('textbox') as HTMLInputElement;
  await settle(() => fireEvent.change(field, { target: { value: text } }));
  await press(button);
}

describe('parseWholeNumber', () => {
  // Surrounding blanks are accepted, fractions are not. The two long entries mark the range:
  // 9007199254740991 is the largest integer a JavaScript number holds exactly and still parses,
  // while 9223372036854775808 lies beyond it and gives null rather than a rounded value.
  it.each([
    ['7', 7],
    ['-3', -3],
    [' 12 ', 12],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['9007199254740991', 9007199254740991],
    ['9223372036854775808', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('AddSubCountWidget', () => {
  it('does nothing below the minimum or above the maximum', async () => {
    const reports: string[] = [];
    renderOverlay(<Bounded start={1} minimum={1} maximum={10} reports={reports} />);
    await press(S.current.decrease);
    expect(reports).toEqual([]);
    await press(S.current.increase);
    expect(reports).toEqual(['2']);
  });

  it('stops the plus at the maximum and lets the minus reach a minimum of 0', async () => {
    const reports: string[] = [];
    renderOverlay(<Bounded start={10} minimum={0} maximum={10} reports={reports} />);
    await press(S.current.increase);
    expect(reports).toEqual([]);
    renderOverlay(<Bounded start={1} minimum={0} maximum={10} reports={reports} />);
    // The first counter is still mounted after the second renderOverlay, so two minus buttons
    // match and index 1 is the one that starts at 1.
    await settle(() =>
      fireEvent.click(screen.getAllByRole('button', { name: S.current.decrease })[1]),
    );
    expect(reports).toEqual(['0']);
  });

  // Typed values are clamped to 1..10 instead of refused: 0 becomes 1, 25 becomes 10, and 7 passes
  // through.
  it.each([
    ['0', '1'],
    ['25', '10'],
    ['7', '7'],
  ])('a typed %s is reported as %s', async (typed, reported) => {
    const reports: string[] = [];
    renderOverlay(<Bounded start={3} minimum={1} maximum={10} reports={reports} />);
    await enter(typed, '确定');
    expect(reports).toEqual([reported]);
    expect(visibleDialogs()).toHaveLength(0);
  });

  it('keeps the dialog open and the value unchanged for an entry that is no whole number', async () => {
    const reports: string[] = [];
    renderOverlay(<Bounded start={3} minimum={1} maximum={10} reports={reports} />);
    await enter('2.5', '确定');
    expect(reports).toEqual([]);
    expect(visibleDialogs()).toHaveLength(1);
  });
});

describe('CountControlsWidget', () => {
  it('starts at 1 for a count text that is no number', async () => {
    const reports: string[] = [];
    renderOverlay(<Copies start="" reports={reports} />);
    await press(S.current.increase);
    // Plus adds one to the fallback: 1 + 1 = 2.
    expect(reports).toEqual(['2']);
  });

  it('never goes below 1 by its minus and has no upper bound', async () => {
    const reports: string[] = [];
    renderOverlay(<Copies start="1" reports={reports} />);
    await press(S.current.decrease);
    expect(reports).toEqual([]);
    renderOverlay(<Copies start="99" reports={reports} />);
    await settle(() =>
      fireEvent.click(screen.getAllByRole('button', { name: S.current.increase })[1]),
    );
    expect(reports).toEqual(['100']);
  });

  // The first case saves the value the counter already has, and it is still reported.
  it.each([
    ['3', '3'],
    ['12', '12'],
  ])('saving %s in the copies dialog reports %s', async (typed, reported) => {
    const reports: string[] = [];
    renderOverlay(<Copies start="3" reports={reports} />);
    await enter(typed, '保存');
    expect(reports).toEqual([reported]);
    expect(visibleDialogs()).toHaveLength(0);
  });

  it('takes a typed 0 as it is; then minus does nothing and plus reports 1', async () => {
    const reports: string[] = [];
    renderOverlay(<Copies start="3" reports={reports} />);
    await enter('0', '保存');
    await press(S.current.decrease);
    await press(S.current.increase);
    // The minus press between the two left no entry. Plus then counted from the typed 0, giving 1
    // and not 2.
    expect(reports).toEqual(['0', '1']);
  });

  it('refuses a copies entry that is no whole number, keeping the dialog open', async () => {
    const reports: string[] = [];
    renderOverlay(<Copies start="3" reports={reports} />);
    await enter('two', '保存');
    expect(reports).toEqual([]);
    expect(visibleDialogs()).toHaveLength(1);
  });
});
