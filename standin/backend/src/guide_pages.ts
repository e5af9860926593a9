/*
 * Registers GET routes that answer with small Chinese or English HTML pages and with PNG pictures,
 * all built in memory. A page handler picks the language from the query, takes its title and
 * paragraphs from the tables here and passes them through `textPage` to `sendHtml`, which adds the
 * document frame and headers; the video page calls `sendHtml` directly because it brings a script.
 * Pictures are drawn on first request and then kept in a map shared by later requests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { PNG } from 'pngjs';

/**
 * Also the key into each `Texts` value, so a text must exist in both languages and a lookup with
 * the result of `languageOf` needs no fallback.
 */
type Language = 'en' | 'zh';
type Texts = Record<Language, string>;

/**
 * The app's advert and tip locations, with the title of each location's guide page. The
 * adverts (seed) point at these pages; the titles also name the adverts.
 */
export const guideTopics: Readonly<Record<string, Texts>> = {
  HomePage_3: { zh: '首页', en: 'Home' },
  MyPage_Ohos_1: { zh: '我的', en: 'Me' },
  AppFQA: { zh: '常见问题', en: 'Questions and answers' },
  Tips_ShareTemplate: { zh: '分享模板', en: 'Sharing templates' },
  ItemPage_1: { zh: '商品', en: 'Products' },
  Tips_PdfPrint: { zh: 'PDF 打印', en: 'Printing PDF files' },
  Tips_PrintHistory: { zh: '打印记录', en: 'Print records' },
  Tips_FastPrint: { zh: '快捷打印', en: 'Quick print' },
  Tips_ScanPrint: { zh: '扫码打印', en: 'Scan and print' },
  Tips_PicPrintEffect: { zh: '图片打印效果', en: 'Picture print quality' },
  Tips_PrintParamsSet: { zh: '打印参数设置', en: 'Print settings' },
  AppTutorials: { zh: '使用教程', en: 'Tutorials' },
};

/** The steps every guide page walks through, after its own title. */
const guideSteps: readonly Texts[] = [
  {
    zh: '连接打印机：打开蓝牙，在设备页选择您的打印机。',
    en: 'Connect the printer: turn Bluetooth on and choose your printer on the device page.',
  },
  {
    zh: '选择或新建模板，按需要编辑文字、条码和图片。',
    en: 'Pick or create a template and edit its texts, bar codes and pictures as you need.',
  },
  {
    zh: '确认纸张和份数后点击打印。',
    en: 'Check the paper and the number of copies, then tap Print.',
  },
];

/**
 * `help` spreads `guideSteps` after its own paragraph, so an edit to those steps changes the help
 * page as well as the guide pages.
 */
const pageTexts = {
  help: {
    title: { zh: '使用帮助', en: 'Help' },
    paragraphs: [
      {
        zh: '这是开发替身的帮助页面，由本地后台提供。',
        en: 'This is the development stand-in of the help page, served by the local backend.',
      },
      ...guideSteps,
    ],
  },
  news: {
    title: { zh: '新品上市', en: "What's new" },
    paragraphs: [
      {
        zh: '新的标签纸和打印机型号已经上市，可在行业模板中找到配套模板。',
        en: 'New label papers and printer models are out; their templates are among the industry templates.',
      },
    ],
  },
  video: {
    title: { zh: '入门视频', en: 'Getting started video' },
    paragraphs: [],
  },
  printerGuide: {
    title: { zh: '打印机使用指南', en: 'Printer guide' },
    paragraphs: guideSteps,
  },
} as const;

/** The frames of the short getting-started video, one caption each. */
const videoSteps: readonly Texts[] = [
  { zh: '1. 连接打印机', en: '1. Connect the printer' },
  { zh: '2. 选择模板', en: '2. Choose a template' },
  { zh: '3. 编辑内容', en: '3. Edit the label' },
  { zh: '4. 点击打印', en: '4. Tap Print' },
];

/** Colours of the stand-in's pictures, by picture name. */
const pictures: Readonly<Record<string, [number, number, number]>> = {
  banner_1: [63, 128, 245],
  banner_2: [255, 138, 61],
  video: [38, 166, 154],
  guide: [120, 94, 240],
};

