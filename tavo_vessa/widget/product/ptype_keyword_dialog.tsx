/*
 * Shows the product fields in a centred card and asks whether to keep them or change them. The
 * dialog class carries the data and the callback, and its `build` hands itself to the view
 * component. Both buttons go through `answer`, inherited from `TaggedDialog`, with the same
 * `onClose`; the customise button then also opens the configuration route. A route that fails to
 * open is logged and does not disturb the answer already given.
 */
import { RouterExtension } from '@framework/router_extension';
import { useS } from '@base/generated/intl/use_s';
import type { ProductKeywordData } from '@base/model/bean/product_keyword_data';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { ellipsisTwoLines } from '@base/resource/text_style_builder';
import { newDialogTag } from '../overlay/dialog_tag';
import { TaggedDialog } from '../dialog/tagged_dialog';
import { AppColors } from '@base/resource/color/app_colors';
import { centred, whiteCard } from '@base/resource/shared_styles';

/**
 * The product fields in use (required ones marked with a red "*"), with the choice to keep
 * them or to customise them on "/ptypeKeywordConfig". Either button runs `onClose` once and
 * closes the dialog; a tap on the mask does not close it.
 */
export class PTypeKeywordDialog extends TaggedDialog {
  /**
   * Set once per instance and readonly, so the tag stays the same for as long as the dialog object
   * lives.
   */
  readonly tag = newDialogTag();
  /**
   * Leaves the two buttons as the ways to answer that this dialog offers, so `onClose` is not
   * skipped by a stray tap outside the card.
   */
  protected readonly clickMaskDismiss = false;

  constructor(
    readonly keywordData: ProductKeywordData,
    readonly onClose: () => void,
  ) {
    super();
  }

  /**
   * Passes the dialog itself, so the view can reach both the field data and `answer`.
   */
  build() {
    return <KeywordDialogView dialog={this} />;
  }
}

/**
 * One hint line under the grid. The icon is aligned to the top, so it stays beside the first line
 * when the text wraps.
 */
function Note({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(6), marginTop: dp(10) }}>
      <img
        src={FileAssets.get('icon_item.svg')}
        alt=""
        style={{ width: dp(14), height: dp(14), marginTop: dp(2) }}
      />
      <span style={{ fontSize: sp(12), color: AppColors.textSlate, lineHeight: 1.4 }}>{text}</span>
    </div>
  );
}

/**
 * A field gets the red mark only when its `isEdit` is exactly 2; other values show the bare name.
 * Cells are keyed by `fieldKey`, falling back to `fieldName` where the key is empty.
 */
function KeywordDialogView({ dialog }: { dialog: PTypeKeywordDialog }) {
  const s = useS();
  // The style of both buttons, filled for the primary one. The card is 311 wide with 20 of padding
  // on each side, which leaves 271: two buttons at their 128 limit and the gap of 15 fill it
  // exactly.
  const button = (primary: boolean) =>
    ({
      flex: 1,
      maxWidth: dp(128),
      height: dp(44),
      borderRadius: dp(22),
      border: 0,
      fontSize: sp(14),
      background: primary ? AppColors.primary : AppColors.fillLight,
      color: primary ? AppColors.white : AppColors.textStrong,
    }) as const;
  return (
    <div
      data-testid="ptype-keyword-dialog"
      style={{ width: dp(311), ...whiteCard, padding: dp(20), boxSizing: 'border-box' }}
    >
      <div
        style={{
          fontSize: sp(16),
          fontWeight: 600,
          color: AppColors.textStrong,
          textAlign: 'center',
        }}
      >
        {s.product_keyword_title}
      </div>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: dp(10),
          marginTop: dp(16),
        }}
      >
        {dialog.keywordData.fieldData.map((field) => (
          <div
            key={field.fieldKey || field.fieldName}
            data-testid="ptype-keyword-cell"
            style={{
              minHeight: dp(28),
              borderRadius: dp(4),
              background: AppColors.fillChip,
              ...centred,
              fontSize: sp(13),
              padding: `${dp(3)} ${dp(4)}`,
              boxSizing: 'border-box',
              overflow: 'hidden',
            }}
          >
            {/* A name too long for the cell on one line takes a second one, its mark with it. */}
            <span style={{ textAlign: 'center', minWidth: 0, ...ellipsisTwoLines }}>
              {field.isEdit === 2 && <span style={{ color: AppColors.redFault }}>*</span>}
              {field.fieldName}
            </span>
          </div>
        ))}
      </div>
      <Note text={s.product_keyword_required_fields} />
      <Note text={s.product_keyword_custom_fields_overseas} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: dp(15), marginTop: dp(20) }}>
        <button type="button" style={button(false)} onClick={() => dialog.answer(dialog.onClose)}>
          {s.product_keyword_use_current}
        </button>
        <button
          type="button"
          style={button(true)}
          onClick={() => {
            // The answer comes first, so the dialog is dealt with before the route is pushed.
            // Starting the push inside `then` means that a synchronous throw and a rejected
            // promise both end in the `catch` below.
            dialog.answer(dialog.onClose);
            Promise.resolve()
              .then(() => RouterExtension.push('/ptypeKeywordConfig'))
              .catch((error: unknown) =>
                console.warn('ptype: the field configuration cannot open', error),
              );
          }}
        >
          {s.product_keyword_customize}
        </button>
      </div>
    </div>
  );
}
