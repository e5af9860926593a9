import { dp, sp } from '../../resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { WidgetColors } from '../widget_colors';
import { ContentLink, RiceTextWidget } from './rice_text_widget';

/** An empty list: a picture ("no_data.svg", or "no_data_search.svg" for an empty search) over a text. */
export function ListViewEmptyWidget({ image, text }: { image: string; text: string }) {
  return (
    <div
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon name={image} width={dp(200)} height={dp(125)} />
      <div style={{ height: dp(10) }} />
      <div style={{ fontSize: sp(14), color: WidgetColors.textGrey, textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}

export interface ListViewEmptyRiceTextWidgetProps {
  image: string;
  text: string;
  /** Must occur in `text`; its first occurrence becomes the link. */
  linkText: string;
  onTap: () => void;
}

/** An empty list whose text holds one link. */
export function ListViewEmptyRiceTextWidget({
  image,
  text,
  linkText,
  onTap,
}: ListViewEmptyRiceTextWidgetProps) {
  return (
    <div
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon name={image} width={dp(180)} height={dp(130)} />
      <div style={{ height: dp(15) }} />
      <RiceTextWidget
        text={text}
        links={[new ContentLink(linkText, onTap)]}
        maxLines={2}
        style={{ color: WidgetColors.textGrey, fontSize: sp(14), textAlign: 'center' }}
        linkStyle={{ color: WidgetColors.primary, fontSize: sp(14), fontWeight: 600 }}
      />
    </div>
  );
}
