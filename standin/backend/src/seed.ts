/*
 * Fills a database with the classes, catalogue templates, storage plans, accounts and documents
 * the routes read. On a new database seedRows stores one drawn picture, builds the rows that refer
 * to it and records its address last; later starts find that address and skip the rows. The
 * documents are written on every start, after the picture is known, because the series and guides
 * carry its address. The constant tables refer to each other by id, so a class, category or series
 * id has to be changed everywhere it is used.
 */
import { PNG } from 'pngjs';
import { packagedPrinterModelsJson } from 'tavo_protocol_handler';
import { hashPassword } from './auth';
import type { BackendConfig } from './config';
import { writeTransaction, type Db } from './db';
import type { FileStore } from './file_store';
import { guideTopics } from './guide_pages';
import { createUser, findUser } from './routes/account';

/** A plain label outline as a PNG, for catalogue previews, guide pictures and adverts. */
function outlinePng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The outline is three pixels wide on all four sides; everything inside it is white.
      const edge = x < 3 || y < 3 || x >= width - 3 || y >= height - 3;
      // Pixels lie row by row with four bytes each. In a picture 160 wide, x = 2 and y = 1 start
      // at (160 + 2) * 4 = 648.
      const at = (y * width + x) * 4;
      const [r, g, b] = edge ? rgb : [255, 255, 255];
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      // Full opacity has to be written for each pixel, or the picture would not show as solid.
      png.data[at + 3] = 255;
    }
  return new Uint8Array(PNG.sync.write(png));
}

/** A catalogue template file in the editor's ".kvats" form: a title and a bar code. */
function templateFile(name: string, widthMm: number, heightMm: number): string {
  // The margin is 5 % of the width in whole millimetres, at least 1. A 40 x 30 label gets a margin
  // of 2 and an inner width of 36. Its title then runs from 2 to 9.5 mm and its bar code from 13.5
  // to 27 mm, so they don't overlap.
  const margin = Math.max(1, Math.round(widthMm * 0.05));
  const inner = widthMm - 2 * margin;
  return JSON.stringify({
    format: 'kvats',
    version: 1,
    name,
    label: { widthMm, heightMm, shape: 'rect', columns: 1, columnSpacingMm: 0, remark: '' },
    elements: [
      {
        type: 'text',
        x: margin,
        y: margin,
        w: inner,
        h: heightMm * 0.25,
        field: 'goods_name',
        text: name,
        fontSizeMm: Math.max(2, heightMm * 0.12),
        bold: true,
        align: 'left',
      },
      {
        type: 'barcode',
        x: margin,
        y: heightMm * 0.45,
        w: inner,
        h: heightMm * 0.45,
        field: 'goods_barcode',
        format: 'CODE128',
        value: '6901234567892',
        showText: true,
      },
    ],
  });
}

/**
 * The ids of the children are what catalogueTemplates uses as classId. A class's position in its
 * list becomes its sort value when the rows are made.
 */
const industryClasses = [
  {
    id: 1,
    name: '零售',
    children: [
      { id: 11, name: '价签' },
      { id: 12, name: '商品标签' },
    ],
  },
  {
    id: 2,
    name: '物流',
    children: [
      { id: 21, name: '快递面单' },
      { id: 22, name: '仓储' },
    ],
  },
  {
    id: 3,
    name: '办公',
    children: [
      { id: 31, name: '文件归档' },
      { id: 32, name: '资产' },
    ],
  },
  { id: 4, name: '餐饮', children: [{ id: 41, name: '食品' }] },
];

/** Catalogue templates: class, label category, series, name, size and unit. */
const catalogueTemplates: {
  /**
   * Names a child class in industryClasses; catId names a category in labelTree and seriesId an
   * entry built by series. Nothing here checks that they exist.
   */
  classId: number;
  catId: number;
  seriesId: number;
  name: string;
  /**
   * Width and height are in millimetres, or in inches when "inch" is set.
   */
  w: number;
  h: number;
  inch?: boolean;
}[] = [
  { classId: 11, catId: 101, seriesId: 1, name: '超市价签', w: 50, h: 30 },
  { classId: 11, catId: 101, seriesId: 1, name: '促销价签', w: 40, h: 30 },
  { classId: 12, catId: 102, seriesId: 1, name: '商品条码', w: 40, h: 30 },
  { classId: 21, catId: 201, seriesId: 2, name: '快递面单', w: 100, h: 150 },
  { classId: 22, catId: 202, seriesId: 2, name: '仓储货位', w: 75, h: 50 },
  { classId: 31, catId: 301, seriesId: 1, name: '文件盒标签', w: 60, h: 40 },
  { classId: 32, catId: 302, seriesId: 1, name: '固定资产', w: 50, h: 25 },
  { classId: 41, catId: 401, seriesId: 1, name: '食品留样', w: 50, h: 30 },
  { classId: 21, catId: 201, seriesId: 2, name: 'Shipping label', w: 4, h: 6, inch: true },
  { classId: 12, catId: 102, seriesId: 1, name: 'Product label', w: 2, h: 1, inch: true },
];

