/** Chinese forms of the messages users may see; the "language" header picks them. */
const chinese: Record<string, string> = {
  'login expired, please sign in again': '登录已过期，请重新登录',
  'wrong account or password': '账号或密码错误',
  'the verification code is wrong or has expired': '验证码错误或已过期',
  'the picture code is wrong or has expired': '图形验证码错误或已过期',
  'please enter the picture code': '请输入图形验证码',
  'too many codes requested, please try again later': '验证码发送过于频繁，请稍后再试',
  'too many failed sign-ins, please try again later': '登录失败次数过多，请稍后再试',
  'this account is already registered': '该账号已注册',
  'a folder with this name already exists': '已存在同名文件夹',
  'a class with this name already exists': '已存在同名分类',
  'not enough cloud space': '云空间不足',
  'a template with this name is already in this folder': '该分组中已有同名模板',
  'this order has already been paid': '该订单已支付',
  'the password must have 6 to 64 characters': '密码长度须为 6 到 64 位',
  'not a valid phone number': '手机号格式不正确',
  'not a valid e-mail address': '邮箱格式不正确',
  'signature does not match': '签名校验失败',
  'unknown application id': '签名校验失败',
  'request time stamp is outside the accepted window': '请求已过期，请校准设备时间',
  'no folders are shared with you by this user': '该用户没有与你共享的文件夹',
  'the spreadsheet has no product name column': '表格缺少商品名称列',
  'the file is not a readable spreadsheet': '文件不是可读取的表格',
  'only .xlsx spreadsheets can be imported': '仅支持导入 .xlsx 表格',
  'too many imports at once, please try again later': '导入的表格过多，请稍后再试',
  'the spreadsheet holds more text than one import takes; import fewer rows at a time':
    '表格文字过多，请分批导入',
  'length required': '请求缺少长度',
  'the product needs a name': '商品名称不能为空',
  'the request body is not valid JSON': '请求数据格式错误',
  'the request is too large': '请求数据过大',
  'internal server error': '服务器繁忙，请稍后再试',
  'too many requests from this address, please try again later': '请求过于频繁，请稍后再试',
  'too many uploads at once, please try again later': '上传过于频繁，请稍后再试',
  'too many uploads are not saved anywhere yet': '未保存的上传文件过多，请稍后再试',
  'the storage space of this account is full': '账号存储空间已满',
  'this account stores too many records; delete some to add more':
    '账号保存的记录过多，请删除部分记录后再添加',
  'the request body is nested too deeply': '请求数据格式错误',
  'the request body is not a complete form': '请求数据不完整',
  'the app is up to date': '已是最新版本',
  // Texts of the served documents (upgrade notes, printer guides).
  'Fixes known problems and makes printing more reliable.': '修复已知问题，提升打印稳定性。',
  'Loading paper': '装纸指南',
  'Open the top cover, put the label roll in and close the cover.':
    '打开上盖，放入标签纸，合上上盖。',
  'Label paper': '标签纸',
  'The paper comes out facing outwards.': '纸张出口朝外。',
  'Connecting the printer': '连接打印机',
  'Turn Bluetooth on and hold the power key to start the printer.': '打开蓝牙并长按电源键开机。',
  'Shipping labels': '面单打印',
  'Use 100 x 150 mm shipping label paper.': '使用 100 x 150 毫米面单纸。',
};

/** Messages that carry a figure, with their Chinese forms. */
const chinesePatterns: [RegExp, (...figures: string[]) => string][] = [
  [
    /^the spreadsheet has more than (\d+) rows; import at most \d+ at a time$/,
    (rows) => `表格超过 ${rows} 行，每次最多导入 ${rows} 行`,
  ],
  [/^the spreadsheet unpacks to more than (\d+ [MK]B)$/, (size) => `表格解压后超过 ${size}`],
  [/^the spreadsheet is larger than (\d+ [MK]B)$/, (size) => `表格文件超过 ${size}`],
  [
    /^an account holds at most (\d+) products; delete some to add more$/,
    (n) => `每个账号最多保存 ${n} 个商品，请删除部分商品后再添加`,
  ],
  [
    /^a class holds at most (\d+) products; put more into another class$/,
    (n) => `每个分类最多保存 ${n} 个商品，请添加到其他分类`,
  ],
];

/** The message in the caller's language when it has a translation, else unchanged. */
export function localized(message: string, language: unknown): string {
  // Only a tag starting with "zh", in any case, asks for Chinese. A missing header is undefined
  // and a repeated one may be an array; both leave the message as it is.
  if (typeof language !== 'string' || !language.toLowerCase().startsWith('zh')) return message;
  // Whole-text match, so rewording a message where it is thrown without changing its key here
  // silently brings the English back. The own-key check keeps a message such as "constructor" from
  // finding an inherited member.
  if (Object.hasOwn(chinese, message)) return chinese[message];
  // Tried only after the exact table, in order, and the first match wins. The patterns are
  // anchored at both ends, so a message with extra words around it does not match.
  for (const [pattern, chineseText] of chinesePatterns) {
    // The patterns have no "g" flag, so `exec` keeps no position between calls and the shared
    // expressions can be reused for every message.
    const match = pattern.exec(message);
    // Element 0 is the whole match, so only the captured groups are passed on. "the spreadsheet is
    // larger than 5 MB" hands over "5 MB" and gives "表格文件超过 5 MB". The row limit captures only its
    // first figure and prints it twice, so both figures in that message must be equal.
    if (match) return chineseText(...match.slice(1));
  }
  // Comes last so that a more specific translation wins. Every message with this ending gets the
  // same sentence, that the data does not exist or may not be accessed, and the name of what was
  // looked for is dropped.
  if (message.endsWith(' not found')) return '数据不存在或无权访问';
  // A message without a Chinese form still reaches the caller, in its original wording.
  return message;
}
