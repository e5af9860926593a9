/*
 * Draws a product's name and barcode as two sibling spans without a wrapper, so the caller's own
 * row lays them out. Both texts are looked up in the record by field key.
 */
import type { CSSProperties } from 'react';
import { recordText, type ProductRecord } from '@base/model/product/product_catalogue';
import { sp } from '@base/resource/screen';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';
import { restOfRow } from '@base/resource/shared_styles';

/**
 * Base style of both spans. The barcode span sets its grey after spreading this; the other way
 * round, this colour would win.
 */
const cell: CSSProperties = {
  ...restOfRow,
  ...ellipsisLine,
  fontSize: sp(14),
  color: AppColors.textStrong,
};

/** A product row's two columns: its name, then its barcode in grey (at the right with `codeAtEnd`). */
export function ProductCells({
  product,
  codeAtEnd = false,
}: {
  product: ProductRecord;
  codeAtEnd?: boolean;
}) {
  return (
    <>
      <span style={cell}>{recordText(product, 'goods_name')}</span>
      <span
        style={{
          ...cell,
          color: AppColors.textSteel,
          ...(codeAtEnd ? { textAlign: 'right' } : {}),
        }}
      >
        {recordText(product, 'goods_barcode')}
      </span>
    </>
  );
}
