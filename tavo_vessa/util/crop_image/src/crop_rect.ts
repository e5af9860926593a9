/** A rectangle by its four edges. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  static readonly zero = new Rect(0, 0, 0, 0);

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get center(): { x: number; y: number } {
    return { x: (this.left + this.right) / 2, y: (this.top + this.bottom) / 2 };
  }

  equals(other: Rect): boolean {
    return (
      this.left === other.left &&
      this.top === other.top &&
      this.right === other.right &&
      this.bottom === other.bottom
    );
  }

  toString(): string {
    return `Rect.fromLTRB(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}

/** A width and a height. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export const RectExtensions = {
  /** Fractions to view pixels: left and right times the width, top and bottom times the height. */
  multiply(rect: Rect, size: Size): Rect {
    return new Rect(
      rect.left * size.width,
      rect.top * size.height,
      rect.right * size.width,
      rect.bottom * size.height,
    );
  },

  /** View pixels to fractions (no guard against a zero size). */
  divide(rect: Rect, size: Size): Rect {
    return new Rect(
      rect.left / size.width,
      rect.top / size.height,
      rect.right / size.width,
      rect.bottom / size.height,
    );
  },
};
