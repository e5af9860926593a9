/*
 * Holds one immutable snapshot of the recycle bin, with pure helpers for its lists. A change
 * builds a new object through the constructor, the old fields spread first and the changed ones on
 * top. selectedCount and isAll are stored, not derived here, so code that replaces a list or
 * changes its flags has to set them to match.
 */
import { applyOptional, type Optional } from 'tavo_optional';
import { DataRecoverType } from '@base/enum/enum';
import type { DataRecoverData } from '@base/model/bean/data_recover_data';
import type { FolderData } from '@base/model/bean/folder_data';

interface DataRecoverFields {
  isShowHint: boolean;
  templateList: readonly DataRecoverData[];
  fileList: readonly DataRecoverData[];
  imageList: readonly DataRecoverData[];
  isManage: boolean;
  isAll: boolean;
  selectedCount: number;
  currentRecoverType: DataRecoverType;
  folderList: readonly FolderData[];
  loadMsg: string | null;
  errorMsg: string | null;
}

/** The recycle bin: one list per kind of deleted item, manage mode, restore targets and the page's texts. */
export class DataRecoverState implements DataRecoverFields {
  readonly isShowHint: boolean;
  readonly templateList: readonly DataRecoverData[];
  readonly fileList: readonly DataRecoverData[];
  readonly imageList: readonly DataRecoverData[];
  /** Multi-select mode. */
  readonly isManage: boolean;
  readonly isAll: boolean;
  readonly selectedCount: number;
  /** The kind of the tab on show. */
  readonly currentRecoverType: DataRecoverType;
  /** The restore targets of the folder sheet: template groups or cloud folders. */
  readonly folderList: readonly FolderData[];
  /** While set, the progress overlay shows it. */
  readonly loadMsg: string | null;
  /** While set, the tip dialog shows it. */
  readonly errorMsg: string | null;

  /**
   * `??` replaces null and undefined only, so false and 0 passed in are kept.
   */
  constructor(fields: Partial<DataRecoverFields> = {}) {
    this.isShowHint = fields.isShowHint ?? true;
    this.templateList = fields.templateList ?? [];
    this.fileList = fields.fileList ?? [];
    this.imageList = fields.imageList ?? [];
    this.isManage = fields.isManage ?? false;
    this.isAll = fields.isAll ?? false;
    this.selectedCount = fields.selectedCount ?? 0;
    // Has to agree with the page, which opens on its first tab, the template one.
    this.currentRecoverType = fields.currentRecoverType ?? DataRecoverType.template;
    this.folderList = fields.folderList ?? [];
    this.loadMsg = fields.loadMsg ?? null;
    this.errorMsg = fields.errorMsg ?? null;
  }

  private fields(): DataRecoverFields {
    // Spreading copies the instance's own properties; the methods sit on the prototype and are not
    // copied.
    return { ...this };
  }

  /**
   * A field left out keeps its value. One passed explicitly as undefined overwrites the old value
   * in the spread and ends at the constructor's default, so `isShowHint: undefined` gives true.
   */
  copyWith(
    changes: Partial<Omit<DataRecoverFields, 'loadMsg' | 'errorMsg'>> & {
      /**
       * Wrapped because null is a real value here: leaving the entry out keeps the text, while an
       * Optional holding null clears it.
       */
      loadMsg?: Optional<string>;
      errorMsg?: Optional<string>;
    },
  ): DataRecoverState {
    const { loadMsg, errorMsg, ...rest } = changes;
    return new DataRecoverState({
      ...this.fields(),
      ...rest,
      loadMsg: applyOptional(loadMsg, this.loadMsg),
      errorMsg: applyOptional(errorMsg, this.errorMsg),
    });
  }

  /**
   * Loading and error texts exclude each other in this method and the next: setting one drops the
   * other.
   */
  loadingMsgState(text: string | null): DataRecoverState {
    return new DataRecoverState({ ...this.fields(), loadMsg: text, errorMsg: null });
  }

  errorMsgState(text: string | null): DataRecoverState {
    return new DataRecoverState({ ...this.fields(), loadMsg: null, errorMsg: text });
  }

  /**
   * Any kind other than file and image falls through to templateList; withRecoverList has to
   * branch the same way, or a list would be read from one field and written to another.
   */
  getRecoverList(type: DataRecoverType): readonly DataRecoverData[] {
    if (type === DataRecoverType.file) return this.fileList;
    if (type === DataRecoverType.image) return this.imageList;
    return this.templateList;
  }

  /** A copy with the list of `type` replaced. */
  withRecoverList(type: DataRecoverType, list: readonly DataRecoverData[]): DataRecoverState {
    if (type === DataRecoverType.file) return this.copyWith({ fileList: list });
    if (type === DataRecoverType.image) return this.copyWith({ imageList: list });
    return this.copyWith({ templateList: list });
  }
}

export function getSelectedCount(list: readonly DataRecoverData[]): number {
  return list.filter((item) => item.isSelect).length;
}

/** Every item is selected (true for an empty list). */
export function isAllState(list: readonly DataRecoverData[]): boolean {
  return list.every((item) => item.isSelect);
}

/**
 * The result is a new array even if no flag changes. The page compares lists by reference to
 * decide whether to redraw.
 */
export function allItemSelectState(
  list: readonly DataRecoverData[],
  flag: boolean,
): DataRecoverData[] {
  return list.map((item) => item.copyWith(flag));
}

/**
 * Items with another delId are passed on as the same objects, and an unknown id changes no item.
 */
export function changeItemSelectState(
  list: readonly DataRecoverData[],
  delId: string,
): DataRecoverData[] {
  return list.map((item) => (item.delId === delId ? item.copyWith(!item.isSelect) : item));
}
