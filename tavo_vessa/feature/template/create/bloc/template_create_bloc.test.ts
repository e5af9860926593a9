/*
 * Drives the new-label form's bloc through its events and checks the resulting state and the
 * stored defaults. Preferences live in memory and are replaced before each test, while a fake
 * context supplies the app's unit. The helpers wait for the bloc to settle after an event, except
 * in the test that needs a read still pending while the user types.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import {
  memoryPreferences,
  setPreferencesBackend,
} from '@base/model/preferences/preferences_store';
import type { BuildContext } from '@framework/bloc_provider';
import { TemplateCreateBloc, TemplateCreateEvent } from './template_create_bloc';
import { heldPreferences } from '@base/util/fixtures/held_preferences';

/** A context whose app-wide unit is `unit`. */
const contextIn = (unit: TemplateUnit) =>
  ({ read: () => ({ state: { templateUnit: unit } }) }) as unknown as BuildContext;

/**
 * Shared by the helpers and the tests; values put in here are what the bloc reads back.
 */
let prefs: ReturnType<typeof memoryPreferences>;

/**
 * Stored values must be in place before init is added, since init is what reads them. The returned
 * bloc has its seeded form.
 */
async function opened(appUnit: TemplateUnit, stored: Record<string, string> = {}) {
  Object.entries(stored).forEach(([k, v]) => prefs.values.set(k, v));
  const bloc = new TemplateCreateBloc();
  bloc.add(TemplateCreateEvent.init(contextIn(appUnit)));
  await bloc.settled();
  return bloc;
}

/**
 * Settles after each event, so the next one works on the state the previous one left.
 */
async function run(bloc: TemplateCreateBloc, ...events: TemplateCreateEvent[]) {
  for (const e of events) {
    bloc.add(e);
    await bloc.settled();
  }
  return bloc.state;
}

// The default label name comes from the loaded texts, hence "New label" below.
beforeAll(() => S.load({ languageCode: 'en' }));
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesBackend(prefs);
});
afterEach(() => setPreferencesBackend(null));

describe('new-label form', () => {
  // The inch row sets the unit twice because sizes are converted by the context's unit, while the
  // form's unit is read from the stored one. 100 / 25.4 gives 3.94 and 80 / 25.4 gives 3.15.
  it.each([
    [TemplateUnit.mm, {}, ['100', '80', 'mm']],
    [TemplateUnit.inch, { template_unit: 'inch' }, ['3.94', '3.15', 'inch']],
  ])(
    'opens with the built-in defaults in the app unit %s',
    async (unit, stored, [width, height, stateUnit]) => {
      const s = (await opened(unit, stored)).state;
      expect([
        s.labelName,
        s.width,
        s.height,
        s.columns,
        s.columnSpacing,
        s.shapeType,
        s.templateUnit.value,
      ]).toEqual(['New label', width, height, '1', '2', LabelShapeType.rectangle, stateUnit]);
    },
  );

  it('opens with the stored defaults, and with the built-in ones when the stored record is broken', async () => {
    const stored = {
      new_label_default_params:
        '{"width":"50","height":"30","columns":"3","columnSpacing":"4","shapeMode":"ellipse"}',
    };
    const s = (await opened(TemplateUnit.mm, stored)).state;
    expect([s.width, s.height, s.columns, s.columnSpacing, s.shapeType]).toEqual([
      '50',
      '30',
      '3',
      '4',
      LabelShapeType.ellipse,
    ]);
    // The cut-off JSON overwrites the good record in the same preferences.
    const broken = (await opened(TemplateUnit.mm, { new_label_default_params: '{"width":' })).state;
    // Spacing "2" tells the built-in defaults from the state's own initial "0".
    expect([broken.width, broken.columnSpacing]).toEqual(['100', '2']);
  });

  it('keeps a size typed while the stored defaults were still being read', async () => {
    prefs.values.set(
      'new_label_default_params',
      '{"width":"50","height":"30","columns":"3","columnSpacing":"4","shapeMode":"ellipse"}',
    );
    // The stored value is read at once and handed over late.
    const { backend, release: readStored } = heldPreferences(prefs, 'new_label_default_params');
    // Has to be installed before init runs, or the read would not be held.
    setPreferencesBackend(backend);
    const bloc = new TemplateCreateBloc();
    bloc.add(TemplateCreateEvent.init(contextIn(TemplateUnit.mm)));
    bloc.add(TemplateCreateEvent.changeWidth('62'));
    // Polls instead of settling, because init is still waiting for the held read.
    await expect.poll(() => bloc.state.width).toBe('62');
    readStored();
    await bloc.settled();
    // The typed width survives, while height and columns still come from the stored record.
    expect([bloc.state.width, bloc.state.height, bloc.state.columns]).toEqual(['62', '30', '3']);
  });

  it('converts the sizes on a unit change and back, and ignores a tap on the unit in use', async () => {
    const bloc = await opened(TemplateUnit.mm);
    const inch = await run(bloc, TemplateCreateEvent.changeUnit(TemplateUnit.inch));
    expect([inch.width, inch.height]).toEqual(['3.94', '3.15']);
    const same = bloc.state;
    // Compares identity: copyWith makes a new object, so the same one means nothing was emitted.
    expect(await run(bloc, TemplateCreateEvent.changeUnit(TemplateUnit.inch))).toBe(same);
    const mm = await run(bloc, TemplateCreateEvent.changeUnit(TemplateUnit.mm));
    // 3.94 x 25.4 is 100.076 and 3.15 x 25.4 is 80.01; rounding to whole millimetres restores 100
    // and 80.
    expect([mm.width, mm.height]).toEqual(['100', '80']);
  });

  it('keeps the unit when the columns change', async () => {
    const bloc = await opened(TemplateUnit.inch, { template_unit: 'inch' });
    const s = await run(bloc, TemplateCreateEvent.changeColum('3'));
    expect([s.columns, s.templateUnit, s.width]).toEqual(['3', TemplateUnit.inch, '3.94']);
  });

  it.each([
    [TemplateUnit.inch, { template_unit: 'inch' }, '100.076', '80.010'],
    [TemplateUnit.mm, {}, '100', '80'],
  ])('stores the defaults in millimetres (app unit %s)', async (unit, stored, width, height) => {
    const bloc = await opened(unit, stored);
    await run(
      bloc,
      TemplateCreateEvent.changeShapeType(LabelShapeType.arc),
      TemplateCreateEvent.saveNewLabelParams(contextIn(unit)),
    );
    // From inches the sizes are stored with three decimals, so 3.15 becomes "80.010" with its zero
    // kept; millimetre texts pass through unchanged. The arc shape is stored under the name
    // "roundRect".
    expect(JSON.parse(prefs.values.get('new_label_default_params')!)).toEqual({
      width,
      height,
      columns: '1',
      columnSpacing: '2',
      shapeMode: 'roundRect',
    });
  });
});
