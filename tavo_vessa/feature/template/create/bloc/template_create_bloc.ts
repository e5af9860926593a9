/*
 * Holds the state of the new-label form, fills it from stored defaults and writes it back as the
 * defaults for the next label. Static factories on the event class build the events, and the
 * bloc's constructor ties each event class to a handler. Field edits pass through one method that
 * also remembers which fields were touched, so that an init still waiting for storage does not
 * overwrite them. Stored sizes are in millimetres and are converted on the way in and out when the
 * app's unit is inches.
 */
import { TemplateUnit, type LabelShapeType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { CreateLabelModel } from '@base/model/data/create_label_model';
import { CacheUtil } from '@base/model/preferences/cache_util';
import { StringUtil } from '@base/util/string_util';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';
import type { BuildContext } from '@framework/bloc_provider';
import { AppBloc } from '@app/app_bloc/app_bloc';
import { TemplateCreateState } from './template_create_state';

/** The form's fields, as `TemplateCreateState.copyWith` takes them. */
type TemplateFields = Required<Parameters<TemplateCreateState['copyWith']>[0]>;

export abstract class TemplateCreateEvent extends BaseBlocEvent<TemplateCreateBloc> {
  /**
   * Read when called, by which time the module has defined the bloc class further down.
   */
  protected get blocType() {
    return TemplateCreateBloc;
  }

  /**
   * The context is needed for the app's unit, which decides how the stored sizes are converted.
   */
  static init(context: BuildContext): TemplateCreateEvent {
    return new _InitEvent(context);
  }
  static changeLabelName(name: string): TemplateCreateEvent {
    return new _ChangeLabelNameEvent(name);
  }
  static changeShapeType(shape: LabelShapeType): TemplateCreateEvent {
    return new _ChangeShapeTypeEvent(shape);
  }
  static changeWidth(width: string): TemplateCreateEvent {
    return new _ChangeWidthEvent(width);
  }
  static changeHeight(height: string): TemplateCreateEvent {
    return new _ChangeHeightEvent(height);
  }
  static changeColum(columns: string): TemplateCreateEvent {
    return new _ChangeColumEvent(columns);
  }
  static changeColumSpace(spacing: string): TemplateCreateEvent {
    return new _ChangeColumSpaceEvent(spacing);
  }
  static changeUnit(unit: TemplateUnit): TemplateCreateEvent {
    return new _ChangeUnitEvent(unit);
  }
  /**
   * Writes the current form to storage and leaves the state as it is.
   */
  static saveNewLabelParams(context: BuildContext): TemplateCreateEvent {
    return new _SaveNewLabelParamsEvent(context);
  }
}

class _InitEvent extends TemplateCreateEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}
class _ChangeLabelNameEvent extends TemplateCreateEvent {
  constructor(readonly name: string) {
    super();
  }
}
class _ChangeShapeTypeEvent extends TemplateCreateEvent {
  constructor(readonly shape: LabelShapeType) {
    super();
  }
}
class _ChangeWidthEvent extends TemplateCreateEvent {
  constructor(readonly width: string) {
    super();
  }
}
class _ChangeHeightEvent extends TemplateCreateEvent {
  constructor(readonly height: string) {
    super();
  }
}
class _ChangeColumEvent extends TemplateCreateEvent {
  constructor(readonly columns: string) {
    super();
  }
}
class _ChangeColumSpaceEvent extends TemplateCreateEvent {
  constructor(readonly spacing: string) {
    super();
  }
}
class _ChangeUnitEvent extends TemplateCreateEvent {
  constructor(readonly unit: TemplateUnit) {
    super();
  }
}
class _SaveNewLabelParamsEvent extends TemplateCreateEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

/** The new-label sheet's holder: the form, seeded from and saved as the next label's defaults. */
export class TemplateCreateBloc extends Bloc<TemplateCreateEvent, TemplateCreateState> {
  /**
   * Field initialisers run as soon as super returns, so the arrow-function handlers and the chosen
   * set exist here although they are declared below.
   */
  constructor() {
    super(new TemplateCreateState());
    this.on(_InitEvent, this._onInitEvent);
    this.on(_ChangeLabelNameEvent, (e, emit) => this.choose({ labelName: e.name }, emit));
    this.on(_ChangeShapeTypeEvent, (e, emit) => this.choose({ shapeType: e.shape }, emit));
    this.on(_ChangeWidthEvent, (e, emit) => this.choose({ width: e.width }, emit));
    this.on(_ChangeHeightEvent, (e, emit) => this.choose({ height: e.height }, emit));
    this.on(_ChangeColumEvent, (e, emit) => this.choose({ columns: e.columns }, emit));
    this.on(_ChangeColumSpaceEvent, (e, emit) => this.choose({ columnSpacing: e.spacing }, emit));
    this.on(_ChangeUnitEvent, this._onChangeUnitEvent);
    this.on(_SaveNewLabelParamsEvent, this._onSaveNewLabelParamsEvent);
  }

