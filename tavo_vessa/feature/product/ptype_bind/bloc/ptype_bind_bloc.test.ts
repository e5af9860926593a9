/*
 * Drives the binding bloc with a scripted host channel, a fake repository and recorded notices,
 * then checks the state, the host calls, or what was uploaded and stored. makeBloc wires the fakes
 * together, and its run helper feeds events one at a time. Most handlers queue a follow-up preview
 * event, so a test looks at the last host call rather than the first. The id in the scripted
 * answer steers confirmation towards adding or editing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@base/generated/intl/l10n';
import type { ChannelValue, HostChannelPlugin } from '@base/plugin/host_channel';
import { aClient, fakeNotices, fakeRepository } from '@app/ptype/fixtures/product_fixtures';
import { PTypeBindBloc, PTypeBindEvent } from './ptype_bind_bloc';

beforeAll(async () => {
  // The bloc takes its messages from S.current, and the tests compare English texts such as
  // "Binding successful", so the language must be loaded first.
  await S.load({ languageCode: 'en' });
});
afterEach(() => {
  // One test fakes setTimeout; without this the fake would leak into the tests after it.
  vi.useRealTimers();
});

/**
 * Kept as text because the bloc parses the host's answer itself. c1 has no name or field and so
 * starts unbound, while c2 starts bound.
 */
const components = JSON.stringify([
  { id: 'c1', type: '1', component: 'Title' },
  { id: 'c2', type: '2', component: 'Code', name: 'Barcode', field: 'goods_barcode' },
]);

function fakeHost(answers: Record<string, ChannelValue>) {
  const calls: { method: string; arguments?: ChannelValue }[] = [];
  const channel = {
    invokeMethod: vi.fn(async (options: { method: string; arguments?: ChannelValue }) => {
      calls.push(options);
      // A method without a scripted answer yields null, which the bloc treats as no text at all.
      return { value: answers[options.method] ?? null };
    }),
  } as unknown as HostChannelPlugin;
  return { channel, calls };
}

function makeBloc(answer: ChannelValue, isPlugin = true) {
  const host = fakeHost({
    f2nGetBindTemplateComponentEvent: components,
    f2nBindTemplateHandleEvent: answer,
  });
  const repository = fakeRepository();
  const { notices, shown } = fakeNotices();
  const upload = vi.fn(async (path: string) => `https://files/${path.split('/').pop()}`);
  const leave = vi.fn();
  const bloc = new PTypeBindBloc(aClient(), repository, {
    notices,
    channel: host.channel,
    isPlugin: () => isPlugin,
    upload,
    // The long fraction is there to exercise the rounding: 0.3466796875 must be stored as "0.347",
    // while 3 stays "3".
    fileSizeKB: async (path) => (path.endsWith('.png') ? 0.3466796875 : 3),
    leave,
  });
  const run = async (...events: PTypeBindEvent[]) => {
    for (const event of events) {
      // Waiting after each event lets its queued preview finish before the next event changes the
      // state.
      bloc.add(event);
      await bloc.settled();
    }
  };
  return { bloc, host, repository, shown, upload, leave, run };
}

const previewAnswer = (id: string) =>
  JSON.stringify({
    id,
    image: '/host/p.png',
    kvat: '/host/t.kvats',
    name: 'Shelf',
    width: '50',
    height: '30',
  });

