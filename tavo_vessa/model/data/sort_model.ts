import type { SortType } from '@base/enum/enum';

/** One row of a sort menu: its text and the order it stands for. */
export class SortModel {
  constructor(
    readonly text: string,
    readonly sortType: SortType,
  ) {}
}