/**
 * Keyed by picture name. Entries stay for the life of the process, and the route lets only names
 * from `pictures` through, so the map cannot grow past that table.
 */
const pictureCache = new Map<string, Buffer>();

/**
 * A 750 x 300 picture: a colour wash with a label roll and a printed label drawn on it, so a
 * banner or a video cover shows something of its own.
 */
function picturePng(name: string): Buffer {
  // Drawing loops over 225,000 pixels synchronously and holds up other requests meanwhile, so it
  // is done once for each name.
  const cached = pictureCache.get(name);
  if (cached) return cached;
  // The name must be a key of `pictures`: destructuring undefined would throw. The picture route
  // checks this first.
  const [r0, g0, b0] = pictures[name];
  const width = 750;
  const height = 300;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel, row after row: x = 10, y = 2 starts at (2 * 750 + 10) * 4 = 6040.
      const at = (y * width + x) * 4;
      // Brightness grows from 0.55 at the left edge to almost 1 at the right; the middle, x = 375,
      // gets 0.775.
      const light = 0.55 + (0.45 * x) / width;
      // The cap matters because a byte buffer wraps: the red 255 of `banner_2` comes near 295 at
      // the right edge and would be stored as about 39, a dark stripe instead of a bright one.
      let [r, g, b] = [r0 * light, g0 * light, b0 * light].map((v) => Math.min(255, v + 40));
      // Squared distance from the roll's centre (190, 150), compared below with squared radii, so
      // no square root is needed.
      const roll = (x - 190) ** 2 + (y - 150) ** 2;
      const isLabel = x > 300 && x < 640 && y > 80 && y < 220;
      // Two stripe patterns overlap to give uneven bars: 6 pixels in every 18, counted from x =
      // 320, and 3 in every 17. So 320 to 325 is dark and 326 to 337 stays white.
      const isBar =
        isLabel && y > 150 && y < 200 && (Math.floor((x - 320) / 6) % 3 === 0 || x % 17 < 3);
      const isLine = isLabel && y > 100 && y < 116 && x < 560;
      // Bars and the text line lie inside the label, so they are tested before it; the other way
      // round the white would cover them. The roll ends before x = 270 and never meets the label,
      // which starts at 301.
      if (roll < 80 ** 2) [r, g, b] = roll < 30 ** 2 ? [r0, g0, b0] : [250, 250, 250];
      else if (isBar || isLine) [r, g, b] = [40, 44, 52];
      else if (isLabel) [r, g, b] = [255, 255, 255];
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  const bytes = PNG.sync.write(png);
  pictureCache.set(name, bytes);
  return bytes;
}

/**
 * Replaces in one pass, so the "&" of an inserted entity is not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c". The pattern and the table must list the same characters, or the lookup gives
 * undefined.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Any tag starting with "zh" counts, such as "zh-Hans" or "ZH-CN". A missing value, or a repeated
 * one that arrives as an array, gives English.
 */
function languageOf(query: unknown): Language {
  const lang = (query as Record<string, unknown> | undefined)?.lang;
  return typeof lang === 'string' && lang.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/**
 * `title` and `body` go into the markup as they are, so a caller must escape any text that is not
 * fixed.
 */
function sendHtml(
  reply: FastifyReply,
  language: Language,
  title: string,
  body: string,
  options: { script?: string; status?: number } = {},
) {
  // Inline script is allowed only on a page that brings one; `mediastream:` is there for the
  // canvas stream the video plays. With `default-src 'none'`, a new kind of resource must be added
  // here before a browser will load it.
  const csp = options.script
    ? "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self' blob: mediastream:; script-src 'unsafe-inline'"
    : "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";
  return reply
    .status(options.status ?? 200)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="${language === 'zh' ? 'zh-Hans' : 'en'}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
        `<style>body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#222;background:#fff}h1{font-size:20px}` +
        `img,video{display:block;width:100%;border-radius:8px;background:#e9edf3}</style></head>` +
        `<body><h1>${title}</h1>${body}` +
        (options.script ? `<script>${options.script}</script>` : '') +
        `</body></html>`,
    );
}

/**
 * `picture` is written into the attribute unescaped, so pass only fixed paths. They are relative
 * to the page's own address.
 */
