// English messages. Keys missing here show the Chinese default of the catalogue member.
import { icpRecordNumberText, rightsLineText, weChatOfficialAccountName } from './deployment_texts';
import { MessageLookup, type MessageArg, type MessageEntry } from './message_lookup';

// Parameterised messages that share one pattern share one function.
const cloudDataFileSizeHint = (maxKilobytes: MessageArg) =>
  `File size cannot exceed ${maxKilobytes}KB`;
/**
 * Two keys use this function, cloud_data_files_count and product_import_count, so a change of
 * wording here changes both messages. The count goes in without grouping: 1200 gives "1200 items",
 * not "1,200 items".
 */
const cloudDataFilesCount = (count: MessageArg) => `${count} items`;
const cloudDataImageCountHint = (maxImages: MessageArg) => `最多上传${maxImages}张图片`;
const cloudPrintCount = (copies: MessageArg) => `Print copies：${copies}`;
/**
 * No arithmetic happens here. The total is printed as handed in and is not derived from the copies
 * shown by cloud_print_count, so the caller must have worked it out first.
 */
const cloudPrintTotal = (total: MessageArg) => `Total copies :${total}`;
/**
 * MessageArg admits only strings and numbers, so a Date object has to be formatted before it gets
 * here. A string such as "2030-01-31" is shown unchanged, while a numeric timestamp would appear
 * as its bare digits.
 */
const cloudSpaceBuyRecordExpireDate = (date: MessageArg) => `Valid Until: ${date}`;
/**
 * As with the expiry date, the form of the date is the caller's choice; nothing here adapts it to
 * English conventions.
 */
const cloudSpaceBuyRecordPurchaseDate = (date: MessageArg) => `Purchase Date: ${date}`;
/**
 * The unit is fixed text and no conversion is done: 1024 gives "Purchased Space: 1024MB", so a
 * value in bytes or gigabytes must be converted to megabytes first.
 */
const cloudSpaceBuyRecordSpace = (megabytes: MessageArg) => `Purchased Space: ${megabytes}MB`;
/**
 * The suffix here is "M", where the purchase record above writes "MB". Both expect a figure
 * already in megabytes.
 */
const cloudSpaceTotal = (megabytes: MessageArg) => `Total Space ${megabytes}M`;
/**
 * The used and total figures come from two separate lookups, and neither function compares them. A
 * used value above the total is printed like any other.
 */
const cloudSpaceUsed = (megabytes: MessageArg) => `Used ${megabytes}M`;
/**
 * The count stands inside the sentence, so the key needs its one argument even when it labels a
 * select-all action: 12 gives "Select 12 items". The fixed wording without a number is
 * data_all_select.
 */
const cloudTemplateAll = (count: MessageArg) => `Select ${count} items`;
/**
 * This reports a selection already made, while cloud_template_all words the offer to make one.
 * Zero is not treated specially and gives "Selected 0 items".
 */
const dataSelectCount = (count: MessageArg) => `Selected ${count} items`;
/**
 * The text shows the copies first, but the parameters keep the member's order: current, total,
 * copies. Arguments 3, 10 and 2 give "Copies：2" on the first line and "Printing 3/10" on the
 * second. Reordering the parameters to match the text would put numbers in the wrong places
 * without a type error, since all three share one type.
 */
const devicePrintProgressCopies = (current: MessageArg, total: MessageArg, copies: MessageArg) =>
  `Copies：${copies}\nPrinting ${current}/${total}`;
/**
 * The reason is placed verbatim inside the brackets, so whatever string is passed becomes visible
 * to the user. lookupMessage('download_fail', ['timeout']) spreads the array into this call and
 * returns "Download failed (timeout)".
 */
const downloadFail = (reason: MessageArg) => `Download failed (${reason})`;
/**
 * The percent sign is part of the text and the value is not scaled: 45 gives "Downloading (45%)",
 * but the fraction 0.45 would give "Downloading (0.45%)". Rounding is also left to the caller.
 */
const downloading = (percent: MessageArg) => `Downloading (${percent}%)`;
/**
 * The status takes the first line and the fixed text the second, so a widget showing this needs
 * room for at least two lines. An empty status still leaves the line break, giving a blank first
 * line.
 */
const downloadingFont = (status: MessageArg) => `${status}\nDownloading fonts...`;
/**
 * Only the code is inserted, with no text chosen by its value: 404 and 502 produce the same
 * sentence apart from the number.
 */
const errorNetBadResponse = (statusCode: MessageArg) =>
  `Response error (${statusCode}), please try again later`;
/**
 * This is the variant of error_un_known for when a detail is available. An empty message would
 * leave a visible pair of empty brackets, so the key without arguments suits that case better.
 */