  /** The fields the user set; the stored defaults read at start leave them as set. */
  private readonly chosen = new Set<keyof TemplateFields>();

  /**
   * Records the keys, then emits. An emptied field counts as chosen too, and copyWith keeps its
   * empty text because it falls back on null and undefined alone.
   */
  private choose(changes: Partial<TemplateFields>, emit: Emitter<TemplateCreateState>): void {
    for (const key of Object.keys(changes) as (keyof TemplateFields)[]) this.chosen.add(key);
    emit(this.state.copyWith(changes));
  }

  /**
   * Seeds the form after two reads from storage. Edits may arrive while it waits, so it overlays
   * the defaults on the state as it is at the end.
   */
  private _onInitEvent = async (e: _InitEvent, emit: Emitter<TemplateCreateState>) => {
    const appUnit = e.context.read(AppBloc).state.templateUnit;
    let defaults: CreateLabelModel;
    // A record that can't be read must not keep the form from opening, so the built-in defaults
    // take its place.
    try {
      defaults = await CacheUtil.getNewLabelDefaultParams();
    } catch (error) {
      console.log(
        `template_create: stored defaults unreadable, using the built-in ones: ${String(error)}`,
      );
      defaults = CreateLabelModel.defaults();
    }
    const unit = await CacheUtil.getTemplateUnit();
    // With inches as the app's unit "100" becomes "3.94"; in millimetres the text is used as
    // stored.
    const size = (mm: string) =>
      appUnit === TemplateUnit.mm ? mm : convert(() => StringUtil.mmToInch(mm, 2), mm);
    const seed: Partial<TemplateFields> = {
      labelName: S.current.home_create_label,
      width: size(defaults.width),
      height: size(defaults.height),
      columns: defaults.columns,
      columnSpacing: defaults.columnSpacing,
      shapeType: defaults.shapeMode,
      templateUnit: unit,
    };
    // Must come after the awaits: a width of "62" typed during the reads is in the set by now, so
    // the stored "50" is dropped and the other fields are still seeded.
    for (const key of this.chosen) delete seed[key];
    emit(this.state.copyWith(seed));
  };

  private _onChangeUnitEvent = (e: _ChangeUnitEvent, emit: Emitter<TemplateCreateState>) => {
    // Without this return a second tap on inches would convert again, turning "3.94" into "0.16".
    if (e.unit === this.state.templateUnit) return;
    // Two decimals towards inches and none towards millimetres, so 100 goes to 3.94 and, from
    // 100.076, back to 100.
    const to = (text: string) =>
      e.unit === TemplateUnit.inch
        ? convert(() => StringUtil.mmToInch(text, 2), text)
        : convert(() => StringUtil.inchToMm(text, 0), text);
    console.debug(
      `template_create: _ChangeUnitEvent ${this.state.templateUnit.value} -> ${e.unit.value}`,
    );
    // Unit and sizes go out in one emit, since the size texts have meaning only in templateUnit.
    // All three become chosen, so a late init can't put millimetre sizes under a newly picked inch
    // unit.
    this.choose(
      { templateUnit: e.unit, width: to(this.state.width), height: to(this.state.height) },
      emit,
    );
  };

  /**
   * Takes the unit from the app's state, as init does, and emits nothing.
   */
  private _onSaveNewLabelParamsEvent = async (e: _SaveNewLabelParamsEvent) => {
    const appUnit = e.context.read(AppBloc).state.templateUnit;
    const s = this.state;
    // Three decimals keep the round trip exact: 3.94 is stored as 100.076, which reads back as
    // 3.94.
    const mm = (text: string) =>
      appUnit === TemplateUnit.mm ? text : convert(() => StringUtil.inchToMm(text, 3), text);
    // Columns and spacing are stored as the form has them, without conversion.
    await CacheUtil.setNewLabelDefaultParams(
      new CreateLabelModel(mm(s.width), mm(s.height), s.columns, s.columnSpacing, s.shapeType),
    );
  };
}

/** A size that is no number stays as typed instead of failing the whole change. */
function convert(f: () => string, fallback: string): string {
  // Callers pass a closure so that the conversion runs inside this try; a value computed at the
  // call would throw before getting here.
  try {
    return f();
  } catch {
    return fallback;
  }
}
