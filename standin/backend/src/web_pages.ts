import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** The texts of the account-closing page's three steps. */
const closingTexts = {
  en: {
    title: 'Close account',
    intro:
      'Closing the account deletes it with its templates, files, products and records for good. Sign in to the account to close it.',
    account: 'Phone number or e-mail',
    password: 'Password',
    next: 'Next',
    confirm: (account: string) =>
      `Close the account ${account}? This cannot be undone. To keep it, go back in the app.`,
    close: 'Close the account',
    closed: 'The account is closed. Go back in the app.',
    expired: 'The sign-in on this page has run out; please sign in again.',
  },
  zh: {
    title: '注销账号',
    intro: '注销后，账号及其模板、文件、商品和记录将被永久删除。请先登录要注销的账号。',
    account: '手机号或邮箱',
    password: '密码',
    next: '下一步',
    confirm: (account: string) => `确定注销账号 ${account}？注销后无法恢复。如需保留，请返回应用。`,
    close: '注销账号',
    closed: '账号已注销，请返回应用。',
    expired: '本页的登录已失效，请重新登录。',
  },
} as const;

/** What the account-closing page needs of the backend. */
export interface AccountClosing {
  /**
   * Signs in as the account, as the app's password sign-in does (with its limits on failed
   * tries): a session token of the account, or the refusal's message.
   */
  signIn(
    fields: { phone?: string; email?: string; password: string },
    request: FastifyRequest,
  ): Promise<{ token: string } | { refused: string }>;
  /** Deletes the account of a valid session with everything it owns; false for no such session. */
  closeAccount(token: string): { account: string } | null;
}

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

/**
 * Who may show these pages in a frame, by server (and the scope of the closing form): this
 * server and the app's own origins. A page of another site could otherwise lay its own over the
 * closing form.
 */
const framers = new WeakMap<FastifyInstance, string>();
const framersOf = (reply: FastifyReply) => framers.get(reply.server) ?? "'self'";

