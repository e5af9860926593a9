import { EditorType, type TemplateUnit } from '@base/enum/enum';
import { appSettings } from '@base/config/app_settings';
import type { TemplateData } from '@base/model/bean/template_data';
import { kIsPlugin, kIsReleaseServer } from '@base/config/process_flags';

/** What the address reads besides the template: the signed-in user and the app's unit. */
export interface EditorUrlContext {
  /** The signed-in user's id; "" when nobody is signed in. */
  userId: string;
  /** The app-wide template unit (not the template's own). */
  unit: TemplateUnit;
}

/** The editor page address: the test page only in plugin mode on test servers. */
export function editorBaseUrl(): string {
  const settings = appSettings();
  if (kIsPlugin() && !kIsReleaseServer() && settings.editorTestBaseUrl)
    return settings.editorTestBaseUrl;
  return settings.editorBaseUrl;
}

/** The label attributes, keys in the order the editor page reads them. */
export function labelAttrOf(t: TemplateData, unit: TemplateUnit): Record<string, unknown> {
  const attr: Record<string, unknown> = {
    name: t.name,
    height: t.height,
    width: t.width,
    unit: unit.value,
  };
  const layout = () =>
    Object.assign(attr, {
      shape: t.shapeType.value,
      columns: t.columns,
      columnSpacing: t.columnSpacing,
      remark: t.remark,
    });
  const stored = (type: string) => Object.assign(attr, { type, id: t.id, canvas_img: t.canvasImg });
  switch (t.editorType) {
    case EditorType.add:
      layout();
      break;
    case EditorType.cloud:
      stored('cloud');
      Object.assign(attr, { parent_id: t.parentId, file: t.fileWeb });
      break;
    case EditorType.shareWithMe:
      stored('share');
      attr.file = t.fileWeb;
      break;
    case EditorType.common:
      stored('common');
      attr.file = t.fileWeb;
      break;
    case EditorType.printRecord:
      stored('printRecord');
      Object.assign(attr, { file: t.fileWeb, tmp_type: t.tmpType, data_type: t.dataType });
      break;
    case EditorType.local:
      attr.type = 'local';
      if (t.realType) attr.real_type = t.realType.value;
      attr.id = t.id;
      break;
    case EditorType.goodsLabel:
      stored('goodsLabel');
      attr.file = t.fileWeb;
      if (t.source) attr.source = t.source;
      break;
    case EditorType.addGoodsLabel:
      attr.type = 'goodsLabel';
      layout();
      break;
    case EditorType.goodsPrint:
      stored('goodsPrint');
      Object.assign(attr, { file: t.fileWeb, source: 'goods' });
      break;
  }
  return attr;
}

export function labelStatusOf(t: TemplateData): 'add' | 'edit' {
  if (t.editorType === EditorType.add || t.editorType === EditorType.addGoodsLabel) return 'add';
  if (t.editorType === EditorType.goodsLabel && t.isNewLabel) return 'add';
  return 'edit';
}

/**
 * The editor page address for a template. Each query value is percent-encoded, so a name
 * holding "&", "#", "+" or "%" reaches the page whole.
 */
export function webViewEditorUrl(
  t: TemplateData,
  context: EditorUrlContext,
  base: string = editorBaseUrl(),
): string {
  const json = JSON.stringify(labelAttrOf(t, context.unit));
  const separator = base.includes('?')
    ? base.endsWith('?') || base.endsWith('&')
      ? ''
      : '&'
    : '?';
  const url =
    `${base}${separator}user_id=${encodeURIComponent(context.userId)}` +
    `&labelAttr=${encodeURIComponent(json)}` +
    `&labelStatus=${labelStatusOf(t)}&version=v1.0.0`;
  console.log(`----->加载url：${url}`);
  return url;
}
