/**
 * The app's shared enumerations.
 *
 * Each member is a frozen object with its position (`index`), its `name` and, for the
 * enumerations that carry one, the `value` the backend, the web label editor, the printer model
 * list or the preferences store expects. Members are compared by identity: two members never
 * share an object even when they carry the same value (`EditorType.goodsLabel` and
 * `EditorType.addGoodsLabel` both carry "goodsLabel"). The text form is "Enum.member", for logs.
 */

export interface EnumMember<N extends string = string, V = unknown> {
  readonly enumName: string;
  readonly name: N;
  readonly index: number;
  readonly value: V;
  toString(): string;
}

type Members<M extends Record<string, unknown>> = {
  readonly [K in keyof M & string]: EnumMember<K, M[K]>;
};

type EnumObject<M extends Record<string, unknown>> = Members<M> & {
  /** Every member in declaration order. */
  readonly values: readonly Members<M>[keyof M & string][];
};

/** The member type of an enumeration object made by `defineEnum`. */
export type MemberOf<E extends { values: readonly unknown[] }> = E['values'][number];

function defineEnum<const M extends Record<string, unknown>>(
  enumName: string,
  members: M,
): EnumObject<M> {
  const out: Record<string, unknown> = {};
  const values: EnumMember[] = [];
  Object.keys(members).forEach((name, index) => {
    const text = `${enumName}.${name}`;
    const member: EnumMember = Object.freeze({
      enumName,
      name,
      index,
      value: members[name],
      toString: () => text,
    });
    out[name] = member;
    values.push(member);
  });
  out.values = Object.freeze(values);
  return Object.freeze(out) as EnumObject<M>;
}

/** Members without a carried value (`value` is `null`). */
function defineNames<const N extends readonly string[]>(enumName: string, names: N) {
  const members = Object.fromEntries(names.map((n) => [n, null])) as { [K in N[number]]: null };
  return defineEnum(enumName, members);
}

// ---- Enumerations that carry a value -------------------------------------------------------

/** Kind of account; sent as "accountType". */
export const AccountType = defineEnum('AccountType', { phone: 1, email: 2 });
export type AccountType = MemberOf<typeof AccountType>;

/** Purpose of a verification code. */
export const CodeType = defineEnum('CodeType', { register: 1, reset: 2, login: 3 });
export type CodeType = MemberOf<typeof CodeType>;

/** Order-by text of sorted lists sent to the backend. */
export const SortType = defineEnum('SortType', {
  defaultOrder: '',
  nameAsc: 'name asc',
  nameDesc: 'name desc',
  sizeAsc: 'width asc,height asc',
  sizeDesc: 'width desc,height desc',
  dataAse: 'add_time asc',
  dataDesc: 'add_time desc',
});
export type SortType = MemberOf<typeof SortType>;

/** Kind of a feedback message. */
export const FeedbackType = defineEnum('FeedbackType', {
  productSuggestion: 0,
  functionAbnormal: 1,
});
export type FeedbackType = MemberOf<typeof FeedbackType>;

/** Unit in which label sizes are shown and entered; the text is what the store keeps. */
export const TemplateUnit = defineEnum('TemplateUnit', { inch: 'inch', mm: 'mm' });
export type TemplateUnit = MemberOf<typeof TemplateUnit>;

/** Kind of advert; sent as "a_type" (as text). */
export const BannerType = defineEnum('BannerType', { banner: 1, video: 4, guide: 5 });
export type BannerType = MemberOf<typeof BannerType>;

/** Place where adverts or tips are shown; sent as "location". */
export const BannerLocationType = defineEnum('BannerLocationType', {
  homePage: 'HomePage_3',
  myPage: 'MyPage_Ohos_1',
  appFQA: 'AppFQA',
  shareTemplate: 'Tips_ShareTemplate',
  itemPage: 'ItemPage_1',
  guidePdfImport: 'Tips_PdfPrint',
  printRecord: 'Tips_PrintHistory',
  quickPrint: 'Tips_FastPrint',
  scanPrint: 'Tips_ScanPrint',
  printEffect: 'Tips_PicPrintEffect',
  printParamsSet: 'Tips_PrintParamsSet',
  appTutorials: 'AppTutorials',
});
export type BannerLocationType = MemberOf<typeof BannerLocationType>;