const errorUnKnownWithMsg = (message: MessageArg) =>
  `Network request error (${message}), please try again later`;
/**
 * The inviter opens the sentence and the share code stands between straight double quotes. Both
 * parameters accept any string, so swapping them compiles and only shows up in the finished text.
 */
const folderShareValue = (inviter: MessageArg, shareCode: MessageArg) =>
  `${inviter} invites you to join the shared folder "${shareCode}" that he has created. Once you join, you can print the templates shared by this account. Please copy the information and open the Quillo APP!`;
/**
 * The four size limit messages differ only in their wording and take one number each. The unit is
 * fixed as mm, so a size held in another unit must be converted first.
 */
const homeLabelHeightMax = (size: MessageArg) => `The maximum height of the label is ${size}mm`;
/**
 * The limit is not compared with anything here; the caller decides that a height is too small and
 * passes the bound that was broken, not the height entered. A bound of 10 gives "The minimum
 * height of the label is 10mm".
 */
const homeLabelHeightMin = (size: MessageArg) => `The minimum height of the label is ${size}mm`;
/**
 * A computed size keeps all the digits of its plain number form: 0.1 + 0.2 would print as
 * 0.30000000000000004mm. Round before passing a calculated bound.
 */
const homeLabelWidthMax = (size: MessageArg) => `The maximum width of the label is ${size}mm`;
/**
 * Width and height have separate keys, so the caller picks the dimension through the key and not
 * through an argument.
 */
const homeLabelWidthMin = (size: MessageArg) => `The minimum width of the label is ${size}mm`;
/**
 * Four arguments are placed in declaration order. With "Tea", 40, 30 and "AB12" the text contains
 * [Tea][40*30] followed by "AB12" in double quotes. Width comes before height, and no unit is
 * printed after either number. The name is not escaped, so a square bracket in it appears as
 * typed.
 */
const homeShareValue = (
  name: MessageArg,
  width: MessageArg,
  height: MessageArg,
  shareCode: MessageArg,
) =>
  `A friend shared a label for you -[${name}][${width}*${height}] "${shareCode}",请复制信息打开QuilloAPP!`;
/**
 * The parameter type excludes Error objects, so a caught error must be turned into a string first;
 * that string is then shown in full after the colon.
 */
const imageUtilGetFileSizeFailed = (error: MessageArg) => `Failed to get file size: ${error}`;
/**
 * This gives the value with its noun, as in "2 columns", whereas the caption of the setting itself
 * is the separate fixed text under label_column.
 */
const labelColumns = (count: MessageArg) => `${count} columns`;
/**
 * label_height_hint_unit and label_width_hint_unit both point to this function, so a word naming
 * one dimension cannot be added without splitting it. The range is a single argument that the
 * caller has already joined: "10-100" and "mm" give "Range: 10-100, unit: mm".
 */
const labelHeightHintUnit = (range: MessageArg, unit: MessageArg) =>
  `Range: ${range}, unit: ${unit}`;
/**
 * The quotes around the account belong to the text, so the argument should come without its own.
 * An empty account would leave "" in the question.
 */
const loginRemoveTip = (account: MessageArg) => `Do you want to delete the "${account}" account`;
/**
 * The whole account string is displayed; any shortening or masking has to happen before the
 * lookup.
 */
const loginTestAccount = (account: MessageArg) => `Account: ${account}`;
/**
 * The action is placed after the question and its separating space, so it should be a
 * ready-to-show phrase in the same language. An empty string leaves the question with a trailing
 * space.
 */
const noAccountRegisterNow = (action: MessageArg) => `Don't have an account yet? ${action}`;
/**
 * The path ends the first line and the error starts a second one after "Error: ". Both are plain
 * strings to the type checker, so their order is kept by position alone.
 */
const pdfFileAccessFail = (path: MessageArg, error: MessageArg) =>
  `Unable to access the file, please check the app permissions: ${path}\nError: ${error}`;
/**
 * This names the missing path, unlike image_util_file_not_exist, which says the same without one.
 * The path is not shortened, so a long one makes a long message.
 */
const pdfFileNotExistAt = (path: MessageArg) => `File does not exist: ${path}`;
/**
 * This asks for consent that is still missing, while the function below states consent already
 * given. Both take the agreement name first and the policy name second, and should keep the same
 * order so that callers can pass one argument list to either.
 */
const policyAgreementConfirmContent = (agreement: MessageArg, policy: MessageArg) =>
  `Please read and agree to ${agreement} and ${policy} first`;
