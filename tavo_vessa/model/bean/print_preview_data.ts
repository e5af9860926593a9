import { bytesOfEditorFile } from '../byte_text';
import { JsonNumberFormatError, JsonReader, parseWholeNumber } from '../json_reader';

/** The editor's prepare-print payload ("j2fPreparePrint"): the label being printed. */
export class PrintPreviewData {
  constructor(
    /** Number of pages of the label, counted from 1. */
    readonly size: number,
    readonly name: string,
    /** Label width in millimetres, as text. */
    readonly width: string,
    readonly height: string,
    /** Preview image as a data URL (header, comma, Base64 text). */
    readonly previewImage: string,
    /** The template file as decoded: an object whose member values, in order, are the file's bytes. */
    readonly templateFile: unknown,
  ) {}

  static fromJson(json: unknown): PrintPreviewData {
    const r = JsonReader.of(json, 'PrintPreviewData');
    const sizeText = r.anyAsText('size');
    const size = parseWholeNumber(sizeText);
    if (size === null)
      throw new JsonNumberFormatError('PrintPreviewData', 'size', 'a whole number', r.raw('size'));
    return new PrintPreviewData(
      size,
      r.anyAsText('name'),
      r.anyAsText('width'),
      r.anyAsText('height'),
      r.text('image_address'),
      r.raw('file_web'),
    );
  }

  /**
   * The template file's bytes: the object's values in member order, each a whole number 0..255.
   * Null when the file is not such an object (an array, a text, a value out of range).
   */
  get templateBytes(): Uint8Array | null {
    return bytesOfEditorFile(this.templateFile);
  }
}