/** Printer command language; the number used in the printer model list. */
export const PrinterCmdType = defineEnum('PrinterCmdType', {
  cpcl: 1,
  tspl: 2,
  zpl: 3,
  esc: 4,
  poli: 5,
});
export type PrinterCmdType = MemberOf<typeof PrinterCmdType>;

/** Image processing of a print job. */
export const ImageProcess = defineEnum('ImageProcess', { binary: 0 });
export type ImageProcess = MemberOf<typeof ImageProcess>;

/** Paper kind: continuous paper, gap labels, black-mark paper. */
export const PaperType = defineEnum('PaperType', { continuousType: 0, labelType: 1, blackType: 2 });
export type PaperType = MemberOf<typeof PaperType>;

/** Print density. */
export const ConcentrationType = defineEnum('ConcentrationType', {
  defaultValue: 0,
  low: 1,
  medium: 2,
  normal: 3,
  high: 4,
});
export type ConcentrationType = MemberOf<typeof ConcentrationType>;

/** Rotation of the page image in degrees before printing. */
export const PrintDirectionType = defineEnum('PrintDirectionType', {
  zero: 0,
  ninety: 90,
  oneHundredEighty: 180,
  twoHundredSeventy: 270,
});
export type PrintDirectionType = MemberOf<typeof PrintDirectionType>;

/** Kind of deleted item in the recycle bin; sent as "del_type". */
export const DataRecoverType = defineEnum('DataRecoverType', { template: 1, file: 2, image: 3 });
export type DataRecoverType = MemberOf<typeof DataRecoverType>;

/** The two tabs of shared templates: shared with me, shared by me. */
export const TabShareType = defineEnum('TabShareType', { share: 1, myShare: 2 });
export type TabShareType = MemberOf<typeof TabShareType>;

/** How a product is entered. */
export const ImportType = defineEnum('ImportType', { manualImport: 1, scanImport: 2, edit: 3 });
export type ImportType = MemberOf<typeof ImportType>;

/** What a print preview prints. */
export const PrintType = defineEnum('PrintType', { label: 0, image: 1, pdf: 2 });
export type PrintType = MemberOf<typeof PrintType>;

/** Label outline; the text goes to the web label editor and the new-label defaults. */
export const LabelShapeType = defineEnum('LabelShapeType', {
  rectangle: 'rect',
  arc: 'roundRect',
  ellipse: 'ellipse',
});
export type LabelShapeType = MemberOf<typeof LabelShapeType>;

/** The three tabs of the my-templates page; the number is the tab's position. */
export const TemplateMineTabType = defineEnum('TemplateMineTabType', {
  cloud: 0,
  local: 1,
  record: 2,
});
export type TemplateMineTabType = MemberOf<typeof TemplateMineTabType>;

/** Mode of the web label editor, passed in its address. */
export const EditorType = defineEnum('EditorType', {
  add: 'add',
  local: 'local',
  cloud: 'cloud',
  shareWithMe: 'share',
  common: 'common',
  printRecord: 'printRecord',
  goodsLabel: 'goodsLabel',
  addGoodsLabel: 'goodsLabel',
  goodsPrint: 'goodsPrint',
});
export type EditorType = MemberOf<typeof EditorType>;

/** Platform on which a template was made; "source" filter of the print records (`all` is left out). */
export const TemplateSourceType = defineEnum('TemplateSourceType', {
  all: -1,
  pc: 1,
  web: 2,
  ios: 3,
  android: 4,
  miniProgram: 6,
  macos: 7,
  harmonyOS: 9,
});
export type TemplateSourceType = MemberOf<typeof TemplateSourceType>;

// ---- Enumerations that only name choices ---------------------------------------------------

export const ApiType = defineNames('ApiType', ['production', 'test']);
export type ApiType = MemberOf<typeof ApiType>;

export const PrinterConnectStatus = defineNames('PrinterConnectStatus', [
  'connected',
  'connecting',
  'disconnected',
]);
export type PrinterConnectStatus = MemberOf<typeof PrinterConnectStatus>;

