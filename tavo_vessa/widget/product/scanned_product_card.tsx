import { useS } from '@base/generated/intl/use_s';
import type { ProductFieldData } from '@base/model/bean/product_keyword_data';
import type { JsonMap } from '@base/model/json_reader';
import { fieldValueKey, recordText } from '@base/model/product/product_catalogue';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { bareButton, centreRow, sectionTitle, whiteCard } from '@base/resource/shared_styles';

/** The full-width colon between a field's name and its value, in every language. */
export const fieldColon = String.fromCharCode(0xff1a);

/** A value as the card shows it: "--" for a missing, null or empty value (absent values read as "null"). */
export function shownValue(product: JsonMap, key: string): string {
  const text = recordText(product, key);
  return text === '' || text === 'null' ? '--' : text;
}

/** The product's name: "name" as the scan lookup sends it, else its "goods_name". */
export function scannedProductName(product: JsonMap): string {
  const name = shownValue(product, 'name');
  return name !== '--' ? name : shownValue(product, 'goods_name');
}

/** The product found for a scanned code: its name and field values, four or all of them. */
export function ScannedProductCard({
  product,
  fields,
  isOpen,
  onToggle,
}: {
  product: JsonMap;
  fields: readonly ProductFieldData[];
  isOpen: boolean;
  onToggle: () => void;
}) {
  const s = useS();
  const shown = isOpen ? fields : fields.slice(0, 4);
  return (
    <section data-testid="scanned-product" style={{ ...whiteCard, padding: dp(16) }}>
      <div style={centreRow}>
        <span style={{ flex: 1, ...sectionTitle }}>{s.scan_result_content}</span>
        <button
          type="button"
          data-testid="scanned-product-toggle"
          aria-label={s.expand}
          aria-expanded={isOpen}
          onClick={onToggle}
          style={{ ...bareButton, display: 'flex' }}
        >
          <img
            src={FileAssets.get(isOpen ? 'arrow_up.svg' : 'arrow_down.svg')}
            alt=""
            style={{ width: dp(18), height: dp(18) }}
          />
        </button>
      </div>
      <div
        data-testid="scanned-product-name"
        style={{
          fontSize: sp(16),
          color: AppColors.textStrong,
          marginTop: dp(10),
          wordBreak: 'break-word',
        }}
      >
        {scannedProductName(product)}
      </div>
      {shown.length > 0 && (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            columnGap: dp(12),
            rowGap: dp(8),
            marginTop: dp(10),
          }}
        >
          {shown.map((field) => (
            <span
              key={field.fieldKey || field.fieldName}
              data-testid="scanned-product-field"
              style={{ fontSize: sp(13), color: AppColors.textSteel, overflowWrap: 'anywhere' }}
            >
              {`${field.fieldName}${fieldColon}${shownValue(product, fieldValueKey(field))}`}
            </span>
          ))}
        </div>
      )}
    </section>
  );
}
