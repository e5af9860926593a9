/*
 * Renders a picture above a centred sentence of at most two lines, part of which can be a link.
 * The sentence and the link phrase are separate catalogue entries, and both go to RiceTextWidget.
 * Where the sentence does not contain the phrase, as in English, it stays plain text and
 * onCreateTap has nothing to trigger it.
 */
import type { ReactNode } from 'react';
import { S } from '@base/generated/intl/l10n';
import { dp, sp } from '@base/resource/screen';
import type { ColorPalette } from '@base/resource/color/color_palette';
import type { TextStyleBuilder } from '@base/resource/text_style_builder';
import type { BuildContext } from '@framework/bloc_provider';
import { BaseStatefulState } from '@framework/base_view';
import { SvgIcon } from '../icon/svg_icon';
import { ContentLink, RiceTextWidget } from '../list/rice_text_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { centredColumn } from '@base/resource/shared_styles';

/** The empty state of template lists, inviting the user to create a label. */
export class TemplateEmptyWidget extends BaseStatefulState<{ onCreateTap: () => void }> {
  protected buildWidget(_c: BuildContext, _p: ColorPalette, _t: TextStyleBuilder): ReactNode {
    // Read on each build and not kept in a field, so a rebuild after another catalogue is loaded
    // takes its texts from that one.
    const s = S.current;
    return (
      <div
        style={{
          ...centredColumn,
        }}
      >
        <SvgIcon name="no_data.svg" width={dp(180)} height={dp(130)} />
        <div style={{ height: dp(15) }} />
        <RiceTextWidget
          text={s.home_no_data_create_label}
          links={[new ContentLink(s.home_come_create_label, () => this.props.onCreateTap())]}
          maxLines={2}
          style={{ fontSize: sp(14), color: AppColors.textGrey, textAlign: 'center' }}
          linkStyle={{ fontSize: sp(14), fontWeight: 600, color: AppColors.primary }}
        />
      </div>
    );
  }
}