/**
 * The two names are joined into one finished string, so lookupMessage gives no positions for them.
 * A caller that wants to style or link the names has to find them in the result by itself.
 */
const policyAgreementContent = (agreement: MessageArg, policy: MessageArg) =>
  `I have read and agreed to ${agreement} and ${policy}`;
/**
 * The width is the printer's bound, not the label's own width: 48 gives a sentence ending in "is
 * 48mm". As in the label limits, the unit is fixed and nothing is converted.
 */
const printPreviewMaxLabelWidth = (width: MessageArg) =>
  `The maximum label width that the current printer can send is ${width}mm`;
/**
 * Current comes before total, as in the copies message, but the separator here is a hyphen: 3 and
 * 10 give "Printing 3-10". Nothing adds one to the current number, so a zero-based index would
 * show as 0 for the first item.
 */
const printerPrintProgress = (current: MessageArg, total: MessageArg) =>
  `Printing ${current}-${total}`;
/**
 * The limit is only quoted here. Whether it has been reached is decided before the lookup, and
 * changing the number passed changes the text but not the rule.
 */
const productBuildTemplateVipTip = (limit: MessageArg) =>
  `The number of templates is limited to ${limit} and no more can be added!`;
/**
 * Both counts are printed even when one is zero: 18 and 0 give "Imported 18 items successfully, 0
 * items failed." The successes must come first, since swapped numbers would still read as a
 * plausible sentence.
 */
const productImportSuccessFailCount = (succeeded: MessageArg, failed: MessageArg) =>
  `Imported ${succeeded} items successfully, ${failed} items failed.`;
/**
 * The name follows "the", so a bare noun fits best: "barcode" gives "Please enter the barcode".
 * The name is not looked up or translated here, so a field name typed by a user appears as it was
 * typed.
 */
const productInputHint = (fieldName: MessageArg) => `Please enter the ${fieldName}`;
/**
 * The wording differs from scan_page_image_recognition_failed, so the two keys keep separate
 * functions although both report recognition errors with one argument.
 */
const ptypeImportScanImageRecognitionException = (error: MessageArg) =>
  `Image recognition exception: ${error}`;
/**
 * Two keys share this text, ptype_import_scan_permission_check_exception and
 * scan_page_permission_check_exception. To reword it for one of them, give that key its own
 * function.
 */
const ptypeImportScanPermissionCheckException = (error: MessageArg) =>
  `Permission check exception: ${error}`;
/**
 * The scanned content is inserted whole, including line breaks or an empty result, which leaves
 * nothing after "Scan result: ".
 */
const ptypeImportScanResultLog = (result: MessageArg) => `Scan result: ${result}`;
/**
 * This mirrors no_account_register_now: the question is fixed and the caller supplies the action
 * that follows it. The key is spelled "hava" as well, and lookups match keys exactly, so the
 * spelling has to stay the same on both sides.
 */
const registerHavaAccountToLogin = (action: MessageArg) => `Already have an account? ${action}`;
/**
 * The error detail is required. For a message without technical detail there is the fixed text
 * under product_scan_image_fail.
 */
const scanPageImageRecognitionFailed = (error: MessageArg) => `Image recognition failed: ${error}`;
/**
 * The message does not say whether the torch was being turned on or off; only the error text can
 * tell the two apart.
 */
const scanPageTorchSwitchFailed = (error: MessageArg) => `Torch switch failed: ${error}`;
/**
 * The restart request is on its own line after the environment name. This function only builds the
 * text and performs neither the switch nor the restart.
 */
const setEnvironmentSwitched = (environment: MessageArg) =>
  `Switched to: ${environment}\nPlease restart the app`;
/**
 * The sharer is placed at the end of the question, so a name that ends in punctuation also ends
 * the sentence with it.
 */
const shareExitFolderConfirm = (sharer: MessageArg) =>
  `Confirm to exit the shared file of ${sharer}`;
/**
 * The possessive "'s" is added here, so the name must be passed without one: "Sam" gives "This
 * folder comes from Sam's sharing".
 */
const shareFolderMember = (sharer: MessageArg) => `This folder comes from ${sharer}'s sharing`;
/**
 * This is the short form of the message above, giving "Sam's sharing" for the same argument. They
 * are separate templates, so a change to one does not reach the other.
 */
const shareFolderMemberName = (sharer: MessageArg) => `${sharer}'s sharing`;
/**
 * The exclamation mark follows the name directly. With "Sam" the text ends in "shared by Sam!".
 */
const shareJoinFolder = (sharer: MessageArg) => `You have joined the folder shared by ${sharer}!`;
/**
 * The noun is fixed and the count is printed even at zero, giving "Confirm (0 templates)". A
 * caller that wants a plain button in that case can use the confirm key.
 */
