import type { FastifyInstance, FastifyReply } from 'fastify';

/** A page in both languages: title and paragraphs. */
interface Page {
  readonly en: { title: string; paragraphs: readonly string[] };
  readonly zh: { title: string; paragraphs: readonly string[] };
}

/** The documents of "/app/protocol.html" by their "id". */
const protocols: Readonly<Record<string, Page>> = {
  '1': {
    en: {
      title: 'User Agreement',
      paragraphs: [
        "This is the development stand-in of the user agreement. It is served by the local backend so that the app can open its agreement page without the maker's web host.",
        'By using the app you agree to use it lawfully, to keep your account details to yourself and to print only what you have the right to print.',
        'Templates, files and products you store stay yours; the service keeps them only to provide them to you.',
      ],
    },
    zh: {
      title: '用户协议',
      paragraphs: [
        '这是用户协议的开发替身页面，由本地后台提供，使应用无需厂商网站即可打开协议页面。',
        '使用本应用即表示您同意合法使用，妥善保管账号信息，并且只打印您有权打印的内容。',
        '您存储的模板、文件和商品仍归您所有；服务仅为向您提供这些内容而保存它们。',
      ],
    },
  },
  '4': {
    en: {
      title: 'Privacy Policy',
      paragraphs: [
        'This is the development stand-in of the privacy policy, served by the local backend.',
        'The stand-in keeps the accounts, templates, files and print records you create in a local database on this machine only. Nothing is sent anywhere else.',
        'Verification codes are written to the development outbox instead of being sent by SMS or e-mail.',
      ],
    },
    zh: {
      title: '隐私政策',
      paragraphs: [
        '这是隐私政策的开发替身页面，由本地后台提供。',
        '替身仅在本机的本地数据库中保存您创建的账号、模板、文件和打印记录，不会发送到其他任何地方。',
        '验证码写入开发发件箱，而不会通过短信或邮件发送。',
      ],
    },
  },
};

const accountClosing: Page = {
  en: {
    title: 'Close account',
    paragraphs: [
      "Accounts are closed on the maker's web host. This development stand-in closes nothing: delete the local database to start afresh.",
    ],
  },
  zh: {
    title: '注销账号',
    paragraphs: [
      '账号注销在厂商网站上办理。此开发替身页面不会注销任何账号：删除本地数据库即可重新开始。',
    ],
  },
};

const cloudDataGuide: Page = {
  en: {
    title: 'Cloud data guide',
    paragraphs: [
      'Keep spreadsheets and pictures in cloud folders to print them and to import products from them.',
      'Upload a spreadsheet (xls or xlsx) or up to nine pictures at a time into a folder of your choice. Open a folder to rename, move, preview or delete its files.',
      'Deleted files and pictures stay in the recycle bin for six months, from where they can be restored into any folder.',
    ],
  },
  zh: {
    title: '云端数据使用引导',
    paragraphs: [
      '将表格和图片保存在云端文件夹中，可用于打印和导入商品。',
      '每次可上传一个表格文件（xls 或 xlsx）或最多九张图片到所选文件夹。打开文件夹可对文件重命名、移动、预览或删除。',
      '删除的文件和图片会在回收站保留六个月，可恢复到任意文件夹。',
    ],
  },
};

const notFound: Page = {
  en: { title: 'Page not found', paragraphs: ['There is no such document.'] },
  zh: { title: '页面不存在', paragraphs: ['没有这份文档。'] },
};

/** Chinese for "zh…" languages, English for every other or none. */
function pageLanguage(query: unknown): 'en' | 'zh' {
  const lang = (query as Record<string, unknown> | undefined)?.lang;
  return typeof lang === 'string' && lang.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

// Every text on these pages is this file's own; nothing from the request reaches the markup.
function sendPage(reply: FastifyReply, page: Page, language: 'en' | 'zh', status = 200) {
  const { title, paragraphs } = page[language];
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="${language === 'zh' ? 'zh-Hans' : 'en'}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
        `<style>body{font:15px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:20px}</style></head>` +
        `<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`,
    );
}

/**
 * The pages the app opens on the maker's web host (its "webHostUrl" setting): the user agreement
 * and the privacy policy ("/app/protocol.html?id=1" and "id=4") and the account-closing page
 * ("/app/logout.html") and the cloud data guide ("/app/useBoot.html"), in the language of the
 * "lang" query.
 */
export function webPages(app: FastifyInstance): void {
  app.get('/app/protocol.html', async (request, reply) => {
    const language = pageLanguage(request.query);
    const id = (request.query as Record<string, unknown>).id;
    const page = typeof id === 'string' && Object.hasOwn(protocols, id) ? protocols[id] : null;
    return page ? sendPage(reply, page, language) : sendPage(reply, notFound, language, 404);
  });
  app.get('/app/logout.html', async (request, reply) =>
    sendPage(reply, accountClosing, pageLanguage(request.query)),
  );
  app.get('/app/useBoot.html', async (request, reply) =>
    sendPage(reply, cloudDataGuide, pageLanguage(request.query)),
  );
}
