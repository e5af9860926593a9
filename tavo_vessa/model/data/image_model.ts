/**
 * One piece of a page: a one-entry map from the page's `index` to the piece's encoded image.
 * A piece is what becomes one label.
 */
export type ImagePiece = ReadonlyMap<number, Uint8Array>;

/** A piece of page `index` holding `bytes`. */
export function imagePiece(index: number, bytes: Uint8Array): ImagePiece {
  return new Map([[index, bytes]]);
}

/** The page number a piece names (its one key). */
export function pieceIndex(piece: ImagePiece): number {
  const first = piece.keys().next();
  if (first.done) throw new RangeError('an image piece holds no entry');
  return first.value;
}

/** The encoded image of a piece (its one value). */
export function pieceBytes(piece: ImagePiece): Uint8Array {
  const first = piece.values().next();
  if (first.done) throw new RangeError('an image piece holds no entry');
  return first.value;
}

/**
 * One page of PDF or picture printing: a rendered PDF page or a picked picture. `image` is the
 * page's own encoded image and never changes; `cropImageList` holds its pieces, one (the whole
 * page) until the page crop cuts it into several PNG pieces.
 */
export class ImageModel {
  constructor(
    /** The page's number, 0-based: a PDF page's number minus 1; pictures are numbered as added. */
    readonly index: number,
    readonly image: Uint8Array,
    readonly cropImageList: readonly ImagePiece[] = [imagePiece(index, image)],
  ) {}

  copyWith(cropImageList: readonly ImagePiece[]): ImageModel {
    return new ImageModel(this.index, this.image, cropImageList);
  }
}

/** The pieces of all pages in order: the first page's in their order, then the second's, ... */
export function allPiecesOf(pages: readonly ImageModel[]): ImagePiece[] {
  return pages.flatMap((page) => page.cropImageList);
}
