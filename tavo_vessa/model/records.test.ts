/*
 * Pins down how the model's records translate between JSON and typed fields. A JSON literal, or a
 * fixture with a few keys overridden, goes through a record's fromJson, and the test then looks at
 * the fields, at what toJson writes back, or at the error thrown. Three groups cover this: maps
 * that survive a round trip unchanged, input that must be refused with a precise message, and
 * input that is accepted through fallback keys and defaults. The expected defaults differ from key
 * to key, so they serve as the reference when a reader is changed. The tests build their own
 * records and need no particular order.
 */
import { describe, expect, it } from 'vitest';
import { Optional } from 'tavo_optional';
import { EditorType, LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { CropRotation } from '@base/enum/crop_rotation';
import { AdListData } from './bean/ad_list_data';
import { AppConfigData } from './bean/app_config_data';
import { BindElementData } from './bean/bind_element_data';
import { CloudData, CloudFileData } from './bean/cloud_file_data';
import { CloudSpaceData } from './bean/cloud_space_data';
import { DataRecoverData } from './bean/data_recover_data';
import { DeviceClassData, DeviceGuideData } from './bean/device_guide_data';
import { FolderData } from './bean/folder_data';
import { FolderShareData } from './bean/folder_share_data';
import { IndustryClassData } from './bean/industry_class_data';
import { MemberInfoData } from './bean/member_info_data';
import { PrintImageData } from './bean/print_image_data';
import { PrintPreviewData } from './bean/print_preview_data';
import { PrintRecordData } from './bean/print_record_data';
import { ProductClassData } from './bean/product_class_data';
import { ProductInfoData } from './bean/product_info_data';
import { ProductFieldData, ProductKeywordData } from './bean/product_keyword_data';
import { ProductTemplateData } from './bean/product_template_data';
import { SeriesConfig, SizeModel } from './bean/series_config';
import { TemplateData } from './bean/template_data';
import { UpgradeAppData } from './bean/upgrade_app_data';
import { UserInfoData } from './bean/user_info_data';
import { WxPayOrderData } from './bean/wx_pay_order_data';
import { CreateLabelModel } from './data/create_label_model';
import { ImageCropModel } from './data/image_crop_model';
import { LabelSizeModel } from './data/label_size_model';
import { LocalTemplateModel } from './data/local_template_model';
import { PdfInfoModel } from './data/pdf_info_model';
import { ClientEntity } from './entity/client_entity';
import {
  aClientJson,
  aGuideJson,
  aPrintRecordJson,
  aTemplateJson,
  aUserInfoJson,
} from './fixtures/records';
import { JsonReadError, type JsonMap } from './json_reader';

describe('round trips: toJson then fromJson gives the same map, keys in the fixed order', () => {
  // The static fromJson functions are stored here as bare values and called later without their
  // class, so one that relied on "this" would break. The keys of a literal stand in the order
  // toJson has to write them; reordering a literal changes what is tested.
  const cases: [string, (json: JsonMap) => { toJson(): unknown }, JsonMap][] = [
    [
      'TemplateData',
      TemplateData.fromJson,
      {
        id: '15',
        name: 'Tea',
        parent_id: 3,
        width: '40',
        height: '30',
        image_address: 'i',
        file_pc: 'p',
        file_web: 'w',
        add_time: 't',
        remark: 'r',
        size: 's',
        update_time: 'u',
        unit_size: '1',
        shop_url: 'h',
        canvas_img: [{ a: 1 }],
        app_sort: 2,
        tmp_type: 0,
      },
    ],
    [
      'PrintImageData',
      PrintImageData.fromJson,
      { page: 1, size: 3, base64: 'data:image/png;base64,AA==', fun: 'j2fPrintImg' },
    ],
    ['ProductClassData', ProductClassData.fromJson, { pic_id: 8, pic_name: 'Tea', sort: 1 }],
    [
      'ProductKeywordData',
      ProductKeywordData.fromJson,
      {
        all_fields: ['key_1', 'key_2'],
        field_data: [
          {
            field_id: 1,
            field_name: 'Price',
            field_key: 'key_1',
            field_as: 'price',
            sort: 0,
            is_edit: 2,
          },
        ],
      },
    ],
    [
      'ProductTemplateData',
      ProductTemplateData.fromJson,
      {
        id: 4,
        name: 'n',
        img_url: 'i',
        url: 'u',
        width: '40',
        height: '30',
        remark: '',
        file_width: '40',
        file_height: '30',
        is_default: 1,
        is_del: 0,
      },
    ],
    [
      'BindElementData',
      BindElementData.fromJson,
      { id: 'e1', type: '2', component: 'c', name: 'Price', field: 'price' },
    ],
    [
      'DeviceGuideData',
      DeviceGuideData.fromJson,
      aGuideJson({ children: [aGuideJson({ pg_id: 2 }), aGuideJson({ pg_id: 3 })] }),
    ],
    ['DeviceClassData', DeviceClassData.fromJson, { model_name: 'M', jup_url: 'https://x' }],
    [
      'LocalTemplateModel',
      LocalTemplateModel.fromJson,
      {
        id: '1',
        name: 'n',
        time: '2024-01-02 03:04:05',
        imagePath: 'i',
        templatePath: 't',
        width: '40',
        height: '30',
        data_type: 1,
      },
    ],
    [
      'PdfInfoModel',
      PdfInfoModel.fromJson,
      { path: 'p', localPath: 'l', name: 'n', addTime: 1, updateTime: 2 },
    ],
    [
      'ImageCropModel',
      ImageCropModel.fromJson,
      {
        isApplyAll: true,
        cropRect: { left: 0.2, top: 0.1, right: 0.5, bottom: 0.9 },
        cropRotation: 270,
        isLeftRightMirror: true,
        isUpDownMirror: false,
        rows: 2,
        columns: 3,
      },
    ],
    ['LabelSizeModel', LabelSizeModel.fromJson, { width: '50', height: '30' }],
    [
      'CreateLabelModel',
      CreateLabelModel.fromJson,
      { width: '50', height: '30', columns: '2', columnSpacing: '1', shapeMode: 'ellipse' },
    ],
  ];

  it.each(cases)('%s', (_, fromJson, json) => {
    // The value types must survive as well as the names: the template's width stays the text "40"
    // and its parent_id the number 3, so a reader that converted either one would fail.
    const written = fromJson(json).toJson();
    // toEqual ignores key order and treats a property holding undefined as absent, which is why
    // the key lists are compared separately.
    expect(written).toEqual(json);
    // Catches a reordered key and an extra key written as undefined. It looks at the top level
    // alone; the order inside nested maps such as cropRect or field_data is not checked.
    expect(Object.keys(written as JsonMap)).toEqual(Object.keys(json));
  });

  // This record cannot join the table above because its output differs from its input: pi_id goes
  // in as the number 8 and comes out as the text "8". That output cannot be read back either,
  // since fromJson refuses a text pi_id.
  it('ProductInfoData writes every value as text, ids included', () => {
    // Builds key_1 to key_20 with the values v1 to v20; the index starts at 0, hence the + 1.
    const keys = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [`key_${i + 1}`, `v${i + 1}`]),
    );
    const product = ProductInfoData.fromJson({
      pi_id: 8,
      parent_id: 2,
      goods_name: 'Tea',
      goods_barcode: '690',
      ...keys,
    });
    const json = product.toJson();
    expect(json).toEqual({
      pi_id: '8',
      parent_id: '2',
      goods_name: 'Tea',
      goods_barcode: '690',
      ...keys,
    });
    // The comparison before this one says nothing about order, so the head of the map is checked
    // here: the four named columns come first, then the numbered keys begin.
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'pi_id',
      'parent_id',
      'goods_name',
      'goods_barcode',
      'key_1',
    ]);
    // Asks for the highest numbered key, so a lookup that stopped one short of 20 would fail.
    expect(product.valueOf('key_20')).toBe('v20');
  });

  // Unlike the table's records, this one's toJson returns a JSON text and not a map, so it is
  // parsed before its keys can be compared.
  it('ClientEntity writes a JSON text that reads back as the same user, without the password', () => {
    const client = ClientEntity.fromJson(aClientJson()).copyWith({ password: 'hunter2' });
    const text = client.toJson();
    // The list is exact and ordered: token is written, because a stored login needs it on reading
    // back, while password is missing although it was set just before.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'userid',
      'username',
      'usertype',
      'address',
      'score',
      'registertime',
      'thirdtype',
      'email',
      'head_pic',
      'province',
      'city',
      'outuserid',
      'phone',
      'token',
    ]);
    expect(text).not.toContain('hunter2');
    const back = ClientEntity.fromJson(JSON.parse(text));
    // Comparing the two texts is stricter than comparing objects, since key order and the
    // difference between 5 and "5" count too.
    expect(back.toJson()).toBe(text);
    // The password does not survive the trip; a client that is read back starts with an empty one.
    expect(back.password).toBe('');
  });
});

