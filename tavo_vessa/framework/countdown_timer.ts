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
