/*
 * Exercises the holder base and its React side with a small counter: events made by the
 * `CounterEvent` factories go either straight to `add` or through `send` and the providers.
 * Handlers run as separate tasks, so several tests hold one open with a promise they resolve
 * themselves, and wait with `settled` before reading the result. Behaviour after `close` is
 * checked by closing while such a promise is still pending.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, BlocClosedError } from './bloc';
import { BaseBlocEvent } from './base_bloc_event';
import {
  BlocProvider,
  ProviderNotFoundError,
  useBloc,
  useBlocState,
  useBuildContext,
} from './bloc_provider';

class CounterState {
  constructor(readonly count: number) {}
  copyWith({ count }: { count?: number }) {
    return new CounterState(count ?? this.count);
  }
}

abstract class CounterEvent extends BaseBlocEvent<CounterBloc> {
  protected get blocType() {
    // Read only when `send` runs, by which time `CounterBloc`, declared further down, exists.
    return CounterBloc;
  }
  static increment(): CounterEvent {
    return new _Increment();
  }
  static slow(gate: Promise<void>): CounterEvent {
    return new _Slow(gate);
  }
}
class _Increment extends CounterEvent {}
class _Slow extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(new CounterState(0));
    this.on(_Increment, (_e, emit) => emit(this.state.copyWith({ count: this.state.count + 1 })));
    this.on(_Slow, async (e, emit) => {
      await e.gate;
      // The state is read after the wait, so increments handled meanwhile count: 1 + 100 gives
      // 101, where a value read before the gate would give 100.
      emit(this.state.copyWith({ count: this.state.count + 100 }));
    });
  }
}
/**
 * Takes the same events as `CounterBloc` but is another class, so a lookup by class passes it
 * over.
 */
class OtherBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently as events arrive', async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    bloc.add(CounterEvent.slow(new Promise((r) => (open = r))));
    bloc.add(CounterEvent.increment());
    // A timer turn lets both handlers start and the increment finish; `settled` would not resolve
    // here, as the slow handler still waits for its gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.count).toBe(1);
    open();
    await bloc.settled();
    expect(bloc.state.count).toBe(101);
  });

  it('refuses add after close, and a late emit from a running handler is dropped quietly', async () => {
    const bloc = new CounterBloc();
    let open!: () => void;
    bloc.add(CounterEvent.slow(new Promise((r) => (open = r))));
    // `close` does not wait for running handlers, so this resolves although the gate is still
    // shut.
    await bloc.close();
    expect(() => bloc.add(CounterEvent.increment())).toThrow(BlocClosedError);
    open();
    await bloc.settled();
    expect(bloc.state.count).toBe(0);
  });

  it('lets a handler whose reply comes after close finish without a failure or a notice', async () => {
    const shown: string[] = [];
    class ListBloc extends Bloc<CounterEvent, number> {
      /**
       * The wrapper checks for closing at each call, so it can be made here, while the holder is
       * still open.
       */
      private readonly notice = this.whileOpen({ error: (text: string) => shown.push(text) });
      constructor(reply: Promise<number>) {
        super(0);
        this.on(_Increment, async (_e, emit) => {
          try {
            // After close this `emit` returns without throwing, so a late reply does not enter the
            // catch branch and no notice is attempted.
            emit(await reply);
          } catch (error) {
            this.notice.error(String(error));
          }
        });
      }
    }
    let answer!: (value: number) => void;
    const late = new ListBloc(new Promise((r) => (answer = r)));
    late.add(CounterEvent.increment());
    await late.close();
    answer(5);
    await late.settled();
    expect([late.state, shown]).toEqual([0, []]);

    let fail!: (error: Error) => void;
    const failing = new ListBloc(new Promise((_r, reject) => (fail = reject)));
    failing.add(CounterEvent.increment());
    await failing.close();
    fail(new Error('timed out'));
    await failing.settled();
    expect(shown).toEqual([]);

    // The same failure on an open holder does reach the sink, which shows that the silence above
    // comes from closing.
    const open = new ListBloc(Promise.reject(new Error('timed out')));
    open.add(CounterEvent.increment());
    await open.settled();
    expect(shown).toEqual(['Error: timed out']);
  });

  it('passes the sinks it guards through while open, values and functions alike', async () => {
    const calls: string[] = [];
    class Guarded extends Bloc<CounterEvent, number> {
      readonly toast = this.whileOpen((text: string) => calls.push(`toast ${text}`));
      readonly feedback = this.whileOpen({
        label: 'overlay',
        map: (error: unknown) => `mapped ${String(error)}`,
      });
      constructor() {
        super(0);
      }
    }
    const bloc = new Guarded();
    bloc.toast('a');
    expect([bloc.feedback.label, bloc.feedback.map('x')]).toEqual(['overlay', 'mapped x']);
    await bloc.close();
    bloc.toast('b');
    // Plain values are still readable after close; only function calls turn into `undefined`.
    expect([bloc.feedback.label, bloc.feedback.map('x')]).toEqual(['overlay', undefined]);
    expect(calls).toEqual(['toast a']);
  });

  it('changes state identity only on emit', async () => {
    const bloc = new CounterBloc();
    const before = bloc.state;
    expect(bloc.getSnapshot()).toBe(before);
    bloc.add(CounterEvent.increment());
    await bloc.settled();
    expect(bloc.getSnapshot()).not.toBe(before);
  });
});

describe('BlocProvider and send', () => {
  function Counter() {
    const context = useBuildContext();
    const state = useBlocState(useBloc(CounterBloc));
    return (
      <button onClick={() => CounterEvent.increment().send(context)}>count {state.count}</button>
    );
  }

  it('delivers an event to the nearest holder and redraws', async () => {
    render(
      <BlocProvider create={() => new CounterBloc()}>
        <Counter />
      </BlocProvider>,
    );
    // The click only queues the event; the timer turn inside `act` lets the handler emit and React
    // redraw before the text is read.
    await act(async () => {
      screen.getByRole('button').click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('raises the lookup error when no holder of the type is above', () => {
    let caught: unknown;
    function Sender() {
      const context = useBuildContext();
      try {
        CounterEvent.increment().send(context);
      } catch (e) {
        caught = e;
      }
      return null;
    }
    render(
      <BlocProvider create={() => new OtherBloc()}>
        <Sender />
      </BlocProvider>,
    );
    expect(caught).toBeInstanceOf(ProviderNotFoundError);
  });

  it('closes a holder it created when it unmounts', () => {
    let made: CounterBloc | undefined;
    const { unmount } = render(
      <BlocProvider create={() => (made = new CounterBloc())}>
        <span />
      </BlocProvider>,
    );
    // `close` sets its flag before its first await, so the result can be read right after the
    // unmount.
    unmount();
    expect(made?.isClosed).toBe(true);
  });
});
