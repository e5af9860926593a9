/*
 * Checks the template bloc and its action rule against a fake repository and fake notices. Tests
 * send an event, wait until the bloc has settled, then compare the state, the notices and the
 * calls made.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import {
  aClient,
  aTemplate,
  fakeNotices,
  fakeRepository,
} from '@app/ptype/fixtures/product_fixtures';
import { PTypeTemplateBloc, PTypeTemplateEvent, templateActionsOf } from './ptype_template_bloc';

// The bloc reads its messages from S.current, and the tests compare English text, so the language
// must be loaded first.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Builds a bloc whose collaborators are all observable: notices land in shown, and templates told
 * to the host land in reported.
 */
function makeBloc(repository = fakeRepository(), isPlugin = false) {
  const { notices, shown } = fakeNotices();
  const reported: unknown[] = [];
  const bloc = new PTypeTemplateBloc(aClient(), repository, {
    notices,
    isPlugin: () => isPlugin,
    reportDefault: (t) => reported.push(t),
  });
  // Waiting for settled also covers events that a handler adds itself, such as the reload after a
  // save.
  const run = async (event: PTypeTemplateEvent) => {
    bloc.add(event);
    await bloc.settled();
  };
  return { bloc, shown, reported, run, repository };
}

describe('product template actions', () => {
  // Columns after the name are the number of templates, isDel, isDefault and the expected actions
  // in their display order.
  it.each([
    ['one editable default template', 1, 1, 1, ['edit']],
    ['one default template that may not be edited', 1, 0, 1, []],
    ['one editable template that is not the default', 1, 1, 0, ['setDefault', 'edit']],
    ['one locked template that is not the default', 1, 0, 0, ['setDefault']],
    ['an editable template among several', 2, 1, 1, ['setDefault', 'edit', 'delete']],
    ['a locked template among several', 3, 0, 0, ['setDefault']],
  ])('%s offers %s', (_name, count, isDel, isDefault, actions) => {
    expect(templateActionsOf(aTemplate({ isDel, isDefault }), count)).toEqual(actions);
  });
});

describe('product templates holder', () => {
  it('takes the limit from the configuration, and keeps 3 when the reply is not whole numbers', async () => {
    const repository = fakeRepository();
    const { bloc, run, shown } = makeBloc(repository);
    await run(PTypeTemplateEvent.getConfigData());
    expect(bloc.state.vipTemplateCount).toBe(10);
    // The limit 9 is valid by itself, but the count is the string '5', so the whole reply is
    // refused and the initial 3 stays.
    const other = makeBloc(
      fakeRepository({
        configurationName: vi.fn(async () => ({ variable_count: '5', m_variable_count: 9 })),
      }),
    );
    await other.run(PTypeTemplateEvent.getConfigData());
    expect(other.bloc.state.vipTemplateCount).toBe(3);
    expect(other.shown.errors).toHaveLength(1);
    expect(shown.errors).toEqual([]);
  });

  it('in plugin mode tells the host the default template after each load', async () => {
    const repository = fakeRepository({
      getProductTemplate: vi.fn(async () => [
        aTemplate({ id: 1, isDefault: 0 }),
        aTemplate({ id: 2, isDefault: 1 }),
      ]),
    });
    const { run, reported } = makeBloc(repository, true);
    await run(PTypeTemplateEvent.getTemplateList());
    // Exactly one report, for id 2: the unflagged template before it in the list is passed over.
    expect(reported).toEqual([aTemplate({ id: 2, isDefault: 1 }).toJson()]);
  });

  it('setting the default saves and reloads the list', async () => {
    const { run, repository, shown } = makeBloc();
    await run(PTypeTemplateEvent.setTemplateDefault(11));
    expect(repository.setUserDefaultTem).toHaveBeenCalledWith(11, 'u7');
    expect(shown.successes).toEqual(['Save successfully']);
    expect(repository.getProductTemplate).toHaveBeenCalledTimes(1);
  });

  it('a failed list load closes its loading overlay and keeps the list', async () => {
    const repository = fakeRepository();
    const { bloc, run, shown } = makeBloc(repository);
    await run(PTypeTemplateEvent.getTemplateList());
    // The first load has filled the list with one template; only the second call is rejected, so a
    // list of one afterwards proves that the failure did not clear it.
    repository.getProductTemplate.mockRejectedValueOnce(new ApiResponseException(500, 'offline'));
    await run(PTypeTemplateEvent.getTemplateList());
    expect(bloc.state.templateList).toHaveLength(1);
    expect(shown.errors).toEqual(['offline']);
    expect(shown.loading).toBe(0);
  });
});
