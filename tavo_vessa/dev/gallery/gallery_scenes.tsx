/*
 * Holds the table of scenes that the gallery page looks up by name, with the sample pages and data
 * they need. A scene's page function supplies what is drawn while rendering, and its open function
 * then raises a dialog or notice, or starts a job, over that page. Widgets get fixed sample data
 * and mostly empty callbacks, so using them changes little beyond local state. Two scenes report
 * to the outside through data attributes on the body: the crop page writes its current crop, and
 * the cut-out job writes the sizes and colours it measured.
 */
import { useState, type ReactNode } from 'react';
import { PrintArrangeType, PrintEffectType, SortDialogType, SortType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { AdListData, Advertise } from '@base/model/bean/ad_list_data';
import { TemplateData } from '@base/model/bean/template_data';
import { UpgradeAppData } from '@base/model/bean/upgrade_app_data';
import { ActionModel } from '@base/model/data/action_model';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { ListSettingModel } from '@base/model/data/list_item_model';
import { SettingType } from '@base/enum/enum';
import {
  CropController,
  getCroppedBitmap,
  type DecodedImage,
} from '@base/util/crop_image/src/crop_controller';
import { Rect } from '@base/util/crop_image/src/crop_rect';
import { CropImage } from '@base/util/crop_image/src/crop_image';
import { CropRotation } from '@base/enum/crop_rotation';
import { dp } from '@base/resource/screen';
import { BannerWidget } from '@widget/banner/banner_widget';
import { ButtonLineWidget } from '@widget/button/button_line_widget';
import { ButtonPrimaryWidget } from '@widget/button/button_primary_widget';
import { CustomAppBar } from '@widget/button/custom_app_bar';
import { AddSubCountWidget } from '@widget/count/add_sub_count_widget';
import { CountControlsWidget } from '@widget/count/count_controls_widget';
import { AppConfirmDialog } from '@widget/dialog/app_confirm_dialog';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { AppInputTextDialog } from '@widget/dialog/app_input_text_dialog';
import { CustomSizeDialog } from '@widget/dialog/custom_size_dialog';
import { FirstUseDialog } from '@widget/dialog/first_use_dialog';
import { ImagePreviewDialog } from '@widget/dialog/image_preview_dialog';
import { InputDialog } from '@widget/dialog/input_dialog';
import { IntroduceDialog } from '@widget/dialog/introduce_dialog';
import { MoreActionDialog } from '@widget/dialog/more_action_dialog';
import { ProgressDialog } from '@widget/dialog/progress_dialog';
import { SelectTemplateDialog } from '@widget/dialog/select_template_dialog';
import { SortDialog } from '@widget/dialog/sort_dialog';
import { TabBarAddDialog } from '@widget/dialog/tab_bar_add_dialog';
import { TipConfirmDialog } from '@widget/dialog/tip_confirm_dialog';
import { TipDialog } from '@widget/dialog/tip_dialog';
import { TextEditingController } from '@widget/input/text_editing_controller';
import { SearchInputWidget } from '@widget/input/search_input_widget';
import { LabelArrangeWidget } from '@widget/label_set/label_arrange_widget';
import { LabelEffectWidget } from '@widget/label_set/label_effect_widget';
import { LabelSetSizeWidget } from '@widget/label_set/label_set_size_widget';
import { ListViewEmptyWidget } from '@widget/list/list_view_empty_widget';
import { RefreshController } from '@framework/refresh_controller';
import { SmartRefresherWidget } from '@widget/list/smart_refresher_widget';
import { newDialogTag } from '@widget/overlay/dialog_tag';
import { TemplateBottomWidget } from '@widget/template/template_bottom_widget';
import { TemplateEmptyWidget } from '@widget/template/template_empty_widget';
import { TemplateListWidget } from '@widget/template/template_list_widget';
import { ToastHolder } from '@widget/toast_holder';
import { dataUrlBytes, samplePicture } from './gallery_images';
import { AppColors } from '@base/resource/color/app_colors';
import {
  centreRow,
  column,
  coverParent,
  restOfColumn,
  spreadRow,
} from '@base/resource/shared_styles';

/** One gallery scene: an optional page behind, and what it opens once drawn. */
export interface GalleryScene {
  /**
   * Called as a plain function while Scene renders, so a page that needs hooks must return an
   * element of its own component, as the views and crop scenes do.
   */
  page?: () => ReactNode;
  /**
   * Called from an effect after the first commit, so it can look up elements of the page by id.
   * Its result is not awaited: work that goes on longer must signal its own end.
   */
  open?: () => void;
}

/**
 * The area below the bar is positioned, so absolutely placed children, such as the button of the
 * sort scene, are measured from that area and not from the whole page.
 */
function Backdrop({ children }: { children?: ReactNode }) {
  return (
    <div style={{ ...coverParent, ...column }}>
      <CustomAppBar title="Gallery" onBack={() => {}} />
      <div style={{ ...restOfColumn, position: 'relative' }}>{children}</div>
    </div>
  );
}

/** Card pictures must be web addresses ("http"): the gallery's own assets serve. */
const served = (name: string) => new URL(`assets/app/${name}`, location.href).toString();

/**
 * Builds new objects at each call, so one page cannot alter the samples of another. The entries
 * differ on purpose in size, picture and data type; just the first is selected, and the last
 * leaves out both the data type and the selection.
 */
const templates = () => [
  new TemplateData({
    id: '1',
    name: 'Shelf price 50x30',
    width: '50',
    height: '30',
    imageAddress: served('update.svg'),
    dataType: 3,
    isSelect: true,
  }),
  new TemplateData({
    id: '2',
    name: 'Shipping label',
    width: '100',
    height: '150',
    imageAddress: served('no_data.svg'),
    dataType: 1,
  }),
  new TemplateData({
    id: '3',
    name: 'Asset tag',
    width: '40',
    height: '20',
    imageAddress: served('no_data_search.svg'),
    dataType: 2,
  }),
  new TemplateData({
    id: '4',
    name: 'Plain',
    width: '60',
    height: '40',
    imageAddress: '',
  }),
];

/**
 * The controls here are live: each value sits in state and goes back into its widget, so a tap
 * shows its effect. The third button differs from the two before it in getting no onPressed.
 */
function ViewsPage() {
  // The two counters use different value types: columns is a number, so its callback converts with
  // Number, while copies stays text and its setter is passed directly.
  const [columns, setColumns] = useState(2);
  const [copies, setCopies] = useState('3');
  const [effect, setEffect] = useState<PrintEffectType>(PrintEffectType.binary);
  const [arrange, setArrange] = useState<PrintArrangeType>(PrintArrangeType.fill);
  const sizes = LabelSizeModel.defaults();
  // The start value counts on the first render alone, so later calls of defaults() do not move the
  // selection. Index 3 needs a list of at least four sizes.
  const [size, setSize] = useState(sizes[3]);
  return (
    <Backdrop>
      <div style={{ ...coverParent, overflowY: 'auto', padding: dp(12), ...column, gap: dp(10) }}>
        <SearchInputWidget onChanged={() => {}} onSubmitted={() => {}} />
        <div style={{ display: 'flex', gap: dp(10) }}>
          <ButtonLineWidget
            text={S.current.cancel}
            onPressed={() => {}}
            fontSize={dp(14)}
            width={dp(100)}
            height={dp(36)}
          />
          <ButtonPrimaryWidget
            text={S.current.confirm}
            onPressed={() => {}}
            fontSize={dp(14)}
            width={dp(100)}
            height={dp(36)}
          />
          <ButtonPrimaryWidget
            text={S.current.delete}
            fontSize={dp(14)}
            width={dp(100)}
            height={dp(36)}
          />
        </div>
        <div style={{ ...spreadRow, background: AppColors.white, borderRadius: 8, padding: dp(8) }}>
          <AddSubCountWidget
            title="columns"
            value={columns}
            minimum={1}
            maximum={10}
            onChanged={(v) => setColumns(Number(v))}
          />
          <CountControlsWidget
            count={copies}
            size={{ width: 90, height: 30 }}
            onChanged={setCopies}
          />
        </div>
        <LabelSetSizeWidget
          sizeList={sizes}
          selectSizeModel={size}
          onHeaderTap={() => {}}
          onSizeTap={setSize}
        />
        <div style={{ background: AppColors.white, borderRadius: 8, padding: `0 ${dp(12)}` }}>
          <LabelEffectWidget effectType={effect} onChanged={setEffect} onGuideTap={() => {}} />
          <LabelArrangeWidget arrangeType={arrange} onChanged={setArrange} />
        </div>
        <div style={{ background: AppColors.white, borderRadius: 8, overflow: 'hidden' }}>
          <ListSettingRow />
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * Draws two setting models by hand, one with a value and one without, to show both row forms. The
 * list is fixed, so the index is good enough as a key.
 */
function ListSettingRow() {
  const s = S.current;
  return (
    <>
      {[
        new ListSettingModel('', s.label_unit, SettingType.values[0], 'mm'),
        new ListSettingModel('', 'About', SettingType.values[0]),
      ].map((model, i) => (
        <div
          key={i}
          style={{ height: dp(44), ...centreRow, padding: `0 ${dp(12)}`, fontSize: dp(15) }}
        >
          {model.title}
          <span style={{ marginLeft: 'auto', color: AppColors.textGrey }}>{model.value}</span>
        </div>
      ))}
    </>
  );
}

/**
 * The flag goes to the list and also decides whether the bottom bar is drawn. The bar's count of 1
 * is a constant that matches the single selected sample; tapping does not update it.
 */
function TemplatesPage({ batch }: { batch: boolean }) {
  return (
    <Backdrop>
      <div style={{ ...coverParent, ...column }}>
        <div style={restOfColumn}>
          <TemplateListWidget isBatch={batch} templateList={templates()} onTap={() => {}} />
        </div>
        {batch && (
          <TemplateBottomWidget
            isAllSelect={false}
            selectCount={1}
            onSelectAll={() => {}}
            onDelete={() => {}}
            showMove
            onMove={() => {}}
          />
        )}
      </div>
    </Backdrop>
  );
}

function RefresherPage() {
  // The initialiser function makes one controller on the first render and keeps it. Building it
  // directly in the body would hand the refresher a different controller at each render.
  const [controller] = useState(() => new RefreshController());
  return (
    <Backdrop>
      <SmartRefresherWidget
        refreshController={controller}
        onRefresh={async () => {}}
        onLoading={async () => {}}
        enablePullUp
      >
        <ListViewEmptyWidget image="no_data.svg" text={S.current.home_no_data_create_label} />
      </SmartRefresherWidget>
    </Backdrop>
  );
}

function CropPage() {
  // The rotation is set inside the initialiser, so CropImage gets a controller that is already
  // turned on its first render. Just "rotation=right" in the address has an effect; another value
  // leaves the controller as constructed.
  const [controller] = useState(() => {
    const c = new CropController();
    const rotation = new URLSearchParams(location.search).get('rotation');
    if (rotation === 'right') c.rotation = CropRotation.right;
    return c;
  });
  // The picture is drawn, encoded and decoded once. The image object passed below is new at each
  // render, but it carries this same byte array.
  const [bytes] = useState(() => dataUrlBytes(samplePicture(800, 500, 'PAGE 1', 200)));
  return (
    <Backdrop>
      <div style={{ width: dp(375), height: dp(370), background: AppColors.fillLight }}>
        <CropImage
          controller={controller}
          image={{ bytes }}
          rows={2}
          columns={3}
          onCrop={(crop) => {
            // Puts the edges in the data-crop attribute as a JSON list in the order left, top,
            // right, bottom, where a script outside React can read them. Each report overwrites
            // the one before.
            document.body.dataset.crop = JSON.stringify([
              crop.left,
              crop.top,
              crop.right,
              crop.bottom,
            ]);
          }}
        />
      </div>
    </Backdrop>
  );
}

function BannerPage() {
  // The pictures are 630 x 168, twice the 315 x 84 of the widget, so they keep its 3.75 to 1 shape
  // and stay sharp on a screen of double density. The third entry is given neither a link nor a
  // title.
  const slot = new AdListData('home', null, [
    new Advertise(
      1,
      samplePicture(630, 168, 'Spring sale', 200),
      0,
      'https://example.com/a',
      'Spring',
      1,
    ),
    new Advertise(
      2,
      samplePicture(630, 168, 'New printers', 20),
      0,
      'https://example.com/b',
      'Printers',
      3,
    ),
    new Advertise(3, samplePicture(630, 168, 'Templates', 120), 0, '', '', 0),
  ]);
  return (
    <Backdrop>
      <div style={{ paddingTop: dp(16) }}>
        <BannerWidget size={{ width: 315, height: 84 }} adListData={slot} />
      </div>
    </Backdrop>
  );
}

/**
 * The shared empty page for scenes whose point is the overlay or the job started by open.
 */
const page = () => <Backdrop />;

/** Four coloured quarters on 400 x 200: red, green above; blue, yellow below. */
function quarters(): DecodedImage {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 200;
  const ctx = canvas.getContext('2d')!;
  // Each entry is a colour with the top-left corner of its 200 x 100 quarter. The channels are
  // either 0 or 255, far from the limit of 127 used in colourAt, so slight blending in a cut does
  // not change the result.
  const fills: [string, number, number][] = [
    ['#ff0000', 0, 0],
    ['#00ff00', 200, 0],
    ['#0000ff', 0, 100],
    ['#ffff00', 200, 100],
  ];
  for (const [colour, x, y] of fills) {
    ctx.fillStyle = colour;
    ctx.fillRect(x, y, 200, 100);
  }
  return { width: 400, height: 200, source: canvas };
}

/**
 * Reads one pixel as three digits for red, green and blue, 1 where the channel is above 127. The
 * quarters therefore read 100, 010, 001 and 110 for yellow. The image is first drawn on a canvas
 * of its own size, because pixels can be read from a canvas context; a point outside it reads 000.
 */
function colourAt(image: DecodedImage, x: number, y: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image.source, 0, 0);
  const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
  return [r, g, b].map((v) => (v > 127 ? '1' : '0')).join('');
}

/** Cuts known pieces out of the quarters picture and reports sizes and colours for the browser test. */
async function cutOuts(): Promise<void> {
  const source = quarters();
  // Each case is a name, a crop in fractions, a rotation and the points to sample, in pixels of
  // the cut. For "up", 0.25 to 0.75 of 400 and 0 to 0.5 of 200 span x 100 to 300 and y 0 to 100,
  // across the border of red and green, with one point on either side. The sideways points reach y
  // 350, which lies inside a cut measured on the picture turned to 200 x 400: half its width and
  // full height make 100 x 400.
  const cases: [string, Rect, CropRotation, [number, number][]][] = [
    [
      'up',
      new Rect(0.25, 0, 0.75, 0.5),
      CropRotation.up,
      [
        [50, 50],
        [150, 50],
      ],
    ],
    [
      'right',
      new Rect(0, 0, 0.5, 1),
      CropRotation.right,
      [
        [50, 50],
        [50, 350],
      ],
    ],
    [
      'left',
      new Rect(0, 0, 0.5, 1),
      CropRotation.left,
      [
        [50, 50],
        [50, 350],
      ],
    ],
    [
      'down',
      new Rect(0, 0, 1, 1),
      CropRotation.down,
      [
        [50, 50],
        [350, 150],
      ],
    ],
  ];
  const result: Record<string, unknown> = {};
  // The cuts run one after another. If one rejects, the loop ends and no result is written at all.
  for (const [name, crop, rotation, points] of cases) {
    const cut = await getCroppedBitmap(crop, source, rotation);
    result[name] = {
      width: cut.width,
      height: cut.height,
      colours: points.map(([x, y]) => colourAt(cut, x, y)),
    };
  }
  // Written once, after the last case, so the presence of data-result means that all cuts are
  // done. Wait for this attribute and not for the scene marker, which does not wait for the cuts
  // and may come earlier.
  document.body.dataset.result = JSON.stringify(result);
}

/**
 * The keys are the values of "scene" in the address, and "views" is the default there, so renaming
 * a key changes the address of its scene. Texts are read from S.current inside the functions, not
 * while this table is built, because the module is evaluated before start() has loaded the
 * messages.
 */
export const galleryScenes: Record<string, GalleryScene> = {
  confirm: {
    page,
    // The void operator drops what show() returns, as the caller of open does not wait for it.
    open: () =>
      void new AppConfirmDialog(S.current.tip, S.current.template_cover_confirm, () => {}).show(),
  },
  delete: {
    page,
    open: () =>
      void new AppDeleteDialog({
        tag: newDialogTag(),
        title: S.current.tip,
        content: S.current.cloud_record_delete_hint,
        onConfirm: () => {},
      }).show(),
  },
  tipConfirm: {
    page,
    open: () =>
      void new TipConfirmDialog({
        title: S.current.tip_title,
        content: S.current.folder_delete_close_share,
        buttonText: S.current.confirm,
        onConfirm: () => {},
        tag: newDialogTag(),
      }).show(),
  },
  inputText: {
    page,
    // The controller starts with a name already in it, so the dialog appears as it does when
    // editing an existing entry.
    open: () =>
      void new AppInputTextDialog(
        new TextEditingController('Shelf price 50x30'),
        S.current.home_create_label,
        S.current.label_input_hint,
        () => {},
        () => {},
      ).show(),
  },
  input: {
    page,
    open: () =>
      void new InputDialog(
        S.current.pdf_print_count,
        S.current.label_input_hint,
        () => {},
        '',
      ).show(),
  },
  customSize: {
    page,
    open: () =>
      void new CustomSizeDialog({
        widthText: '100',
        heightText: '200',
        onConfirm: () => {},
        tag: newDialogTag(),
      }).show(),
  },
  sort: {
    page: () => (
      <Backdrop>
        <button
          id="sort-button"
          style={{ position: 'absolute', right: dp(12), top: dp(8), padding: dp(6) }}
        >
          Sort
        </button>
      </Backdrop>
    ),
    // The sort dialog takes the button element itself, so the id here and in the page function
    // must stay the same. The exclamation mark only quiets the type check; a missing button would
    // pass null.
    open: () =>
      void new SortDialog({
        tag: newDialogTag(),
        type: SortDialogType.template,
        sortType: SortType.nameAsc,
        onSelect: () => {},
      }).show(document.getElementById('sort-button')!),
  },
  moreAction: {
    page,
    open: () =>
      void new MoreActionDialog(
        [
          new ActionModel(S.current.item_action_move, () => {}),
          new ActionModel(S.current.delete, () => {}),
        ],
        newDialogTag(),
      ).show(),
  },
  selectTemplate: {
    page,
    open: () =>
      void new SelectTemplateDialog({
        tag: newDialogTag(),
        text: S.current.product_template_download_tip,
        onEditManually: () => {},
        onDownload: () => {},
      }).show(),
  },
  tabBarAdd: { page, open: () => void TabBarAddDialog.show(null) },
  firstUse: { page, open: () => void FirstUseDialog.create(newDialogTag()).show() },
  update: {
    page,
    open: () =>
      void IntroduceDialog.showUpdateDialog(
        null,
        new UpgradeAppData(
          '2.3.0',
          'Faster printing\nNew industry templates\nFixes',
          '',
          'false',
          '',
        ),
        true,
      ),
  },
  imagePreview: {
    page,
    // The dialog is given bytes and not an address, so the drawn picture goes through dataUrlBytes
    // first.
    open: () =>
      void new ImagePreviewDialog({
        bytes: dataUrlBytes(samplePicture(600, 400, 'Label page', 30)),
        tag: newDialogTag(),
      }).show(),
  },
  progress: {
    page,
    // The text is set before show(), so it is in place when the dialog is first drawn. Nothing in
    // this scene closes the dialog again.
    open: () => {
      const progress = new ProgressDialog();
      progress.text = S.current.processing;
      void progress.show();
    },
  },
  tip: {
    page,
    // Both the message and the label of the action are set before show(), in the same order of
    // steps as the progress scene.
    open: () => {
      const tip = new TipDialog();
      tip.text = S.current.printer_not_connect;
      tip.setOperation(S.current.i_got_it);
      void tip.show();
    },
  },
  notify: {
    page,
    // Raises one notice of each kind in a row without waiting in between, so the scene also
    // exercises how several notices behave together.
    open: () => {
      ToastHolder.success(S.current.save_success);
      ToastHolder.error(S.current.printer_print_fail);
      ToastHolder.warn(S.current.label_input_hint);
    },
  },
  views: { page: () => <ViewsPage /> },
  templates: { page: () => <TemplatesPage batch /> },
  templateEmpty: {
    page: () => (
      <Backdrop>
        <TemplateEmptyWidget onCreateTap={() => {}} />
      </Backdrop>
    ),
  },
  refresher: { page: () => <RefresherPage /> },
  crop: { page: () => <CropPage /> },
  banner: { page: () => <BannerPage /> },
  cropCut: { page, open: () => void cutOuts() },
};
