/*
 * Renders the new-label sheet in a test overlay and works it through clicks, then checks the
 * screen, the stored preferences, the app's unit and the route that is pushed. Preferences are in
 * memory and navigation is a spy, so creating a label ends at the recorded push. The last test
 * calls the form-to-template conversion directly, without a sheet.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorType, LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { TemplateData } from '@base/model/bean/template_data';
import { buildPackageInfo } from '@base/config/package_info';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import type { BuildContext } from '@framework/bloc_provider';
import { pageNavigator, renderOverlay, resetOverlay, settle } from '@widget/test/overlay_fixture';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { TemplateCreateState } from '../bloc/template_create_state';
import { TemplateCreatePage, newLabelTemplate } from './template_create_page';

/**
 * Fresh for each test, so a stored record found here was written by that test.
 */
let prefs: ReturnType<typeof memoryPreferences>;

/**
 * Opens the sheet over the portal page and returns what the tests inspect afterwards.
 */
async function openSheet(isGoodsLabel: boolean) {
  renderOverlay();
  const navigator = pageNavigator('/portal');
  // Replaced by a stub that resolves at once, so no editor page has to exist.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  // A real app bloc, because the unit test needs its state to change. The fake context returns it
  // whatever type is asked for.
  const appBloc = new AppBloc(null, null, buildPackageInfo);
  const context = { read: () => appBloc } as unknown as BuildContext;
  // The promise of show is not awaited; the second settle lets work started by the opening finish
  // before a test looks at the form.
  await settle(() => void TemplateCreatePage.show(context, isGoodsLabel));
  await settle();
  return { push, appBloc };
}

beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesBackend(prefs);
});
// The overlay is cleared while the test's preferences are still installed.
afterEach(() => {
  resetOverlay();
  setPreferencesBackend(null);
});

describe('new-label sheet', () => {
  it('shows the column spacing only from two columns on, each stepper beside its caption', async () => {
    await openSheet(false);
    expect(screen.getByTestId('template-create-name-value').textContent).toBe('New label');
    // The text content runs caption, minus button and value together, so "-1" is the button
    // followed by the count 1, not a negative number.
    expect(screen.getByTestId('template-create-columns').textContent).toMatch(
      /^Number of columns-1/,
    );
    expect(screen.queryByTestId('template-create-spacing')).toBeNull();
    // The first increase button belongs to the columns; one click takes them to two, which brings
    // up the spacing with its default of 2.
    await settle(() => fireEvent.click(screen.getAllByLabelText(S.current.increase)[0]));
    expect(screen.getByTestId('template-create-spacing').textContent).toMatch(/^Column spacing-2/);
  });

  it.each([
    [false, EditorType.add],
    [true, EditorType.addGoodsLabel],
  ])(
    'creates (product label %s) by storing the defaults, closing and opening the editor as %s',
    async (isGoodsLabel, editorType) => {
      const { push } = await openSheet(isGoodsLabel);
      await settle(() => fireEvent.click(screen.getByTestId('template-create-shape-ellipse')));
      await settle(() => fireEvent.click(screen.getByTestId('template-create-submit')));
      await settle();
      expect(screen.queryByTestId('template-create-sheet')).toBeNull();
      // Looks at two fields of the record: the untouched default width and the shape picked above.
      expect(JSON.parse(prefs.values.get('new_label_default_params')!)).toMatchObject({
        width: '100',
        shapeMode: 'ellipse',
      });
      // The first argument of the first push is the route, which carries the template as its
      // arguments.
      const template = push.mock.calls[0][0].arguments as TemplateData;
      expect(push.mock.calls[0][0].name).toBe('/webViewEditor');
      expect([template.editorType, template.shapeType, template.isNewLabel, template.id]).toEqual([
        editorType,
        LabelShapeType.ellipse,
        true,
        '',
      ]);
    },
  );

  it('changes the app unit with the form and leaves a tap on the unit in use alone', async () => {
    const { appBloc } = await openSheet(false);
    // The form starts in millimetres, so this tap must leave 100 as it is.
    await settle(() => fireEvent.click(screen.getByTestId('template-create-unit-mm')));
    expect(screen.getByTestId('template-create-width-value').textContent).toBe('100');
    await settle(() => fireEvent.click(screen.getByTestId('template-create-unit-inch')));
    // The app bloc handles the change on its own, so it is waited for separately before its state
    // and the stored unit are checked.
    await appBloc.settled();
    await settle();
    expect(appBloc.state.templateUnit).toBe(TemplateUnit.inch);
    expect(screen.getByTestId('template-create-width-value').textContent).toBe('3.94');
    expect(prefs.values.get('template_unit')).toBe('inch');
  });

  it('closes on cancel without storing anything', async () => {
    const { push } = await openSheet(false);
    await settle(() => fireEvent.click(screen.getByTestId('template-create-cancel')));
    expect(screen.queryByTestId('template-create-sheet')).toBeNull();
    // Opening the sheet reads the defaults but must not write them, so the key is still absent.
    expect(prefs.values.has('new_label_default_params')).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the template of a new label', () => {
  it('carries the form as the editor address reads it', () => {
    // The arguments are positional: name, width, height, columns, spacing, shape, unit. The first
    // five are all strings, so a swap would still compile.
    const state = new TemplateCreateState(
      'Box',
      '3.94',
      '3.15',
      '3',
      '2',
      LabelShapeType.arc,
      TemplateUnit.inch,
    );
    const t = newLabelTemplate(state, false);
    // Columns and spacing turn from text into numbers, while width and height stay text in the
    // form's unit, 3.94 and 3.15 inches here.
    expect([
      t.name,
      t.width,
      t.height,
      t.columns,
      t.columnSpacing,
      t.templateUnit,
      t.printNum,
      t.parentId,
    ]).toEqual(['Box', '3.94', '3.15', 3, 2, TemplateUnit.inch, '1', 0]);
  });
});
