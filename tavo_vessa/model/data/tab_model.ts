import type {
  DataRecoverType,
  TabPdfType,
  TabShareType,
  TemplateMineTabType,
} from '@base/enum/enum';

/** A tab: its localised title and the kind it selects. */
abstract class TabModel<T> {
  constructor(
    readonly title: string,
    readonly type: T,
  ) {}
}

export class TabDataModel extends TabModel<DataRecoverType> {}
export class TabPdfModel extends TabModel<TabPdfType> {}
export class TabShareModel extends TabModel<TabShareType> {}
export class TabTemplateModel extends TabModel<TemplateMineTabType> {}
