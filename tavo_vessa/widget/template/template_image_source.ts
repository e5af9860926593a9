import { Capacitor } from '@capacitor/core';
import { StringUtil } from '../../util/string_util';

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

/** The card's picture: the server address when it holds "http", else the preview file on the device. */
export function templatePictureSource(imageAddress: string, localImagePath: string): string {
  if (imageAddress !== '' && imageAddress.includes('http')) return imageAddress;
  if (localImagePath === '') return '';
  return Capacitor.convertFileSrc(localImagePath);
}

/** The size caption of a template card; empty when the size cannot be shown. */
export function templateSizeCaption(width: string, height: string): string {
  try {
    return StringUtil.getTemplateSize(width, height);
  } catch {
    return '';
  }
}
