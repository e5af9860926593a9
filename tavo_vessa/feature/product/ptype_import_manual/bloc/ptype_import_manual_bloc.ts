import { ImportType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import type { ClientEntity } from '@base/model/entity/client_entity';
import type { ProductClassData } from '@base/model/bean/product_class_data';
import type { ProductFieldData, ProductKeywordData } from '@base/model/bean/product_keyword_data';
import type { JsonMap } from '@base/model/json_reader';
import type { ResourceRepository } from '@base/model/repository/resource_repository';
import { appNotices, type Notices } from '@base/config/notices';
import { showFailure } from '@base/ext/error_ext';
import { BaseBlocEvent } from '@framework/base_bloc_event';
import { Bloc, type Emitter } from '@framework/bloc';

type Fields = {
  classList: readonly ProductClassData[];
  selectClassId: number;
  isPop: boolean;
  productKeywordData: ProductKeywordData | null;
  importType: ImportType;
  productId: number;
  scanPrintContent: JsonMap;
  savedToContinue: number;
};

export class PTypeImportManualState {
  readonly classList: readonly ProductClassData[] = [];
  readonly selectClassId: number = -1;
  /** Leave the page: the save that set it asked to. */
  readonly isPop: boolean = false;
  readonly productKeywordData: ProductKeywordData | null = null;
  /** How the next save goes: edit updates, anything else adds. */
  readonly importType: ImportType = ImportType.manualImport;
  /** "pi_id" of the edited product. */
  readonly productId: number = 0;
  /** What the server knows of the scanned code. */
  readonly scanPrintContent: JsonMap = {};
  /** Counts the "save and continue" saves that succeeded; the form empties on each. */
  readonly savedToContinue: number = 0;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields>): PTypeImportManualState {
    return new PTypeImportManualState({
      classList: this.classList,
      selectClassId: this.selectClassId,
      isPop: this.isPop,
      productKeywordData: this.productKeywordData,
      importType: this.importType,
      productId: this.productId,
      scanPrintContent: this.scanPrintContent,
      savedToContinue: this.savedToContinue,
      ...changes,
    });
  }
}

export abstract class PTypeImportManualEvent extends BaseBlocEvent<PTypeImportManualBloc> {
  protected get blocType() {
    return PTypeImportManualBloc;
  }

  static getClassList(): PTypeImportManualEvent {
    return new _GetClassListEvent();
  }

  static changeClassId(id: number): PTypeImportManualEvent {
    return new _ChangeClassIdEvent(id);
  }

  static getField(type: ImportType, productId: number): PTypeImportManualEvent {
    return new _GetFieldEvent(type, productId);
  }

  static getScanPrintContent(code: string): PTypeImportManualEvent {
    return new _GetScanPrintContentEvent(code);
  }

  /** `leave`: close the page after the save; otherwise the form empties for the next product. */
  static saveField(values: Record<string, string>, leave: boolean): PTypeImportManualEvent {
    return new _SaveFieldEvent(values, leave);
  }
}

class _GetClassListEvent extends PTypeImportManualEvent {}
class _ChangeClassIdEvent extends PTypeImportManualEvent {
  constructor(readonly id: number) {
    super();
  }
}
class _GetFieldEvent extends PTypeImportManualEvent {
  constructor(
    readonly type: ImportType,
    readonly productId: number,
  ) {
    super();
  }
}
class _GetScanPrintContentEvent extends PTypeImportManualEvent {
  constructor(readonly code: string) {
    super();
  }
}
class _SaveFieldEvent extends PTypeImportManualEvent {
  constructor(
    readonly values: Record<string, string>,
    readonly leave: boolean,
  ) {
    super();
  }
}

/**
 * The form values of `fields` from `textOf` (a field's text, undefined when it has none), or
 * the first required field left empty.
 */
export function collectValues(
  fields: readonly ProductFieldData[],
  textOf: (key: string) => string | undefined,
): { values: Record<string, string> } | { missing: ProductFieldData } {
  const missing = fields.find((f) => f.isBuiltIn && textOf(f.fieldKey) === '');
  if (missing) return { missing };
  const values: Record<string, string> = {};
  for (const field of fields) values[field.fieldKey] = textOf(field.fieldKey) ?? '';
  return { values };
}

/** A product entered by hand, from a scanned code, or edited. */
export class PTypeImportManualBloc extends Bloc<PTypeImportManualEvent, PTypeImportManualState> {
  private readonly notices: Notices;

  constructor(
    readonly currentUser: ClientEntity,
    readonly repository: ResourceRepository,
    deps: { notices?: Notices } = {},
  ) {
    super(new PTypeImportManualState());
    this.notices = this.whileOpen(deps.notices ?? appNotices);
    this.on(_GetClassListEvent, this._onGetClassListEvent);
    this.on(_ChangeClassIdEvent, this._onChangeClassIdEvent);
    this.on(_GetFieldEvent, this._onGetPTypeFieldEvent);
    this.on(_GetScanPrintContentEvent, this._onGetScanPrintContentEvent);
    this.on(_SaveFieldEvent, this._onSaveFieldEvent);
  }

  protected override emit(state: PTypeImportManualState): void {
    if (!this.isClosed) super.emit(state);
  }

  private get userId() {
    return this.currentUser.userid;
  }

  private _onGetClassListEvent = async (
    _: _GetClassListEvent,
    emit: Emitter<PTypeImportManualState>,
  ) => {
    try {
      const classList = await this.repository.getProductClassList(this.userId);
      emit(this.state.copyWith({ classList }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onChangeClassIdEvent = (
    event: _ChangeClassIdEvent,
    emit: Emitter<PTypeImportManualState>,
  ) => {
    emit(this.state.copyWith({ selectClassId: event.id }));
  };

  private _onGetPTypeFieldEvent = async (
    event: _GetFieldEvent,
    emit: Emitter<PTypeImportManualState>,
  ) => {
    emit(this.state.copyWith({ importType: event.type, productId: event.productId }));
    try {
      const productKeywordData = await this.repository.getUserProdInfoFieldData(this.userId);
      emit(this.state.copyWith({ productKeywordData }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  private _onGetScanPrintContentEvent = async (
    event: _GetScanPrintContentEvent,
    emit: Emitter<PTypeImportManualState>,
  ) => {
    try {
      const scanPrintContent = await this.repository.getPrintCodeNew(event.code, this.userId);
      emit(this.state.copyWith({ scanPrintContent }));
    } catch (error) {
      showFailure(this.notices, error);
    }
  };

  /**
   * Saves with the import type read as the save starts. Only a save that succeeded empties
   * the form ("save and continue") and turns later saves into additions, so a failed one
   * keeps what the user typed and can be sent again as it was.
   */
  private _onSaveFieldEvent = async (
    event: _SaveFieldEvent,
    emit: Emitter<PTypeImportManualState>,
  ) => {
    const { importType, selectClassId, productId } = this.state;
    try {
      if (importType === ImportType.edit)
        await this.repository.editUserProdInfo(event.values, selectClassId, productId, this.userId);
      else await this.repository.addUserProdInfo(event.values, selectClassId, this.userId);
    } catch (error) {
      showFailure(this.notices, error);
      return;
    }
    this.notices.success(S.current.save_success);
    if (event.leave) emit(this.state.copyWith({ isPop: true }));
    else
      emit(
        this.state.copyWith({
          importType: ImportType.manualImport,
          savedToContinue: this.state.savedToContinue + 1,
        }),
      );
  };
}
