/*
 * Holds the print settings while they are edited. `init` reads the stored record and lays the
 * choices made so far over it; each change event goes through `choose`, which notes the choice and
 * emits it; `saveSettings` writes the whole current state back. The object `chosen` is shared by
 * the first two paths, so the read and the user's taps may finish in either order.
 */
import type { PrintAlign } from 'tavo_protocol_handler';
import type { ConcentrationType, PaperType, PrintDirectionType } from '@base/enum/enum';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import { PrintSetData, PrintSettingStore } from '@base/model/data/print_set_data';

/**
 * The print settings page's state: the six fields of the stored record, changed only in the
 * page until confirmed. Unlike the record's own `copyWith`, this one can set the offsets too.
 */
export class PrintSetState extends PrintSetData {
  /**
   * Turns the plain record the store gives into a state, whose `copyWith` can then take any of the
   * six fields.
   */
  static of(record: PrintSetData): PrintSetState {
    return new PrintSetState(
      record.paperType,
      record.density,
      record.direction,
      record.position,
      record.horizontal,
      record.vertical,
    );
  }

  /**
   * A field left out or undefined keeps its present value. `??` lets 0 through, so `horizontal: 0`
   * over 1.5 gives 0, where `||` would have kept 1.5.
   */
  override copyWith(changes: {
    paperType?: PaperType;
    density?: ConcentrationType;
    direction?: PrintDirectionType;
    position?: PrintAlign;
    horizontal?: number;
    vertical?: number;
  }): PrintSetState {
    return new PrintSetState(
      changes.paperType ?? this.paperType,
      changes.density ?? this.density,
      changes.direction ?? this.direction,
      changes.position ?? this.position,
      changes.horizontal ?? this.horizontal,
      changes.vertical ?? this.vertical,
    );
  }
}

/**
 * The concrete event classes are not exported, so other modules make events through these static
 * methods.
 */
export abstract class PrintSetEvent extends BaseBlocEvent<PrintSetBloc> {
  /**
   * `PrintSetBloc` is declared further down; a getter reads it only when called, after the module
   * has loaded.
   */
  protected get blocType() {
    return PrintSetBloc;
  }

  static init(): PrintSetEvent {
    return new _InitPrintSetEvent();
  }
  static paperTypeChanged(value: PaperType): PrintSetEvent {
    return new _PaperTypeChangedEvent(value);
  }
  static concentrationTypeChanged(value: ConcentrationType): PrintSetEvent {
    return new _ConcentrationTypeChangedEvent(value);
  }
  static printDirectionTypeChanged(value: PrintDirectionType): PrintSetEvent {
    return new _PrintDirectionTypeChangedEvent(value);
  }
  static paperLocationTypeChanged(value: PrintAlign): PrintSetEvent {
    return new _PaperLocationTypeChangedEvent(value);
  }
  static saveSettings(): PrintSetEvent {
    return new _SaveSettingsEvent();
  }
}

/**
 * Handlers are registered by class, so even an event without a value needs a class of its own.
 */
class _InitPrintSetEvent extends PrintSetEvent {}
class _PaperTypeChangedEvent extends PrintSetEvent {
  constructor(readonly value: PaperType) {
    super();
  }
}
class _ConcentrationTypeChangedEvent extends PrintSetEvent {
  constructor(readonly value: ConcentrationType) {
    super();
  }
}
class _PrintDirectionTypeChangedEvent extends PrintSetEvent {
  constructor(readonly value: PrintDirectionType) {
    super();
  }
}
class _PaperLocationTypeChangedEvent extends PrintSetEvent {
  constructor(readonly value: PrintAlign) {
    super();
  }
}
class _SaveSettingsEvent extends PrintSetEvent {}

/** The print settings page's holder: reads the stored record, keeps the user's choices, stores them on confirm. */
export class PrintSetBloc extends Bloc<PrintSetEvent, PrintSetState> {
  constructor(
    private readonly store: Pick<
      typeof PrintSettingStore,
      'getPrintSetting' | 'setPrintSetting'
    > = PrintSettingStore,
  ) {
    // The defaults are the state until the stored record has been read.
    super(new PrintSetState());
    // Field initialisers run right after `super()`, so the arrow-function handlers below already
    // exist here and keep their `this` when passed on.
    this.on(_InitPrintSetEvent, this._onInitPrintSetEvent);
    this.on(_PaperTypeChangedEvent, this._onPaperTypeChangedEvent);
    this.on(_ConcentrationTypeChangedEvent, this._onConcentrationTypeChangedEvent);
    this.on(_PrintDirectionTypeChangedEvent, this._onPrintDirectionTypeChangedEvent);
    this.on(_PaperLocationTypeChangedEvent, this._onPaperLocationTypeChangedEvent);
    this.on(_SaveSettingsEvent, this._onSaveSettingsEvent);
  }

  /** The settings chosen on the page; the stored record read at start leaves them as chosen. */
  private readonly chosen: Parameters<PrintSetState['copyWith']>[0] = {};

  /**
   * `chosen` is looked at after the await, so it includes taps made during the read. With
   * continuous paper and high density stored and black-mark paper tapped meanwhile, the result is
   * `blackType` with `high`. If the read fails, nothing is emitted and the state stays as it was.
   */
  private _onInitPrintSetEvent = async (_e: _InitPrintSetEvent, emit: Emitter<PrintSetState>) => {
    const stored = await this.store.getPrintSetting();
    emit(PrintSetState.of(stored).copyWith(this.chosen));
  };

  /**
   * Both steps are needed: without the note in `chosen` a read that ends later would undo the
   * choice, and without the emit the page would not show it. A second choice for the same field
   * replaces the first.
   */
  private choose(changes: Parameters<PrintSetState['copyWith']>[0], emit: Emitter<PrintSetState>) {
    Object.assign(this.chosen, changes);
    emit(this.state.copyWith(changes));
  }

  private _onPaperTypeChangedEvent = (e: _PaperTypeChangedEvent, emit: Emitter<PrintSetState>) => {
    this.choose({ paperType: e.value }, emit);
  };

  /**
   * The concentration of the event is the `density` field of the record.
   */
  private _onConcentrationTypeChangedEvent = (
    e: _ConcentrationTypeChangedEvent,
    emit: Emitter<PrintSetState>,
  ) => {
    this.choose({ density: e.value }, emit);
  };

  private _onPrintDirectionTypeChangedEvent = (
    e: _PrintDirectionTypeChangedEvent,
    emit: Emitter<PrintSetState>,
  ) => {
    this.choose({ direction: e.value }, emit);
  };

  private _onPaperLocationTypeChangedEvent = (
    e: _PaperLocationTypeChangedEvent,
    emit: Emitter<PrintSetState>,
  ) => {
    this.choose({ position: e.value }, emit);
  };

  /**
   * Writes all six fields, not just the changed ones, as a plain `PrintSetData`. The write is not
   * awaited and nothing is emitted, so the handler ends before the store has answered.
   */
  private _onSaveSettingsEvent = () => {
    const s = this.state;
    // The page says "saved" at once; a failing store is only logged.
    this.store
      .setPrintSetting(
        new PrintSetData(s.paperType, s.density, s.direction, s.position, s.horizontal, s.vertical),
      )
      .catch((error: unknown) =>
        console.log(`print_set: the settings were not stored: ${String(error)}`),
      );
  };
}
