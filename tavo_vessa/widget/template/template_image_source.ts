import { StringUtil } from '@base/util/string_util';

/** The data-type badge before a template's name; none for type 0 and unknown types. */
export function dataTypeIcon(dataType: number): string | null {
  switch (dataType) {
    case 1:
      return 'data_type_excel.svg';
    case 2:
      return 'data_type_serialize.svg';
    case 3:
      return 'data_type_goods.svg';
    case 4:
      return 'data_type_sql.svg';
    default:
      return null;
  }
}

/** The size caption of a template card; empty when the size cannot be shown. */
export function templateSizeCaption(width: string, height: string): string {
  try {
    return StringUtil.getTemplateSize(width, height);
  } catch {
    return '';
  }
}
