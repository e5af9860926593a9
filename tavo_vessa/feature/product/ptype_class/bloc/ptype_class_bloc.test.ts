/*
 * Drives the class bloc against an in-memory server and checks what is sent, shown and kept. The
 * bloc tests each build their own bloc with makeBloc, feed it events through run, then read the
 * state, the recorded notices and the mocked calls. The reorder function and the tap gate are
 * tested directly, without a bloc. The English texts are loaded before the tests because the
 * expectations read them from S.current.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponseException } from '@base/exception/api_response_exception';
import { S } from '@base/generated/intl/l10n';
import { ProductClassData } from '@base/model/bean/product_class_data';
import { aClient, fakeNotices, fakeRepository } from '@app/ptype/fixtures/product_fixtures';
import { tapGate } from '../view/ptype_class_page';
import { movedClasses, PTypeClassBloc, PTypeClassEvent } from './ptype_class_bloc';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const classes = (...ids: number[]) => ids.map((id) => new ProductClassData(id, `c${id}`, id));
/**
 * Reduces a list to its ids, so an expectation compares membership and order alone.
 */
const ids = (list: readonly ProductClassData[]) => list.map((c) => c.picId);

function makeBloc(server = classes(0, 7, 9)) {
  // Plays the server's own copy of the list. Add and delete replace it, so the reload after a
  // change reads the new classes in the server's order, not in the dragged one.
  let onServer = server;
  const repository = fakeRepository({
    getProductClassList: vi.fn(async () => onServer),
    addUserProdInfoClass: vi.fn(async (name: string) => {
      // An added class gets the fixed id 20 at the end, which lets a test predict where it appears
      // after the reload.
      onServer = [...onServer, new ProductClassData(20, name, 20)];
    }),
    editUserProdInfoClass: vi.fn(async () => undefined),
    delUserProdInfoClass: vi.fn(async (id: number) => {
      onServer = onServer.filter((c) => c.picId !== id);
    }),
    editUserProdInfoClassSort: vi.fn(async () => undefined),
  });
  const { notices, shown } = fakeNotices();
  const close = vi.fn();
  const bloc = new PTypeClassBloc(aClient(), repository, { notices, close });
  const run = async (...events: PTypeClassEvent[]) => {
    // Waits for the bloc to settle after each event, so the next event sees the state left by the
    // one before, including the reload that a successful change queues.
    for (const event of events) {
      bloc.add(event);
      await bloc.settled();
    }
  };
  return { bloc, repository, shown, run, close };
}

describe('product class order', () => {
  it.each([
    ['row 1 to slot 3', classes(0, 1, 2, 3), 1, 3, [0, 2, 1, 3]],
    ['row 3 to slot 1', classes(0, 1, 2, 3), 3, 1, [0, 3, 1, 2]],
    ['the fixed class', classes(0, 1, 2), 0, 2, null],
    ['above the first row', classes(5, 1, 2), 2, 0, null],
  ])('%s', (_name, list, from, to, expected) => {
    const moved = movedClasses(list, from, to);
    // A refused drag gives null, which the `&&` passes through, so refusals and new orders share
    // one table.
    expect(moved && ids(moved)).toEqual(expected);
  });

  it('saves the dragged order with every class, the fixed one too, and closes', async () => {
    const { bloc, run, repository, shown, close } = makeBloc();
    // Dropping row 2 of [0, 7, 9] at slot 1 gives [0, 9, 7]; the expected sort values are the
    // positions in that list.
    await run(PTypeClassEvent.getClassList(), PTypeClassEvent.moveClass(2, 1));
    await run(PTypeClassEvent.editClassSort());
    expect(repository.editUserProdInfoClassSort).toHaveBeenCalledWith(
      [
        { pic_id: 0, sort: 0 },
        { pic_id: 9, sort: 1 },
        { pic_id: 7, sort: 2 },
      ],
      'u7',
    );
    expect(shown.successes).toEqual([S.current.save_success]);
    expect(shown.loading).toBe(0);
    expect(close).toHaveBeenCalledOnce();
    expect(ids(bloc.state.list)).toEqual([0, 9, 7]);
  });

  it('a failed save closes the overlay and keeps the page and the dragged order', async () => {
    const { bloc, run, repository, shown, close } = makeBloc();
    // Only the next save is rejected. The overlay count must still return to 0 and `close` must
    // stay uncalled.
    vi.mocked(repository.editUserProdInfoClassSort).mockRejectedValueOnce(
      new ApiResponseException(500, 'offline'),
    );
    await run(PTypeClassEvent.getClassList(), PTypeClassEvent.moveClass(2, 1));
    await run(PTypeClassEvent.editClassSort());
    expect([shown.errors, shown.loading, close.mock.calls.length]).toEqual([['offline'], 0, 0]);
    expect(ids(bloc.state.list)).toEqual([0, 9, 7]);
  });

  it('add, rename and delete keep an order dragged but not saved', async () => {
    const { bloc, run, shown } = makeBloc(classes(0, 7, 9, 11));
    // Row 3 dropped at slot 1 gives [0, 11, 7, 9], while the server keeps answering 0, 7, 9, 11.
    // Each reload below has to keep the dragged order.
    await run(PTypeClassEvent.getClassList(), PTypeClassEvent.moveClass(3, 1));
    await run(PTypeClassEvent.addClass('New'));
    expect(ids(bloc.state.list)).toEqual([0, 11, 7, 9, 20]);
    await run(PTypeClassEvent.deleteClass(7));
    expect(ids(bloc.state.list)).toEqual([0, 11, 9, 20]);
    // The fake rename leaves the server list as it is, so this step checks the order and the
    // notice, not the new name.
    await run(PTypeClassEvent.editClass('Renamed', 9));
    expect(ids(bloc.state.list)).toEqual([0, 11, 9, 20]);
    expect(shown.successes).toEqual([
      S.current.save_success,
      S.current.delete_success,
      S.current.save_success,
    ]);
  });

  it('a failed delete keeps the list and toasts the error', async () => {
    const { bloc, run, repository, shown } = makeBloc();
    vi.mocked(repository.delUserProdInfoClass).mockRejectedValueOnce(
      new ApiResponseException(403, 'refused'),
    );
    await run(PTypeClassEvent.getClassList(), PTypeClassEvent.deleteClass(7));
    expect([ids(bloc.state.list), shown.errors, shown.successes]).toEqual([
      [0, 7, 9],
      ['refused'],
      [],
    ]);
  });
});

describe('the complete button', () => {
  it('takes one tap per second, measured from the last tap taken', () => {
    let now = 10_000;
    const take = tapGate(1000, () => now);
    // The tap at 1200 is taken and restarts the second: 2199 is 999 ms later and refused, 2200 is
    // exactly 1000 ms later and taken. The refused taps at 500 and 1700 do not extend the wait.
    const taken = [0, 500, 1200, 1700, 2199, 2200].map((at) => {
      now = 10_000 + at;
      return take();
    });
    expect(taken).toEqual([true, false, true, false, false, true]);
  });
});