function textPage(
  reply: FastifyReply,
  language: Language,
  title: string,
  paragraphs: readonly Texts[],
  picture: string,
) {
  const body =
    `<img src="${picture}" alt="">` +
    paragraphs.map((p) => `<p>${escapeHtml(p[language])}</p>`).join('');
  // The title can hold a topic taken from the request's path, so it is escaped here like the
  // paragraphs.
  return sendHtml(reply, language, escapeHtml(title), body);
}

/** The video: a canvas animation streamed into a video element, its steps captioned. */
function videoScript(language: Language): string {
  const captions = JSON.stringify(videoSteps.map((s) => s[language]));
  return `(() => {
  const captions = ${captions.replace(/</g, '\\u003c')};
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  const g = canvas.getContext('2d');
  const video = document.getElementById('video');
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 1000;
    const step = Math.floor(t / 1.5) % captions.length;
    const k = (t % 1.5) / 1.5;
    g.fillStyle = '#26a69a'; g.fillRect(0, 0, 640, 360);
    g.fillStyle = '#fff'; g.fillRect(120 + 40 * k, 90, 400, 150);
    g.fillStyle = '#263238';
    for (let i = 0; i < 30; i++) if (i % 3 !== 1) g.fillRect(150 + 40 * k + i * 11, 170, 6, 50);
    g.font = '28px sans-serif'; g.fillText(captions[step], 40, 320);
    requestAnimationFrame(draw);
  };
  draw();
  video.srcObject = canvas.captureStream(30);
  video.play().catch(() => {});
})();`;
}

/**
 * The stand-in's own content pages, opened by the adverts, banners and guides it lists:
 * "/pages/guide/<location or printer model>", "/pages/help", "/pages/news", "/pages/video" (a
 * short captioned video) and their pictures "/pages/picture/<name>.png", in the language of
 * the "lang" query.
 */
export function guidePages(app: FastifyInstance): void {
  app.get('/pages/picture/:name', async (request, reply) => {
    // The ending is optional: "banner_1" and "banner_1.png" give the same picture. The own-key
    // check that follows keeps inherited names such as "constructor" from passing as pictures.
    const name = String((request.params as { name: string }).name).replace(/\.png$/, '');
    if (!Object.hasOwn(pictures, name))
      return reply.status(404).send({ code: 404, message: 'no such picture' });
    // Clients may keep a picture for an hour, so a changed colour can take that long to show.
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(picturePng(name));
  });
  app.get('/pages/guide/:topic', async (request, reply) => {
    const language = languageOf(request.query);
    const topic = String((request.params as { topic: string }).topic);
    // A topic outside the table is not an error: it is taken as a printer model and put in the
    // title, so "C2" in English gives "C2 · Printer guide".
    const known = Object.hasOwn(guideTopics, topic) ? guideTopics[topic] : null;
    // Printer guides name their model ("TAVO C2"); tip pages their location.
    const title = known ? known[language] : `${topic} · ${pageTexts.printerGuide.title[language]}`;
    // This page sits one level deeper than help and news, hence the "../" before the picture's
    // path.
    return textPage(reply, language, title, guideSteps, '../picture/guide.png');
  });
  for (const page of ['help', 'news'] as const)
    app.get(`/pages/${page}`, async (request, reply) => {
      const language = languageOf(request.query);
      const texts = pageTexts[page];
      return textPage(
        reply,
        language,
        texts.title[language],
        texts.paragraphs,
        'picture/banner_1.png',
      );
    });
  app.get('/pages/video', async (request, reply) => {
    const language = languageOf(request.query);
    // The element has no source of its own; the script attaches the stream, and the poster shows
    // until then. `muted` matters because browsers commonly block autoplay with sound. The script
    // runs at the end of the body, when the element it looks up by id already exists.
    return sendHtml(
      reply,
      language,
      pageTexts.video.title[language],
      '<video id="video" data-testid="guide-video" muted autoplay loop playsinline poster="picture/video.png"></video>' +
        `<p>${escapeHtml(videoSteps.map((s) => s[language]).join(' → '))}</p>`,
      { script: videoScript(language) },
    );
  });
}