describe('strict reads fail on a missing or mistyped key, naming record and key', () => {
  // A row holds a title, a read wrapped in a function so that it throws inside the expectation,
  // and a pattern found anywhere in the message. For nested data the message names the inner
  // record, so a bad item in a folder is reported as CloudFileData, and a bad list entry carries
  // its index, as in "class_ids[0]". Strictness belongs to the single key: a print record refuses
  // the id "9" as text, while a product class accepts the pic_id "8".
  const failures: [string, () => unknown, RegExp][] = [
    [
      'template "add_time" as a number',
      () => TemplateData.fromJson(aTemplateJson({ add_time: 5 })),
      /TemplateData: "add_time" must be a text or nothing, got the number 5/,
    ],
    [
      'template "parent_id" "abc"',
      () => TemplateData.fromJson(aTemplateJson({ parent_id: 'abc' })),
      /TemplateData: "parent_id"/,
    ],
    [
      'print record "remark" null',
      () => PrintRecordData.fromJson(aPrintRecordJson({ remark: null })),
      /PrintRecordData: "remark" must be a text, got null/,
    ],
    [
      'print record "id" as text',
      () => PrintRecordData.fromJson(aPrintRecordJson({ id: '9' })),
      /"id" must be a whole number/,
    ],
    [
      'client without token',
      () => ClientEntity.fromJson(aClientJson({ token: undefined })),
      /ClientEntity: "token" must be a text, got nothing/,
    ],
    [
      'client "id" "abc"',
      () => ClientEntity.fromJson(aClientJson({ id: 'abc' })),
      /ClientEntity: "id"/,
    ],
    [
      'profile "wx_openid" null',
      () => UserInfoData.fromJson(aUserInfoJson({ wx_openid: null })),
      /UserInfoData: "wx_openid"/,
    ],
    [
      'storage figures without "use_space"',
      () => MemberInfoData.fromJson({ available_space: '5' }),
      /MemberInfoData: "use_space" must be a decimal number/,
    ],
    [
      'storage figures "abc"',
      () => MemberInfoData.fromJson({ available_space: 'abc', use_space: 1 }),
      /"available_space"/,
    ],
    ['folder "name" null', () => FolderData.fromJson({ id: 1, name: null }), /FolderData: "name"/],
    [
      'folder item with a text id',
      () => FolderData.fromJson({ id: 1, name: 'f', data: [{ id: '15', add_time: '' }] }),
      /CloudFileData: "id"/,
    ],
    [
      'folder item with a numeric add_time',
      () => FolderData.fromJson({ id: 1, name: 'f', data: [{ id: 15, add_time: 3 }] }),
      /"add_time"/,
    ],
    [
      'advert slot without "advertise"',
      () => AdListData.fromJson({ name: 'x' }),
      /AdListData: "advertise"/,
    ],
    [
      'advert parameter with a text count',
      () => AdListData.fromJson({ advertise: [], parameter: { exhibit_count: '3' } }),
      /Parameter: "exhibit_count"/,
    ],
    [
      'series with a text id',
      () =>
        SeriesConfig.fromJson({
          series_id: '5',
          model_series: '',
          thumbnail_one: '',
          model_ids_name: '',
        }),
      /SeriesConfig: "series_id"/,
    ],
    ['size without width', () => SizeModel.fromJson({ height: '2' }), /SizeModel: "width"/],
    [
      'industry class with a null logo',
      () => IndustryClassData.fromJson({ id: 1, name: 'n', remark: '', logo: null }),
      /IndustryClassItem: "logo"/,
    ],
    [
      'industry sub-class without remark',
      () =>
        IndustryClassData.fromJson({
          id: 1,
          name: 'n',
          remark: '',
          logo: '',
          children: [{ id: 2, name: 'c', logo: '' }],
        }),
      /"remark"/,
    ],
    [
      'guide with null class_data',
      () => DeviceGuideData.fromJson(aGuideJson({ class_data: null })),
      /DeviceGuideData: "class_data"/,
    ],
    [
      'guide with a numeric class id',
      () => DeviceGuideData.fromJson(aGuideJson({ class_ids: [3] })),
      /"class_ids\[0\]" must be a text/,
    ],
    [
      'product with a text pi_id',
      () => ProductInfoData.fromJson({ pi_id: '8' }),
      /ProductInfoData: "pi_id"/,
    ],
    [
      'product with a null key_7',
      () => ProductInfoData.fromJson({ key_7: null }),
      /ProductInfoData: "key_7"/,
    ],
    [
      'class with pic_id "x"',
      () => ProductClassData.fromJson({ pic_id: 'x' }),
      /ProductClassData: "pic_id"/,
    ],
    [
      'payment order without sign',
      () =>
        WxPayOrderData.fromJson({
          appid: '',
          partnerid: '',
          timestamp: '1',
          noncestr: '',
          prepayid: '',
          package: '',
        }),
      /WxPayOrderData: "sign"/,
    ],
    [
      'upgrade answer without md5',
      () =>
        UpgradeAppData.fromJson({
          version: '',
          refresh_point_msg: '',
          file_url: '',
          is_force: 'true',
        }),
      /UpgradeAppData: "md5"/,
    ],
    ['cloud page without list', () => CloudData.fromJson({ count: 1 }), /CloudData: "list"/],
    [
      'local template with a numeric width',
      () =>
        LocalTemplateModel.fromJson({
          id: '1',
          name: '',
          time: '',
          imagePath: '',
          templatePath: '',
          width: 40,
          height: '',
        }),
      /LocalTemplateModel: "width"/,
    ],
    [
      'crop settings without cropRect',
      () => ImageCropModel.fromJson({ isApplyAll: true }),
      /ImageCropModel: "cropRect"/,
    ],
    [
      'preview payload with a null image',
      () => PrintPreviewData.fromJson({ size: 1, image_address: null }),
      /PrintPreviewData: "image_address"/,
    ],
    [
      'preview payload with a fractional size',
      () => PrintPreviewData.fromJson({ size: 3.5, image_address: '' }),
      /PrintPreviewData: "size"/,
    ],
    [
      'preview payload without size',
      () => PrintPreviewData.fromJson({ image_address: '' }),
      /PrintPreviewData: "size"/,
    ],
    [
      'a record that is a list',
      () => TemplateData.fromJson([1]),
      /TemplateData: "\(record\)" must be a JSON object/,
    ],
  ];

  it.each(failures)('%s', (_, read, message) => {
    // Each expectation calls the read again, so it runs twice per row and has to fail the same way
    // both times.
    expect(read).toThrow(message);
    // Callers may catch these failures as a plain TypeError, so the error class has to stay a
    // subclass of it.
    expect(read).toThrow(TypeError);
  });

  it('is a JsonReadError carrying the record and key', () => {
    try {
      TemplateData.fromJson(aTemplateJson({ add_time: 5 }));
    } catch (e) {
      expect(e).toBeInstanceOf(JsonReadError);
      // Record and key are fields of the error as well as words in its message, so a handler can
      // use them without parsing text.
      expect(e).toMatchObject({ record: 'TemplateData', key: 'add_time' });
    }
  });
});

