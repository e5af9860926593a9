import { applyOptional, type Optional } from 'tavo_optional';
import { SortType } from '@base/enum/enum';
import type { FolderData } from '@base/model/bean/folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { SortModel } from '@base/model/data/sort_model';

/** The id of the synthetic group of all templates. */
export const allTemplatesFolderId = '-1';

/**
 * The cloud templates: the groups, the group shown with its templates, search results, the sort
 * and the selection. Selection is kept by template id (`selectedIds`), so it means the same
 * templates whichever list is shown; the `isSelect` flags of both lists always follow it.
 */
export class CloudTemplateState {
  constructor(
    readonly expandFolder: boolean = false,
    readonly folderList: readonly FolderData[] = [],
    readonly selectFolderId: string | null = null,
    readonly selectFolderName: string | null = null,
    readonly keyword: string = '',
    readonly cloudTemplateList: readonly TemplateData[] = [],
    readonly searchTemplateList: readonly TemplateData[] = [],
    readonly sortModel: SortModel | null = null,
    /** Ids of the templates already in quick print (the picker only). */
    readonly quickPrintList: readonly number[] = [],
    readonly selectedIds: ReadonlySet<string> = new Set(),
  ) {}

  copyWith(args: {
    expandFolder?: boolean;
    folderList?: readonly FolderData[];
    selectFolderId?: Optional<string>;
    selectFolderName?: Optional<string>;
    keyword?: string;
    cloudTemplateList?: readonly TemplateData[];
    searchTemplateList?: readonly TemplateData[];
    sortModel?: Optional<SortModel>;
    quickPrintList?: readonly number[];
    selectedIds?: ReadonlySet<string>;
  }): CloudTemplateState {
    const selectedIds = args.selectedIds ?? this.selectedIds;
    const flagged = (list: readonly TemplateData[]) =>
      list.map((t) =>
        t.isSelect === selectedIds.has(t.id) ? t : t.copyWith({ isSelect: selectedIds.has(t.id) }),
      );
    const keepOrFlag = (
      given: readonly TemplateData[] | undefined,
      current: readonly TemplateData[],
    ) =>
      given !== undefined || args.selectedIds !== undefined ? flagged(given ?? current) : current;
    return new CloudTemplateState(
      args.expandFolder ?? this.expandFolder,
      args.folderList ?? this.folderList,
      applyOptional(args.selectFolderId, this.selectFolderId),
      applyOptional(args.selectFolderName, this.selectFolderName),
      args.keyword ?? this.keyword,
      keepOrFlag(args.cloudTemplateList, this.cloudTemplateList),
      keepOrFlag(args.searchTemplateList, this.searchTemplateList),
      applyOptional(args.sortModel, this.sortModel),
      args.quickPrintList ?? this.quickPrintList,
      selectedIds,
    );
  }

  /** What the page shows: the search results while a search text is set, else the group's templates. */
  get shownTemplates(): readonly TemplateData[] {
    return this.keyword !== '' ? this.searchTemplateList : this.cloudTemplateList;
  }

  /** The selected templates among those shown, in list order. */
  get selectedShown(): TemplateData[] {
    return this.shownTemplates.filter((t) => this.selectedIds.has(t.id));
  }

  /** Every shown template is selected (an empty list counts as all selected). */
  get isAllShownSelected(): boolean {
    return this.shownTemplates.every((t) => this.selectedIds.has(t.id));
  }

  get sortType(): SortType {
    return this.sortModel?.sortType ?? SortType.defaultOrder;
  }

  /** The group a template's actions use: its own while searching or showing all, else the shown group. */
  groupIdOf(template: TemplateData): string {
    if (
      this.keyword !== '' ||
      this.selectFolderId === allTemplatesFolderId ||
      this.selectFolderId === null
    )
      return String(template.parentId);
    return this.selectFolderId;
  }

  /** The name of group `id`, or "" when it is not listed. */
  groupNameOf(id: string): string {
    return this.folderList.find((f) => f.folderId === id)?.name ?? '';
  }
}