export const LoginType = defineNames('LoginType', ['msgCode', 'password']);
export type LoginType = MemberOf<typeof LoginType>;

export const SortDialogType = defineNames('SortDialogType', ['template']);
export type SortDialogType = MemberOf<typeof SortDialogType>;

export const TabBarAddType = defineNames('TabBarAddType', [
  'newLabel',
  'myTemplate',
  'industryTemplate',
]);
export type TabBarAddType = MemberOf<typeof TabBarAddType>;

export const UserCenterType = defineNames('UserCenterType', [
  'myDevice',
  'share',
  'tutorial',
  'help',
  'feedback',
  'setting',
  'about',
]);
export type UserCenterType = MemberOf<typeof UserCenterType>;

export const SettingType = defineNames('SettingType', [
  'language',
  'unit',
  'font',
  'versionUpdate',
  'serviceEnvironment',
]);
export type SettingType = MemberOf<typeof SettingType>;

export const AboutUsType = defineNames('AboutUsType', [
  'officialWebsite',
  'email',
  'customerService',
  'weChatPublicNumber',
  'userAgreement',
  'privacyPolicy',
  'icpRecordNumber',
]);
export type AboutUsType = MemberOf<typeof AboutUsType>;

export const UserInfoType = defineNames('UserInfoType', [
  'userAvatar',
  'userNickName',
  'userAccount',
  'userPassword',
  'userTrade',
]);
export type UserInfoType = MemberOf<typeof UserInfoType>;

export const LanguageType = defineNames('LanguageType', ['chinese', 'english']);
export type LanguageType = MemberOf<typeof LanguageType>;

export const CloudTemplateFunction = defineNames('CloudTemplateFunction', ['share', 'recover']);
export type CloudTemplateFunction = MemberOf<typeof CloudTemplateFunction>;

export const PrintArrangeType = defineNames('PrintArrangeType', ['stretch', 'fill', 'aspectRatio']);
export type PrintArrangeType = MemberOf<typeof PrintArrangeType>;

export const PrintEffectType = defineNames('PrintEffectType', ['binary', 'gray', 'imageMode']);
export type PrintEffectType = MemberOf<typeof PrintEffectType>;

export const AddPdfType = defineNames('AddPdfType', ['local', 'weChat', 'qq']);
export type AddPdfType = MemberOf<typeof AddPdfType>;

export const TabPdfType = defineNames('TabPdfType', ['local', 'history']);
export type TabPdfType = MemberOf<typeof TabPdfType>;

export const CloudFolderMoreType = defineNames('CloudFolderMoreType', ['create', 'edit']);
export type CloudFolderMoreType = MemberOf<typeof CloudFolderMoreType>;

export const CloudDataMoreType = defineNames('CloudDataMoreType', ['edit', 'sort']);
export type CloudDataMoreType = MemberOf<typeof CloudDataMoreType>;

export const CloudServiceType = defineNames('CloudServiceType', [
  'cloudData',
  'productInfo',
  'productTemplate',
  'quickPrint',
]);
export type CloudServiceType = MemberOf<typeof CloudServiceType>;

export const DateType = defineNames('DateType', ['all', 'today', 'yesterday', 'thisMonth']);
export type DateType = MemberOf<typeof DateType>;

export const DateStartEndType = defineNames('DateStartEndType', ['start', 'end']);
export type DateStartEndType = MemberOf<typeof DateStartEndType>;

export const ScanType = defineNames('ScanType', ['scanPrint']);
export type ScanType = MemberOf<typeof ScanType>;

export const ConnectType = defineNames('ConnectType', ['usb']);
export type ConnectType = MemberOf<typeof ConnectType>;

/** Colour theme; no theme (null) means follow the system. Stored as "light" and "dart". */
export const ColorTheme = defineNames('ColorTheme', ['light', 'dark']);
export type ColorTheme = MemberOf<typeof ColorTheme>;

export const LineType = defineNames('LineType', ['horizontal', 'vertical']);
export type LineType = MemberOf<typeof LineType>;