const templateScreenConfirm = (count: MessageArg) => `Confirm (${count} templates)`;

/**
 * Each call builds a new array and new closures for the simple texts, which is why messagesEn
 * calls this just once and keeps the finished table. The functions named in the entries are
 * constants of this module, so they must be initialised before the call; that holds because
 * messagesEn runs after the module has been evaluated.
 */
function _notInlinedMessages(): Array<readonly [string, MessageEntry]> {
  // Simple texts are written as functions without parameters, so entryArity gets 0 from their
  // length and lookupMessage calls them to obtain the text. For parameterised entries the length
  // is the number of declared parameters, so a default value or a rest parameter would lower the
  // reported count. Keys must be unique, because the Map built from these pairs silently keeps the
  // last value for a repeated key. The order of the pairs does not affect a lookup.
  return [
    ['about_icp_value', icpRecordNumberText],
    ['about_wechat_value', weChatOfficialAccountName],
    ['add', () => 'Add'],
    ['agree', () => 'Agree'],
    ['align_center', () => 'Center'],
    ['align_left', () => 'Left'],
    ['align_right', () => 'Right'],
    ['all', () => 'All'],
    ['cancel', () => 'Cancel'],
    ['cloud_data_file_size_hint', cloudDataFileSizeHint],
    ['cloud_data_files_count', cloudDataFilesCount],
    ['cloud_data_image_count_hint', cloudDataImageCountHint],
    ['cloud_print_count', cloudPrintCount],
    ['cloud_print_total', cloudPrintTotal],
    ['cloud_record_close_hint', () => 'Disabling will stop saving records to cloud'],
    ['cloud_record_delete_hint', () => 'Deleted records cannot be recovered'],
    ['cloud_record_open', () => 'Enable record'],
    [
      'cloud_record_open_hint',
      () => 'Once records is enabled, your print records will be saved to your personal cloud.',
    ],
    ['cloud_record_setting', () => 'Settings'],
    ['cloud_recover', () => 'Recovery'],
    ['cloud_select_at_least_one', () => 'Select at least one'],
    ['cloud_share', () => 'Shared'],
    ['cloud_space_buy_record_expire_date', cloudSpaceBuyRecordExpireDate],
    ['cloud_space_buy_record_purchase_date', cloudSpaceBuyRecordPurchaseDate],
    ['cloud_space_buy_record_space', cloudSpaceBuyRecordSpace],
    ['cloud_space_total', cloudSpaceTotal],
    ['cloud_space_used', cloudSpaceUsed],
    ['cloud_template', () => 'Cloud'],
    ['cloud_template_all', cloudTemplateAll],
    ['complete', () => 'Complete'],
    ['confirm', () => 'Confirm'],
    ['copy_success', () => 'Copy successfully'],
    ['data_all_select', () => 'Select all'],
    ['data_select_count', dataSelectCount],
    ['delete', () => 'Delete'],
    ['delete_success', () => 'Delete successfully'],
    ['device_model_not_found', () => 'Model not found'],
    ['device_print_progress_copies', devicePrintProgressCopies],
    ['disconnect', () => 'Not connected'],
    ['disconnect_device', () => 'Device not connected'],
    ['download_fail', downloadFail],
    ['downloading', downloading],
    ['downloading_font', downloadingFont],
    ['edit', () => 'Edit'],
    ['editor_copy', () => 'Copy'],
    ['editor_select_all', () => 'Select all'],
    ['empty_search_template', () => 'No results found, please try another one~'],
    [
      'error_net_bad_certificate',
      () => 'Network certificate error, please contact customer service',
    ],
    ['error_net_bad_response', errorNetBadResponse],
    ['error_net_cancel', () => 'Network request canceled'],
    ['error_net_connection_error', () => 'Network connection abnormal, please try again later'],
    ['error_net_connection_timeout', () => 'Network connection timed out, please try again later'],
    ['error_net_receive_timeout', () => 'Network data reception timed out, please try again later'],
    ['error_net_send_timeout', () => 'Network data sending timed out, please try again later'],
    [
      'error_net_unreachable',
      () => 'Unable to access the server, please check if the network is available',
    ],
    ['error_un_known', () => 'Network request error, please try again later'],
    ['error_un_known_with_msg', errorUnKnownWithMsg],
    ['file_util_select_file_fail', () => 'Failed to select file'],
    ['first_use_agree', () => 'Agree'],
    ['first_use_content_agreement', () => 'User Agreement'],
    ['first_use_content_policy', () => 'User Privacy Protection Policy'],
    ['first_use_disagree', () => 'Disagree'],
    ['folder_create_new_group', () => 'Add Group'],
    ['folder_edit', () => 'Edit'],
    ['folder_edit_group', () => 'Edit group'],
    ['folder_group_input_hint', () => 'Please enter the folder Group name'],
    ['folder_input_hint', () => 'Please enter the folder name'],
    ['folder_move_to_here', () => 'move'],
    ['folder_select', () => 'Select folder'],
    ['folder_share_value', folderShareValue],
    ['height', () => 'Height'],
    ['home_come_create_label', () => 'Come and create your label'],
    ['home_create_label', () => 'New label'],
    ['home_label_height_max', homeLabelHeightMax],
    ['home_label_height_min', homeLabelHeightMin],
    ['home_label_width_max', homeLabelWidthMax],
    ['home_label_width_min', homeLabelWidthMin],
    ['home_my_template', () => 'My templates'],
    ['home_no_data_create_label', () => 'No content, come and create your label'],
    ['home_recent_use', () => 'Recently used'],
    ['home_share_value', homeShareValue],
    ['home_tutorial', () => 'Tutorial'],
    ['i_got_it', () => 'I understand'],
    ['image_decode_fail', () => 'Image decoding failed'],
    ['image_print', () => 'Image Print'],
    ['image_util_file_not_exist', () => 'File does not exist'],
    ['image_util_get_file_size_failed', imageUtilGetFileSizeFailed],
    ['import_add', () => 'add'],
    ['import_manual', () => 'Manual import'],
    ['industry_screen_filter_condition', () => 'Filter Condition'],
    ['industry_screen_select_model', () => 'Select Model'],
    ['industry_screen_select_template_height', () => 'Please select height'],
    ['industry_screen_select_template_width', () => 'Please select width'],
    ['item_action_delete', () => 'Delete'],
    ['item_action_move', () => 'Move'],
    ['item_action_print', () => 'Print now'],
    ['item_action_rename', () => 'Rename'],
    ['label_column', () => 'Number of columns'],
    ['label_column_spacing', () => 'Column spacing'],
    ['label_columns', labelColumns],
    ['label_create', () => 'Create'],
    ['label_height_hint_unit', labelHeightHintUnit],
    ['label_input_hint', () => 'Please enter the label name'],
    ['label_max_height', () => 'Max height'],
    ['label_max_width', () => 'Max width'],
    ['label_min_height', () => 'Min height'],
    ['label_min_width', () => 'Min width'],
    ['label_name', () => 'Label Name'],
    ['label_rename_edit_save', () => 'Edit Save Name'],
    ['label_size', () => 'Label size'],
    ['label_space', () => 'Label shape'],
    ['label_unit', () => 'Label unit'],
    ['label_width', () => 'Width'],
    ['label_width_hint_unit', labelHeightHintUnit],
    ['list_item_my_device', () => 'My Device'],
    ['loading', () => 'loading...'],
    ['local_template', () => 'Local'],
    ['login_remove_tip', loginRemoveTip],
    ['login_switch_account', () => 'Switch account'],
    ['login_test_account', loginTestAccount],
    ['manage', () => 'Management'],
    ['mine_set_discover_new_version', () => 'Discover new version'],
    ['mine_set_ignore', () => 'Next update'],
    ['mine_set_immediately_update', () => 'Update now'],
    ['mine_set_update_content', () => 'Update content'],
    ['modify_success', () => 'Modify successfully'],
    ['no_account_register_now', noAccountRegisterNow],
    ['no_data', () => 'no data'],
    ['open', () => 'Open'],
    ['pdf_align_way', () => 'Arrangement mode'],
    ['pdf_aspect_ratio_fit', () => 'Equal ratio'],
    ['pdf_file_access_fail', pdfFileAccessFail],
    ['pdf_file_copy_fail', () => 'File copy failed'],
    ['pdf_file_handle_fail', () => 'Failed to process the file'],
    ['pdf_file_not_exist_at', pdfFileNotExistAt],
    ['pdf_fill', () => 'Fill'],
    ['pdf_page_all', () => 'All'],
    ['pdf_print', () => 'PDF Print'],
    ['pdf_print_count', () => 'Print copies'],
    ['pdf_print_effect', () => 'Print effect'],
    ['pdf_stretch', () => 'stretch'],
    ['policy_agreement_confirm_content', policyAgreementConfirmContent],
    ['policy_agreement_content', policyAgreementContent],
    ['policy_service_agreement', () => 'Service Agreement'],
    ['portal_cloud_template_tips', () => 'Enter cloud templates'],
    ['portal_custom_template_tips', () => 'Custom label style'],
    ['portal_share_template', () => 'Industry templates'],
    ['portal_share_template_tip', () => 'Massive template resource for quick label creation'],
    ['print', () => 'Print'],
    ['print_advanced_setting', () => 'Advanced setting'],
    ['print_black_label_paper', () => 'Black label paper'],
    ['print_continuous_paper', () => 'Continuous paper'],
    ['print_default', () => 'default'],
    ['print_device_status', () => 'Device status'],
    ['print_light', () => 'light'],
    ['print_normal', () => 'normal'],
    ['print_paper_position', () => 'Paper position'],
    ['print_paper_type', () => 'Paper type'],
    ['print_preview', () => 'Print preview'],
    ['print_preview_cancel_print', () => 'Cancel print'],
    ['print_preview_continue_print', () => 'Continue print'],
    ['print_preview_max_label_width', printPreviewMaxLabelWidth],
    ['print_printing_concentration', () => 'Print density'],
    ['print_printing_direction', () => 'Print direction'],
    ['print_record', () => 'Record'],
    ['print_select', () => 'Select'],
    ['print_settings', () => 'Print Settings'],
    ['print_slightly_concentrated', () => 'slightly concentrated'],
    ['print_slightly_light', () => 'slightly light'],
    ['print_tag_paper', () => 'Tag paper'],
    ['printer', () => 'Printer'],
    ['printer_connect_fail', () => 'Connection failed'],
    ['printer_connect_success', () => 'Connection successful'],
    ['printer_connecting', () => 'Connecting'],
    ['printer_print_fail', () => 'Printing failed'],
    ['printer_print_progress', printerPrintProgress],
    ['printer_reconnect_hint', () => 'Please try restarting the printer or software and reconnect'],
    ['printer_sending', () => 'sending'],
    ['processing', () => 'Processing'],
    ['product_add', () => 'Add'],
    ['product_bind_success', () => 'Binding successful'],
    ['product_build_template_vip_tip', productBuildTemplateVipTip],
    ['product_clear_confirm', () => 'Are you sure you want to clear all product information?'],
    ['product_count', () => 'Count'],
    ['product_delete', () => 'Delete the goods'],
    [
      'product_delete_confirm',
      () => 'Are you sure you want to delete the information of this product?',
    ],
    [
      'product_delete_confirm_content',
      () =>
        'After deleting a group, all the contents under that group will be deleted. Do you want to continue?',
    ],
    ['product_delete_confirm_title', () => 'Deletion confirmation'],
    ['product_delete_info', () => 'Clear'],
    ['product_export_confirm', () => 'Are you sure you want to export the product information?'],
    ['product_export_fail', () => 'Export failed'],
    ['product_export_list', () => 'Export List'],
    [
      'product_import_column_tip',
      () => '• Please fill in the column names in the following format and order',
    ],
    ['product_import_count', cloudDataFilesCount],
    ['product_import_excel', () => 'Import from Excel'],
    ['product_import_excel_requirements', () => 'Import Requirements'],
    ['product_import_export', () => 'Export'],
    ['product_import_get_template', () => 'Get Template'],
    ['product_import_info', () => 'Product Info '],
    ['product_import_limit_tip', () => '• Product data is limited to 2000 items'],
    ['product_import_manual', () => 'Manual Import'],
    ['product_import_not_excel', () => 'Please select an Excel file'],
    ['product_import_open_overseas_tip', () => 'Please select the local Excel file to import'],
    [
      'product_import_open_tip',
      () =>
        'Open the Excel file in WeChat, QQ, etc. — select other apps to open — choose Quillo App to open the file',
    ],
    ['product_import_required_tip', () => '• name and barcode are required, others are optional'],
    ['product_import_scan', () => 'Import by Scan'],
    ['product_import_success', () => 'Import successfully'],
    ['product_import_success_fail_count', productImportSuccessFailCount],
    ['product_import_title', () => 'Import Products'],
    ['product_import_video_guide', () => 'Product Import Instructional Video'],
    ['product_input_hint', productInputHint],
    ['product_keyword', () => 'Field'],
    ['product_keyword_add_field', () => 'Add Field'],
    ['product_keyword_add_field_title', () => 'Add New Field'],
    ['product_keyword_config_title', () => 'Product Field Configuration'],
    [
      'product_keyword_custom_fields_overseas',
      () => 'Customizable product field names and the ability to add new fields',
    ],
    ['product_keyword_customize', () => 'Customize'],
    ['product_keyword_delete_confirm', () => 'Confirm'],
    [
      'product_keyword_delete_confirm_content',
      () =>
        'After deleting the field, the associated product field information will be cleared. Do you want to continue?',
    ],
    ['product_keyword_delete_confirm_title', () => 'Delete Confirmation'],
    ['product_keyword_edit_field_title', () => 'Edit Field'],
    ['product_keyword_field_limit', () => 'Product fields are limited to 20, cannot add more!'],
    ['product_keyword_input_empty_error', () => 'Field name cannot be empty'],
    ['product_keyword_input_hint', () => 'Please enter field name'],
    ['product_keyword_required_fields', () => 'Name and barcode are required fields'],
    ['product_keyword_special_char_error', () => 'Field name cannot contain special characters'],
    ['product_keyword_title', () => 'Current Product Fields'],
    ['product_keyword_use_current', () => 'Use Current'],
    ['product_manage_class', () => 'Categories'],
    ['product_name', () => 'Product Name'],
    ['product_preview_tip', () => 'Please generate the preview image'],
    ['product_print', () => 'Print Product'],
    ['product_product_info', () => 'Product Information'],
    ['product_scan_guide', () => 'Place the QR code in the frame to scan automatically'],
    ['product_scan_image_fail', () => 'Image recognition failed, please try again'],
    [
      'product_scan_image_unrecognized',
      () => 'Unable to recognize the QR code, please select an image with a clear QR/barcode',
    ],
    ['product_scan_permission_authorize', () => 'Authorize'],
    ['product_scan_permission_cancel', () => 'Cancel'],
    ['product_scan_permission_check_fail', () => 'Permission check failed, please try again'],
    [
      'product_scan_permission_content',
      () =>
        'Camera permission is required to scan QR codes for printing. Would you like to grant permission?',
    ],
    [
      'product_scan_permission_denied',
      () => 'Camera permission has been permanently denied. Please enable it in system settings',
    ],
    ['product_scan_permission_grant', () => 'Grant Camera Permission'],
    ['product_scan_permission_need', () => 'Camera permission is required to use the scan feature'],
    ['product_scan_permission_settings', () => 'Settings'],
    ['product_scan_permission_title', () => 'Permission Required'],
    ['product_scan_print_title', () => 'Scan to Print'],
    ['product_scan_result_handle_fail', () => 'Failed to handle scan result'],
    ['product_scan_title', () => 'Scan and import'],
    ['product_scan_torch_fail', () => 'Failed to toggle the torch'],
    ['product_search_hint', () => 'Please enter the name and barcode.'],
    ['product_select', () => 'Please choose'],
    ['product_select_product', () => 'Please select the goods.'],
    ['product_template', () => 'Product'],
    ['product_template_add', () => 'Add Template'],
    ['product_template_custom_fields', () => 'Custom Fields'],
    ['product_template_default', () => 'Default'],
    ['product_template_download', () => 'Download Template'],
    [
      'product_template_download_tip',
      () => 'Please select manual edit template or download template from industry templates',
    ],
    ['product_template_edit_manual', () => 'Manual Edit'],
    ['product_title', () => 'Product Info'],
    ['ptype_bind_todo_development', () => 'To be developed'],
    ['ptype_import_manual_category', () => 'Category'],
    ['ptype_import_scan_image_recognition_exception', ptypeImportScanImageRecognitionException],
    ['ptype_import_scan_permission_check_exception', ptypeImportScanPermissionCheckException],
    ['ptype_import_scan_result_log', ptypeImportScanResultLog],
    ['ptype_info_move_select_group', () => 'Select Group'],
    ['qq_not_installed', () => 'Unable to call QQ, please check if QQ is installed'],
    ['quick_print_batch', () => 'Batch Print'],
    ['quick_print_confirm', () => 'Confirm'],
    ['quick_print_delete', () => 'Delete'],
    ['quick_print_device_status', () => 'Device Status'],
    ['quick_print_fixed', () => 'Fixed'],
    [
      'quick_print_multi_size_hint',
      () =>
        'The selected templates contain multiple sizes. Please confirm the label paper size before printing!',
    ],
    ['quick_print_print', () => 'Print'],
    ['quick_print_random', () => 'Random'],
    ['quick_print_select_all', () => 'All'],
    ['quick_print_selected', () => 'Selected'],
    ['quick_print_selected_count_suffix', () => 'items'],
    ['quick_print_selected_label', () => 'Selected Labels'],
    ['quick_print_single', () => 'Single Print'],
    ['quick_print_title', () => 'Quick Print'],
    ['quick_print_type', () => 'Print Type'],
    ['register_hava_account_to_login', registerHavaAccountToLogin],
    ['reset', () => 'Reset'],
    ['save', () => 'Save'],
    ['save_and_continue', () => 'Save and continue'],
    ['save_success', () => 'Save successfully'],
    ['saving', () => 'Saving'],
    ['scan_page_image_recognition_failed', scanPageImageRecognitionFailed],
    ['scan_page_permission_check_exception', ptypeImportScanPermissionCheckException],
    ['scan_page_torch_switch_failed', scanPageTorchSwitchFailed],
    ['scan_result_content', () => 'Scan Content'],
    ['scan_result_default_template', () => 'Default Template'],
    ['scan_result_title', () => 'Scan Result'],
    ['set_environment_switched', setEnvironmentSwitched],
    ['share_exit_folder_confirm', shareExitFolderConfirm],
    ['share_folder_member', shareFolderMember],
    ['share_folder_member_name', shareFolderMemberName],
    ['share_join_folder', shareJoinFolder],
    ['smart_refresher_can_loading_text', () => 'Release to load more'],
    ['smart_refresher_complete_text', () => 'Refresh complete'],
    ['smart_refresher_failed_text', () => 'Refresh failed'],
    ['smart_refresher_idle_text', () => 'Pull down to refresh'],
    ['smart_refresher_load_failed_text', () => 'Load failed'],
    ['smart_refresher_load_idle_text', () => 'Pull up to load more'],
    ['smart_refresher_loading_text', () => 'Loading...'],
    ['smart_refresher_no_data_text', () => 'No more data'],
    ['smart_refresher_refreshing_text', () => 'Refreshing...'],
    ['smart_refresher_release_text', () => 'Release to refresh'],
    ['sort_default', () => 'Default'],
    ['sort_name_az', () => 'Name A-Z'],
    ['sort_name_za', () => 'Name Z-A'],
    ['sort_size_big_small', () => 'Size large to small'],
    ['sort_size_small_big', () => 'Size small to large'],
    ['template_cover_confirm', () => 'Overwrite the existing file'],
    ['template_delete_delete_custom_template', () => 'Delete custom template?'],
    ['template_description', () => 'description'],
    ['template_group', () => 'group'],
    ['template_intro', () => 'Template intro'],
    ['template_intro_hint', () => 'Enter description'],
    ['template_record_date', () => 'Date'],
    ['template_record_end_date', () => 'End Date'],
    ['template_record_filter_title', () => 'Filter Conditions'],
    ['template_record_source', () => 'Template Source'],
    ['template_record_source_harmony', () => 'HarmonyOS'],
    ['template_record_source_mac', () => 'Mac'],
    ['template_record_source_miniprogram', () => 'Mini Program'],
    ['template_record_source_web', () => 'Web'],
    ['template_record_source_windows', () => 'Windows'],
    ['template_record_start_date', () => 'Start Date'],
    ['template_record_this_month', () => 'This Month'],
    ['template_record_today', () => 'Today'],
    ['template_record_yesterday', () => 'Yesterday'],
    ['template_repeat', () => 'Duplicate template'],
    ['template_screen_confirm', templateScreenConfirm],
    ['template_search_label_size_hint', () => 'Please enter label name/size'],
    ['template_select_group', () => 'Select group'],
    ['template_size', () => 'size'],
    ['template_title', () => 'title'],
    ['tip', () => 'Prompt'],
    ['upload', () => 'Upload'],
    ['uploading', () => 'Uploading'],
    ['user_background_text', rightsLineText],
    ['view_details', () => 'Details'],
    ['webview_bloc_file_content_empty', () => 'File content is empty'],
    ['webview_bloc_file_format_error', () => 'File field format is incorrect'],
    ['webview_bloc_image_base64_decode_failed', () => 'Image base64 decode failed'],
    ['webview_bloc_save_failed', () => 'Save failed'],
    ['webview_bloc_save_success', () => 'Save successful'],
    ['webview_load_failed', () => 'Load failed, please reload'],
    ['wechat_not_installed', () => 'Unable to call WeChat, please check if WeChat is installed'],
  ];
}

/**
 * This stays undefined until messagesEn first succeeds. If building the table throws, nothing is
 * stored and the next call builds it again. After that, all callers share one instance, which is
 * why its entries must not be changed.
 */
let table: MessageLookup | undefined;

/** The table of "en", made the first time it is asked for and kept for the process. */
export function messagesEn(): MessageLookup {
  // The right side runs only while table is unset, and it runs synchronously, so two callers
  // cannot end up with different tables. The name 'en' matches the key of this table's loader in
  // messages_all.ts; the maps there are filled by the loader key and not by localeName, so the two
  // have to be kept equal by hand.
  return (table ??= new MessageLookup('en', _notInlinedMessages()));
}
