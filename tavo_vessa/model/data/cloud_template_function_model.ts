import type { CloudTemplateFunction } from '@base/enum/enum';

/** One function tile of the cloud-template page. */
export class CloudTemplateFunctionModel {
  constructor(
    /** Tile colour as 0xAARRGGBB. */
    readonly color: number,
    /** Asset name of the tile icon. */
    readonly icon: string,
    readonly title: string,
    readonly type: CloudTemplateFunction,
  ) {}
}
