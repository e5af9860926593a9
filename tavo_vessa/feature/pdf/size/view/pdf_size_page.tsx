import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect } from 'react';
import { useS } from '../../../../generated/intl/use_s';
import { LabelSizeModel } from '../../../../model/data/label_size_model';
import { dp, sp } from '../../../../resource/screen';
import { globalNavigatorKey } from '../../../../framework/app_navigation';
import { useBloc, useBlocStateWhen, useBuildContext } from '../../../../framework/bloc_provider';
import { CustomAppBar } from '../../../../widget/button/custom_app_bar';
import { AppDeleteDialog } from '../../../../widget/dialog/app_delete_dialog';
import { CustomSizeDialog } from '../../../../widget/dialog/custom_size_dialog';
import { SvgIcon } from '../../../../widget/icon/svg_icon';
import { inchCaption } from '../../../../widget/label_set/label_set_size_widget';
import { WidgetColors } from '../../../../widget/widget_colors';
import { PdfSizeBloc, PdfSizeEvent, reorderedSizes } from '../bloc/pdf_size_bloc';
import { PageFootButton } from '../../../../widget/button/page_foot_button';
import { pageColumn } from '../../../../widget/page/app_bar_page';

function askSize(width: string, height: string, onSize: (size: LabelSizeModel) => void): void {
  void new CustomSizeDialog({
    widthText: width,
    heightText: height,
    tag: crypto.randomUUID(),
    onConfirm: (w, h) => onSize(new LabelSizeModel(w, h)),
  }).show();
}

function SizeRow({ id, index, size }: { id: string; index: number; size: LabelSizeModel }) {
  const s = useS();
  const context = useBuildContext();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  return (
    <div
      ref={setNodeRef}
      data-testid="pdf-size-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        height: dp(52),
        padding: `0 ${dp(12)}`,
        background: WidgetColors.white,
        borderBottom: `0.5px solid ${WidgetColors.fillLight}`,
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        boxShadow: isDragging ? '0 2px 8px rgba(0,0,0,0.12)' : undefined,
      }}
    >
      <button
        type="button"
        aria-label="delete"
        data-testid="pdf-size-delete"
        onClick={() =>
          void new AppDeleteDialog({
            tag: crypto.randomUUID(),
            title: s.pdf_delete_size,
            content: s.pdf_delete_size_hint,
            onConfirm: () => PdfSizeEvent.deleteSize(index).send(context),
          }).show()
        }
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <SvgIcon name="pdf_size_delete.svg" width={dp(20)} />
      </button>
      <div
        role="button"
        data-testid="pdf-size-text"
        onClick={() =>
          askSize(size.width, size.height, (next) =>
            PdfSizeEvent.changeSize(index, next).send(context),
          )
        }
        style={{ flex: 1, cursor: 'pointer', display: 'flex', alignItems: 'baseline', gap: dp(8) }}
      >
        <span style={{ fontSize: sp(15), color: WidgetColors.textDark }}>{inchCaption(size)}</span>
        <span
          style={{ fontSize: sp(12), color: WidgetColors.textGrey }}
        >{`${size.width}×${size.height}mm`}</span>
      </div>
      <span
        {...attributes}
        {...listeners}
        data-testid="pdf-size-handle"
        style={{ touchAction: 'none', cursor: 'grab', padding: dp(6) }}
      >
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
  const { labelSizes } = useBlocStateWhen(bloc, (a, b) => a.labelSizes !== b.labelSizes);
  useEffect(() => {
    PdfSizeEvent.getLabelSizeList().send(context);
  }, [context]);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Rows are keyed by their position, as the list has no ids of its own.
  const ids = labelSizes.map((_, i) => String(i));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = Number(active.id);
    const to = Number(over.id);
    // The drop slot is below the row hovered when moving down.
    PdfSizeEvent.sizeSort(reorderedSizes(labelSizes, from, from < to ? to + 1 : to)).send(context);
  };
  return (
    <div data-testid="pdf-size-page" style={pageColumn(WidgetColors.fillGrey)}>
      <CustomAppBar
        title={s.pdf_common_size}
        actions={[
          <button
            key="done"
            type="button"
            data-testid="pdf-size-done"
            onClick={() => {
              PdfSizeEvent.saveSize().send(context);
              globalNavigatorKey.currentState?.pop(true);
            }}
            style={{
              border: 'none',
              background: 'none',
              color: WidgetColors.primary,
              fontSize: sp(15),
              padding: `0 ${dp(16)}`,
              cursor: 'pointer',
            }}
          >
            {s.complete}
          </button>,
        ]}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: dp(12) }}>
        {labelSizes.length > 0 && (
          <div style={{ borderRadius: dp(8), overflow: 'hidden' }}>
            <DndContext
              sensors={sensors}
              collisionDetection={closestCenter}
              modifiers={[restrictToVerticalAxis]}
              onDragEnd={onDragEnd}
            >
              <SortableContext items={ids} strategy={verticalListSortingStrategy}>
                {labelSizes.map((size, i) => (
                  <SizeRow key={ids[i]} id={ids[i]} index={i} size={size} />
                ))}
              </SortableContext>
            </DndContext>
          </div>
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