/**
 * The tree is given twice over: by nesting and by pid, which repeats the parent's cat_id and is 0
 * at the top. withSubcategories follows the nesting only, so a new category must be placed under
 * its parent as well as carry the right pid.
 */
const labelTree = [
  {
    cat_id: 100,
    cat_name: '零售',
    pid: 0,
    children: [
      { cat_id: 101, cat_name: '价签', pid: 100, children: [] },
      { cat_id: 102, cat_name: '条码', pid: 100, children: [] },
    ],
  },
  {
    cat_id: 200,
    cat_name: '物流',
    pid: 0,
    children: [
      { cat_id: 201, cat_name: '面单', pid: 200, children: [] },
      { cat_id: 202, cat_name: '仓储', pid: 200, children: [] },
    ],
  },
  {
    cat_id: 300,
    cat_name: '办公',
    pid: 0,
    children: [
      { cat_id: 301, cat_name: '归档', pid: 300, children: [] },
      { cat_id: 302, cat_name: '资产', pid: 300, children: [] },
    ],
  },
  {
    cat_id: 400,
    cat_name: '餐饮',
    pid: 0,
    children: [{ cat_id: 401, cat_name: '食品', pid: 400, children: [] }],
  },
];

/**
 * Builds the printer series in millimetre or inch sizes; seed stores one document of each. Ids,
 * names and categories are the same in both. Series 1 offers the whole label tree and series 2
 * only its second branch, category 200.
 */
function series(inch: boolean, thumbnail: string) {
  // Sizes go out as text, with the same value in the plain and the "_string" fields.
  const size = (w: number, h: number) => ({
    width: String(w),
    height: String(h),
    width_string: String(w),
    height_string: String(h),
  });
  return [
    {
      series_id: 1,
      model_series: 'TAVO C',
      thumbnail_one: thumbnail,
      model_ids_name: 'TAVO C2,TAVO C3',
      size_list: inch
        ? [size(2, 1), size(2, 1.5)]
        : [size(40, 30), size(50, 30), size(50, 25), size(60, 40)],
      rec_size: inch ? [size(2, 1)] : [size(40, 30)],
      label_list: labelTree,
    },
    {
      series_id: 2,
      model_series: 'TAVO L',
      thumbnail_one: thumbnail,
      model_ids_name: 'TAVO L4',
      size_list: inch ? [size(4, 6), size(4, 4)] : [size(100, 150), size(75, 50)],
      rec_size: inch ? [size(4, 6)] : [size(100, 150)],
      label_list: labelTree.slice(1, 2),
    },
  ];
}

function guides(picture: string) {
  // Builds one guide entry, with sub-guides nested in "children". The class_ids are only positions
  // in the entry's own model list, so two models give "1" and "2" whatever the models are. Model
  // names are encoded for the address: "TAVO C2" becomes "pages/guide/TAVO%20C2".
  const guide = (
    id: number,
    parent: number,
    name: string,
    text: string,
    models: string[],
    children: unknown[] = [],
  ) => ({
    pg_id: id,
    parent_id: parent,
    pg_name: name,
    introduction: text,
    thumbnail_url: picture,
    class_ids: models.map((_, i) => String(i + 1)),
    class_data: models.map((m) => ({
      model_name: m,
      jup_url: 'pages/guide/' + encodeURIComponent(m),
    })),
    children,
  });
  // Only top-level guides carry a printer_type. A sub-guide repeats its parent's pg_id as its
  // second argument, as guide 11 does with 1.
  return [
    {
      printer_type: 1,
      ...guide(
        1,
        0,
        'Loading paper',
        'Open the top cover, put the label roll in and close the cover.',
        ['TAVO C2'],
        [guide(11, 1, 'Label paper', 'The paper comes out facing outwards.', ['TAVO C2'])],
      ),
    },
    {
      printer_type: 1,
      ...guide(
        2,
        0,
        'Connecting the printer',
        'Turn Bluetooth on and hold the power key to start the printer.',
        ['TAVO C2', 'TAVO C3'],
      ),
    },
    {
      printer_type: 2,
      ...guide(3, 0, 'Shipping labels', 'Use 100 x 150 mm shipping label paper.', ['TAVO L4']),
    },
  ];
}

