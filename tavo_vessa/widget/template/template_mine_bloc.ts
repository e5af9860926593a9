/*
 * Keeps a single flag, whether manage mode is on, and changes it through events. Callers add the
 * event built by manageChange; the handler registered in the constructor answers it by emitting a
 * copied state. The mode starts off.
 */
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** Manage mode of the my-templates page, shared by its three tabs (and the quick-print picker's own). */
export class TemplateMineState {
  constructor(readonly isManage: boolean = false) {}

  /**
   * The fallback applies to an omitted flag only, so an explicit false still turns the mode off.
   */
  copyWith(args: { isManage?: boolean }): TemplateMineState {
    return new TemplateMineState(args.isManage ?? this.isManage);
  }
}

export abstract class TemplateMineEvent extends BaseBlocEvent<TemplateMineBloc> {
  /**
   * A getter delays the lookup of TemplateMineBloc, which is declared further down, until the
   * value is read.
   */
  protected get blocType() {
    return TemplateMineBloc;
  }

  /** Turns manage mode on or off. */
  static manageChange(isManage: boolean): TemplateMineEvent {
    return new _ManageChangeEvent(isManage);
  }
}

class _ManageChangeEvent extends TemplateMineEvent {
  constructor(readonly isManage: boolean) {
    super();
  }
}

export class TemplateMineBloc extends Bloc<TemplateMineEvent, TemplateMineState> {
  constructor() {
    super(new TemplateMineState());
    this.on(_ManageChangeEvent, this._onManageChangeEvent);
  }

  /**
   * An arrow field keeps `this` bound when handed to `on`, and it is initialised right after
   * super() returns, before the constructor registers it.
   */
  private _onManageChangeEvent = (
    event: _ManageChangeEvent,
    emit: Emitter<TemplateMineState>,
  ): void => {
    console.debug(
      `template_mine: _ManageChangeEvent manage ${this.state.isManage} -> ${event.isManage}`,
    );
    emit(this.state.copyWith({ isManage: event.isManage }));
  };
}