describe('lenient keys read under the names the records give them', () => {
  it('reads a template through its fallback keys and writes them back under the main ones', () => {
    const t = TemplateData.fromJson({ id: 4, img_url: 'i', url: 'u' });
    // The numeric id 4 becomes the text "4", while img_url and url fill the fields normally read
    // from image_address and file_web.
    expect([t.id, t.imageAddress, t.fileWeb]).toEqual(['4', 'i', 'u']);
    expect(t.toJson()).toMatchObject({ image_address: 'i', file_web: 'u' });
    // The fallback depends on the main key being absent, not on it being empty: image_address is
    // present with null, so the result is "" and img_url is not consulted.
    expect(TemplateData.fromJson({ image_address: null, img_url: 'i' }).imageAddress).toBe('');
  });

  it('reads absent template keys by their rules and ignores an incoming tmp_type', () => {
    const t = TemplateData.fromJson({ tmp_type: 7, canvas_img: 'x', parent_id: '12' });
    // These four hold the four-letter text "null", not the value null. A truthiness test would
    // take them for real content, so code that looks for a missing remark or unit has to compare
    // with that text.
    expect([t.remark, t.updateTime, t.unitSize, t.shopUrl]).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
    // Other absent text keys give an empty string instead, so the two groups must not be merged
    // under one default.
    expect([t.name, t.addTime, t.size]).toEqual(['', '', '']);
    // parent_id is converted from the text "12", while the incoming tmp_type 7 is discarded and
    // stays 0.
    expect([t.parentId, t.dataType, t.tmpType, t.appSort]).toEqual([12, 0, 0, 0]);
    // A canvas_img that is not a list is read as an empty list and raises no error.
    expect(t.canvasImg).toEqual([]);
    expect([t.editorType, t.printNum, t.templateUnit, t.shapeType]).toEqual([
      EditorType.cloud,
      '1',
      TemplateUnit.mm,
      LabelShapeType.rectangle,
    ]);
  });

  it('captions the template size by its unit', () => {
    expect(TemplateData.fromJson({ width: 40, height: 30 }).templateSize).toBe('40mm x 30mm');
    // The unit_size "1" switches the caption to the inch sign. In the case before it the key is
    // absent, and the caption falls back to millimetres.
    expect(TemplateData.fromJson({ width: 40, height: 30, unit_size: '1' }).templateSize).toBe(
      '40" x 30"',
    );
  });

  // The printed width is columns × width plus the gaps between them. Two 30 mm columns with a 2 mm
  // gap give 2 × 30 + 2 = 62. Three 1 inch columns give 3 × 25.4 + 2 × 2 = 80.2, as the gap is in
  // millimetres even when the label is in inches. Inches can come from templateUnit or from the
  // server's unitSize "1": 2 × 25.4 = 50.8. Height ignores the columns, and a width that is no
  // number comes back untouched.
  it.each<[string, Partial<ConstructorParameters<typeof TemplateData>[0]>, [string, string]]>([
    ['one column in millimetres', { width: '40', height: '30' }, ['40', '30']],
    [
      'a row of two columns 2 mm apart',
      { width: '30', height: '20', columns: 2, columnSpacing: 2 },
      ['62', '20'],
    ],
    [
      'a label made in inches, in millimetres',
      { width: '3.94', height: '3.15', templateUnit: TemplateUnit.inch },
      ['100.076', '80.01'],
    ],
    [
      'a row of inch columns, the gap in millimetres',
      { width: '1', height: '0.5', templateUnit: TemplateUnit.inch, columns: 3, columnSpacing: 2 },
      ['80.2', '12.7'],
    ],
    [
      'a server template measured in inches',
      { width: '2', height: '1', unitSize: '1' },
      ['50.8', '25.4'],
    ],
    ['a server template in millimetres', { width: '2', height: '1', unitSize: '0' }, ['2', '1']],
    ['a width that is no number', { width: 'abc', height: '30', columns: 2 }, ['abc', '30']],
  ])('prints %s at its size in millimetres', (_name, fields, expected) => {
    // Both sizes are texts, so a stray floating-point tail after the conversion from inches would
    // fail the comparison.
    const size = new TemplateData(fields).printSizeMm();
    expect([size.width, size.height]).toEqual(expected);
  });

  it('copies a template keeping its shape and source code, dropping bytes not passed again', () => {
    const t = new TemplateData({
      shapeType: LabelShapeType.ellipse,
      columns: 2,
      tmpType: 3,
      templateUint8List: new Uint8Array([1]),
    });
    // realType is passed inside an Optional and read back as the plain value.
    const copy = t.copyWith({ isSelect: true, realType: new Optional(EditorType.cloud) });
    expect(copy).not.toBe(t);
    // The tmpType 3 is carried over by a copy, although fromJson ignores that key in incoming
    // data.
    expect([copy.isSelect, copy.realType, copy.shapeType, copy.columns, copy.tmpType]).toEqual([
      true,
      EditorType.cloud,
      LabelShapeType.ellipse,
      2,
      3,
    ]);
    // The template bytes are the exception to copying: a caller that still needs them has to hand
    // them to copyWith again.
    expect(copy.templateUint8List).toBeNull();
  });

  it('reads a folder item both as a template and as a cloud file', () => {
    const folder = FolderData.fromJson({
      id: 7,
      name: 'f',
      is_shared: 1,
      data: [{ id: 15, name: 'a', add_time: '' }],
    });
    // One entry of "data" feeds both lists, and its id differs in type between them: the text "15"
    // as a template, the number 15 as a file. Comparing ids across the two lists needs a
    // conversion.
    expect([
      folder.folderId,
      folder.isShared,
      folder.templateList[0].id,
      folder.fileList[0].id,
    ]).toEqual(['7', true, '15', 15]);
    // Here the number 1 alone turns sharing on; the text "1" counts as not shared. The sharing
    // switch of FolderShareData is read differently.
    expect(FolderData.fromJson({ id: 7, name: 'f', is_shared: '1' }).isShared).toBe(false);
    expect(FolderData.fromJson({ id: 7, name: 'f' }).templateList).toEqual([]);
  });

  // The ending is matched without regard to case, and a bare "png" with no dot still counts as an
  // image. The two getters can disagree: "a.txt" is no image, yet it shows the image icon because
  // that is the fallback.
  it.each([
    ['a.PNG', true, 'data_image.svg'],
    ['a.CSV', false, 'data_csv.svg'],
    ['a.xls', false, 'data_excel.svg'],
    ['a.txt', false, 'data_image.svg'],
    ['png', true, 'data_image.svg'],
  ])('cloud file %s: image %s, icon %s', (url, isImage, asset) => {
    const file = CloudFileData.fromJson({ url });
    expect([file.isImage, file.getAsset]).toEqual([isImage, asset]);
  });

  // A jpeg gives an empty asset name, so a caller has to handle "" before building an icon path.
  // The unlisted suffix zip falls back to the image icon.
  it.each([
    ['DOCX', 'file_word.png'],
    ['jpeg', ''],
    ['xlsx', 'file_xlsx.png'],
    ['zip', 'file_image.png'],
  ])('deleted item with suffix %s shows %s', (suffix, asset) => {
    expect(DataRecoverData.fromJson({ file_suffix: suffix }).getAsset).toBe(asset);
    expect(DataRecoverData.fromJson({}).delTime).toBe('null');
  });

  it('reads the sharing switch from the text form of its value and keeps the code on copyWith(null)', () => {
    // The number 1 is accepted because the value is compared in its text form.
    expect(FolderShareData.fromJson({ is_shared_class: 1, senha_string: 'c' }).isSharedClass).toBe(
      true,
    );
    const off = FolderShareData.fromJson({ is_shared_class: '0', senha_string: 'c' });
    // Passing null to copyWith means "keep", so it cannot be used to clear the code; only a new
    // text replaces it.
    expect([
      off.isSharedClass,
      off.copyWith(null).senhaString,
      off.copyWith('d').senhaString,
    ]).toEqual([false, 'c', 'd']);
  });

  it('reads the signed-in user loosely where the stored record allows it', () => {
    // A null usertype moves on to userType, unlike the template's image_address, where a null ends
    // the search.
    expect(ClientEntity.fromJson(aClientJson({ usertype: null, userType: 2 })).userType).toBe(2);
    expect(ClientEntity.fromJson(aClientJson({ usertype: undefined })).userType).toBe(0);
    expect(ClientEntity.fromJson(aClientJson({ id: '1024' })).clientId).toBe(1024);
    // A fractional id is neither cut down to 1024 nor refused; it becomes 0. A text such as "abc"
    // does throw, as the strict cases show.
    expect(ClientEntity.fromJson(aClientJson({ id: 1024.5 })).clientId).toBe(0);
    expect(ClientEntity.fromJson(aClientJson({ userid: undefined })).userid).toBe('null');
    const noEmail = ClientEntity.fromJson(aClientJson({ email: undefined }));
    // An absent email is a real null, whereas the absent userid above becomes the text "null". It
    // is also written out as null, so the key stays in the stored JSON.
    expect(noEmail.email).toBeNull();
    expect(JSON.parse(noEmail.toJson()).email).toBeNull();
  });

  it('keeps the token out of every diagnostic and accidental serialisation', () => {
    const client = ClientEntity.fromJson(aClientJson()).copyWith({ password: 'hunter2' });
    // JSON.stringify looks for a method named toJSON, not toJson, so it takes a different route
    // from the explicit toJson call, whose text does contain the token. The nested form covers a
    // client that is serialised as part of a larger object.
    for (const text of [
      String(client),
      JSON.stringify(client),
      client.toJsonWithoutToken(),
      JSON.stringify({ client }),
    ]) {
      expect(text).not.toContain('tok-abc');
      expect(text).not.toContain('hunter2');
    }
    // The token is still readable through its field; it is left out of the texts, not out of the
    // object.
    expect(client.token).toBe('tok-abc');
  });

  // The language is cut at the region, so "en-US" gives "en", and a missing one gives null. The
  // unit is matched by exact case: "INCH" is not recognised and falls back to millimetres.
  it.each([
    [{ lange: 'en-US', unit: 'inch', debugEnable: true }, 'en', TemplateUnit.inch, true, false],
    [{ unit: 'INCH', isOverseas: true }, null, TemplateUnit.mm, false, true],
  ])('reads the host configuration %j', (json, language, unit, debug, overseas) => {
    const c = AppConfigData.fromJson(json);
    expect([c.languageCode, c.unit, c.debugEnable, c.isOverseas]).toEqual([
      language,
      unit,
      debug,
      overseas,
    ]);
  });

  it('reads decimals from text and defaults of the offers, products and fields', () => {
    expect(MemberInfoData.fromJson({ available_space: 500, use_space: '12.5' })).toMatchObject({
      availableSpace: 500,
      useSpace: 12.5,
    });
    expect(SizeModel.fromJson({ width: '50.5', height: 30 }).width).toBe(50.5);
    expect(CloudSpaceData.fromJson({}).originalPrice).toBe('0');
    // An empty map is a valid product, though a key that is present with null is refused: absence
    // and null are different cases here.
    expect(ProductInfoData.fromJson({}).goodsBarcode).toBe('');
    expect(ProductFieldData.fromJson({}).isEdit).toBe(1);
    // An absent is_edit reads as 1, and the value 2 is what marks a field as built in.
    expect(ProductFieldData.fromJson({ is_edit: 2 }).isBuiltIn).toBe(true);
    expect(ProductFieldData.fromJson({}).fieldName).toBe('null');
    expect(ProductKeywordData.fromJson({}).fieldData).toEqual([]);
    expect(ProductTemplateData.fromJson({}).isDefault).toBe(0);
    expect(ProductClassData.fromJson({ pic_id: '8' }).picId).toBe(8);
  });

  it('reads host elements with and without a binding', () => {
    const e = BindElementData.fromJson({ id: '1', type: '3', component: 'qr' });
    expect([e.name, e.field, e.getComponentIcon]).toEqual(['', '', 'icon_qrcode.svg']);
    // bind changes the element in place, taking its name from the field's field_name and its field
    // from field_as.
    e.bind(ProductFieldData.fromJson({ field_name: 'Price', field_as: 'price' }));
    expect([e.name, e.field]).toEqual(['Price', 'price']);
  });

  it('reads device-side records with their defaults', () => {
    expect(
      LocalTemplateModel.fromJson({
        id: '1',
        name: '',
        time: '',
        imagePath: '',
        templatePath: '',
        width: '',
        height: '',
        data_type: null,
      }).dataType,
    ).toBe(0);
    // An incomplete cropRect is filled from defaults, here 0.9 for the right edge, although
    // leaving out cropRect altogether throws. A rotation of 45 matches no known turn and becomes
    // "up".
    const crop = ImageCropModel.fromJson({ cropRect: { left: 0.2 }, cropRotation: 45 });
    expect([crop.cropRect.right, crop.cropRotation, crop.rows]).toEqual([0.9, CropRotation.up, 1]);
    expect(ImageCropModel.fromJson({ cropRect: {}, cropRotation: 270 }).cropRotation).toBe(
      CropRotation.left,
    );
    // An unknown shape is tolerated and written back as "rect", so the original word is lost after
    // a save.
    expect(
      CreateLabelModel.fromJson({
        width: '1',
        height: '1',
        columns: '1',
        columnSpacing: '0',
        shapeMode: 'triangle',
      }).toJson().shapeMode,
    ).toBe('rect');
    // An empty width stops the read with a message of its own instead of producing a size without
    // a width.
    expect(() => LabelSizeModel.fromJson({ width: '', height: '50' })).toThrow(
      'Width and height cannot be empty',
    );
    // Both the sizes and their order are fixed by this comparison.
    expect(LabelSizeModel.defaults().map((s) => `${s.width}x${s.height}`)).toEqual([
      '76x100',
      '76x127',
      '100x100',
      '100x150',
      '100x200',
    ]);
  });

  it("keeps both sources' paths when a local template is copied under a new name", () => {
    const t = LocalTemplateModel.fromJson({
      id: '1',
      name: 'a',
      time: 't',
      imagePath: 'i',
      templatePath: 'p',
      width: '1',
      height: '2',
    });
    const copy = t.copyWith({ name: 'b', id: '2', time: 't2' });
    // The copy with the new id still names the image and template paths of its source, so both
    // records point at the same places.
    expect([copy.name, copy.id, copy.imagePath, copy.templatePath, copy.width]).toEqual([
      'b',
      '2',
      'i',
      'p',
      '1',
    ]);
  });

  it('reads the prepare-print payload and its template bytes', () => {
    const p = PrintPreviewData.fromJson({
      size: '2',
      width: 40,
      image_address: 'data:,AA',
      file_web: { 0: 60, 1: 63 },
    });
    // The page count is accepted as the text "2", though a fractional number is refused, and the
    // missing name turns into the text "null".
    expect([p.size, p.width, p.name]).toEqual([2, '40', 'null']);
    // The bytes arrive as a map from index to value, which is the form a Uint8Array takes when it
    // passes through JSON.stringify.
    expect(Array.from(p.templateBytes ?? [])).toEqual([60, 63]);
    // A plain list is not taken as bytes: the result is null and no error is raised, so callers
    // have to handle null.
    expect(
      PrintPreviewData.fromJson({ size: 1, image_address: '', file_web: [1, 2] }).templateBytes,
    ).toBeNull();
  });
});