/**
 * These ids are separate from those of industryClasses, although names recur: 3 is 餐饮 here but 办公
 * there.
 */
const trades = [
  { id: 1, name: '零售' },
  { id: 2, name: '物流' },
  { id: 3, name: '餐饮' },
  { id: 4, name: '办公' },
  { id: 5, name: '制造' },
];

/**
 * Space is counted in MB, so 5 GB is 5 * 1024 = 5120, and prices are text with two decimals. The
 * plans are inserted only when a database is first filled, so editing them doesn't alter an
 * existing one.
 */
const spacePlans = [
  {
    name: '1 GB 云空间',
    space: 1024,
    term: 1,
    unit: 'month',
    original: '12.00',
    discount: '9.90',
    recommend: 0,
    preference: 0,
  },
  {
    name: '5 GB 云空间',
    space: 5120,
    term: 1,
    unit: 'year',
    original: '98.00',
    discount: '68.00',
    recommend: 1,
    preference: 1,
  },
  {
    name: '20 GB 云空间',
    space: 20480,
    term: 1,
    unit: 'year',
    original: '298.00',
    discount: '198.00',
    recommend: 0,
    preference: 0,
  },
];

/** The adverts of every location: banners, the getting-started video and the guide page. */
function adverts() {
  const advert = (
    id: number,
    remark: { zh: string; en: string },
    url: string,
    type: number,
    picture: string,
  ) => ({
    a_id: id,
    file: `pages/picture/${picture}.png`,
    a_weight: 10 - (id % 10),
    a_url: url,
    remark,
    a_url_type: type,
  });
  const parameter = { exhibit_count: 3, exhibit_time: 5, jump_over: 'true' };
  // Each location gets three slots and a block of ten ids by its position: the third has i = 2 and
  // uses 21 to 24. Adding a topic anywhere but at the end of guideTopics shifts the ids of those
  // after it. The addresses are relative, and getAdsList completes them when it answers.
  return Object.entries(guideTopics).flatMap(([location, title], i) => [
    {
      a_type: '1',
      location,
      name: title,
      parameter,
      advertise: [
        advert(i * 10 + 1, { zh: '新品上市', en: "What's new" }, 'pages/news', 3, 'banner_1'),
        advert(i * 10 + 2, { zh: '使用帮助', en: 'Help' }, 'pages/help', 1, 'banner_2'),
      ],
    },
    {
      a_type: '4',
      location,
      name: title,
      parameter,
      advertise: [
        advert(
          i * 10 + 3,
          { zh: '入门视频', en: 'Getting started video' },
          'pages/video',
          3,
          'video',
        ),
      ],
    },
    {
      a_type: '5',
      location,
      name: title,
      parameter,
      advertise: [advert(i * 10 + 4, title, `pages/guide/${location}`, 1, 'guide')],
    },
  ]);
}

/**
 * Stored together with its code and msg wrapper, unlike the other documents, which hold only their
 * data. Note that is_force is text, not a boolean.
 */
const upgrade = {
  code: 200,
  data: {
    version: '1.0.0',
    refresh_point_msg: 'Fixes known problems and makes printing more reliable.',
    file_url: 'https://127.0.0.1/tavo/download/tavo_vessa-1.0.0.apk',
    is_force: 'false',
    md5: '',
  },
  msg: 'success',
};

/**
 * Writes a document or replaces the one of the same kind, which is what lets seed repeat its
 * writes on each start. The conflict clause needs kind to be unique in the table.
 */
function putDocument(db: Db, kind: string, value: unknown): void {
  db.prepare(
    'INSERT INTO seed_documents (kind, json) VALUES (?, ?) ON CONFLICT (kind) DO UPDATE SET json = excluded.json',
  ).run(kind, JSON.stringify(value));
}

/**
 * Fills what users don't create. Rows (classes, catalogue templates, plans, accounts) are made
 * once per database; the read-only documents are rewritten on every start, so a kept development
 * database follows changes of this file.
 */
