/*
 * Checks the printer guide at three levels: the bloc's state after its events, the functions that
 * size and count model chips, and the parsing of the route's query id. The bloc tests put a stub
 * in place of the repository, add events and await `settled()` before reading the state, because
 * loading is asynchronous. The layout and query tests need no bloc and compare plain results.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { DeviceGuideData } from '@base/model/bean/device_guide_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { recordingNotices } from '@widget/test/recording_notices';
import { deviceModelRouteId } from '../view/device_model_page';
import { chipsOnOneLine, chipWidth } from '../view/model_chip_layout';
import { DeviceModelBloc, DeviceModelEvent } from './device_model_bloc';

/**
 * Goes through `fromJson`, so children built by this same helper are turned back into JSON before
 * they are nested.
 */
function aGuide(
  id: number,
  children: DeviceGuideData[] = [],
  models: string[] = [],
): DeviceGuideData {
  return DeviceGuideData.fromJson({
    pg_id: id,
    parent_id: 0,
    pg_name: `guide ${id}`,
    introduction: '',
    thumbnail_url: '',
    class_ids: [],
    class_data: models.map((m) => ({ model_name: m, jup_url: `https://example.test/${m}` })),
    children: children.map((c) => c.toJson()),
  });
}

/**
 * `asked` records the type passed in each repository call, and `answer` runs anew per call, so a
 * test decides whether loading succeeds or throws.
 */
function aBloc(answer: () => Promise<DeviceGuideData[]>) {
  const asked: number[] = [];
  const notices = recordingNotices();
  const repository = {
    printerGuideList: (type: number) => {
      asked.push(type);
      return answer();
    },
  } as unknown as ResourceRepository;
  return { bloc: new DeviceModelBloc(repository, notices), asked, notices };
}

beforeAll(async () => {
  await S.load({ languageCode: 'zh', scriptCode: 'Hans' });
});

describe('DeviceModelBloc', () => {
  it('loads the guides of the asked type', async () => {
    const tree = [aGuide(1), aGuide(2)];
    const { bloc, asked } = aBloc(async () => tree);
    bloc.add(DeviceModelEvent.changeModelType(12));
    await bloc.settled();
    expect(asked).toEqual([12]);
    expect(bloc.state.modelType).toBe(12);
    // `toBe` compares identity: the state holds the very array the repository returned.
    expect(bloc.state.deviceGuideData).toBe(tree);
  });

  it('shows the mapped error and keeps the list empty when the request fails', async () => {
    const { bloc, notices } = aBloc(async () => {
      throw new ApiResponseException(500, 'guide service down');
    });
    bloc.add(DeviceModelEvent.changeModelType(0));
    await bloc.settled();
    expect(notices.textsOf('error')).toHaveLength(1);
    expect(notices.textsOf('error')[0]).toContain('guide service down');
    expect(bloc.state.deviceGuideData).toEqual([]);
  });

  it('toggles one entry or one child without touching the others', async () => {
    const { bloc } = aBloc(async () => [
      aGuide(1, [aGuide(11), aGuide(12)]),
      aGuide(2, [aGuide(21)]),
    ]);
    bloc.add(DeviceModelEvent.changeModelType(0));
    await bloc.settled();
    bloc.add(DeviceModelEvent.toggleFirstOpen(0));
    bloc.add(DeviceModelEvent.toggleSubOpen(0, 1));
    bloc.add(DeviceModelEvent.toggleSubOpen(1, 0));
    // This second toggle of the same child closes it again, which works only if it reads the state
    // the first toggle emitted.
    bloc.add(DeviceModelEvent.toggleSubOpen(1, 0));
    await bloc.settled();
    const [first, second] = bloc.state.deviceGuideData;
    expect([first.isOpen, ...first.children.map((c) => c.isOpen)]).toEqual([true, false, true]);
    expect([second.isOpen, ...second.children.map((c) => c.isOpen)]).toEqual([false, false]);
  });
});

describe('model chip layout', () => {
  // The padding of 30 is added before the limits apply: 0 + 30 is raised to 45, 20 + 30 stays 50,
  // and 200 + 30 is cut to 115.
  it.each([
    [0, 45],
    [20, 50],
    [85, 115],
    [200, 115],
  ])('a name %i wide makes a chip %i wide', (text, width) => {
    expect(chipWidth(text)).toBe(width);
  });

  // Three chips of 50 total 160 with their gaps, within 170 - 5. Two total 105, which equals 110 -
  // 5 and still fits because only a larger total is cut.
  it.each([
    ['all that fit', [50, 50, 50], 170, 3],
    ['none when the first is too wide', [115], 100, 0],
    ['up to the chip that crosses the limit', [50, 50, 50, 50], 160, 2],
    ['a chip that ends exactly at the limit minus the gap', [50, 50], 110, 2],
  ])('a closed entry shows %s on one line', (_name, widths, available, shown) => {
    expect(chipsOnOneLine(widths, available)).toBe(shown);
  });
});

describe('"/deviceModel" query id', () => {
  // `parseInt` alone would read `1.5` as 1, so this row pins the whole-number check that precedes
  // it.
  it.each([
    ['', 0],
    ['?id=12', 12],
    ['?id=abc', 0],
    ['?id=1.5', 0],
    ['?other=3', 0],
  ])('%s asks for printer type %i', (query, type) => {
    expect(deviceModelRouteId(new URLSearchParams(query))).toBe(type);
  });
});
