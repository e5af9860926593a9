/*
 * Renders one recent template and reports taps through two callbacks, without knowing any route or
 * bloc. It takes `TemplateData` for both origins; device templates are converted by the caller.
 * The origin is read from `editorType` and decides the badge, the fit of the picture and the
 * `data-origin` attribute.
 */
import { useS } from '@base/generated/intl/use_s';
import type { TemplateData } from '@base/model/bean/template_data';
import { EditorType } from '@base/enum/enum';
import { templateDateText } from '@base/model/local_template/template_time';
import { dp } from '@base/resource/screen';
import { SvgIcon } from '@widget/icon/svg_icon';
import { dataTypeIcon, templateSizeCaption } from '@widget/template/template_image_source';
import { TemplatePicture } from '@widget/template/template_picture';
import { AppColors } from '@base/resource/color/app_colors';
import { listNameStyle } from '@widget/list/list_name_style';
import { pressable } from '@widget/button/pressable';
import { captionText, centreRow, centred, column, restOfRow } from '@base/resource/shared_styles';

/** One template of the recent list: picture with its origin badge, name, size, date and "more". */
export function HomeRecentUseItemWidget({
  template,
  onOpen,
  onMore,
}: {
  template: TemplateData;
  /**
   * Runs on a tap anywhere on the row outside the "more" area.
   */
  onOpen: () => void;
  onMore: () => void;
}) {
  const s = useS();
  // Every `editorType` other than `local` is shown as a cloud template, so a converted device
  // entry must carry the local type to get the right badge.
  const isLocal = template.editorType === EditorType.local;
  // May be empty for a data type without an icon; the name then starts at the left edge of its
  // line.
  const badge = dataTypeIcon(template.dataType);
  // The row is 84 high and the picture 64, which leaves 20 for the space above and below. In the
  // bottom line the date never wraps, and the size caption is the part that gets cut with an
  // ellipsis when space is short.
  return (
    <div
      data-testid="home-recent-item"
      data-name={template.name}
      data-origin={isLocal ? 'local' : 'cloud'}
      {...pressable(onOpen)}
      style={{
        height: dp(84),
        margin: `0 ${dp(12)} ${dp(10)}`,
        background: AppColors.white,
        borderRadius: 8,
        ...centreRow,
        padding: `0 ${dp(4)} 0 ${dp(10)}`,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: dp(64),
          height: dp(64),
          flexShrink: 0,
          borderRadius: 6,
          background: AppColors.fillLight,
          position: 'relative',
          ...centred,
          overflow: 'hidden',
        }}
      >
        <TemplatePicture
          imageAddress={template.imageAddress}
          localImagePath={template.localImagePath}
          fit={isLocal ? 'contain' : 'cover'}
        />
        <SvgIcon
          name={isLocal ? 'home_local.svg' : 'home_cloud.svg'}
          width={dp(18)}
          style={{ position: 'absolute', right: 2, bottom: 2 }}
        />
      </div>
      <div style={{ ...restOfRow, padding: `0 ${dp(10)}`, ...column, gap: dp(8) }}>
        <div style={{ ...centreRow, gap: dp(4), minWidth: 0 }}>
          {badge && <SvgIcon name={badge} width={dp(14)} />}
          <span
            style={{
              ...listNameStyle,
            }}
          >
            {template.name}
          </span>
        </div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', ...captionText, gap: dp(8) }}
        >
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {templateSizeCaption(template.width, template.height)}
          </span>
          <span style={{ whiteSpace: 'nowrap' }}>{templateDateText(template.updateTime)}</span>
        </div>
      </div>
      <div
        aria-label={s.more}
        data-testid="home-recent-more"
        {...pressable((e) => {
          // The "more" area lies inside the pressable row. Without this call the event would
          // bubble up and open the editor as well as the sheet.
          e.stopPropagation();
          onMore();
        })}
        style={{ width: dp(36), height: dp(60), ...centred, flexShrink: 0 }}
      >
        <SvgIcon name="home_more.svg" width={dp(24)} />
      </div>
    </div>
  );
}