export function seed(
  db: Db,
  files: FileStore,
  accounts: BackendConfig['seedAccounts'],
  nowS: number,
): void {
  // One write transaction covers rows and documents, so the recorded picture that marks a database
  // as filled belongs to the same unit of work as the rows.
  writeTransaction(db, () => {
    const stored = db.prepare("SELECT json FROM seed_documents WHERE kind = 'picture'").get() as
      { json: string } | undefined;
    // Databases seeded before the picture was recorded carry it as the class logos.
    const logo = db.prepare('SELECT logo FROM industry_classes LIMIT 1').get() as
      { logo: string } | undefined;
    // The sources are tried in turn: the recorded address, then a class logo, and only if there
    // are no classes either does seedRows run. Calling it on a filled database would insert the
    // fixed class ids a second time.
    const picture = stored
      ? (JSON.parse(stored.json) as string)
      : (logo?.logo ?? seedRows(db, files, accounts, nowS));
    putDocument(db, 'printer_models', packagedPrinterModelsJson);
    putDocument(db, 'label_series', series(false, picture));
    putDocument(db, 'label_series_inch', series(true, picture));
    putDocument(db, 'printer_guides', guides(picture));
    putDocument(db, 'adverts', adverts());
    putDocument(db, 'upgrade', upgrade);
    putDocument(db, 'trades', trades);
  });
}

/** The rows of a new database; returns the address of the shared seed picture. */
function seedRows(
  db: Db,
  files: FileStore,
  accounts: BackendConfig['seedAccounts'],
  nowS: number,
): string {
  // One picture serves as every class logo and template preview, so it is saved once, before any
  // row that needs its address.
  const picture = `files/${files.save(outlinePng(160, 100, [30, 110, 200]), 'picture.png', null, nowS).key}`;
  const insertClass = db.prepare(
    'INSERT INTO industry_classes (id, parent_id, name, remark, logo, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Top classes get parent_id 0, which getSharedClass looks for. Sort values start again at 0
  // within each parent.
  industryClasses.forEach((top, i) => {
    insertClass.run(top.id, 0, top.name, '', picture, i);
    top.children.forEach((child, j) =>
      insertClass.run(child.id, top.id, child.name, '', picture, j),
    );
  });
  // The NULL user_id is what makes these rows catalogue templates for the queries in the template
  // routes.
  const insertTemplate = db.prepare(
    `INSERT INTO templates (user_id, class_id, cat_id, series_id, name, width, height, image_address, file_web, unit_size,
         tmp_type, app_sort, add_time, update_time) VALUES (NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, 4, ?, ?, ?)`,
  );
  catalogueTemplates.forEach((t, i) => {
    // Template files are always in millimetres, so inch sizes are converted and rounded to a
    // tenth: 4 x 6 inches becomes 101.6 x 152.4. The row below keeps the original 4 and 6 with
    // unit_size "1".
    const mm = (v: number) => (t.inch ? Math.round(v * 25.4 * 10) / 10 : v);
    const bytes = new TextEncoder().encode(templateFile(t.name, mm(t.w), mm(t.h)));
    const file = `files/${files.save(bytes, 'template.kvats', null, nowS).key}`;
    insertTemplate.run(
      t.classId,
      t.catId,
      t.seriesId,
      t.name,
      String(t.w),
      String(t.h),
      picture,
      file,
      t.inch ? '1' : '0',
      i,
      nowS,
      nowS,
    );
  });
  const insertPlan = db.prepare(
    `INSERT INTO space_plans (name, member_app, space_mb, the_term, term_unit, original_price, discount_price, currency_symbol,
         is_recommend, is_preference, app_remark, update_time) VALUES (?, 2, ?, ?, ?, ?, ?, '¥', ?, ?, '', ?)`,
  );
  for (const p of spacePlans)
    insertPlan.run(
      p.name,
      p.space,
      p.term,
      p.unit,
      p.original,
      p.discount,
      p.recommend,
      p.preference,
      nowS,
    );
  // An account containing "@" is taken as an e-mail address, anything else as a phone number, and
  // it is stored in lower case. An account that is already there is left alone, so a repeated
  // entry creates no second user.
  for (const a of accounts) {
    const account = {
      kind: a.account.includes('@') ? 'email' : 'phone',
      value: a.account.toLowerCase(),
    } as const;
    if (!findUser(db, account)) createUser(db, account, hashPassword(a.password), a.name, nowS);
  }
  // Recording the address is what makes later starts skip this function, so it comes after all the
  // rows.
  putDocument(db, 'picture', picture);
  return picture;
}