describe('binding the host template to product fields', () => {
  it('reads the components, binds a field, and asks the host for a preview of each change', async () => {
    const { bloc, host, run } = makeBloc(previewAnswer('0'));
    // The fields must be loaded before binding, because the bloc looks up index 2 in its field
    // list and ignores an index it cannot find.
    await run(PTypeBindEvent.getProductField(), PTypeBindEvent.getBindData());
    expect(bloc.state.bindElementList.map((e) => e.name)).toEqual(['', 'Barcode']);
    expect(bloc.state.hasUnbound).toBe(true);
    await run(PTypeBindEvent.bindElementKeyword(0, 2));
    expect(bloc.state.bindElementList[0].toJson()).toEqual({
      id: 'c1',
      type: '1',
      component: 'Title',
      name: 'Price',
      field: 'key_1',
    });
    expect(bloc.state.imagePath).toBe('/host/p.png');
    const last = host.calls.at(-1)!;
    expect(last.method).toBe('f2nBindTemplateHandleEvent');
    expect((last.arguments as { isPreview: boolean }).isPreview).toBe(true);
    // selectComponentId is absent because no component is being picked (index -1).
    expect(Object.keys(last.arguments as object)).toEqual([
      'isPreview',
      'showFieldHead',
      'componentFields',
    ]);
  });

  it('the component being picked is named to the host', async () => {
    const { host, run } = makeBloc(previewAnswer('0'));
    await run(PTypeBindEvent.getBindData(), PTypeBindEvent.selectElement(1));
    expect((host.calls.at(-1)!.arguments as { selectComponentId: string }).selectComponentId).toBe(
      'c2',
    );
  });

  it('removing a binding clears field and name; a component with no field stays as it is', async () => {
    const { bloc, run } = makeBloc(previewAnswer('0'));
    await run(PTypeBindEvent.getBindData(), PTypeBindEvent.bindElementKeyword(1, -1));
    expect(bloc.state.bindElementList[1].name).toBe('');
    const before = bloc.state.bindElementList[0];
    await run(PTypeBindEvent.bindElementKeyword(0, -1));
    // Identity is compared, not content: the list is copied but the untouched element must be the
    // same object.
    expect(bloc.state.bindElementList[0]).toBe(before);
  });

  it.each([
    ['an id "0" adds a new product template', '0', 'addUserGoodsTemp'],
    ['an id 57 edits that template', '57', 'editUserGoodsTemp'],
  ])('%s, uploading the picture and the file', async (_name, id, call) => {
    // Only setTimeout is faked, so promises still resolve and just the delayed leave waits for the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { repository, run, shown, upload, leave } = makeBloc(previewAnswer(id));
    await run(PTypeBindEvent.getBindData(), PTypeBindEvent.confirmBindData());
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['/host/p.png', '/host/t.kvats']);
    const saved = (
      call === 'addUserGoodsTemp' ? repository.addUserGoodsTemp : repository.editUserGoodsTemp
    ) as ReturnType<typeof vi.fn>;
    // tmpId appears only for the edit; otherwise both calls carry the same data.
    expect(saved.mock.calls[0][0]).toEqual({
      ...(id === '57' ? { tmpId: '57' } : {}),
      userId: 'u7',
      name: 'Shelf',
      imgUrl: 'https://files/p.png',
      fileUrl: 'https://files/t.kvats',
      width: '50',
      height: '30',
      fileSize: '3',
      imgSize: '0.347',
    });
    expect(shown.successes).toEqual(['Binding successful']);
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(leave).toHaveBeenCalledOnce();
  });

  it.each([
    ['an answer without "kvat"', JSON.stringify({ id: '0', image: '/host/p.png' })],
    ['an answer that is not a text', 42],
  ])('%s asks for the preview and uploads nothing', async (_name, answer) => {
    const { run, shown, upload } = makeBloc(answer);
    await run(PTypeBindEvent.confirmBindData());
    expect(shown.errors).toEqual(['Please generate the preview image']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a failed first upload tries no second one and closes the overlay', async () => {
    const { run, upload, shown, repository } = makeBloc(previewAnswer('0'));
    // Only the first call rejects. A second would succeed, so a count of 1 proves the handler
    // stopped.
    upload.mockRejectedValueOnce(new Error('storage down'));
    await run(PTypeBindEvent.confirmBindData());
    expect(upload).toHaveBeenCalledTimes(1);
    expect(repository.addUserGoodsTemp).not.toHaveBeenCalled();
    expect(shown.loading).toBe(0);
  });

  it('outside plugin mode nothing goes to the host', async () => {
    const { host, run } = makeBloc(previewAnswer('0'), false);
    // Both events are accepted, but the preview and confirm handlers return before they reach the
    // channel. getBindData is left out because its handler does not check the mode.
    await run(PTypeBindEvent.showFieldHead(false), PTypeBindEvent.confirmBindData());
    expect(host.calls).toEqual([]);
  });
});
