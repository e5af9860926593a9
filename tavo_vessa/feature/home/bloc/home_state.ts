import type { AdListData } from '@base/model/bean/ad_list_data';
import type { FolderData } from '@base/model/bean/folder_data';
import type { TemplateData } from '@base/model/bean/template_data';
import type { LocalTemplateModel } from '@base/model/data/local_template_model';
import type { ClientEntity } from '@base/model/entity/client_entity';

/** One entry of the recent list: a cloud template or a template saved on the device. */
export type RecentTemplate = TemplateData | LocalTemplateModel;

/** The home tab: the user, the cloud folders with their templates, the two advert slots and the merged recent list. */
export class HomeState {
  constructor(
    readonly currentUser: ClientEntity,
    readonly folderDataList: readonly FolderData[] = [],
    readonly bannerList: AdListData | null = null,
    readonly guideList: AdListData | null = null,
    readonly templateList: readonly RecentTemplate[] = [],
  ) {}

  static initial(user: ClientEntity): HomeState {
    return new HomeState(user);
  }

  /** An absent or null argument keeps the field; the user always stays. */
  copyWith(args: {
    bannerList?: AdListData | null;
    folderDataList?: readonly FolderData[] | null;
    guideList?: AdListData | null;
    templateList?: readonly RecentTemplate[] | null;
  }): HomeState {
    return new HomeState(
      this.currentUser,
      args.folderDataList ?? this.folderDataList,
      args.bannerList ?? this.bannerList,
      args.guideList ?? this.guideList,
      args.templateList ?? this.templateList,
    );
  }

  /** Every cloud template of the folders, folder by folder. */
  get cloudTemplates(): TemplateData[] {
    return this.folderDataList.flatMap((f) => f.templateList);
  }
}
