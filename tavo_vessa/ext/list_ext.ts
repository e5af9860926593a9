/** A label size with real width and height. */
export interface SizeLike {
  readonly width: number;
  readonly height: number;
}

export const ListExt = {
  /** Sorts in place by width, equal widths by height, both ascending; returns the same list. */
  sortSizeList<T extends SizeLike>(list: T[]): T[] {
    return list.sort((a, b) => a.width - b.width || a.height - b.height);
  },
};
