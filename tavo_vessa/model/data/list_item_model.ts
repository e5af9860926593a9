import type {
  AboutUsType,
  AddPdfType,
  CloudDataMoreType,
  CloudFolderMoreType,
  CloudServiceType,
  PrintArrangeType,
  PrintEffectType,
  SettingType,
  UserCenterType,
  UserInfoType,
} from '@base/enum/enum';

/** Base of every list row: its icon asset, its label and the text shown at its end. */
export abstract class ListItemModel<T> {
  constructor(
    /** Asset name of the row icon; menu rows without an icon repeat their title here. */
    readonly icon: string,
    readonly title: string,
    readonly type: T,
    /** Text shown at the row's end; empty when none. */
    readonly value: string = '',
  ) {}
}

export class CloudServiceModel extends ListItemModel<CloudServiceType> {}
export class ListUserCenterModel extends ListItemModel<UserCenterType> {}
export class ListUserInfoModel extends ListItemModel<UserInfoType> {}
export class ListSettingModel extends ListItemModel<SettingType> {}
export class ListAboutUsModel extends ListItemModel<AboutUsType> {}
export class CloudDataMoreModel extends ListItemModel<CloudDataMoreType> {}
export class CloudFolderMoreModel extends ListItemModel<CloudFolderMoreType> {}
export class ArrangeModel extends ListItemModel<PrintArrangeType> {}
export class EffectModel extends ListItemModel<PrintEffectType> {}
/** A row of the add-PDF sheet; the sheet shows `icon`. */
export class AddPdfFileModel extends ListItemModel<AddPdfType> {}
