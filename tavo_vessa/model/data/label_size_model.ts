import { JsonReader, type JsonMap } from '../json_reader';

/** One label size of the PDF and image pages, in millimetres; neither side may be empty. */
export class LabelSizeModel {
  constructor(
    readonly width: string,
    readonly height: string,
  ) {
    if (width === '' || height === '') throw new RangeError('Width and height cannot be empty');
  }

  /** The sizes offered when none are stored (width x height). */
  static defaults(): LabelSizeModel[] {
    return [
      ['76', '100'],
      ['76', '127'],
      ['100', '100'],
      ['100', '150'],
      ['100', '200'],
    ].map(([w, h]) => new LabelSizeModel(w, h));
  }

  static fromJson(json: unknown): LabelSizeModel {
    const r = JsonReader.of(json, 'LabelSizeModel');
    return new LabelSizeModel(r.text('width'), r.text('height'));
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
