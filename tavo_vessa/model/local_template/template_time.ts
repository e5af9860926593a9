import { EditorType, LabelShapeType, TemplateUnit } from '@base/enum/enum';
import { TemplateData } from '../bean/template_data';
import type { LocalTemplateModel } from '../data/local_template_model';

const dateTimePattern =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Midnight of 1 January 1970, local time: where a time that cannot be read sorts. */
export function unreadableTimeMs(): number {
  return new Date(1970, 0, 1).getTime();
}

/**
 * A template's time text ("2026-03-05 14:07:09", a date alone, or an ISO text with a zone) in
 * milliseconds: local time unless the text names a zone; a text that is no such date counts as
 * 1 January 1970, 00:00 local time.
 */
export function templateTimeMs(text: string): number {
  const m = dateTimePattern.exec(text.trim());
  if (!m) return unreadableTimeMs();
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(sec),
    ms,
  ] as const;
  const check = new Date(Date.UTC(...parts));
  if (
    check.getUTCMonth() !== parts[1] ||
    check.getUTCDate() !== parts[2] ||
    parts[3] > 23 ||
    parts[5] > 59
  )
    return unreadableTimeMs();
  if (zone === undefined) return new Date(...parts).getTime();
  if (zone === 'Z') return check.getTime();
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return check.getTime() - sign * offsetMin * 60_000;
}

/** The date part shown beside a template: the first 10 characters of its time text (a shorter text as it is). */
export function templateDateText(time: string): string {
  return time.slice(0, 10);
}

/** A sorted copy, newest first; `timeOf` gives each entry's time text. Equal times keep their order. */
export function newestFirst<T>(entries: readonly T[], timeOf: (entry: T) => string): T[] {
  return entries
    .map((entry, i) => ({ entry, i, t: templateTimeMs(timeOf(entry)) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.entry);
}

/** A device template in the form the editor, the print preview and the action sheets take. */
export function localTemplateData(record: LocalTemplateModel): TemplateData {
  return new TemplateData({
    id: record.id,
    name: record.name,
    width: record.width,
    height: record.height,
    parentId: 0,
    updateTime: record.time,
    dataType: record.dataType,
    editorType: EditorType.local,
    localTemplatePath: record.templatePath,
    localImagePath: record.imagePath,
    templateUnit: TemplateUnit.mm,
    printNum: '1',
    shapeType: LabelShapeType.rectangle,
    columns: 1,
    columnSpacing: 0,
  });
}
