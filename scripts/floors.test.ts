/*
 * Checks the import rules between the app's floors by linting small made-up sources with the
 * floors rule alone. Each source is given a path inside the app, and that path decides which
 * floor, feature and base folder the rule takes it to be on. One table holds imports that must be
 * refused, with the message expected, and a second holds imports that must pass. The remaining
 * tests compare the alias table with the path settings of two tsconfig files, and look for import
 * loops in the real app as well as in a small graph with known loops. Paths are relative to the
 * working directory, so the tests have to run from the repository root.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { floorAliases, floorsConfig } from './eslint_floors.js';
import { importGraph, importLoops } from './import_loops';

// The floors rule alone, over planted sources at paths inside the app.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
    floorsConfig,
  ],
});

/**
 * Lints the text as if it were stored at `file`, which need not exist: the rule works from the
 * path alone. Each finding becomes one line such as 'floors/no-upward-imports: The base floor
 * imports nothing from ...'. A source that does not parse also yields a message, so a typing slip
 * in a planted line cannot pass for a clean result.
 */
async function problems(file: string, source: string): Promise<string[]> {
  // lintText returns an array, and a single text gives a single result.
  const [result] = await eslint.lintText(source, { filePath: file });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the floors of the app', () => {
  // Each row gives the test's name, the planted file's path, its one import and the message
  // expected. In the first row '../app/app_bloc/app_bloc' resolves from tavo_vessa/util to
  // tavo_vessa/app; app is floor 2 and base is floor 0, so the import points upward. The rows vary
  // the syntax too (import, import type, export from, dynamic import), since the rule has a
  // separate visitor for each node kind.
  it.each([
    [
      'base reaching the app-wide holders',
      'tavo_vessa/util/planted.ts',
      "import { AppBloc } from '../app/app_bloc/app_bloc';",
      /base floor imports nothing from the app floor/,
    ],
    [
      'base reaching a screen',
      'tavo_vessa/model/remote/planted.ts',
      "import { LoginPage } from '../../feature/account/login/view/login_page';",
      /base floor imports nothing from the feature floor/,
    ],
    [
      'base reaching the framework',
      'tavo_vessa/util/planted.ts',
      "import { Bloc } from '../framework/bloc';",
      /base floor imports nothing from the framework floor/,
    ],
    [
      'the framework reaching a widget',
      'tavo_vessa/framework/planted.ts',
      "export { ToastHolder } from '../widget/toast_holder';",
      /framework floor imports nothing from the widget floor/,
    ],
    [
      'an app-wide holder reaching a widget',
      'tavo_vessa/app/planted.ts',
      "import type { X } from '../widget/list/list_item_widget';",
      /app floor imports nothing from the widget floor/,
    ],
    [
      'a widget reaching a screen',
      'tavo_vessa/widget/list/planted.tsx',
      "const page = import('../../feature/print/set/view/print_set_page');",
      /widget floor imports nothing from the feature floor/,
    ],
    [
      'a screen reaching the route table',
      'tavo_vessa/feature/print/set/planted.ts',
      "import { routeTable } from '@entry/router_holder';",
      /feature floor imports nothing from the entry floor/,
    ],
    [
      'a screen reaching another feature',
      'tavo_vessa/feature/print/set/view/planted.ts',
      "import { DeviceSearchBloc } from '@feature/device/device_search/bloc/device_search_bloc';",
      /feature 'print' imports nothing of the feature 'device'/,
    ],
    [
      'base reaching the app-wide holders by alias',
      'tavo_vessa/model/remote/planted.ts',
      "import { AppBloc } from '@app/app_bloc/app_bloc';",
      /base floor imports nothing from the app floor/,
    ],
    [
      'a widget reaching a screen by alias',
      'tavo_vessa/widget/list/planted.tsx',
      "const page = import('@feature/print/set/view/print_set_page');",
      /widget floor imports nothing from the feature floor/,
    ],
    [
      'an alias naming a folder of another floor',
      'tavo_vessa/feature/print/set/view/planted.ts',
      "import { AppBloc } from '@base/app/app_bloc/app_bloc';",
      /not on the floor of its alias/,
    ],
    [
      'a climb of three folders where an alias serves',
      'tavo_vessa/feature/print/set/view/planted.ts',
      "import { S } from '../../../../generated/intl/l10n';",
      /climbs three folders or more: import it by its floor's alias \('@base\/generated\/intl\/l10n'\)/,
    ],
    [
      'the settings reaching the records',
      'tavo_vessa/config/planted.ts',
      "import type { ClientEntity } from '@base/model/entity/client_entity';",
      /base folder 'config' imports nothing from the base folder 'model' above it/,
    ],
    [
      'a record reaching the helpers',
      'tavo_vessa/model/data/planted.ts',
      "import { StringUtil } from '@base/util/string_util';",
      /base folder 'model' imports nothing from the base folder 'util' above it/,
    ],
    [
      'a plugin reaching the helpers',
      'tavo_vessa/plugin/planted.ts',
      "import { OpenFileUtils } from '@base/util/open_file_utils';",
      /base folder 'plugin' imports nothing from the base folder 'util' above it/,
    ],
    [
      'the looks reaching the helpers',
      'tavo_vessa/resource/color/planted.ts',
      "import { DottedLinePath } from '@base/util/dotted_line_path';",
      /base folder 'resource' imports nothing from the base folder 'util' above it/,
    ],
    [
      'a helper reaching the services by a relative path',
      'tavo_vessa/util/planted.ts',
      "import { PrintHistoryService } from '../service/print_history_service';",
      /base folder 'util' imports nothing from the base folder 'service' above it/,
    ],
    [
      'a screen climbing two folders out of its own folder',
      'tavo_vessa/feature/cloud/floder/view/planted.ts',
      "import { ShareBloc } from '../../share/bloc/share_bloc';",
      /'..\/..\/share\/bloc\/share_bloc' leaves 'feature\/cloud\/floder' .*alias \('@feature\/cloud\/share\/bloc\/share_bloc'\)/,
    ],
    [
      'the route table loading a screen by a relative path',
      'tavo_vessa/entry/planted.tsx',
      "const page = import('../feature/cloud/floder/cloud_folder_route');",
      /leaves 'entry' .*alias \('@feature\/cloud\/floder\/cloud_folder_route'\)/,
    ],
    [
      'a base folder reaching another by a relative path',
      'tavo_vessa/service/planted.ts',
      "import { appPort } from '../config/app_port';",
      /leaves 'service' .*alias \('@base\/config\/app_port'\)/,
    ],
    [
      'a climb of two folders inside its own folder',
      'tavo_vessa/util/image_util/deep/planted.ts',
      "import { CacheKeys } from '../../cache_keys';",
      /climbs more than one folder: import it by its floor's alias \('@base\/util\/cache_keys'\)/,
    ],
    [
      "a screen's holder showing a toast itself",
      'tavo_vessa/feature/print/set/bloc/planted.ts',
      "import { ToastHolder } from '@widget/toast_holder';",
      /state holder imports no view code/,
    ],
    [
      'a holder module outside a bloc folder reaching the overlays',
      'tavo_vessa/feature/print/set/planted_bloc.ts',
      "import { overlayService } from '@widget/overlay/overlay_service';",
      /state holder imports no view code/,
    ],
    [
      'a folder outside every floor',
      'tavo_vessa/util/planted.ts',
      "import { x } from '../helpers/x';",
      /belongs to no floor/,
    ],
  ])('refuses %s', async (_what, file, source, message) => {
    const found = await problems(file, source);
    // Exactly one finding, because the rule stops at the first check that fails. The model/remote
    // row that reaches '../../feature/...' also climbs two folders and leaves its home, yet only
    // the upward message may appear; reordering the rule's checks can therefore change which
    // message a row gets.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // These rows mark the rule's limits. A package name such as 'tavo_protocol_handler' matches no
  // floor alias and is ignored, and '../bloc/print_set_bloc' climbs one folder but stays within
  // feature/print/set. The two .test.ts rows pass only through the exemption for tests: the same
  // imports in planted_bloc.ts or in a plain repository file would be refused.
  it.each([
    [
      'a screen using its own feature, the holders, widgets, framework and base',
      'tavo_vessa/feature/print/set/view/planted.tsx',
      [
        "import { PrintSetBloc } from '../bloc/print_set_bloc';",
        "import { PrintSetRow } from '@feature/print/widget/print_set_widgets';",
        "import { PrinterManageBloc } from '@app/printer_manage/bloc/printer_manage_bloc';",
        "import { ToastHolder } from '@widget/toast_holder';",
        "import { useBloc } from '@framework/bloc_provider';",
        "import { S } from '@base/generated/intl/l10n';",
        "import { Printer } from 'tavo_protocol_handler';",
      ],
    ],
    [
      'the route table loading a screen',
      'tavo_vessa/entry/planted.tsx',
      ["const page = import('@feature/print/set/print_set_route');"],
    ],
    [
      'base using base',
      'tavo_vessa/service/planted.ts',
      [
        "import { appPort } from '@base/config/app_port';",
        "import { CacheUtil } from '@base/model/preferences/cache_util';",
        "import { feedback } from './service_feedback';",
      ],
    ],
    [
      'a helper using the folders below it',
      'tavo_vessa/util/planted.ts',
      [
        "import { FilePicker } from '@base/plugin/file_picker';",
        "import { ErrorExt } from '@base/ext/error_ext';",
        "import { CacheUtil } from '@base/model/preferences/cache_util';",
        "import { FileAssets } from '@base/resource/file_assets';",
        "import { S } from '@base/generated/intl/l10n';",
        "import { appSettings } from '@base/config/app_settings';",
        "import { PrintType } from '@base/enum/enum';",
      ],
    ],
    [
      "a holder's test recording notices with a widget helper",
      'tavo_vessa/feature/print/set/bloc/planted.test.ts',
      ["import { recordingNotices } from '@widget/test/recording_notices';"],
    ],
    [
      'a repository test driving the services',
      'tavo_vessa/model/repository/planted.test.ts',
      ["import { PrintHistoryService } from '@base/service/print_history_service';"],
    ],
  ])('allows %s', async (_what, file, lines) => {
    // All lines of a row are linted as one file, so a single refused import fails the row and its
    // message shows up in the difference.
    expect(await problems(file, lines.join('\n'))).toEqual([]);
  });

  it('names every floor alias alike in the TypeScript settings of the app and of the tests', () => {
    const expected = Object.fromEntries(
      floorAliases.map((a) => [`${a.alias}/*`, [`./${a.folder ? `${a.folder}/` : ''}*`]]),
    );
    // JSON.parse accepts neither comments nor trailing commas, so both tsconfig files must stay
    // plain JSON for this test to read them.
    const pathsOf = (file: string) =>
      (JSON.parse(readFileSync(file, 'utf8')) as { compilerOptions: { paths: object } })
        .compilerOptions.paths;
    expect(pathsOf('tavo_vessa/tsconfig.json')).toEqual(expected);
    expect(pathsOf('tsconfig.json')).toEqual(
      Object.fromEntries(
        Object.entries(expected).map(([k, [v]]) => [k, [v.replace('./', './tavo_vessa/')]]),
      ),
    );
  });

  it('has no import loops', () => {
    expect(importLoops(importGraph('tavo_vessa'))).toEqual([]);
  });

  // Shows that an empty result for the app means something: the same function must report loops
  // where they exist.
  it('finds a planted loop', () => {
    // a, b and c import each other in a ring and form one loop. d only leads into the ring and
    // nothing leads back to it, so it is left out. e imports itself, which counts as a loop of
    // one. The comparison also fixes the order of the names and of the loops.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
      ['e', ['e']],
    ]);
    expect(importLoops(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });
});
