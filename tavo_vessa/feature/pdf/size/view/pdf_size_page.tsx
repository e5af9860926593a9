/*
 * Shows the label sizes as rows that can be edited, deleted and dragged, and saves them when the
 * user finishes. Opening the page asks PdfSizeBloc for the stored sizes; after that each action
 * sends an event, and the new list comes back through the subscription. The rows hold no state of
 * their own and address the list by position. Nothing is stored until the done action, so leaving
 * in another way drops the edits.
 */
import { useEffect } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { LabelSizeModel } from '@base/model/data/label_size_model';
import { dp } from '@base/resource/screen';
import { globalNavigatorKey } from '@framework/app_navigation';
import { useBloc, useBlocStateWhen, useBuildContext } from '@framework/bloc_provider';
import { AppBarTextAction, CustomAppBar } from '@widget/button/custom_app_bar';
import { AppDeleteDialog } from '@widget/dialog/app_delete_dialog';
import { CustomSizeDialog } from '@widget/dialog/custom_size_dialog';
import { SvgIcon } from '@widget/icon/svg_icon';
import { inchCaption } from '@widget/label_set/label_set_size_widget';
import { AppColors } from '@base/resource/color/app_colors';
import { PdfSizeBloc, PdfSizeEvent, reorderedSizes } from '../bloc/pdf_size_bloc';
import { PageFootButton } from '@widget/button/page_foot_button';
import { SortableRows, type DragHandleProps } from '@widget/list/sortable_rows';
import { pressable } from '@widget/button/pressable';
import {
  bareButton,
  captionText,
  centreRow,
  hairlineDivider,
  itemText,
  pageColumn,
} from '@base/resource/shared_styles';

/**
 * Shared by adding and changing: the dialog starts with the given texts, and the caller decides
 * which event the confirmed size becomes.
 */
function askSize(width: string, height: string, onSize: (size: LabelSizeModel) => void): void {
  void new CustomSizeDialog({
    widthText: width,
    heightText: height,
    tag: crypto.randomUUID(),
    // The texts pass on unchecked by this function; the bloc refuses sides that aren't above 0 and
    // tells the user why.
    onConfirm: (w, h) => onSize(new LabelSizeModel(w, h)),
  }).show();
}

function SizeRow({
  index,
  size,
  handle,
}: {
  /**
   * Position in the list as currently shown. Delete and change go by it and not by the size,
   * because a change may leave two rows with equal sizes.
   */
  index: number;
  size: LabelSizeModel;
  /**
   * Props from SortableRows, spread onto the sort icon alone, so that a drag starts there and taps
   * on the text still open the size dialog.
   */
  handle: DragHandleProps;
}) {
  const s = useS();
  const context = useBuildContext();
  return (
    <div
      data-testid="pdf-size-row"
      style={{
        ...centreRow,
        gap: dp(12),
        height: dp(52),
        padding: `0 ${dp(12)}`,
        background: AppColors.white,
        borderBottom: hairlineDivider,
      }}
    >
      <button
        type="button"
        aria-label={s.pdf_delete_size}
        data-testid="pdf-size-delete"
        onClick={() =>
          void new AppDeleteDialog({
            tag: crypto.randomUUID(),
            title: s.pdf_delete_size,
            content: s.pdf_delete_size_hint,
            // Removes the row from the working list; the stored sizes keep it until the page is
            // saved.
            onConfirm: () => PdfSizeEvent.deleteSize(index).send(context),
          }).show()
        }
        style={{ ...bareButton, cursor: 'pointer' }}
      >
        <SvgIcon name="pdf_size_delete.svg" width={dp(20)} />
      </button>
      <div
        data-testid="pdf-size-text"
        {...pressable(() =>
          askSize(size.width, size.height, (next) =>
            PdfSizeEvent.changeSize(index, next).send(context),
          ),
        )}
        style={{ flex: 1, cursor: 'pointer', display: 'flex', alignItems: 'baseline', gap: dp(8) }}
      >
        <span style={itemText}>{inchCaption(size)}</span>
        <span style={captionText}>{`${size.width}×${size.height}mm`}</span>
      </div>
      <span {...handle} data-testid="pdf-size-handle" style={{ ...handle?.style, padding: dp(6) }}>
        <SvgIcon name="pdf_size_sort.svg" width={dp(20)} />
      </span>
    </div>
  );
}

/** The screen of "/pdfSize": the label sizes the print settings offer, saved with "完成". */
export function PdfSizePage() {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(PdfSizeBloc);
  // Compares references, which is enough because the bloc builds a new list for each accepted
  // edit. The first state is empty, so no rows show until the sizes are read.
  const { labelSizes } = useBlocStateWhen(bloc, (a, b) => a.labelSizes !== b.labelSizes);
  useEffect(() => {
    // Needed even before any edit: the bloc holds edits and the save back until this read has
    // ended.
    PdfSizeEvent.getLabelSizeList().send(context);
  }, [context]);
  // A drop is reported as a slot between rows, which reorderedSizes turns into a whole new list:
  // with three rows, dragging the first to slot 3 makes it the last. The button at the foot opens
  // the dialog at 100 x 200, and the confirmed size goes to the top of the list.
  return (
    <div data-testid="pdf-size-page" style={pageColumn(AppColors.fillGrey)}>
      <CustomAppBar
        title={s.pdf_common_size}
        actions={[
          <AppBarTextAction
            key="done"
            testId="pdf-size-done"
            text={s.complete}
            onClick={() => {
              // The save is sent before the pop, while the page and its bloc are still in place.
              PdfSizeEvent.saveSize().send(context);
              // The print settings page refreshes its sizes on any close and doesn't read this
              // result.
              globalNavigatorKey.currentState?.pop(true);
            }}
          />,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: dp(12) }}>
        {labelSizes.length > 0 && (
          // Rows are keyed by their position, as the list has no ids of its own.
          <SortableRows
            items={labelSizes}
            idOf={(_, i) => String(i)}
            renderRow={(size, i, handle) => <SizeRow index={i} size={size} handle={handle} />}
            onMove={(from, to) =>
              PdfSizeEvent.sizeSort(reorderedSizes(labelSizes, from, to)).send(context)
            }
          />
        )}
      </div>
      <PageFootButton
        testId="pdf-size-custom"
        text={s.pdf_custom_size}
        onClick={() => askSize('100', '200', (size) => PdfSizeEvent.addSize(size).send(context))}
      />
    </div>
  );
}
