// The message catalogue: one member per message key, each with its Simplified Chinese text as
// the default. Keys are kept in ascending order; the tables beside this file hold the same keys.
import {
  getCurrentLocaleName,
  lookupMessage,
  setCurrentLocaleName,
  canonicalizedLocale,
} from './intl_registry';
import { initializeMessages } from './messages_all';
import {
  icpRecordNumberText,
  rightsLineText,
  weChatOfficialAccountHintZh,
} from './deployment_texts';

/** A locale as the app frame resolves it: language, optional script and optional country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated subtags as the platform replaces them before a locale reaches the catalogue.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale with deprecated language and country codes replaced by their current forms. */
export function normalizeLocale(locale: Locale): Locale {
  const languageCode = deprecatedLanguages[locale.languageCode] ?? locale.languageCode;
  const countryCode =
    locale.countryCode === undefined
      ? undefined
      : (deprecatedCountries[locale.countryCode] ?? locale.countryCode);
  return { ...locale, languageCode, countryCode };
}

/**
 * The locale name the catalogue registers and looks up: the language alone when the country
 * code is present but empty, otherwise language, script and country (those present) joined by
 * "_", then put in canonical form.
 */
export function localeNameOf(locale: Locale): string {
  const { languageCode, scriptCode, countryCode } = normalizeLocale(locale);
  const name =
    countryCode === ''
      ? languageCode
      : [languageCode, scriptCode, countryCode].filter((part) => part).join('_');
  return canonicalizedLocale(name);
}

