/*
 * Lets the user pick a sort order from a popup attached to the button that opened it. `sortRows`
 * gives the choices, `selectedSortIndex` finds the one to highlight, and the view reports the
 * tapped row through `onSelect` before it closes the popup by its tag.
 */
import { useState } from 'react';
import { SortType, type SortDialogType } from '@base/enum/enum';
import { S } from '@base/generated/intl/l10n';
import { dp, sp } from '@base/resource/screen';
import '../overlay/overlay_host';
import { overlayService } from '../overlay/overlay_service';
import { AppColors } from '@base/resource/color/app_colors';
import { SortModel } from '@base/model/data/sort_model';
import { pressable } from '@widget/button/pressable';
import { centred } from '@base/resource/shared_styles';

/** The five rows, in order, with the texts of the current language. */
export function sortRows(): SortModel[] {
  // Read on each call and not once at load, so rows built after a language change carry the new
  // texts.
  const s = S.current;
  // This order is also the order on screen, and the selected index counts in it.
  return [
    new SortModel(s.sort_default, SortType.defaultOrder),
    new SortModel(s.sort_name_az, SortType.nameAsc),
    new SortModel(s.sort_name_za, SortType.nameDesc),
    new SortModel(s.sort_size_small_big, SortType.sizeAsc),
    new SortModel(s.sort_size_big_small, SortType.sizeDesc),
  ];
}

/** The row selected for `current`: the first with that order, else the first row. */
export function selectedSortIndex(rows: readonly SortModel[], current: SortType): number {
  // `findIndex` gives -1 for an order without a row, and the maximum turns that into 0. For
  // `nameDesc` it finds 2 and keeps it.
  return Math.max(
    0,
    rows.findIndex((row) => row.sortType === current),
  );
}

export interface SortDialogOptions {
  tag: string;
  type: SortDialogType;
  sortType: SortType;
  onSelect: (model: SortModel) => void;
}

/** A popup of the five sort orders under the sort button; a tap outside closes it. */
export class SortDialog {
  readonly tag: string;
  readonly type: SortDialogType;
  readonly sortType: SortType;
  readonly onSelect: (model: SortModel) => void;

  constructor(options: SortDialogOptions) {
    this.tag = options.tag;
    this.type = options.type;
    this.sortType = options.sortType;
    this.onSelect = options.onSelect;
  }

  /** Opens below `target` (the sort button). */
  show(target: Element): Promise<void> {
    return overlayService.showAttach({
      target,
      alignment: 'bottomCenter',
      builder: () => <SortDialogView dialog={this} />,
      tag: this.tag,
    });
  }

  dismiss(): void {
    overlayService.dismiss(this.tag);
  }
}

/**
 * The height is fixed from the number of rows: five rows of 40 plus 10 for the padding above and
 * below make 210. A change to the row height or the padding must be made in that sum too, or rows
 * are cut off by the hidden overflow.
 */
function SortDialogView({ dialog }: { dialog: SortDialog }) {
  // The function itself is passed, so React calls it once on mount and the rows stay the same
  // while the popup is open.
  const [rows] = useState(sortRows);
  const [selected, setSelected] = useState(() => selectedSortIndex(rows, dialog.sortType));
  return (
    <div
      role="menu"
      style={{
        width: dp(120),
        height: dp(40 * rows.length + 10),
        padding: `${dp(5)} 0`,
        boxSizing: 'border-box',
        background: AppColors.white,
        borderRadius: 3,
        boxShadow: `0 2px 8px ${AppColors.shadow10}`,
        overflow: 'hidden',
      }}
    >
      {rows.map((row, i) => (
        <div
          key={row.sortType.name}
          aria-checked={i === selected}
          {...pressable(() => {
            // The caller gets the row first; then the highlight moves to it and the popup closes.
            // Tapping the row that is already selected goes the same way.
            dialog.onSelect(row);
            setSelected(i);
            dialog.dismiss();
          }, 'menuitemradio')}
          style={{
            height: dp(40),
            ...centred,
            fontSize: sp(14),
            cursor: 'pointer',
            background: i === selected ? AppColors.primaryTint : AppColors.white,
            color: i === selected ? AppColors.primary : AppColors.textGrey,
          }}
        >
          {row.text}
        </div>
      ))}
    </div>
  );
}
