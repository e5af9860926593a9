/*
 * Holds the guide tree and its open or closed flags, and changes them only through events. The
 * static factories on the event class hide the concrete event classes, and the bloc's constructor
 * ties each of those to one handler. Loading stores the type, awaits the repository and then
 * stores the list; toggling rebuilds the changed path of the tree. States are replaced rather than
 * altered, so a listener can detect a new list by comparing references.
 */
import { showFailure } from '@base/ext/error_ext';
import type { DeviceGuideData } from '@base/model/bean/device_guide_data';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

/** The printer guide's state. */
export class DeviceModelState {
  constructor(
    /** The printer type asked for; 0 for all types. */
    readonly modelType: number = 0,
    /** First-level entries in backend order. */
    readonly deviceGuideData: readonly DeviceGuideData[] = [],
  ) {}

  /**
   * A change that is left out keeps the current value. `??` falls back only on null or undefined,
   * so type 0 and an empty list count as real changes.
   */
  copyWith(changes: {
    deviceGuideData?: readonly DeviceGuideData[];
    modelType?: number;
  }): DeviceModelState {
    return new DeviceModelState(
      changes.modelType ?? this.modelType,
      changes.deviceGuideData ?? this.deviceGuideData,
    );
  }
}

/** Events of the printer guide. */
export abstract class DeviceModelEvent extends BaseBlocEvent<DeviceModelBloc> {
  protected get blocType() {
    return DeviceModelBloc;
  }

  /** Loads the guides of printer type `type` (0: all types). */
  static changeModelType(type: number): DeviceModelEvent {
    return new _ChangeModelTypeEvent(type);
  }

  /** Opens or closes first-level entry `index`. */
  static toggleFirstOpen(index: number): DeviceModelEvent {
    return new _ToggleFirstOpenEvent(index);
  }

  /** Opens or closes second-level entry `subIndex` of first-level entry `index`. */
  static toggleSubOpen(index: number, subIndex: number): DeviceModelEvent {
    return new _ToggleSubOpenEvent(index, subIndex);
  }
}

class _ChangeModelTypeEvent extends DeviceModelEvent {
  constructor(readonly type: number) {
    super();
  }
}
class _ToggleFirstOpenEvent extends DeviceModelEvent {
  constructor(readonly index: number) {
    super();
  }
}
class _ToggleSubOpenEvent extends DeviceModelEvent {
  constructor(
    readonly index: number,
    readonly subIndex: number,
  ) {
    super();
  }
}

/** The printer guide: a two-level tree of supported models from the backend. */
export class DeviceModelBloc extends Bloc<DeviceModelEvent, DeviceModelState> {
  constructor(
    private readonly resourceRepository: ResourceRepository,
    private readonly notices: Notices = appNotices,
  ) {
    super(new DeviceModelState());
    // Overwrites the value set by the parameter property, so the handlers reach the notices only
    // through the `whileOpen` wrapper.
    this.notices = this.whileOpen(notices);
    // The handlers are arrow-function fields, initialised right after `super()` returns, so they
    // exist here and keep their `this` when called by the base class.
    this.on(_ChangeModelTypeEvent, this._onChangeModelTypeEvent);
    this.on(_ToggleFirstOpenEvent, this._onToggleFirstOpenEvent);
    this.on(_ToggleSubOpenEvent, this._onToggleSubOpenEvent);
  }

  private _onChangeModelTypeEvent = async (
    event: _ChangeModelTypeEvent,
    emit: Emitter<DeviceModelState>,
  ): Promise<void> => {
    // The type is stored before the request; the previous list stays until the answer arrives, and
    // also remains if the request fails.
    emit(this.state.copyWith({ modelType: event.type }));
    try {
      const guides = await this.resourceRepository.printerGuideList(event.type);
      // `this.state` is read again after the await, so the copy builds on the current state rather
      // than on the one from before the request.
      emit(this.state.copyWith({ deviceGuideData: guides }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onToggleFirstOpenEvent = (
    event: _ToggleFirstOpenEvent,
    emit: Emitter<DeviceModelState>,
  ): void => {
    // Works on a copy: changing the array in place would keep its reference, and the page would
    // not see a new list.
    const list = [...this.state.deviceGuideData];
    const entry = list[event.index];
    // An index outside the list ends here without emitting a state.
    if (!entry) return;
    list[event.index] = entry.copyWith({ isOpen: !entry.isOpen });
    emit(this.state.copyWith({ deviceGuideData: list }));
  };

  private _onToggleSubOpenEvent = (
    event: _ToggleSubOpenEvent,
    emit: Emitter<DeviceModelState>,
  ): void => {
    const list = [...this.state.deviceGuideData];
    const entry = list[event.index];
    const child = entry?.children[event.subIndex];
    if (!entry || !child) return;
    // Copies every level on the path. For index 1 and subIndex 0, the child, its array, entry 1
    // and the list are new, while entry 0 stays the same object.
    const children = [...entry.children];
    children[event.subIndex] = child.copyWith({ isOpen: !child.isOpen });
    list[event.index] = entry.copyWith({ children });
    emit(this.state.copyWith({ deviceGuideData: list }));
  };
}
