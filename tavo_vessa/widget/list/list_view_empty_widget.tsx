import type { ReactNode } from 'react';
import { dp, sp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { ContentLink, RiceTextWidget } from './rice_text_widget';
import { centredColumn } from '@base/resource/shared_styles';

/** A picture over a text, centred in the free space. */
function EmptyColumn({
  image,
  imageSize,
  gap,
  children,
}: {
  image: string;
  imageSize: { width: number; height: number };
  gap: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        flex: 1,
        ...centredColumn,
      }}
    >
      <SvgIcon name={image} width={dp(imageSize.width)} height={dp(imageSize.height)} />
      <div style={{ height: dp(gap) }} />
      {children}
    </div>
  );
}

/** An empty list: a picture ("no_data.svg", or "no_data_search.svg" for an empty search) over a text. */
export function ListViewEmptyWidget({ image, text }: { image: string; text: string }) {
  return (
    <EmptyColumn image={image} imageSize={{ width: 200, height: 125 }} gap={10}>
      <div style={{ fontSize: sp(14), color: AppColors.textGrey, textAlign: 'center' }}>{text}</div>
    </EmptyColumn>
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
    <EmptyColumn image={image} imageSize={{ width: 180, height: 130 }} gap={15}>
      <RiceTextWidget
        text={text}
        links={[new ContentLink(linkText, onTap)]}
        maxLines={2}
        style={{ color: AppColors.textGrey, fontSize: sp(14), textAlign: 'center' }}
        linkStyle={{ color: AppColors.primary, fontSize: sp(14), fontWeight: 600 }}
      />
    </EmptyColumn>
  );
}
