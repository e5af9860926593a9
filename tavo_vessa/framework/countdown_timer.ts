import { BaseBlocEvent } from './base_bloc_event';
import { Bloc, BlocClosedError } from './bloc';

/**
 * The one-second countdown after a verification code was sent. From `seconds` the callback gets
 * seconds - 1 down to 0, one value per second; the tick after 0 stops the timer.
 */
export class CountdownTimer {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private remaining: number,
    private readonly onTick: (remaining: number) => void,
  ) {}

  start(): void {
    this.stop();
    this._timer = setInterval(() => {
      if (this.remaining < 1) {
        this.stop();
        return;
      }
      this.remaining -= 1;
      try {
        this.onTick(this.remaining);
      } catch (error) {
        // The page that showed the countdown has closed: its counter takes no more ticks.
        if (!(error instanceof BlocClosedError)) throw error;
        this.stop();
      }
    }, 1000);
  }

  /** Cancels the timer; harmless when it is not running. */
  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }
}

/** Events of `CounterBloc`. */
export abstract class CounterEvent extends BaseBlocEvent<CounterBloc> {
  protected get blocType() {
    return CounterBloc;
  }

  static updateCountdown(seconds: number): CounterEvent {
    return new _CountdownEvent(seconds);
  }
}

class _CountdownEvent extends CounterEvent {
  constructor(readonly seconds: number) {
    super();
  }
}

/** The remaining seconds shown on a send-code button; 0 at start. */
export class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    this.on(_CountdownEvent, (e, emit) => emit(e.seconds));
  }
}

/**
 * The one code countdown of a screen. `start` shows the full count on the screen's counter at
 * once, so the send button is blocked from the moment the code was sent (not a second later),
 * and replaces any countdown still running; `stop` ends it with the screen.
 */
export class CodeCountdown {
  private timer: CountdownTimer | null = null;

  constructor(private readonly seconds: number) {}

  start(counter: CounterBloc): void {
    this.stop();
    try {
      counter.add(CounterEvent.updateCountdown(this.seconds));
    } catch (error) {
      if (error instanceof BlocClosedError) return;
      throw error;
    }
    const timer = new CountdownTimer(this.seconds, (remaining) => {
      counter.add(CounterEvent.updateCountdown(remaining));
      if (remaining < 1 && this.timer === timer) this.timer = null;
    });
    this.timer = timer;
    timer.start();
  }

  stop(): void {
    this.timer?.stop();
    this.timer = null;
  }

  get isRunning(): boolean {
    return this.timer?.isRunning ?? false;
  }
}