/** Lets the app's own origins (it opens these pages in its web view) show them in a frame. */
export function allowFraming(app: FastifyInstance, appOrigins: readonly string[]): void {
  const origins = appOrigins.filter((o) => /^[a-z][a-z0-9+.-]*:\/\/[^\s;,']+$/i.test(o));
  framers.set(app, ["'self'", ...origins].join(' '));
}

/** Chinese for "zh…" languages, English for every other or none. */
function pageLanguage(query: unknown): 'en' | 'zh' {
  const lang = (query as Record<string, unknown> | undefined)?.lang;
  return typeof lang === 'string' && lang.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

// Every text on these pages is this file's own; what comes from a request is escaped.
function sendPage(reply: FastifyReply, page: Page, language: 'en' | 'zh', status = 200) {
  const { title, paragraphs } = page[language];
  return sendHtml(reply, title, language, paragraphs.map((p) => `<p>${p}</p>`).join(''), status);
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function sendHtml(
  reply: FastifyReply,
  title: string,
  language: 'en' | 'zh',
  body: string,
  status = 200,
) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${framersOf(reply)}`,
    )
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="${language === 'zh' ? 'zh-Hans' : 'en'}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
        `<style>body{font:15px/1.6 sans-serif;margin:16px;color:#222}h1{font-size:20px}` +
        `label{display:block;margin:12px 0 4px}input{box-sizing:border-box;width:100%;font:inherit;padding:8px}` +
        `button{margin-top:16px;width:100%;font:inherit;padding:10px;border:0;border-radius:6px;background:#f31a00;color:#fff}` +
        `.error{color:#f31a00}</style></head>` +
        `<body><h1>${title}</h1>${body}</body></html>`,
    );
}

/** The closing page: the sign-in form (with a refusal's message), the confirmation, or the end. */
function closingPage(
  reply: FastifyReply,
  language: 'en' | 'zh',
  step:
    | { kind: 'signIn'; error?: string }
    | { kind: 'confirm'; account: string; token: string }
    | { kind: 'closed' },
  status = 200,
) {
  const t = closingTexts[language];
  const action = `/app/logout.html?lang=${language}`;
  let body: string;
  if (step.kind === 'signIn') {
    body =
      `<p>${t.intro}</p>` +
      (step.error
        ? `<p class="error" data-testid="closing-error">${escapeHtml(step.error)}</p>`
        : '') +
      `<form method="post" action="${action}"><input type="hidden" name="step" value="signIn">` +
      `<label for="account">${t.account}</label><input id="account" name="account" autocomplete="username" required maxlength="200">` +
      `<label for="password">${t.password}</label><input id="password" name="password" type="password" autocomplete="current-password" required maxlength="200">` +
      `<button type="submit">${t.next}</button></form>`;
  } else if (step.kind === 'confirm') {
    body =
      `<p data-testid="closing-confirm">${escapeHtml(t.confirm(step.account))}</p>` +
      `<form method="post" action="${action}"><input type="hidden" name="step" value="close">` +
      `<input type="hidden" name="token" value="${escapeHtml(step.token)}">` +
      `<button type="submit">${t.close}</button></form>`;
  } else {
    body = `<p data-testid="closing-done">${t.closed}</p>`;
  }
  return sendHtml(reply.header('cache-control', 'no-store'), t.title, language, body, status);
}

/** The origin the request was addressed to, as the browser writes it in "origin". */
function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The pages the app opens on the maker's web host (its "webHostUrl" setting): the user agreement
 * and the privacy policy ("/app/protocol.html?id=1" and "id=4") and the account-closing page
 * ("/app/logout.html") and the cloud data guide ("/app/useBoot.html"), in the language of the
 * "lang" query.
 */
export function webPages(app: FastifyInstance, closing?: AccountClosing): void {
  app.get('/app/protocol.html', async (request, reply) => {
    const language = pageLanguage(request.query);
    const id = (request.query as Record<string, unknown>).id;
    const page = typeof id === 'string' && Object.hasOwn(protocols, id) ? protocols[id] : null;
    return page ? sendPage(reply, page, language) : sendPage(reply, notFound, language, 404);
  });
  app.get('/app/logout.html', async (request, reply) =>
    closingPage(reply, pageLanguage(request.query), { kind: 'signIn' }),
  );
  if (closing)
    void app.register(async (scope) => {
      framers.set(scope, framers.get(app) ?? "'self'");
      // Only this page takes form posts; every other route keeps to JSON and multipart.
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 4096 },
        (_request, text, done) =>
          done(null, Object.fromEntries(new URLSearchParams(text as string))),
      );
      scope.post('/app/logout.html', async (request, reply) => {
        const language = pageLanguage(request.query);
        const origin = request.headers.origin;
        // A form of this page only: another site's page cannot post into it.
        if (origin !== undefined && origin !== ownOrigin(request))
          return closingPage(reply, language, { kind: 'signIn' }, 403);
        const fields = (request.body ?? {}) as Record<string, unknown>;
        const text = (key: string) => (typeof fields[key] === 'string' ? fields[key].trim() : '');
        if (text('step') === 'close') {
          const closed = closing.closeAccount(text('token'));
          if (!closed)
            return closingPage(reply, language, {
              kind: 'signIn',
              error: closingTexts[language].expired,
            });
          return closingPage(reply, language, { kind: 'closed' });
        }
        const account = text('account');
        const answer = await closing.signIn(
          account.includes('@')
            ? { email: account, password: String(fields.password ?? '') }
            : { phone: account, password: String(fields.password ?? '') },
          request,
        );
        if ('refused' in answer)
          return closingPage(reply, language, { kind: 'signIn', error: answer.refused });
        return closingPage(reply, language, { kind: 'confirm', account, token: answer.token });
      });
    });
  app.get('/app/useBoot.html', async (request, reply) =>
    sendPage(reply, cloudDataGuide, pageLanguage(request.query)),
  );
}