/**
 * The catalogue's localisation delegate: which locales it supports and how it loads one. Its
 * locales, in order: Chinese in simplified script, English, Nepali.
 */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'zh', scriptCode: 'Hans' },
    { languageCode: 'en' },
    { languageCode: 'ne' },
  ];

  /** Only the language counts: any Chinese locale is supported, whatever its script or country. */
  isSupported(locale: Locale): boolean {
    const { languageCode } = normalizeLocale(locale);
    return this.supportedLocales.some(
      (supported) => normalizeLocale(supported).languageCode === languageCode,
    );
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate object never forces a reload; a change of locale loads on its own. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

type LocaleListener = (catalogue: S) => void;
const localeListeners = new Set<LocaleListener>();

export class S {
  private static _current: S | undefined;

  /** The catalogue made by the latest load; reading it before the first load throws. */
  static get current(): S {
    if (S._current === undefined) {
      throw new Error('S.current read before S.load');
    }
    return S._current;
  }

  /** The catalogue for a view; every instance answers in the current locale. */
  static of(_context?: unknown): S {
    return S.current;
  }

  /** The localisation delegate the app frame registers. */
  static readonly delegate = new AppLocalizationDelegate();

  private static loads = 0;

  /**
   * Fetches and registers the table for a locale, then makes the locale current and a new `S`
   * the current catalogue, and tells the listeners; the promise resolves with that catalogue.
   * Until then the previous language stays current. When loads overlap, the one asked for last
   * wins: an earlier one that finishes later changes nothing. A locale without a table, or
   * whose table cannot be fetched, still becomes current and shows the Chinese defaults.
   */
  static async load(locale: Locale): Promise<S> {
    const name = localeNameOf(locale);
    const ticket = ++S.loads;
    try {
      await initializeMessages(name);
    } catch (error) {
      console.error(
        `the message table of ${name} cannot be loaded; showing the default texts`,
        error,
      );
    }
    if (ticket !== S.loads) return S._current ?? new S();
    setCurrentLocaleName(name);
    const catalogue = new S();
    S._current = catalogue;
    for (const listener of [...localeListeners]) listener(catalogue);
    return catalogue;
  }

  /** The locale name of the current catalogue ("zh_Hans", "en", "ne", ...). */
  static get currentLocaleName(): string {
    return getCurrentLocaleName();
  }

  /** The language of the texts on show ("zh", "en", ...): what a page or the backend should answer in. */
  static get currentLanguageCode(): string {
    return getCurrentLocaleName().split(/[_-]/)[0]!.toLowerCase();
  }

  /** Calls the listener after every load with the new catalogue; returns the unsubscribe. */
  static onLocaleChanged(listener: LocaleListener): () => void {
    localeListeners.add(listener);
    return () => localeListeners.delete(listener);
  }

  /** Forgets the current catalogue (tests start from a fresh process state). */
  static resetForTests(): void {
    S._current = undefined;
  }

  get about_email(): string {
    return lookupMessage('邮箱', 'about_email');
  }

  get about_icp(): string {
    return lookupMessage('ICP备案号', 'about_icp');
  }

  get about_icp_value(): string {
    return lookupMessage(icpRecordNumberText(), 'about_icp_value');
  }

  get about_official_website(): string {
    return lookupMessage('官网', 'about_official_website');
  }

  get about_privacy_policy(): string {
    return lookupMessage('隐私政策', 'about_privacy_policy');
  }

  get about_service_hotline(): string {
    return lookupMessage('客服', 'about_service_hotline');
  }

  get about_user_agreement(): string {
    return lookupMessage('用户协议', 'about_user_agreement');
  }

  get about_wechat(): string {
    return lookupMessage('微信公众号', 'about_wechat');
  }

  get about_wechat_value(): string {
    return lookupMessage(weChatOfficialAccountHintZh(), 'about_wechat_value');
  }

  get account(): string {
    return lookupMessage('账号', 'account');
  }

  get account_avatar(): string {
    return lookupMessage('头像', 'account_avatar');
  }

  get account_change_avatar(): string {
    return lookupMessage('更换头像', 'account_change_avatar');
  }

  get account_cloud_space(): string {
    return lookupMessage('云空间', 'account_cloud_space');
  }

  get account_cloud_space_expand(): string {
    return lookupMessage('扩容', 'account_cloud_space_expand');
  }

  get account_code_input_hint(): string {
    return lookupMessage('请输入验证码', 'account_code_input_hint');
  }

  get account_email_input_hint(): string {
    return lookupMessage('请输入邮箱', 'account_email_input_hint');
  }

  get account_login_now(): string {
    return lookupMessage('立即登录', 'account_login_now');
  }

  get account_nickname(): string {
    return lookupMessage('昵称', 'account_nickname');
  }

  get account_nickname_edit(): string {
    return lookupMessage('编辑昵称', 'account_nickname_edit');
  }

  get account_nickname_input_hint(): string {
    return lookupMessage('请输入昵称', 'account_nickname_input_hint');
  }

  get account_nickname_length_limit(): string {
    return lookupMessage('昵称长度为2-15', 'account_nickname_length_limit');
  }

  get account_nickname_modify(): string {
    return lookupMessage('修改昵称', 'account_nickname_modify');
  }

  get account_password(): string {
    return lookupMessage('密码', 'account_password');
  }

  get account_password_change(): string {
    return lookupMessage('修改密码', 'account_password_change');
  }

  get account_password_input_hint(): string {
    return lookupMessage('请输入密码', 'account_password_input_hint');
  }

  get account_phone_email_input_hint(): string {
    return lookupMessage('请输入手机号/邮箱', 'account_phone_email_input_hint');
  }

  get account_phone_input_hint(): string {
    return lookupMessage('请输入手机号', 'account_phone_input_hint');
  }

  get account_set_new_password_confirm_hint(): string {
    return lookupMessage('请再次输入新密码', 'account_set_new_password_confirm_hint');
  }

  get account_set_new_password_hint(): string {
    return lookupMessage('请输入新密码', 'account_set_new_password_hint');
  }

  get account_trade(): string {
    return lookupMessage('行业', 'account_trade');
  }

  get account_trade_input_hint(): string {
    return lookupMessage('请输入行业', 'account_trade_input_hint');
  }

  get account_trade_modify(): string {
    return lookupMessage('修改行业', 'account_trade_modify');
  }

  get account_trade_select(): string {
    return lookupMessage('选择行业', 'account_trade_select');
  }

  get account_trade_select_hint(): string {
    return lookupMessage('请选择行业', 'account_trade_select_hint');
  }

  get add(): string {
    return lookupMessage('添加', 'add');
  }

  get add_cloud_image(): string {
    return lookupMessage('添加云端图片', 'add_cloud_image');
  }

  get add_local_image(): string {
    return lookupMessage('添加本地图片', 'add_local_image');
  }

  get add_success(): string {
    return lookupMessage('添加成功', 'add_success');
  }

  get agree(): string {
    return lookupMessage('同意', 'agree');
  }

  get align(): string {
    return lookupMessage('对齐', 'align');
  }

  get align_center(): string {
    return lookupMessage('居中', 'align_center');
  }

  get align_left(): string {
    return lookupMessage('居左', 'align_left');
  }

  get align_right(): string {
    return lookupMessage('居右', 'align_right');
  }

  get all(): string {
    return lookupMessage('全部', 'all');
  }

  get app_setting(): string {
    return lookupMessage('应用设置', 'app_setting');
  }

  get auto_wrap(): string {
    return lookupMessage('自动换行', 'auto_wrap');
  }

  get barcode_cannot_be_empty(): string {
    return lookupMessage('条码内容不能为空', 'barcode_cannot_be_empty');
  }

  get barcode_correction(): string {
    return lookupMessage('纠错等级', 'barcode_correction');
  }

  get barcode_type(): string {
    return lookupMessage('条码类型', 'barcode_type');
  }

  get black_reverse(): string {
    return lookupMessage('黑白反转', 'black_reverse');
  }

  get bottom(): string {
    return lookupMessage('底部', 'bottom');
  }

  get cancel(): string {
    return lookupMessage('取消', 'cancel');
  }

  /** 文件大小不能超过{1}KB */
  get clipboard_refused(): string {
    return lookupMessage('无法写入剪贴板，请手动复制', 'clipboard_refused');
  }

  cloud_data_file_size_hint(maxKilobytes: number): string {
    return lookupMessage(`文件大小不能超过${maxKilobytes}KB`, 'cloud_data_file_size_hint', [
      maxKilobytes,
    ]);
  }

  /** {1}项 */
  cloud_data_files_count(count: string): string {
    return lookupMessage(`${count}项`, 'cloud_data_files_count', [count]);
  }

  get cloud_data_guide_more(): string {
    return lookupMessage('查看更多', 'cloud_data_guide_more');
  }

  get cloud_data_guide_title(): string {
    return lookupMessage('云端数据使用引导', 'cloud_data_guide_title');
  }

  /** 最多上传{1}张图片 */
  cloud_data_image_count_hint(maxImages: number): string {
    return lookupMessage(`最多上传${maxImages}张图片`, 'cloud_data_image_count_hint', [maxImages]);
  }

  get cloud_data_preview_parse_fail(): string {
    return lookupMessage('无法读取该表格文件', 'cloud_data_preview_parse_fail');
  }

  get cloud_data_preview_xls_unsupported(): string {
    return lookupMessage(
      '旧版 .xls 表格无法预览，请另存为 .xlsx 后上传',
      'cloud_data_preview_xls_unsupported',
    );
  }

  get cloud_data_select_data(): string {
    return lookupMessage('请选择数据', 'cloud_data_select_data');
  }

  get cloud_data_select_file(): string {
    return lookupMessage('请选择表格文件', 'cloud_data_select_file');
  }

  get cloud_data_select_image(): string {
    return lookupMessage('请选择图片', 'cloud_data_select_image');
  }

  get cloud_data_select_table_or_image(): string {
    return lookupMessage('请选择表格或图片', 'cloud_data_select_table_or_image');
  }

  get cloud_data_sql(): string {
    return lookupMessage('云端数据库', 'cloud_data_sql');
  }

  get cloud_data_upload_file(): string {
    return lookupMessage('上传文件', 'cloud_data_upload_file');
  }

  get cloud_data_upload_image(): string {
    return lookupMessage('上传图片', 'cloud_data_upload_image');
  }

  /** 打印份数：{1} */
  cloud_print_count(copies: string | number): string {
    return lookupMessage(`打印份数：${copies}`, 'cloud_print_count', [copies]);
  }

  /** 总打印份数：{1} */
  cloud_print_total(total: string): string {
    return lookupMessage(`总打印份数：${total}`, 'cloud_print_total', [total]);
  }

  get cloud_record_close_hint(): string {
    return lookupMessage('关闭后，打印记录将无法存储到您个人云端；', 'cloud_record_close_hint');
  }

  get cloud_record_delete_hint(): string {
    return lookupMessage('删除后将无法恢复', 'cloud_record_delete_hint');
  }

  get cloud_record_open(): string {
    return lookupMessage('开启打印记录', 'cloud_record_open');
  }

  get cloud_record_open_hint(): string {
    return lookupMessage(
      '开启打印记录后，将存储您的打印记录到您个人云端',
      'cloud_record_open_hint',
    );
  }

  get cloud_record_setting(): string {
    return lookupMessage('打印记录设置', 'cloud_record_setting');
  }

  get cloud_recover(): string {
    return lookupMessage('数据恢复', 'cloud_recover');
  }

  get cloud_select_at_least_one(): string {
    return lookupMessage('最少选择一条', 'cloud_select_at_least_one');
  }

  get cloud_service_title(): string {
    return lookupMessage('Quillo云服务', 'cloud_service_title');
  }

  get cloud_share(): string {
    return lookupMessage('共享模板', 'cloud_share');
  }

  get cloud_space_activation_notice(): string {
    return lookupMessage('空间套餐购买成功后5分钟内生效', 'cloud_space_activation_notice');
  }

  get cloud_space_buy(): string {
    return lookupMessage('购买', 'cloud_space_buy');
  }

  /** 有效期至：{1} */
  cloud_space_buy_record_expire_date(date: string): string {
    return lookupMessage(`有效期至：${date}`, 'cloud_space_buy_record_expire_date', [date]);
  }

  /** 购买日期：{1} */
  cloud_space_buy_record_purchase_date(date: string): string {
    return lookupMessage(`购买日期：${date}`, 'cloud_space_buy_record_purchase_date', [date]);
  }

  /** 购买空间: {1}MB */
  cloud_space_buy_record_space(megabytes: number): string {
    return lookupMessage(`购买空间: ${megabytes}MB`, 'cloud_space_buy_record_space', [megabytes]);
  }

  get cloud_space_buy_record_title(): string {
    return lookupMessage('购买记录', 'cloud_space_buy_record_title');
  }

  get cloud_space_expand_title(): string {
    return lookupMessage('云空间扩容', 'cloud_space_expand_title');
  }

  get cloud_space_expiration_notice(): string {
    return lookupMessage(
      '购买的空间过期后会回收，但会保留已上传的文件。',
      'cloud_space_expiration_notice',
    );
  }

  get cloud_space_select_package(): string {
    return lookupMessage('选择升级套餐', 'cloud_space_select_package');
  }

  /** 总空间 {1}M */
  cloud_space_total(megabytes: string): string {
    return lookupMessage(`总空间 ${megabytes}M`, 'cloud_space_total', [megabytes]);
  }

  /** 已使用 {1}M */
  cloud_space_used(megabytes: string): string {
    return lookupMessage(`已使用 ${megabytes}M`, 'cloud_space_used', [megabytes]);
  }

  get cloud_template(): string {
    return lookupMessage('云端模板', 'cloud_template');
  }

  get cloud_template_add(): string {
    return lookupMessage('添加', 'cloud_template_add');
  }

  /** 全选{1}条 */
  cloud_template_all(count: number): string {
    return lookupMessage(`全选${count}条`, 'cloud_template_all', [count]);
  }

  get cloud_template_login_hint(): string {
    return lookupMessage('登录后即可使用云模板', 'cloud_template_login_hint');
  }

  get cloud_template_no_group(): string {
    return lookupMessage('请先选择分组', 'cloud_template_no_group');
  }

  get code_get(): string {
    return lookupMessage('获取验证码', 'code_get');
  }

  get code_input_hint(): string {
    return lookupMessage('请输入验证码', 'code_input_hint');
  }

  get code_security_verify(): string {
    return lookupMessage('安全验证', 'code_security_verify');
  }

  get code_security_verify_change(): string {
    return lookupMessage('看不清?换一张', 'code_security_verify_change');
  }

  get code_send_success(): string {
    return lookupMessage('发送验证码成功', 'code_send_success');
  }

  get coming_soon(): string {
    return lookupMessage('该功能即将上线，敬请期待', 'coming_soon');
  }

  get complete(): string {
    return lookupMessage('完成', 'complete');
  }

  get confirm(): string {
    return lookupMessage('确定', 'confirm');
  }

  get confirm_delete_file(): string {
    return lookupMessage('您确定要删除该文件吗？', 'confirm_delete_file');
  }

  get connect(): string {
    return lookupMessage('连接', 'connect');
  }

  get connect_database(): string {
    return lookupMessage('连接数据库', 'connect_database');
  }

  get connect_device(): string {
    return lookupMessage('连接设备', 'connect_device');
  }

  get connected_device(): string {
    return lookupMessage('已连接设备', 'connected_device');
  }

  get copy_success(): string {
    return lookupMessage('复制成功', 'copy_success');
  }

  get dashed_Line(): string {
    return lookupMessage('虚线', 'dashed_Line');
  }

  get data_all_select(): string {
    return lookupMessage('全选', 'data_all_select');
  }

  get data_complete(): string {
    return lookupMessage('完成', 'data_complete');
  }

  get data_file(): string {
    return lookupMessage('文件', 'data_file');
  }

  get data_image(): string {
    return lookupMessage('图片', 'data_image');
  }

  get data_manage(): string {
    return lookupMessage('管理', 'data_manage');
  }

  get data_name(): string {
    return lookupMessage('数据名称', 'data_name');
  }

  get data_position(): string {
    return lookupMessage('数据位置', 'data_position');
  }

  get data_recover(): string {
    return lookupMessage('恢复', 'data_recover');
  }

  get data_recover_folder(): string {
    return lookupMessage('恢复到此', 'data_recover_folder');
  }

  get data_recover_folder_hint(): string {
    return lookupMessage('请新建分组', 'data_recover_folder_hint');
  }

  get data_recover_hint(): string {
    return lookupMessage('支持恢复最近6个月删除的模板、Excel及图片！', 'data_recover_hint');
  }

  get data_recover_title(): string {
    return lookupMessage('数据恢复', 'data_recover_title');
  }

  /** 已选{1}条 */
  data_select_count(count: string): string {
    return lookupMessage(`已选${count}条`, 'data_select_count', [count]);
  }

  get data_select_recover_toast(): string {
    return lookupMessage('请选择恢复数据', 'data_select_recover_toast');
  }

  get data_source(): string {
    return lookupMessage('数据来源', 'data_source');
  }

  get data_template(): string {
    return lookupMessage('模板', 'data_template');
  }

  get date_add(): string {
    return lookupMessage('日期偏移', 'date_add');
  }

  get date_format(): string {
    return lookupMessage('日期格式', 'date_format');
  }

  get day_shift(): string {
    return lookupMessage('偏移天数', 'day_shift');
  }

  get delete(): string {
    return lookupMessage('删除', 'delete');
  }

  get delete_success(): string {
    return lookupMessage('删除成功', 'delete_success');
  }

  get detail(): string {
    return lookupMessage('详情', 'detail');
  }

  get device_found_device(): string {
    return lookupMessage('搜索到蓝牙设备', 'device_found_device');
  }

  get device_mac_address(): string {
    return lookupMessage('MAC地址', 'device_mac_address');
  }

  get device_model_not_found(): string {
    return lookupMessage('没有找到机型', 'device_model_not_found');
  }

  get device_name(): string {
    return lookupMessage('设备名称', 'device_name');
  }

  get device_not_connect(): string {
    return lookupMessage('设备未连接', 'device_not_connect');
  }

  get device_print_list(): string {
    return lookupMessage('打印机列表', 'device_print_list');
  }

  /** 份数：{3}\n打印中 {1}/{2} */
  device_print_progress_copies(current: number, total: number, copies: number): string {
    return lookupMessage(
      `份数：${copies}\n打印中 ${current}/${total}`,
      'device_print_progress_copies',
      [current, total, copies],
    );
  }

  get device_support(): string {
    return lookupMessage('支持机型', 'device_support');
  }

  get disappear(): string {
    return lookupMessage('隐藏', 'disappear');
  }

  get disconnect(): string {
    return lookupMessage('未连接', 'disconnect');
  }

  get disconnect_device(): string {
    return lookupMessage('设备未连接', 'disconnect_device');
  }

  get document_import_open_overseas_tip(): string {
    return lookupMessage('选择本地文件导入', 'document_import_open_overseas_tip');
  }

  get document_import_open_tip(): string {
    return lookupMessage(
      '在微信、QQ等软件上打开文件——选择其他应用打开——选择QuilloApp打开文件',
      'document_import_open_tip',
    );
  }

  /** 下载失败({1}) */
  download_fail(reason: string): string {
    return lookupMessage(`下载失败(${reason})`, 'download_fail', [reason]);
  }

  get download_success(): string {
    return lookupMessage('下载成功', 'download_success');
  }

  /** 正在下载({1}%) */
  downloading(percent: number): string {
    return lookupMessage(`正在下载(${percent}%)`, 'downloading', [percent]);
  }

  /** {1}\n正在下载字体... */
  downloading_font(status: string | number): string {
    return lookupMessage(`${status}\n正在下载字体...`, 'downloading_font', [status]);
  }

  get edit(): string {
    return lookupMessage('编辑', 'edit');
  }

  get editor_align(): string {
    return lookupMessage('对齐', 'editor_align');
  }

  get editor_align_bottom(): string {
    return lookupMessage('底对齐', 'editor_align_bottom');
  }

  get editor_align_center(): string {
    return lookupMessage('水平居中', 'editor_align_center');
  }

  get editor_align_horizontal(): string {
    return lookupMessage('水平分布', 'editor_align_horizontal');
  }

  get editor_align_left(): string {
    return lookupMessage('左对齐', 'editor_align_left');
  }

  get editor_align_middle(): string {
    return lookupMessage('垂直居中', 'editor_align_middle');
  }

  get editor_align_right(): string {
    return lookupMessage('右对齐', 'editor_align_right');
  }

  get editor_align_top(): string {
    return lookupMessage('顶对齐', 'editor_align_top');
  }

  get editor_align_vertical(): string {
    return lookupMessage('垂直分布', 'editor_align_vertical');
  }

  get editor_barcode(): string {
    return lookupMessage('条码', 'editor_barcode');
  }

  get editor_copy(): string {
    return lookupMessage('复制', 'editor_copy');
  }

  get editor_delete(): string {
    return lookupMessage('删除', 'editor_delete');
  }

  get editor_element_bottom(): string {
    return lookupMessage('置于底层', 'editor_element_bottom');
  }

  get editor_element_top(): string {
    return lookupMessage('置于顶层', 'editor_element_top');
  }

  get editor_exit(): string {
    return lookupMessage('退出编辑', 'editor_exit');
  }

  get editor_horizontal_line(): string {
    return lookupMessage('横线', 'editor_horizontal_line');
  }

  get editor_icon(): string {
    return lookupMessage('图标', 'editor_icon');
  }

  get editor_image(): string {
    return lookupMessage('图片', 'editor_image');
  }

  get editor_label_setting(): string {
    return lookupMessage('标签设置', 'editor_label_setting');
  }

  get editor_layer_order(): string {
    return lookupMessage('图层顺序', 'editor_layer_order');
  }

  get editor_line(): string {
    return lookupMessage('线条', 'editor_line');
  }

  get editor_lock(): string {
    return lookupMessage('锁定', 'editor_lock');
  }

  get editor_multi_select(): string {
    return lookupMessage('多选', 'editor_multi_select');
  }

  get editor_open_document(): string {
    return lookupMessage('打开文档', 'editor_open_document');
  }

  get editor_parsing_failure(): string {
    return lookupMessage('解析失败', 'editor_parsing_failure');
  }

  get editor_paste(): string {
    return lookupMessage('粘贴', 'editor_paste');
  }

  get editor_prefix(): string {
    return lookupMessage('前缀', 'editor_prefix');
  }

  get editor_print_empty(): string {
    return lookupMessage('画布为空，无法打印', 'editor_print_empty');
  }

  get editor_qrcode(): string {
    return lookupMessage('二维码', 'editor_qrcode');
  }

  get editor_redo(): string {
    return lookupMessage('恢复', 'editor_redo');
  }

  get editor_save_empty(): string {
    return lookupMessage('画布为空，无法保存', 'editor_save_empty');
  }

  get editor_select_all(): string {
    return lookupMessage('全选', 'editor_select_all');
  }

  get editor_select_layer(): string {
    return lookupMessage('选择图层', 'editor_select_layer');
  }

  get editor_select_one_layer(): string {
    return lookupMessage('请选择一个图层', 'editor_select_one_layer');
  }

  get editor_shape(): string {
    return lookupMessage('形状', 'editor_shape');
  }

  get editor_slanting_left_line(): string {
    return lookupMessage('左斜线', 'editor_slanting_left_line');
  }

  get editor_slanting_right_line(): string {
    return lookupMessage('右斜线', 'editor_slanting_right_line');
  }

  get editor_suffix(): string {
    return lookupMessage('后缀', 'editor_suffix');
  }

  get editor_text(): string {
    return lookupMessage('文本', 'editor_text');
  }

  get editor_text_add_data(): string {
    return lookupMessage('递增数据', 'editor_text_add_data');
  }

  get editor_text_add_value(): string {
    return lookupMessage('递增值', 'editor_text_add_value');
  }

  get editor_text_count(): string {
    return lookupMessage('数量', 'editor_text_count');
  }

  get editor_text_first_value(): string {
    return lookupMessage('起始值', 'editor_text_first_value');
  }

  get editor_text_normal(): string {
    return lookupMessage('普通文本', 'editor_text_normal');
  }

  get editor_text_serialize(): string {
    return lookupMessage('序列号', 'editor_text_serialize');
  }

  get editor_text_sql(): string {
    return lookupMessage('数据库文本', 'editor_text_sql');
  }

  get editor_time(): string {
    return lookupMessage('时间', 'editor_time');
  }

  get editor_undo(): string {
    return lookupMessage('撤销', 'editor_undo');
  }

  get editor_unlock(): string {
    return lookupMessage('解锁', 'editor_unlock');
  }

  get editor_vertical_line(): string {
    return lookupMessage('竖线', 'editor_vertical_line');
  }

  get empty_no_content(): string {
    return lookupMessage('暂无内容', 'empty_no_content');
  }

  get empty_search_template(): string {
    return lookupMessage('没有找到结果，请试试其他吧~', 'empty_search_template');
  }

  get en(): string {
    return lookupMessage('English', 'en');
  }

  get error_net_bad_certificate(): string {
    return lookupMessage('网络证书错误，请联系客服', 'error_net_bad_certificate');
  }

  /** 响应错误({1})，请稍后重试 */
  error_net_bad_response(statusCode: number): string {
    return lookupMessage(`响应错误(${statusCode})，请稍后重试`, 'error_net_bad_response', [
      statusCode,
    ]);
  }

  get error_net_cancel(): string {
    return lookupMessage('网络请求取消', 'error_net_cancel');
  }

  get error_net_connection_error(): string {
    return lookupMessage('网络连接异常，请稍后重试', 'error_net_connection_error');
  }

  get error_net_connection_timeout(): string {
    return lookupMessage('网络连接超时，请稍后重试', 'error_net_connection_timeout');
  }

  get error_net_receive_timeout(): string {
    return lookupMessage('网络数据接收超时，请稍后重试', 'error_net_receive_timeout');
  }

  get error_net_send_timeout(): string {
    return lookupMessage('网络数据发送超时，请稍后重试', 'error_net_send_timeout');
  }

  get error_net_unreachable(): string {
    return lookupMessage('无法访问服务器，请检查网络是否可用', 'error_net_unreachable');
  }

  get error_un_known(): string {
    return lookupMessage('网络请求出错,请稍后重试', 'error_un_known');
  }

  /** 网络请求出错({1}),请稍后重试 */
  error_un_known_with_msg(message: string): string {
    return lookupMessage(`网络请求出错(${message}),请稍后重试`, 'error_un_known_with_msg', [
      message,
    ]);
  }

  get exit(): string {
    return lookupMessage('退出', 'exit');
  }

  get fast_print(): string {
    return lookupMessage('快速打印', 'fast_print');
  }

  get feedback(): string {
    return lookupMessage('意见反馈', 'feedback');
  }

  get feedback_abnormal_function(): string {
    return lookupMessage('功能异常', 'feedback_abnormal_function');
  }

  get feedback_contact(): string {
    return lookupMessage('联系方式', 'feedback_contact');
  }

  get feedback_contact_hint(): string {
    return lookupMessage('请输入您的联系方式', 'feedback_contact_hint');
  }

  get feedback_description(): string {
    return lookupMessage('问题描述', 'feedback_description');
  }

  get feedback_description_error(): string {
    return lookupMessage('最少输入5个字符', 'feedback_description_error');
  }

  get feedback_description_hint(): string {
    return lookupMessage('请详细描述您遇到的问题，我们会尽快解决！', 'feedback_description_hint');
  }

  get feedback_product_suggestion(): string {
    return lookupMessage('产品建议', 'feedback_product_suggestion');
  }

  get feedback_screenshot(): string {
    return lookupMessage('问题截图', 'feedback_screenshot');
  }

  /** 问题截图({1}/{2}） */
  feedback_screenshot_count(count: number, max: number): string {
    return lookupMessage(`问题截图(${count}/${max}）`, 'feedback_screenshot_count', [count, max]);
  }

  get feedback_submit(): string {
    return lookupMessage('提交', 'feedback_submit');
  }

  get feedback_submit_success(): string {
    return lookupMessage('提交成功', 'feedback_submit_success');
  }

  get feedback_type(): string {
    return lookupMessage('问题类型', 'feedback_type');
  }

  get file_delete_confirm(): string {
    return lookupMessage('您确定要删除此数据吗？', 'file_delete_confirm');
  }

  get file_input_hint(): string {
    return lookupMessage('请输入文件名称', 'file_input_hint');
  }

  get file_move(): string {
    return lookupMessage('移动文件', 'file_move');
  }

  get file_move_same_folder(): string {
    return lookupMessage('相同目录，无需移动', 'file_move_same_folder');
  }

  get file_move_to(): string {
    return lookupMessage('移动到', 'file_move_to');
  }

  get file_rename_edit(): string {
    return lookupMessage('编辑文件名称', 'file_rename_edit');
  }

  get file_select_folder(): string {
    return lookupMessage('请选择文件夹', 'file_select_folder');
  }

  get file_util_excel_format_error(): string {
    return lookupMessage('Excel文件格式错误', 'file_util_excel_format_error');
  }

  get file_util_select_file_fail(): string {
    return lookupMessage('选择文件失败', 'file_util_select_file_fail');
  }

  get first_use_agree(): string {
    return lookupMessage('同意', 'first_use_agree');
  }

  /** 我们深知个人信息对您的重要性,为了向您提供扫码打印、模板编辑、云打印、云模板分享、OCR、语音识别、统计分析及基础反作弊等服务，我们会... */
  first_use_content(agreement: string, policy: string): string {
    return lookupMessage(
      `我们深知个人信息对您的重要性,为了向您提供扫码打印、模板编辑、云打印、云模板分享、OCR、语音识别、统计分析及基础反作弊等服务，我们会基于您的授权收集设备Mac地址、设备型号、操作系统、唯一识别码（IME、Android ID、IDFA、OPENUDID、GUID、SIM卡IMSI信息）、联网信息、正在进行的程序列表，特别注意的是,为提高七牛云SDK上传文件的成功率，(HappyDNS）SDK在静默状态下或在后台运行时，仍收集用户个人信息。我们将遵循正当、合法、必要的原则收集和使用必要的信息。Quillo坚决保障您的隐私信息安全。未经您的同意，我们不会向第三方公司提供。\n请您在使用Quillo的服务前,务必仔细阅读${agreement}和${policy},当您选择[同意]即表示您已充分阅读、理解并接受前述全部内容。我们将严格按照前述政策，为您提供更好的服务。`,
      'first_use_content',
      [agreement, policy],
    );
  }

  get first_use_content_agreement(): string {
    return lookupMessage('《用户使用协议》', 'first_use_content_agreement');
  }

  get first_use_content_policy(): string {
    return lookupMessage('《用户隐私保护政策》', 'first_use_content_policy');
  }

  get first_use_disagree(): string {
    return lookupMessage('不同意', 'first_use_disagree');
  }

  get first_use_title(): string {
    return lookupMessage('用户使用协议与隐私政策', 'first_use_title');
  }

  get fit_canvas(): string {
    return lookupMessage('适应画布', 'fit_canvas');
  }

  get folder(): string {
    return lookupMessage('文件夹', 'folder');
  }

  get folder_close_share_hint(): string {
    return lookupMessage(
      '关闭后好友将无法打印您的模板，\n是否确定关闭？',
      'folder_close_share_hint',
    );
  }

  get folder_create(): string {
    return lookupMessage('新建文件夹', 'folder_create');
  }

  get folder_create_new_group(): string {
    return lookupMessage('新建分组', 'folder_create_new_group');
  }

  get folder_delete_close_share(): string {
    return lookupMessage('请关闭共享后再删除分组！', 'folder_delete_close_share');
  }

  get folder_delete_confirm(): string {
    return lookupMessage('您确定要删除文件夹及文件夹内的所有数据吗？', 'folder_delete_confirm');
  }

  get folder_delete_group_confirm(): string {
    return lookupMessage('您确认要删除该分组内的所有模板吗?', 'folder_delete_group_confirm');
  }

  get folder_edit(): string {
    return lookupMessage('编辑', 'folder_edit');
  }

  get folder_edit_group(): string {
    return lookupMessage('编辑分组', 'folder_edit_group');
  }

  get folder_group_input_hint(): string {
    return lookupMessage('请输入分组名称', 'folder_group_input_hint');
  }

  get folder_input_hint(): string {
    return lookupMessage('请输入文件夹名称', 'folder_input_hint');
  }

  get folder_move_to_here(): string {
    return lookupMessage('移动到此', 'folder_move_to_here');
  }

  get folder_name(): string {
    return lookupMessage('文件夹名称', 'folder_name');
  }

  get folder_open_share(): string {
    return lookupMessage('开启并分享', 'folder_open_share');
  }

  get folder_open_share_hint(): string {
    return lookupMessage(
      '他人可通过您分享的共享码打印\n您共享文件夹内的模板！',
      'folder_open_share_hint',
    );
  }

  get folder_rename_edit(): string {
    return lookupMessage('编辑文件夹名称', 'folder_rename_edit');
  }

  get folder_select(): string {
    return lookupMessage('选择文件夹', 'folder_select');
  }

  get folder_set_share(): string {
    return lookupMessage('设置共享文件夹', 'folder_set_share');
  }

  get folder_share(): string {
    return lookupMessage('共享', 'folder_share');
  }

  get folder_share_close(): string {
    return lookupMessage('关闭共享', 'folder_share_close');
  }

  get folder_share_close_hint(): string {
    return lookupMessage(
      '开启共享后，他人可通过您分享的共享码，打印您共享文件夹内的模板！',
      'folder_share_close_hint',
    );
  }

  get folder_share_code(): string {
    return lookupMessage('共享码', 'folder_share_code');
  }

  get folder_share_count(): string {
    return lookupMessage('当前共享人数', 'folder_share_count');
  }

  get folder_share_manage(): string {
    return lookupMessage('共享管理', 'folder_share_manage');
  }

  get folder_share_open(): string {
    return lookupMessage('开启共享', 'folder_share_open');
  }

  get folder_share_open_hint(): string {
    return lookupMessage('他人可通过您的共享打印您共享文件夹内的模板！', 'folder_share_open_hint');
  }

  /** {1}邀请您加入他共享的文件夹"{2}"，加入后可打印由该账户共享的模板，请复制信息打开QuilloAPP! */
  folder_share_value(inviter: string | number, shareCode: string): string {
    return lookupMessage(
      `${inviter}邀请您加入他共享的文件夹"${shareCode}"，加入后可打印由该账户共享的模板，请复制信息打开QuilloAPP!`,
      'folder_share_value',
      [inviter, shareCode],
    );
  }

  get folder_shared(): string {
    return lookupMessage('已共享', 'folder_shared');
  }

  get folder_sort(): string {
    return lookupMessage('排序', 'folder_sort');
  }

  get font_family(): string {
    return lookupMessage('字体', 'font_family');
  }

  get font_size(): string {
    return lookupMessage('字号', 'font_size');
  }

  get font_style(): string {
    return lookupMessage('字体样式', 'font_style');
  }

  get height(): string {
    return lookupMessage('高', 'height');
  }

  get home_come_create_label(): string {
    return lookupMessage('快来创建你的标签吧', 'home_come_create_label');
  }

  get home_create_label(): string {
    return lookupMessage('新建标签', 'home_create_label');
  }

  get home_document_print(): string {
    return lookupMessage('文档打印', 'home_document_print');
  }

  get home_exit_app(): string {
    return lookupMessage('再按一次退出应用', 'home_exit_app');
  }

  get home_fast_print(): string {
    return lookupMessage('快速打印', 'home_fast_print');
  }

  /** 标签最大高度为{1}mm */
  home_label_height_max(size: string | number): string {
    return lookupMessage(`标签最大高度为${size}mm`, 'home_label_height_max', [size]);
  }

  /** 标签最小高度为{1}mm */
  home_label_height_min(size: string | number): string {
    return lookupMessage(`标签最小高度为${size}mm`, 'home_label_height_min', [size]);
  }

  get home_label_name_not_null(): string {
    return lookupMessage('标签名称不能为空', 'home_label_name_not_null');
  }

  /** 标签最大宽度为{1}mm */
  home_label_width_max(size: string | number): string {
    return lookupMessage(`标签最大宽度为${size}mm`, 'home_label_width_max', [size]);
  }

  /** 标签最小宽度为{1}mm */
  home_label_width_min(size: string | number): string {
    return lookupMessage(`标签最小宽度为${size}mm`, 'home_label_width_min', [size]);
  }

  get home_my_template(): string {
    return lookupMessage('我的模板', 'home_my_template');
  }

  get home_no_data_create_label(): string {
    return lookupMessage('暂无内容，快来创建你的标签吧', 'home_no_data_create_label');
  }

  get home_recent_use(): string {
    return lookupMessage('最近使用', 'home_recent_use');
  }

  get home_recent_use_template(): string {
    return lookupMessage('最近使用模板', 'home_recent_use_template');
  }

  get home_scan_print(): string {
    return lookupMessage('扫码打印', 'home_scan_print');
  }

  get home_share(): string {
    return lookupMessage('分享', 'home_share');
  }

  get home_share_copy_to_clipboard(): string {
    return lookupMessage('分享信息已复制到剪贴板', 'home_share_copy_to_clipboard');
  }

  /** 好友为你分享了一份标签模板-[{1}][{2}*{3}] "{4}",请复制信息打开QuilloAPP! */
  home_share_value(
    name: string | number,
    width: string | number,
    height: string | number,
    shareCode: string | number,
  ): string {
    return lookupMessage(
      `好友为你分享了一份标签模板-[${name}][${width}*${height}] "${shareCode}",请复制信息打开QuilloAPP!`,
      'home_share_value',
      [name, width, height, shareCode],
    );
  }

  get home_tutorial(): string {
    return lookupMessage('教程', 'home_tutorial');
  }

  get horizontal_offset(): string {
    return lookupMessage('水平偏移', 'horizontal_offset');
  }

  get hour(): string {
    return lookupMessage('时', 'hour');
  }

  get i_got_it(): string {
    return lookupMessage('我知道了', 'i_got_it');
  }

  get icon_list(): string {
    return lookupMessage('图标列表', 'icon_list');
  }

  get image_crop(): string {
    return lookupMessage('图片裁剪', 'image_crop');
  }

  get image_decode_fail(): string {
    return lookupMessage('图片解码失败', 'image_decode_fail');
  }

  get image_no_data_hint(): string {
    return lookupMessage('建议选用平面（无弧度）图片，打印效果最佳', 'image_no_data_hint');
  }

  get image_preview(): string {
    return lookupMessage('图片预览', 'image_preview');
  }

  get image_print(): string {
    return lookupMessage('图片打印', 'image_print');
  }

  /** 第{1}张图片无法读取，已略过 ({1}: the pictures' numbers in the pick, "2, 3") */
  image_unreadable(which: string): string {
    return lookupMessage(`第${which}张图片无法读取，已略过`, 'image_unreadable', [which]);
  }

  get image_util_buffer_size_mismatch(): string {
    return lookupMessage('图像数据大小与尺寸不匹配', 'image_util_buffer_size_mismatch');
  }

  get image_util_convert_failed(): string {
    return lookupMessage('将图像转换为字节数据失败', 'image_util_convert_failed');
  }

  get image_util_extract_rgba_failed(): string {
    return lookupMessage('提取原始RGBA字节失败。处理步骤', 'image_util_extract_rgba_failed');
  }

  get image_util_file_not_exist(): string {
    return lookupMessage('文件不存在', 'image_util_file_not_exist');
  }

  /** 获取文件大小失败: {1} */
  image_util_get_file_size_failed(error: string | number): string {
    return lookupMessage(`获取文件大小失败: ${error}`, 'image_util_get_file_size_failed', [error]);
  }

  get import_add(): string {
    return lookupMessage('添加', 'import_add');
  }

  get import_manual(): string {
    return lookupMessage('手动导入', 'import_manual');
  }

  get industry_screen_filter_condition(): string {
    return lookupMessage('筛选条件', 'industry_screen_filter_condition');
  }

  get industry_screen_select_model(): string {
    return lookupMessage('选择机型', 'industry_screen_select_model');
  }

  get industry_screen_select_template_height(): string {
    return lookupMessage('请选择模板高度', 'industry_screen_select_template_height');
  }

  get industry_screen_select_template_width(): string {
    return lookupMessage('请选择模板宽度', 'industry_screen_select_template_width');
  }

  get insert_data(): string {
    return lookupMessage('插入数据', 'insert_data');
  }

  get item_action_copy_label(): string {
    return lookupMessage('复制标签', 'item_action_copy_label');
  }

  get item_action_delete(): string {
    return lookupMessage('删除', 'item_action_delete');
  }

  get item_action_download(): string {
    return lookupMessage('下载', 'item_action_download');
  }

  get item_action_edit_label(): string {
    return lookupMessage('编辑标签', 'item_action_edit_label');
  }

  get item_action_move(): string {
    return lookupMessage('移动', 'item_action_move');
  }

  get item_action_preview(): string {
    return lookupMessage('预览', 'item_action_preview');
  }

  get item_action_print(): string {
    return lookupMessage('立即打印', 'item_action_print');
  }

  get item_action_rename(): string {
    return lookupMessage('重命名', 'item_action_rename');
  }

  get item_action_save_to_cloud(): string {
    return lookupMessage('保存到云端', 'item_action_save_to_cloud');
  }

  get label_bottom(): string {
    return lookupMessage('下', 'label_bottom');
  }

  get label_bottom_margin_hint(): string {
    return lookupMessage('请输入下边距', 'label_bottom_margin_hint');
  }

  get label_column(): string {
    return lookupMessage('列数', 'label_column');
  }

  get label_column_hint(): string {
    return lookupMessage('请输入列数', 'label_column_hint');
  }

  get label_column_spacing(): string {
    return lookupMessage('列间距', 'label_column_spacing');
  }

  get label_column_spacing_hint(): string {
    return lookupMessage('请输入列间距', 'label_column_spacing_hint');
  }

  /** {1}列 */
  label_columns(count: string | number): string {
    return lookupMessage(`${count}列`, 'label_columns', [count]);
  }

  get label_create(): string {
    return lookupMessage('创建标签', 'label_create');
  }

  get label_delete_confirm(): string {
    return lookupMessage('确定要删除该标签吗？', 'label_delete_confirm');
  }

  get label_effect_document(): string {
    return lookupMessage('黑白', 'label_effect_document');
  }

  get label_effect_gray(): string {
    return lookupMessage('灰阶', 'label_effect_gray');
  }

  get label_effect_image(): string {
    return lookupMessage('原图', 'label_effect_image');
  }

  get label_height(): string {
    return lookupMessage('高度', 'label_height');
  }

  get label_height_hint(): string {
    return lookupMessage('请输入标签高度', 'label_height_hint');
  }

  /** 范围: {1}, 单位: {2} */
  label_height_hint_unit(range: string, unit: string): string {
    return lookupMessage(`范围: ${range}, 单位: ${unit}`, 'label_height_hint_unit', [range, unit]);
  }

  get label_input_hint(): string {
    return lookupMessage('请输入标签名称', 'label_input_hint');
  }

  get label_left(): string {
    return lookupMessage('左', 'label_left');
  }

  get label_left_margin_hint(): string {
    return lookupMessage('请输入左边距', 'label_left_margin_hint');
  }

  get label_margin(): string {
    return lookupMessage('页边距', 'label_margin');
  }

  get label_max_height(): string {
    return lookupMessage('标签最大高度', 'label_max_height');
  }

  get label_max_width(): string {
    return lookupMessage('标签最大宽度', 'label_max_width');
  }

  get label_min_height(): string {
    return lookupMessage('标签最小高度', 'label_min_height');
  }

  get label_min_width(): string {
    return lookupMessage('标签最小宽度', 'label_min_width');
  }

  get label_multi_row_column(): string {
    return lookupMessage('多行多列', 'label_multi_row_column');
  }

  get label_name(): string {
    return lookupMessage('标签名称', 'label_name');
  }

  get label_rename_edit_save(): string {
    return lookupMessage('编辑标签名称', 'label_rename_edit_save');
  }

  get label_right(): string {
    return lookupMessage('右', 'label_right');
  }

  get label_right_margin_hint(): string {
    return lookupMessage('请输入右边距', 'label_right_margin_hint');
  }

  get label_row(): string {
    return lookupMessage('行数', 'label_row');
  }

  get label_row_hint(): string {
    return lookupMessage('请输入行数', 'label_row_hint');
  }

  get label_row_spacing(): string {
    return lookupMessage('行间距', 'label_row_spacing');
  }

  get label_row_spacing_hint(): string {
    return lookupMessage('请输入行间距', 'label_row_spacing_hint');
  }

  get label_save_to(): string {
    return lookupMessage('保存到', 'label_save_to');
  }

  get label_size(): string {
    return lookupMessage('标签尺寸', 'label_size');
  }

  get label_size_not_number(): string {
    return lookupMessage('请输入数字', 'label_size_not_number');
  }

  get label_space(): string {
    return lookupMessage('标签形状', 'label_space');
  }

  get label_top(): string {
    return lookupMessage('上', 'label_top');
  }

  get label_top_margin_hint(): string {
    return lookupMessage('请输入上边距', 'label_top_margin_hint');
  }

  get label_unit(): string {
    return lookupMessage('标签单位', 'label_unit');
  }

  get label_width(): string {
    return lookupMessage('宽度', 'label_width');
  }

  get label_width_hint(): string {
    return lookupMessage('请输入标签宽度', 'label_width_hint');
  }

  /** 范围: {1}, 单位: {2} */
  label_width_hint_unit(range: string, unit: string): string {
    return lookupMessage(`范围: ${range}, 单位: ${unit}`, 'label_width_hint_unit', [range, unit]);
  }

  get letter_spacing(): string {
    return lookupMessage('字间距', 'letter_spacing');
  }

  get line_spacing(): string {
    return lookupMessage('行间距', 'line_spacing');
  }

  get line_type(): string {
    return lookupMessage('线条类型', 'line_type');
  }

  get line_width(): string {
    return lookupMessage('线宽', 'line_width');
  }

  get list_item_my_device(): string {
    return lookupMessage('我的设备', 'list_item_my_device');
  }

  get loading(): string {
    return lookupMessage('加载中...', 'loading');
  }

  get local_data_sql(): string {
    return lookupMessage('本地数据库', 'local_data_sql');
  }

  get local_template(): string {
    return lookupMessage('本地模板', 'local_template');
  }

  get login(): string {
    return lookupMessage('登录', 'login');
  }

  get login_account_hint(): string {
    return lookupMessage('请输入账号', 'login_account_hint');
  }

  get login_account_password(): string {
    return lookupMessage('账号密码登录', 'login_account_password');
  }

  get login_account_title(): string {
    return lookupMessage('账号登录', 'login_account_title');
  }

  get login_auto(): string {
    return lookupMessage('自动登录', 'login_auto');
  }

  get login_code(): string {
    return lookupMessage('验证码登录', 'login_code');
  }

  get login_complete_registration(): string {
    return lookupMessage('未注册手机号或邮箱验证后即完成注册', 'login_complete_registration');
  }

  get login_expires(): string {
    return lookupMessage('登录已过期，请重新登录', 'login_expires');
  }

  get login_forget_password(): string {
    return lookupMessage('忘记密码', 'login_forget_password');
  }

  get login_ing(): string {
    return lookupMessage('正在登录', 'login_ing');
  }

  get login_password(): string {
    return lookupMessage('密码登录', 'login_password');
  }

  get login_phone_email(): string {
    return lookupMessage('手机号/邮箱', 'login_phone_email');
  }

  get login_re(): string {
    return lookupMessage('重新登录', 'login_re');
  }

  /** 是否删除"{1}"账号 */
  login_remove_tip(account: string | number): string {
    return lookupMessage(`是否删除"${account}"账号`, 'login_remove_tip', [account]);
  }

  get login_success(): string {
    return lookupMessage('登录成功', 'login_success');
  }

  get login_switch_account(): string {
    return lookupMessage('切换账号', 'login_switch_account');
  }

  /** 账号：{1} */
  login_test_account(account: string): string {
    return lookupMessage(`账号：${account}`, 'login_test_account', [account]);
  }

  get logout(): string {
    return lookupMessage('退出登录', 'logout');
  }

  get logout_confirm(): string {
    return lookupMessage('确定要退出登录吗？', 'logout_confirm');
  }

  get manage(): string {
    return lookupMessage('管理', 'manage');
  }

  get mine_about(): string {
    return lookupMessage('关于我们', 'mine_about');
  }

  get mine_common_problem(): string {
    return lookupMessage('常见问题', 'mine_common_problem');
  }

  get mine_my_device(): string {
    return lookupMessage('我的设备', 'mine_my_device');
  }

  get mine_set_close_account(): string {
    return lookupMessage('注销账号', 'mine_set_close_account');
  }

  get mine_set_discover_new_version(): string {
    return lookupMessage('发现新版本', 'mine_set_discover_new_version');
  }

  get mine_set_find_new_ver(): string {
    return lookupMessage('发现新版本', 'mine_set_find_new_ver');
  }

  get mine_set_ignore(): string {
    return lookupMessage('下次再说', 'mine_set_ignore');
  }

  get mine_set_immediately_update(): string {
    return lookupMessage('立即升级', 'mine_set_immediately_update');
  }

  get mine_set_logout(): string {
    return lookupMessage('退出登录', 'mine_set_logout');
  }

  get mine_set_no_new_version(): string {
    return lookupMessage('已是最新版本', 'mine_set_no_new_version');
  }

  get mine_set_update_content(): string {
    return lookupMessage('更新内容', 'mine_set_update_content');
  }

  get mine_set_update_fail(): string {
    return lookupMessage('更新失败', 'mine_set_update_fail');
  }

  get mine_set_ver_update(): string {
    return lookupMessage('版本更新', 'mine_set_ver_update');
  }

  get mine_tutorial(): string {
    return lookupMessage('使用教程', 'mine_tutorial');
  }

  get minute(): string {
    return lookupMessage('分', 'minute');
  }

  get minute_shift(): string {
    return lookupMessage('偏移分钟', 'minute_shift');
  }

  get mirror(): string {
    return lookupMessage('镜像', 'mirror');
  }

  get modify(): string {
    return lookupMessage('修改', 'modify');
  }

  get modify_success(): string {
    return lookupMessage('修改成功', 'modify_success');
  }

  get my_create(): string {
    return lookupMessage('我的创建', 'my_create');
  }

  get name_cannot_be_empty(): string {
    return lookupMessage('名称不能为空', 'name_cannot_be_empty');
  }

  /** 还没有账号？{1} */
  no_account_register_now(action: string | number): string {
    return lookupMessage(`还没有账号？${action}`, 'no_account_register_now', [action]);
  }

  get no_data(): string {
    return lookupMessage('暂无数据', 'no_data');
  }

  get no_more_data(): string {
    return lookupMessage('没有更多数据了', 'no_more_data');
  }

  get not_select_data(): string {
    return lookupMessage('未选择数据', 'not_select_data');
  }

  get open(): string {
    return lookupMessage('打开', 'open');
  }

  get pay_fail(): string {
    return lookupMessage('支付失败', 'pay_fail');
  }

  get pay_order_checking(): string {
    return lookupMessage('正在确认订单…', 'pay_order_checking');
  }

  get pay_success(): string {
    return lookupMessage('支付成功', 'pay_success');
  }

  get pdf_add_local(): string {
    return lookupMessage('本地文件', 'pdf_add_local');
  }

  get pdf_add_qq(): string {
    return lookupMessage('QQ导入', 'pdf_add_qq');
  }

  get pdf_add_wechat(): string {
    return lookupMessage('微信导入', 'pdf_add_wechat');
  }

  get pdf_align_way(): string {
    return lookupMessage('排列方式', 'pdf_align_way');
  }

  get pdf_apply_all(): string {
    return lookupMessage('应用于全部', 'pdf_apply_all');
  }

  get pdf_aspect_ratio_fit(): string {
    return lookupMessage('等比', 'pdf_aspect_ratio_fit');
  }

  get pdf_auto_cut(): string {
    return lookupMessage('智能裁剪', 'pdf_auto_cut');
  }

  get pdf_choose_doc(): string {
    return lookupMessage('请选择文档', 'pdf_choose_doc');
  }

  get pdf_choose_end_page(): string {
    return lookupMessage('请输入结束页', 'pdf_choose_end_page');
  }

  get pdf_choose_file(): string {
    return lookupMessage('请选择 PDF 文件', 'pdf_choose_file');
  }

  get pdf_choose_image(): string {
    return lookupMessage('最多只能选择9张', 'pdf_choose_image');
  }

  get pdf_choose_image_error(): string {
    return lookupMessage('选择多个图像时出错', 'pdf_choose_image_error');
  }

  get pdf_choose_pdf(): string {
    return lookupMessage('请选择PDF文件', 'pdf_choose_pdf');
  }

  get pdf_choose_start_page(): string {
    return lookupMessage('请输入开始页', 'pdf_choose_start_page');
  }

  get pdf_col_count(): string {
    return lookupMessage('列数', 'pdf_col_count');
  }

  get pdf_common_size(): string {
    return lookupMessage('常用尺寸', 'pdf_common_size');
  }

  get pdf_crop(): string {
    return lookupMessage('裁剪', 'pdf_crop');
  }

  get pdf_crop_fail(): string {
    return lookupMessage('裁剪失败，请重试', 'pdf_crop_fail');
  }

  get pdf_custom(): string {
    return lookupMessage('自定义', 'pdf_custom');
  }

  get pdf_custom_cut(): string {
    return lookupMessage('自定义裁剪', 'pdf_custom_cut');
  }

  get pdf_custom_size(): string {
    return lookupMessage('自定义尺寸', 'pdf_custom_size');
  }

  get pdf_cut_doc_blank(): string {
    return lookupMessage('裁剪空白', 'pdf_cut_doc_blank');
  }

  get pdf_cut_doc_custom_tip(): string {
    return lookupMessage('拖动裁剪框选择需要打印的区域', 'pdf_cut_doc_custom_tip');
  }

  get pdf_cut_doc_split(): string {
    return lookupMessage('分割文档', 'pdf_cut_doc_split');
  }

  get pdf_cutting(): string {
    return lookupMessage('裁剪中...', 'pdf_cutting');
  }

  get pdf_delete_hint(): string {
    return lookupMessage('不能删除,最少一页', 'pdf_delete_hint');
  }

  get pdf_delete_page(): string {
    return lookupMessage('您确定删除当前页吗？', 'pdf_delete_page');
  }

  get pdf_delete_size(): string {
    return lookupMessage('删除尺寸', 'pdf_delete_size');
  }

  get pdf_delete_size_hint(): string {
    return lookupMessage('您确定删除该尺寸吗？', 'pdf_delete_size_hint');
  }

  get pdf_doc_mode(): string {
    return lookupMessage('文档模式', 'pdf_doc_mode');
  }

  get pdf_end_page(): string {
    return lookupMessage('结束页', 'pdf_end_page');
  }

  get pdf_example(): string {
    return lookupMessage('示例', 'pdf_example');
  }

  pdf_file_access_denied(name: string): string {
    return lookupMessage(`无法访问文件，请检查应用权限: ${name}`, 'pdf_file_access_denied', [name]);
  }

  /** 无法访问文件，请检查应用权限: {1}\n错误信息: {2} */
  pdf_file_access_fail(path: string, error: string): string {
    return lookupMessage(
      `无法访问文件，请检查应用权限: ${path}\n错误信息: ${error}`,
      'pdf_file_access_fail',
      [path, error],
    );
  }

  get pdf_file_copy_fail(): string {
    return lookupMessage('文件复制失败', 'pdf_file_copy_fail');
  }

  get pdf_file_exist(): string {
    return lookupMessage('文件已存在', 'pdf_file_exist');
  }

  get pdf_file_handle_fail(): string {
    return lookupMessage('处理文件失败', 'pdf_file_handle_fail');
  }

  get pdf_file_not_exist(): string {
    return lookupMessage('文件不存在', 'pdf_file_not_exist');
  }

  /** 文件不存在: {1} */
  pdf_file_not_exist_at(path: string): string {
    return lookupMessage(`文件不存在: ${path}`, 'pdf_file_not_exist_at', [path]);
  }

  get pdf_file_too_large(): string {
    return lookupMessage('文件过大，请选择100MB以内的PDF文件', 'pdf_file_too_large');
  }

  get pdf_fill(): string {
    return lookupMessage('填充', 'pdf_fill');
  }

  get pdf_height_mm(): string {
    return lookupMessage('高度(mm)', 'pdf_height_mm');
  }

  get pdf_horizontal_offset(): string {
    return lookupMessage('水平偏移', 'pdf_horizontal_offset');
  }

  get pdf_horizontal_offset_hint(): string {
    return lookupMessage('请输入水平偏移量', 'pdf_horizontal_offset_hint');
  }

  get pdf_image_mode(): string {
    return lookupMessage('图片模式', 'pdf_image_mode');
  }

  get pdf_import(): string {
    return lookupMessage('导入PDF文档', 'pdf_import');
  }

  get pdf_label_height(): string {
    return lookupMessage('标签高度', 'pdf_label_height');
  }

  get pdf_label_split(): string {
    return lookupMessage('标签分割', 'pdf_label_split');
  }

  get pdf_label_width(): string {
    return lookupMessage('标签宽度', 'pdf_label_width');
  }

  get pdf_local_file(): string {
    return lookupMessage('本地文件', 'pdf_local_file');
  }

  get pdf_next_step(): string {
    return lookupMessage('下一步', 'pdf_next_step');
  }

  get pdf_offset_hint(): string {
    return lookupMessage('请输入偏移量', 'pdf_offset_hint');
  }

  get pdf_open_damaged(): string {
    return lookupMessage('该PDF文件已损坏，无法打开', 'pdf_open_damaged');
  }

  get pdf_open_fail(): string {
    return lookupMessage('无法打开该PDF文件', 'pdf_open_fail');
  }

  get pdf_open_protected(): string {
    return lookupMessage('该PDF文件受密码保护', 'pdf_open_protected');
  }

  get pdf_page_all(): string {
    return lookupMessage('全部', 'pdf_page_all');
  }

  get pdf_page_current(): string {
    return lookupMessage('当前页', 'pdf_page_current');
  }

  get pdf_page_range(): string {
    return lookupMessage('页码范围', 'pdf_page_range');
  }

  get pdf_page_range_hint(): string {
    return lookupMessage('请输入页码范围', 'pdf_page_range_hint');
  }

  get pdf_password_hint(): string {
    return lookupMessage('请输入PDF文件的密码', 'pdf_password_hint');
  }

  get pdf_password_wrong(): string {
    return lookupMessage('密码错误，请重新输入', 'pdf_password_wrong');
  }

  get pdf_prev_page(): string {
    return lookupMessage('上一页', 'pdf_prev_page');
  }

  get pdf_preview(): string {
    return lookupMessage('PDF预览', 'pdf_preview');
  }

  get pdf_print(): string {
    return lookupMessage('PDF打印', 'pdf_print');
  }

  get pdf_print_count(): string {
    return lookupMessage('打印份数', 'pdf_print_count');
  }

  get pdf_print_effect(): string {
    return lookupMessage('打印效果', 'pdf_print_effect');
  }

  get pdf_print_history(): string {
    return lookupMessage('打印历史', 'pdf_print_history');
  }

  get pdf_quality(): string {
    return lookupMessage('清晰度', 'pdf_quality');
  }

  get pdf_row_count(): string {
    return lookupMessage('行数', 'pdf_row_count');
  }

  get pdf_size_exist(): string {
    return lookupMessage('尺寸已存在', 'pdf_size_exist');
  }

  get pdf_size_max_height_hint(): string {
    return lookupMessage('最大高度为1200mm', 'pdf_size_max_height_hint');
  }

  get pdf_size_max_width_hint(): string {
    return lookupMessage('最大宽度为400mm', 'pdf_size_max_width_hint');
  }

  get pdf_size_min_hint(): string {
    return lookupMessage('标签宽度和高度须大于0', 'pdf_size_min_hint');
  }

  get pdf_split(): string {
    return lookupMessage('智能分割', 'pdf_split');
  }

  get pdf_start_page(): string {
    return lookupMessage('开始页', 'pdf_start_page');
  }

  get pdf_stretch(): string {
    return lookupMessage('拉伸', 'pdf_stretch');
  }

  get pdf_text_tip(): string {
    return lookupMessage('建议选用文字清晰的文档，打印效果最佳', 'pdf_text_tip');
  }

  get pdf_vertical_offset(): string {
    return lookupMessage('垂直偏移', 'pdf_vertical_offset');
  }

  get pdf_vertical_offset_hint(): string {
    return lookupMessage('请输入垂直偏移量', 'pdf_vertical_offset_hint');
  }

  get pdf_width_mm(): string {
    return lookupMessage('宽度(mm)', 'pdf_width_mm');
  }

  get permission_util_permission_description(): string {
    return lookupMessage('权限说明', 'permission_util_permission_description');
  }

  get personal_center(): string {
    return lookupMessage('个人中心', 'personal_center');
  }

  get please_input_content(): string {
    return lookupMessage('请输入内容', 'please_input_content');
  }

  /** 请先阅读并同意{1}和{2} */
  policy_agreement_confirm_content(agreement: string, policy: string): string {
    return lookupMessage(
      `请先阅读并同意${agreement}和${policy}`,
      'policy_agreement_confirm_content',
      [agreement, policy],
    );
  }

  /** 我已阅读并同意{1}和{2} */
  policy_agreement_content(agreement: string, policy: string): string {
    return lookupMessage(`我已阅读并同意${agreement}和${policy}`, 'policy_agreement_content', [
      agreement,
      policy,
    ]);
  }

  get policy_privacy_agreement(): string {
    return lookupMessage('隐私政策', 'policy_privacy_agreement');
  }

  get policy_service_agreement(): string {
    return lookupMessage('服务协议', 'policy_service_agreement');
  }

  get portal_bar_add_template(): string {
    return lookupMessage('新建模板', 'portal_bar_add_template');
  }

  get portal_cloud_data(): string {
    return lookupMessage('云端数据', 'portal_cloud_data');
  }

  get portal_cloud_template(): string {
    return lookupMessage('云模板', 'portal_cloud_template');
  }

  get portal_cloud_template_tips(): string {
    return lookupMessage('进入个人云模板', 'portal_cloud_template_tips');
  }

  get portal_custom_template_tips(): string {
    return lookupMessage('自定义标签样式', 'portal_custom_template_tips');
  }

  get portal_document_print(): string {
    return lookupMessage('文档打印', 'portal_document_print');
  }

  get portal_download_center(): string {
    return lookupMessage('下载中心', 'portal_download_center');
  }

  get portal_feedback(): string {
    return lookupMessage('意见反馈', 'portal_feedback');
  }

  get portal_help(): string {
    return lookupMessage('帮助', 'portal_help');
  }

  get portal_home(): string {
    return lookupMessage('首页', 'portal_home');
  }

  get portal_set(): string {
    return lookupMessage('设置', 'portal_set');
  }

  get portal_share_template(): string {
    return lookupMessage('行业模板', 'portal_share_template');
  }

  get portal_share_template_tip(): string {
    return lookupMessage('海量模板资源，快速创建标签', 'portal_share_template_tip');
  }

  get portal_version_update(): string {
    return lookupMessage('版本更新', 'portal_version_update');
  }

  get position(): string {
    return lookupMessage('位置', 'position');
  }

  get preparing(): string {
    return lookupMessage('准备中...', 'preparing');
  }

  get press_again_to_exit(): string {
    return lookupMessage('再按一次退出', 'press_again_to_exit');
  }

  get print(): string {
    return lookupMessage('打印', 'print');
  }

  get print_advanced_setting(): string {
    return lookupMessage('高级设置', 'print_advanced_setting');
  }

  get print_black_label_paper(): string {
    return lookupMessage('黑标纸', 'print_black_label_paper');
  }

  get print_continuous_paper(): string {
    return lookupMessage('连续纸', 'print_continuous_paper');
  }

  get print_count(): string {
    return lookupMessage('打印份数', 'print_count');
  }

  get print_count_hint(): string {
    return lookupMessage('请输入打印份数', 'print_count_hint');
  }

  get print_count_min(): string {
    return lookupMessage('打印份数至少为 1 份', 'print_count_min');
  }

  get print_data(): string {
    return lookupMessage('打印数据', 'print_data');
  }

  get print_default(): string {
    return lookupMessage('默认', 'print_default');
  }

  get print_device_status(): string {
    return lookupMessage('设备状态', 'print_device_status');
  }

  get print_label_name(): string {
    return lookupMessage('标签名称', 'print_label_name');
  }

  get print_least_one_data(): string {
    return lookupMessage('请至少选择一条数据', 'print_least_one_data');
  }

  get print_light(): string {
    return lookupMessage('偏淡', 'print_light');
  }

  get print_normal(): string {
    return lookupMessage('标准', 'print_normal');
  }

  get print_number(): string {
    return lookupMessage('打印数量', 'print_number');
  }

  get print_offset_adjust_apply_all(): string {
    return lookupMessage('应用于全部', 'print_offset_adjust_apply_all');
  }

  get print_offset_adjust_input_content(): string {
    return lookupMessage('请输入偏移量', 'print_offset_adjust_input_content');
  }

  get print_paper_learning(): string {
    return lookupMessage('纸张学习', 'print_paper_learning');
  }

  get print_paper_position(): string {
    return lookupMessage('纸张定位', 'print_paper_position');
  }

  get print_paper_type(): string {
    return lookupMessage('纸张类型', 'print_paper_type');
  }

  get print_preview(): string {
    return lookupMessage('打印预览', 'print_preview');
  }

  get print_preview_cancel_print(): string {
    return lookupMessage('取消打印', 'print_preview_cancel_print');
  }

  get print_preview_continue_print(): string {
    return lookupMessage('继续打印', 'print_preview_continue_print');
  }

  /** 打印预览已关闭，标签打印已停止：已打印{1}/{2}页 */
  print_preview_label_stopped(printed: number, total: number): string {
    return lookupMessage(
      `打印预览已关闭，标签打印已停止：已打印${printed}/${total}页`,
      'print_preview_label_stopped',
      [printed, total],
    );
  }

  /** 当前打印机可发送最大标签宽度为{1}mm */
  print_preview_max_label_width(width: string): string {
    return lookupMessage(
      `当前打印机可发送最大标签宽度为${width}mm`,
      'print_preview_max_label_width',
      [width],
    );
  }

  get print_printing_concentration(): string {
    return lookupMessage('打印浓度', 'print_printing_concentration');
  }

  get print_printing_direction(): string {
    return lookupMessage('打印方向', 'print_printing_direction');
  }

  get print_record(): string {
    return lookupMessage('打印记录', 'print_record');
  }

  get print_search_keyword(): string {
    return lookupMessage('请输入搜索关键字', 'print_search_keyword');
  }

  get print_select(): string {
    return lookupMessage('选择', 'print_select');
  }

  get print_select_data(): string {
    return lookupMessage('选择数据', 'print_select_data');
  }

  get print_select_printer(): string {
    return lookupMessage('选择打印机', 'print_select_printer');
  }

  get print_settings(): string {
    return lookupMessage('打印设置', 'print_settings');
  }

  get print_slightly_concentrated(): string {
    return lookupMessage('稍浓', 'print_slightly_concentrated');
  }

  get print_slightly_light(): string {
    return lookupMessage('稍淡', 'print_slightly_light');
  }

  get print_success(): string {
    return lookupMessage('打印成功', 'print_success');
  }

  get print_tag_paper(): string {
    return lookupMessage('标签纸', 'print_tag_paper');
  }

  get printer(): string {
    return lookupMessage('打印机', 'printer');
  }

  get printer_add(): string {
    return lookupMessage('添加打印机', 'printer_add');
  }

  get printer_connect(): string {
    return lookupMessage('连接', 'printer_connect');
  }

  get printer_connect_device(): string {
    return lookupMessage('连接打印机', 'printer_connect_device');
  }

  get printer_connect_fail(): string {
    return lookupMessage('连接失败', 'printer_connect_fail');
  }

  get printer_connect_success(): string {
    return lookupMessage('连接成功', 'printer_connect_success');
  }

  get printer_connect_type_ble(): string {
    return lookupMessage('蓝牙', 'printer_connect_type_ble');
  }

  get printer_connect_type_socket(): string {
    return lookupMessage('WiFi', 'printer_connect_type_socket');
  }

  get printer_connect_type_usb(): string {
    return lookupMessage('USB', 'printer_connect_type_usb');
  }

  get printer_connecting(): string {
    return lookupMessage('连接中', 'printer_connecting');
  }

  get printer_disconnect(): string {
    return lookupMessage('断开连接', 'printer_disconnect');
  }

  get printer_discover(): string {
    return lookupMessage('发现打印机', 'printer_discover');
  }

  get printer_model(): string {
    return lookupMessage('支持机型', 'printer_model');
  }

  get printer_not_connect(): string {
    return lookupMessage('请先连接设备', 'printer_not_connect');
  }

  get printer_print_fail(): string {
    return lookupMessage('打印失败', 'printer_print_fail');
  }

  /** 发送中 {1}-{2} */
  printer_print_progress(current: number, total: number): string {
    return lookupMessage(`发送中 ${current}-${total}`, 'printer_print_progress', [current, total]);
  }

  get printer_reconnect_hint(): string {
    return lookupMessage('请尝试重启打印机或软件后重新连接', 'printer_reconnect_hint');
  }

  get printer_record_manage(): string {
    return lookupMessage('打印机管理', 'printer_record_manage');
  }

  get printer_search(): string {
    return lookupMessage('搜索打印机', 'printer_search');
  }

  get printer_sending(): string {
    return lookupMessage('发送中...', 'printer_sending');
  }

  get processing(): string {
    return lookupMessage('正在处理', 'processing');
  }

  get product_add(): string {
    return lookupMessage('新增', 'product_add');
  }

  get product_all(): string {
    return lookupMessage('全部商品', 'product_all');
  }

  get product_barcode(): string {
    return lookupMessage('条码', 'product_barcode');
  }

  get product_bind_data(): string {
    return lookupMessage('绑定数据', 'product_bind_data');
  }

  get product_bind_success(): string {
    return lookupMessage('绑定成功', 'product_bind_success');
  }

  get product_bind_tip(): string {
    return lookupMessage('请将模板中的元素绑定到商品字段', 'product_bind_tip');
  }

  get product_bind_title(): string {
    return lookupMessage('数据绑定', 'product_bind_title');
  }

  /** 模板上限至{1}个，无法继续添加！ */
  product_build_template_vip_tip(limit: number): string {
    return lookupMessage(`模板上限至${limit}个，无法继续添加！`, 'product_build_template_vip_tip', [
      limit,
    ]);
  }

  get product_clear_confirm(): string {
    return lookupMessage('是否确定清除商品信息？', 'product_clear_confirm');
  }

  get product_count(): string {
    return lookupMessage('商品数量', 'product_count');
  }

  get product_delete(): string {
    return lookupMessage('删除商品', 'product_delete');
  }

  get product_delete_confirm(): string {
    return lookupMessage('您确认要删除该商品信息吗？', 'product_delete_confirm');
  }

  get product_delete_confirm_content(): string {
    return lookupMessage(
      '删除分组后，该分组下的所有内容将被删除，是否继续？',
      'product_delete_confirm_content',
    );
  }

  get product_delete_confirm_title(): string {
    return lookupMessage('删除确认', 'product_delete_confirm_title');
  }

  get product_delete_info(): string {
    return lookupMessage('清空商品信息', 'product_delete_info');
  }

  get product_delete_select_hint(): string {
    return lookupMessage('请选择要删除的商品', 'product_delete_select_hint');
  }

  get product_delete_select_toast(): string {
    return lookupMessage('请选择删除商品信息', 'product_delete_select_toast');
  }

  get product_export_confirm(): string {
    return lookupMessage('是否确定导出商品信息？', 'product_export_confirm');
  }

  get product_export_fail(): string {
    return lookupMessage('导出失败', 'product_export_fail');
  }

  get product_export_list(): string {
    return lookupMessage('导出商品列表', 'product_export_list');
  }

  get product_export_template_confirm(): string {
    return lookupMessage('是否确定导出商品导入模板？', 'product_export_template_confirm');
  }

  get product_import_clear(): string {
    return lookupMessage('清空', 'product_import_clear');
  }

  get product_import_column_tip(): string {
    return lookupMessage('• 列名请按如下格式及顺序填写', 'product_import_column_tip');
  }

  /** {1}条 */
  product_import_count(count: string): string {
    return lookupMessage(`${count}条`, 'product_import_count', [count]);
  }

  get product_import_excel(): string {
    return lookupMessage('Excel导入', 'product_import_excel');
  }

  get product_import_excel_requirements(): string {
    return lookupMessage('导入Excel文件格式要求', 'product_import_excel_requirements');
  }

  get product_import_export(): string {
    return lookupMessage('导出', 'product_import_export');
  }

  get product_import_fail(): string {
    return lookupMessage('导入失败', 'product_import_fail');
  }

  get product_import_get_template(): string {
    return lookupMessage('获取模板', 'product_import_get_template');
  }

  get product_import_info(): string {
    return lookupMessage('商品信息 ', 'product_import_info');
  }

  /** • 商品数据条数限制为：{1}条 */
  product_import_limit_tip(limit: number): string {
    return lookupMessage(`• 商品数据条数限制为：${limit}条`, 'product_import_limit_tip', [limit]);
  }

  get product_import_format_tip(): string {
    return lookupMessage(
      '• 仅支持 .xlsx 格式（Excel 2007 及以上版本）',
      'product_import_format_tip',
    );
  }

  get product_import_none(): string {
    return lookupMessage('没有导入任何商品：文件中没有商品数据', 'product_import_none');
  }

  get product_import_xls_unsupported(): string {
    return lookupMessage(
      '旧版 .xls 表格无法导入，请另存为 .xlsx 后再导入',
      'product_import_xls_unsupported',
    );
  }

  get product_import_local(): string {
    return lookupMessage('本地导入', 'product_import_local');
  }

  get product_import_manual(): string {
    return lookupMessage('手动导入', 'product_import_manual');
  }

  get product_import_not_excel(): string {
    return lookupMessage('文件不是Excel文件', 'product_import_not_excel');
  }

  get product_import_open_overseas_tip(): string {
    return lookupMessage('选择本地Excel文件导入', 'product_import_open_overseas_tip');
  }

  get product_import_open_tip(): string {
    return lookupMessage(
      '在微信、QQ等软件上打开Excel文件——选择其他应用打开——选择QuilloApp打开文件',
      'product_import_open_tip',
    );
  }

  get product_import_qq(): string {
    return lookupMessage('QQ导入', 'product_import_qq');
  }

  get product_import_required_tip(): string {
    return lookupMessage('• 名称、条码必须填写，其他选填', 'product_import_required_tip');
  }

  get product_import_scan(): string {
    return lookupMessage('扫码导入', 'product_import_scan');
  }

  get product_import_success(): string {
    return lookupMessage('导入成功', 'product_import_success');
  }

  /** 导入成功{1}条，失败{2}条 */
  product_import_success_fail_count(succeeded: number, failed: number): string {
    return lookupMessage(
      `导入成功${succeeded}条，失败${failed}条`,
      'product_import_success_fail_count',
      [succeeded, failed],
    );
  }

  /** 是否将文件“{1}”导入到分类“{2}”？ */
  product_import_file_confirm(fileName: string | number, className: string | number): string {
    return lookupMessage(
      `是否将文件“${fileName}”导入到分类“${className}”？`,
      'product_import_file_confirm',
      [fileName, className],
    );
  }

  get product_import_title(): string {
    return lookupMessage('导入商品', 'product_import_title');
  }

  get product_import_video_guide(): string {
    return lookupMessage('商品信息导入商品使用引导视频', 'product_import_video_guide');
  }

  get product_import_wechat(): string {
    return lookupMessage('微信导入', 'product_import_wechat');
  }

  /** 请输入商品{1} */
  product_input_hint(fieldName: string | number): string {
    return lookupMessage(`请输入商品${fieldName}`, 'product_input_hint', [fieldName]);
  }

  get product_keyword(): string {
    return lookupMessage('字段名', 'product_keyword');
  }

  get product_keyword_add_field(): string {
    return lookupMessage('新加字段', 'product_keyword_add_field');
  }

  get product_keyword_add_field_title(): string {
    return lookupMessage('新增字段', 'product_keyword_add_field_title');
  }

  get product_keyword_config_title(): string {
    return lookupMessage('商品字段配置', 'product_keyword_config_title');
  }

  get product_keyword_custom_fields_overseas(): string {
    return lookupMessage(
      '可自定义商品字段名称及新增字段',
      'product_keyword_custom_fields_overseas',
    );
  }

  get product_keyword_customize(): string {
    return lookupMessage('自定义字段', 'product_keyword_customize');
  }

  get product_keyword_delete_confirm(): string {
    return lookupMessage('确定', 'product_keyword_delete_confirm');
  }

  get product_keyword_delete_confirm_content(): string {
    return lookupMessage(
      '删除字段后，关联的商品字段信息将会清除，是否继续？',
      'product_keyword_delete_confirm_content',
    );
  }

  get product_keyword_delete_confirm_title(): string {
    return lookupMessage('删除确认', 'product_keyword_delete_confirm_title');
  }

  get product_keyword_duplicate_error(): string {
    return lookupMessage('字段名称已存在，请使用其他名称', 'product_keyword_duplicate_error');
  }

  get product_keyword_edit_field_title(): string {
    return lookupMessage('编辑字段', 'product_keyword_edit_field_title');
  }

  get product_keyword_field_limit(): string {
    return lookupMessage('商品字段限制20个，无法继续添加！', 'product_keyword_field_limit');
  }

  get product_keyword_input_empty_error(): string {
    return lookupMessage('字段名称不能为空', 'product_keyword_input_empty_error');
  }

  get product_keyword_input_hint(): string {
    return lookupMessage('请输入字段名称', 'product_keyword_input_hint');
  }

  get product_keyword_required_fields(): string {
    return lookupMessage('名称、条码为必须字段', 'product_keyword_required_fields');
  }

  get product_keyword_special_char_error(): string {
    return lookupMessage('字段名称不能包含特殊字符', 'product_keyword_special_char_error');
  }

  get product_keyword_title(): string {
    return lookupMessage('当前使用商品字段', 'product_keyword_title');
  }

  get product_keyword_use_current(): string {
    return lookupMessage('使用当前配置', 'product_keyword_use_current');
  }

  get product_manage_class(): string {
    return lookupMessage('商品分类管理', 'product_manage_class');
  }

  get product_manage_info(): string {
    return lookupMessage('商品信息管理', 'product_manage_info');
  }

  get product_move_select_hint(): string {
    return lookupMessage('请选择要移动的商品', 'product_move_select_hint');
  }

  get product_move_select_toast(): string {
    return lookupMessage('请选择移动商品信息', 'product_move_select_toast');
  }

  get product_name(): string {
    return lookupMessage('商品名称', 'product_name');
  }

  get product_preview(): string {
    return lookupMessage('商品预览', 'product_preview');
  }

  get product_preview_tip(): string {
    return lookupMessage('请生成预览图', 'product_preview_tip');
  }

  get product_print(): string {
    return lookupMessage('打印商品', 'product_print');
  }

  get product_product_info(): string {
    return lookupMessage('商品信息', 'product_product_info');
  }

  /** 商品库中没有条码为{1}的商品 */
  product_scan_code_not_found(code: string | number): string {
    return lookupMessage(`商品库中没有条码为${code}的商品`, 'product_scan_code_not_found', [code]);
  }

  get product_scan_guide(): string {
    return lookupMessage('将二维码/条形码放入框内，即可自动扫描', 'product_scan_guide');
  }

  get product_scan_image_fail(): string {
    return lookupMessage('图片识别失败，请重试', 'product_scan_image_fail');
  }

  get product_scan_image_unrecognized(): string {
    return lookupMessage(
      '未能识别二维码，请选择包含清晰二维码/条形码的图片',
      'product_scan_image_unrecognized',
    );
  }

  get product_scan_permission_authorize(): string {
    return lookupMessage('授权', 'product_scan_permission_authorize');
  }

  get product_scan_permission_cancel(): string {
    return lookupMessage('取消', 'product_scan_permission_cancel');
  }

  get product_scan_permission_check_fail(): string {
    return lookupMessage('权限检查失败，请重试', 'product_scan_permission_check_fail');
  }

  get product_scan_permission_content(): string {
    return lookupMessage(
      '扫码打印需要申请相机权限扫码二维码才能使用，是否授权？',
      'product_scan_permission_content',
    );
  }

  get product_scan_permission_denied(): string {
    return lookupMessage(
      '相机权限已被永久拒绝，请在系统设置中手动开启权限',
      'product_scan_permission_denied',
    );
  }

  get product_scan_permission_grant(): string {
    return lookupMessage('授权相机权限', 'product_scan_permission_grant');
  }

  get product_scan_permission_need(): string {
    return lookupMessage('需要相机权限才能使用扫码功能', 'product_scan_permission_need');
  }

  get product_scan_permission_settings(): string {
    return lookupMessage('去设置', 'product_scan_permission_settings');
  }

  get product_scan_permission_title(): string {
    return lookupMessage('权限说明', 'product_scan_permission_title');
  }

  get product_scan_print_title(): string {
    return lookupMessage('扫码打印', 'product_scan_print_title');
  }

  get product_scan_result_handle_fail(): string {
    return lookupMessage('处理扫描结果失败', 'product_scan_result_handle_fail');
  }

  get product_scan_result_log(): string {
    return lookupMessage('扫码结果: ', 'product_scan_result_log');
  }

  get product_scan_title(): string {
    return lookupMessage('扫码导入', 'product_scan_title');
  }

  get product_scan_torch_fail(): string {
    return lookupMessage('手电筒切换失败', 'product_scan_torch_fail');
  }

  get product_search_hint(): string {
    return lookupMessage('请输入商品名称、条码', 'product_search_hint');
  }

  get product_select(): string {
    return lookupMessage('请选择', 'product_select');
  }

  get product_select_product(): string {
    return lookupMessage('请选择商品', 'product_select_product');
  }

  get product_template(): string {
    return lookupMessage('商品模版', 'product_template');
  }

  get product_template_add(): string {
    return lookupMessage('新增模板', 'product_template_add');
  }

  get product_template_custom_fields(): string {
    return lookupMessage('自定义字段', 'product_template_custom_fields');
  }

  get product_template_default(): string {
    return lookupMessage('默认模板', 'product_template_default');
  }

  get product_template_download(): string {
    return lookupMessage('下载模板', 'product_template_download');
  }

  get product_template_download_tip(): string {
    return lookupMessage(
      '请选择手动编辑模板或者行业模板中下载模板',
      'product_template_download_tip',
    );
  }

  get product_template_edit_manual(): string {
    return lookupMessage('手动编辑', 'product_template_edit_manual');
  }

  get product_template_set_default(): string {
    return lookupMessage('设置默认', 'product_template_set_default');
  }

  get product_template_none(): string {
    return lookupMessage('请先设置默认商品模板', 'product_template_none');
  }

  get product_template_title(): string {
    return lookupMessage('商品模板', 'product_template_title');
  }

  get product_title(): string {
    return lookupMessage('商品信息库', 'product_title');
  }

  get proportion_scale(): string {
    return lookupMessage('等比缩放', 'proportion_scale');
  }

  get ptype_bind_todo_development(): string {
    return lookupMessage('待开发', 'ptype_bind_todo_development');
  }

  get ptype_bind_unbind_confirm(): string {
    return lookupMessage(
      '还有数据未绑定数据库字段，未绑定的数据将默认为固定数据，是否确认编辑完成？',
      'ptype_bind_unbind_confirm',
    );
  }

  get ptype_import_manual_category(): string {
    return lookupMessage('分类', 'ptype_import_manual_category');
  }

  /** 图片识别异常: {1} */
  ptype_import_scan_image_recognition_exception(error: string): string {
    return lookupMessage(
      `图片识别异常: ${error}`,
      'ptype_import_scan_image_recognition_exception',
      [error],
    );
  }

  /** 权限检查异常: {1} */
  ptype_import_scan_permission_check_exception(error: string): string {
    return lookupMessage(`权限检查异常: ${error}`, 'ptype_import_scan_permission_check_exception', [
      error,
    ]);
  }

  /** 扫码结果: {1} */
  ptype_import_scan_result_log(result: string | number): string {
    return lookupMessage(`扫码结果: ${result}`, 'ptype_import_scan_result_log', [result]);
  }

  get ptype_info_move_select_group(): string {
    return lookupMessage('选择分组', 'ptype_info_move_select_group');
  }

  get ptype_product_list_excel_import(): string {
    return lookupMessage('Excel导入', 'ptype_product_list_excel_import');
  }

  get ptype_product_list_manual_import(): string {
    return lookupMessage('手动导入', 'ptype_product_list_manual_import');
  }

  get ptype_product_list_scan_import(): string {
    return lookupMessage('扫码导入', 'ptype_product_list_scan_import');
  }

  get qq_not_available(): string {
    return lookupMessage('网页版无法打开 QQ，请在手机应用中使用', 'qq_not_available');
  }

  get qq_not_installed(): string {
    return lookupMessage('无法唤起 QQ，请检查是否安装了 QQ', 'qq_not_installed');
  }

  get querying(): string {
    return lookupMessage('查询中...', 'querying');
  }

  get quick_print_batch(): string {
    return lookupMessage('批量打印', 'quick_print_batch');
  }

  get quick_print_confirm(): string {
    return lookupMessage('确定', 'quick_print_confirm');
  }

  get quick_print_delete(): string {
    return lookupMessage('删除', 'quick_print_delete');
  }

  get quick_print_device_status(): string {
    return lookupMessage('设备状态', 'quick_print_device_status');
  }

  get quick_print_fixed(): string {
    return lookupMessage('固定', 'quick_print_fixed');
  }

  get quick_print_multi_size_hint(): string {
    return lookupMessage(
      '所选模板包含多种尺寸，打印前请确认标签纸张大小！',
      'quick_print_multi_size_hint',
    );
  }

  get quick_print_print(): string {
    return lookupMessage('打印', 'quick_print_print');
  }

  get quick_print_random(): string {
    return lookupMessage('随机', 'quick_print_random');
  }

  get quick_print_select_all(): string {
    return lookupMessage('全选', 'quick_print_select_all');
  }

  get quick_print_selected(): string {
    return lookupMessage('已选', 'quick_print_selected');
  }

  quick_print_selected_count(count: string): string {
    return lookupMessage(`${count}项`, 'quick_print_selected_count', [count]);
  }

  get quick_print_selected_label(): string {
    return lookupMessage('已选标签', 'quick_print_selected_label');
  }

  get quick_print_single(): string {
    return lookupMessage('单张打印', 'quick_print_single');
  }

  get quick_print_title(): string {
    return lookupMessage('快速打印', 'quick_print_title');
  }

  get quick_print_type(): string {
    return lookupMessage('打印方式', 'quick_print_type');
  }

  get refresh_footer_armed(): string {
    return lookupMessage('释放加载更多', 'refresh_footer_armed');
  }

  get refresh_footer_drag(): string {
    return lookupMessage('上拉加载更多', 'refresh_footer_drag');
  }

  get refresh_footer_failed(): string {
    return lookupMessage('加载失败', 'refresh_footer_failed');
  }

  get refresh_footer_processed(): string {
    return lookupMessage('加载完成', 'refresh_footer_processed');
  }

  get refresh_footer_processing(): string {
    return lookupMessage('正在加载...', 'refresh_footer_processing');
  }

  get refresh_footer_ready(): string {
    return lookupMessage('释放立即加载', 'refresh_footer_ready');
  }

  get refresh_header_armed(): string {
    return lookupMessage('释放立即刷新', 'refresh_header_armed');
  }

  get refresh_header_drag(): string {
    return lookupMessage('下拉刷新', 'refresh_header_drag');
  }

  get refresh_header_failed(): string {
    return lookupMessage('刷新失败', 'refresh_header_failed');
  }

  get refresh_header_processed(): string {
    return lookupMessage('刷新完成', 'refresh_header_processed');
  }

  get refresh_header_processing(): string {
    return lookupMessage('正在刷新...', 'refresh_header_processing');
  }

  get refresh_header_ready(): string {
    return lookupMessage('释放立即刷新', 'refresh_header_ready');
  }

  get refresh_no_more(): string {
    return lookupMessage('没有更多数据', 'refresh_no_more');
  }

  get refresh_time_message(): string {
    return lookupMessage('最后更新', 'refresh_time_message');
  }

  get register(): string {
    return lookupMessage('注册', 'register');
  }

  get register_account(): string {
    return lookupMessage('注册账号', 'register_account');
  }

  get register_email(): string {
    return lookupMessage('邮箱注册', 'register_email');
  }

  /** 已有账号？{1} */
  register_hava_account_to_login(action: string): string {
    return lookupMessage(`已有账号？${action}`, 'register_hava_account_to_login', [action]);
  }

  get register_now(): string {
    return lookupMessage('立即注册', 'register_now');
  }

  get register_phone(): string {
    return lookupMessage('手机号注册', 'register_phone');
  }

  get register_username_hint(): string {
    return lookupMessage('请输入用户名', 'register_username_hint');
  }

  get registering(): string {
    return lookupMessage('正在注册', 'registering');
  }

  get reset(): string {
    return lookupMessage('重置', 'reset');
  }

  get reset_password(): string {
    return lookupMessage('重置密码', 'reset_password');
  }

  get reset_password_back_login(): string {
    return lookupMessage('返回登录', 'reset_password_back_login');
  }

  get reset_password_confirm_hint(): string {
    return lookupMessage('请确认密码', 'reset_password_confirm_hint');
  }

  get reset_password_fail(): string {
    return lookupMessage('重置密码失败', 'reset_password_fail');
  }

  get reset_password_hint(): string {
    return lookupMessage('请设置密码', 'reset_password_hint');
  }

  get reset_password_not_same(): string {
    return lookupMessage('密码不一致', 'reset_password_not_same');
  }

  get reset_password_success(): string {
    return lookupMessage('重置密码成功', 'reset_password_success');
  }

  get retry(): string {
    return lookupMessage('重试', 'retry');
  }

  get rotate(): string {
    return lookupMessage('旋转', 'rotate');
  }

  get round_radius(): string {
    return lookupMessage('圆角', 'round_radius');
  }

  get save(): string {
    return lookupMessage('保存', 'save');
  }

  get save_and_continue(): string {
    return lookupMessage('保存并继续添加', 'save_and_continue');
  }

  get save_success(): string {
    return lookupMessage('保存成功', 'save_success');
  }

  get saving(): string {
    return lookupMessage('正在保存', 'saving');
  }

  /** 图片识别失败: {1} */
  scan_page_image_recognition_failed(error: string | number): string {
    return lookupMessage(`图片识别失败: ${error}`, 'scan_page_image_recognition_failed', [error]);
  }

  /** 权限检查异常: {1} */
  scan_page_permission_check_exception(error: string | number): string {
    return lookupMessage(`权限检查异常: ${error}`, 'scan_page_permission_check_exception', [error]);
  }

  /** 切换手电筒失败: {1} */
  scan_page_torch_switch_failed(error: string | number): string {
    return lookupMessage(`切换手电筒失败: ${error}`, 'scan_page_torch_switch_failed', [error]);
  }

  get scan_result_content(): string {
    return lookupMessage('扫码内容', 'scan_result_content');
  }

  get scan_result_default_template(): string {
    return lookupMessage('默认模板', 'scan_result_default_template');
  }

  get scan_result_title(): string {
    return lookupMessage('扫码结果', 'scan_result_title');
  }

  get screen_coming_soon(): string {
    return lookupMessage('该功能即将上线', 'screen_coming_soon');
  }

  get search(): string {
    return lookupMessage('搜索', 'search');
  }

  get second(): string {
    return lookupMessage('秒', 'second');
  }

  get select_output_file(): string {
    return lookupMessage('选择输出文件', 'select_output_file');
  }

  get select_time(): string {
    return lookupMessage('选择时间', 'select_time');
  }

  /** 已切换至：{1}\n请重新启动应用 */
  set_environment_switched(environment: string): string {
    return lookupMessage(`已切换至：${environment}\n请重新启动应用`, 'set_environment_switched', [
      environment,
    ]);
  }

  get set_formal_environment(): string {
    return lookupMessage('正式环境', 'set_formal_environment');
  }

  get set_server_environment(): string {
    return lookupMessage('切换环境', 'set_server_environment');
  }

  get set_success(): string {
    return lookupMessage('设置成功', 'set_success');
  }

  get set_testing_environment(): string {
    return lookupMessage('测试环境', 'set_testing_environment');
  }

  get setting(): string {
    return lookupMessage('设置', 'setting');
  }

  get shape_fill_rect(): string {
    return lookupMessage('实心矩形', 'shape_fill_rect');
  }

  get shape_oval(): string {
    return lookupMessage('椭圆', 'shape_oval');
  }

  get shape_rect(): string {
    return lookupMessage('矩形', 'shape_rect');
  }

  get shape_rhombus(): string {
    return lookupMessage('菱形', 'shape_rhombus');
  }

  get shape_round_rect(): string {
    return lookupMessage('圆角矩形', 'shape_round_rect');
  }

  get shape_triangle(): string {
    return lookupMessage('三角形', 'shape_triangle');
  }

  /** 确定退出该{1}的共享文件 */
  share_exit_folder_confirm(sharer: string): string {
    return lookupMessage(`确定退出该${sharer}的共享文件`, 'share_exit_folder_confirm', [sharer]);
  }

  get share_folder_cloud_template(): string {
    return lookupMessage('云模板', 'share_folder_cloud_template');
  }

  /** 此文件夹来自{1}的共享 */
  share_folder_member(sharer: string): string {
    return lookupMessage(`此文件夹来自${sharer}的共享`, 'share_folder_member', [sharer]);
  }

  /** {1}的共享 */
  share_folder_member_name(sharer: string): string {
    return lookupMessage(`${sharer}的共享`, 'share_folder_member_name', [sharer]);
  }

  get share_folder_no_data(): string {
    return lookupMessage('暂无共享给我的文件夹', 'share_folder_no_data');
  }

  get share_folder_no_data_my(): string {
    return lookupMessage('请前往"云模板"设置共享文件夹！', 'share_folder_no_data_my');
  }

  /** 您已加入{1}共享的文件夹！ */
  share_join_folder(sharer: string | number): string {
    return lookupMessage(`您已加入${sharer}共享的文件夹！`, 'share_join_folder', [sharer]);
  }

  get share_manage_add(): string {
    return lookupMessage('添加成员', 'share_manage_add');
  }

  get share_manage_no_data(): string {
    return lookupMessage(
      '暂无共享成员，点击"添加成员" 成员可打印您共享的模板！',
      'share_manage_no_data',
    );
  }

  get share_member_delete(): string {
    return lookupMessage('删除成员', 'share_member_delete');
  }

  get share_member_list(): string {
    return lookupMessage('成员列表', 'share_member_list');
  }

  get share_member_manage(): string {
    return lookupMessage('成员管理', 'share_member_manage');
  }

  get share_member_select(): string {
    return lookupMessage('请选择成员', 'share_member_select');
  }

  get share_my(): string {
    return lookupMessage('我的共享', 'share_my');
  }

  get share_read(): string {
    return lookupMessage('只读', 'share_read');
  }

  get share_with_me(): string {
    return lookupMessage('共享给我', 'share_with_me');
  }

  get smart_refresher_can_loading_text(): string {
    return lookupMessage('释放加载更多', 'smart_refresher_can_loading_text');
  }

  get smart_refresher_complete_text(): string {
    return lookupMessage('刷新完成', 'smart_refresher_complete_text');
  }

  get smart_refresher_failed_text(): string {
    return lookupMessage('刷新失败', 'smart_refresher_failed_text');
  }

  get smart_refresher_idle_text(): string {
    return lookupMessage('下拉刷新', 'smart_refresher_idle_text');
  }

  get smart_refresher_load_failed_text(): string {
    return lookupMessage('加载失败', 'smart_refresher_load_failed_text');
  }

  get smart_refresher_load_idle_text(): string {
    return lookupMessage('上拉加载更多', 'smart_refresher_load_idle_text');
  }

  get smart_refresher_loading_text(): string {
    return lookupMessage('正在加载...', 'smart_refresher_loading_text');
  }

  get smart_refresher_no_data_text(): string {
    return lookupMessage('没有更多数据', 'smart_refresher_no_data_text');
  }

  get smart_refresher_refreshing_text(): string {
    return lookupMessage('正在刷新...', 'smart_refresher_refreshing_text');
  }

  get smart_refresher_release_text(): string {
    return lookupMessage('释放立即刷新', 'smart_refresher_release_text');
  }

  get solid_Line(): string {
    return lookupMessage('实线', 'solid_Line');
  }

  get sort_date_asc(): string {
    return lookupMessage('日期升序', 'sort_date_asc');
  }

  get sort_date_desc(): string {
    return lookupMessage('日期降序', 'sort_date_desc');
  }

  get sort_default(): string {
    return lookupMessage('默认', 'sort_default');
  }

  get sort_name_az(): string {
    return lookupMessage('名称A-Z', 'sort_name_az');
  }

  get sort_name_za(): string {
    return lookupMessage('名称Z-A', 'sort_name_za');
  }

  get sort_size_big_small(): string {
    return lookupMessage('尺寸大到小', 'sort_size_big_small');
  }

  get sort_size_small_big(): string {
    return lookupMessage('尺寸小到大', 'sort_size_small_big');
  }

  get specified_time(): string {
    return lookupMessage('指定时间', 'specified_time');
  }

  get switch_language(): string {
    return lookupMessage('切换语言', 'switch_language');
  }

  get switch_unit(): string {
    return lookupMessage('切换单位', 'switch_unit');
  }

  get system_time(): string {
    return lookupMessage('系统时间', 'system_time');
  }

  get tab_bar_home(): string {
    return lookupMessage('首页', 'tab_bar_home');
  }

  get tab_bar_mine(): string {
    return lookupMessage('我的', 'tab_bar_mine');
  }

  get template_class(): string {
    return lookupMessage('模板分类', 'template_class');
  }

  get template_cover_confirm(): string {
    return lookupMessage('文件已存在是否覆盖', 'template_cover_confirm');
  }

  get template_delete_delete_custom_template(): string {
    return lookupMessage('是否删除该模板?', 'template_delete_delete_custom_template');
  }

  get template_description(): string {
    return lookupMessage('说明', 'template_description');
  }

  get template_group(): string {
    return lookupMessage('分组', 'template_group');
  }

  get template_intro(): string {
    return lookupMessage('模板简介', 'template_intro');
  }

  get template_intro_hint(): string {
    return lookupMessage('请输入简介', 'template_intro_hint');
  }

  get template_load_fail(): string {
    return lookupMessage('模板文件加载失败，未打印', 'template_load_fail');
  }

  get template_local_more(): string {
    return lookupMessage('更多本地模板', 'template_local_more');
  }

  get template_name_exit(): string {
    return lookupMessage('模板名重复', 'template_name_exit');
  }

  get template_name_exit_hint(): string {
    return lookupMessage('模板名称已存在，请重新输入', 'template_name_exit_hint');
  }

  get template_record_date(): string {
    return lookupMessage('日期', 'template_record_date');
  }

  get template_record_end_date(): string {
    return lookupMessage('结束日期', 'template_record_end_date');
  }

  get template_record_filter_title(): string {
    return lookupMessage('筛选条件', 'template_record_filter_title');
  }

  get template_record_more(): string {
    return lookupMessage('更多', 'template_record_more');
  }

  get template_record_select_start_date_first(): string {
    return lookupMessage('请先选择开始日期', 'template_record_select_start_date_first');
  }

  get template_record_source(): string {
    return lookupMessage('模板来源', 'template_record_source');
  }

  get template_record_source_harmony(): string {
    return lookupMessage('鸿蒙', 'template_record_source_harmony');
  }

  get template_record_source_mac(): string {
    return lookupMessage('Mac', 'template_record_source_mac');
  }

  get template_record_source_miniprogram(): string {
    return lookupMessage('小程序', 'template_record_source_miniprogram');
  }

  get template_record_source_web(): string {
    return lookupMessage('Web', 'template_record_source_web');
  }

  get template_record_source_windows(): string {
    return lookupMessage('Windows', 'template_record_source_windows');
  }

  get template_record_start_date(): string {
    return lookupMessage('开始日期', 'template_record_start_date');
  }

  get template_record_this_month(): string {
    return lookupMessage('本月', 'template_record_this_month');
  }

  get template_record_today(): string {
    return lookupMessage('今日', 'template_record_today');
  }

  get template_record_yesterday(): string {
    return lookupMessage('昨日', 'template_record_yesterday');
  }

  get template_repeat(): string {
    return lookupMessage('重复模板', 'template_repeat');
  }

  get template_repeat_hint(): string {
    return lookupMessage('云端已有同名模板，是否覆盖?', 'template_repeat_hint');
  }

  /** 确定({1}个模板) */
  template_screen_confirm(count: string): string {
    return lookupMessage(`确定(${count}个模板)`, 'template_screen_confirm', [count]);
  }

  get template_search_content_title(): string {
    return lookupMessage('搜索内容', 'template_search_content_title');
  }

  get template_search_label_size_hint(): string {
    return lookupMessage('请输入标签名称/尺寸', 'template_search_label_size_hint');
  }

  get template_select_group(): string {
    return lookupMessage('模板分组', 'template_select_group');
  }

  get template_size(): string {
    return lookupMessage('尺寸', 'template_size');
  }

  get template_title(): string {
    return lookupMessage('标题', 'template_title');
  }

  get template_type(): string {
    return lookupMessage('模板类型', 'template_type');
  }

  get template_upload(): string {
    return lookupMessage('上传模板', 'template_upload');
  }

  get template_upload_no_group(): string {
    return lookupMessage('还没有分组，请先在云端模板中新建分组', 'template_upload_no_group');
  }

  get template_upload_to_industry(): string {
    return lookupMessage('上传到行业模板', 'template_upload_to_industry');
  }

  get time_type(): string {
    return lookupMessage('时间类型', 'time_type');
  }

  get tip(): string {
    return lookupMessage('提示', 'tip');
  }

  get tip_title(): string {
    return lookupMessage('温馨提示', 'tip_title');
  }

  get todo_edit(): string {
    return lookupMessage('去编辑', 'todo_edit');
  }

  get todo_print(): string {
    return lookupMessage('去打印', 'todo_print');
  }

  get top(): string {
    return lookupMessage('顶部', 'top');
  }

  get un_open(): string {
    return lookupMessage('未开启', 'un_open');
  }

  get update(): string {
    return lookupMessage('更新', 'update');
  }

  get upload(): string {
    return lookupMessage('上传', 'upload');
  }

  get upload_fail(): string {
    return lookupMessage('文件上传失败', 'upload_fail');
  }

  get upload_success(): string {
    return lookupMessage('上传成功', 'upload_success');
  }

  get uploading(): string {
    return lookupMessage('正在上传', 'uploading');
  }

  get user_background_text(): string {
    return lookupMessage(rightsLineText(), 'user_background_text');
  }

  get vertical_offset(): string {
    return lookupMessage('垂直偏移', 'vertical_offset');
  }

  get view_details(): string {
    return lookupMessage('查看详情', 'view_details');
  }

  get webview_bloc_file_content_empty(): string {
    return lookupMessage('文件内容为空', 'webview_bloc_file_content_empty');
  }

  get webview_bloc_file_format_error(): string {
    return lookupMessage('file 字段格式不正确', 'webview_bloc_file_format_error');
  }

  get webview_bloc_image_base64_decode_failed(): string {
    return lookupMessage('图片base64解码失败', 'webview_bloc_image_base64_decode_failed');
  }

  get webview_bloc_override_failed(): string {
    return lookupMessage('覆盖失败', 'webview_bloc_override_failed');
  }

  get webview_bloc_save_failed(): string {
    return lookupMessage('保存失败', 'webview_bloc_save_failed');
  }

  get webview_bloc_save_success(): string {
    return lookupMessage('保存成功', 'webview_bloc_save_success');
  }

  get webview_load_failed(): string {
    return lookupMessage('加载失败，请重新加载', 'webview_load_failed');
  }

  get wechat_not_available(): string {
    return lookupMessage('网页版无法打开微信，请在手机应用中使用', 'wechat_not_available');
  }

  get wechat_not_installed(): string {
    return lookupMessage('无法唤起微信，请检查是否安装了微信', 'wechat_not_installed');
  }

  get width(): string {
    return lookupMessage('宽', 'width');
  }

  get zh(): string {
    return lookupMessage('简体中文', 'zh');
  }
}
