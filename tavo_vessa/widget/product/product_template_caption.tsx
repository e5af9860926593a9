import type { ProductTemplateData } from '@base/model/bean/product_template_data';
import { dp, sp } from '@base/resource/screen';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { StringUtil } from '@base/util/string_util';
import { AppColors } from '@base/resource/color/app_colors';
import { restOfRow } from '@base/resource/shared_styles';

/** A product template's name on one line and its size under it, filling the room left. */
export function ProductTemplateCaption({
  template,
  gap = 4,
  nameTestId,
}: {
  template: ProductTemplateData;
  /** Between the name and the size, in design units. */
  gap?: number;
  nameTestId?: string;
}) {
  return (
    <div style={restOfRow}>
      <div
        data-testid={nameTestId}
        style={{ fontSize: sp(14), color: AppColors.textStrong, ...ellipsisLine }}
      >
        {template.name}
      </div>
      <div style={{ fontSize: sp(12), color: AppColors.textSlate, marginTop: dp(gap) }}>
        {StringUtil.getTemplateSize(template.width, template.height)}
      </div>
    </div>
  );
}
