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
import type { HTMLAttributes, ReactNode } from 'react';
import { dp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';

/** What a row puts on its drag handle; absent on a row that does not move. */
export type DragHandleProps = HTMLAttributes<HTMLElement> | null;

interface SortableRowsProps<T> {
  items: readonly T[];
  /** A row's id, kept while it moves (its position for a list with no ids of its own). */
  idOf: (item: T, index: number) => string;
  /** A locked row has no handle. */
  isLocked?: (item: T, index: number) => boolean;
  renderRow: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  /**
   * A row was dragged from `from` to the slot `to`, counted before the row is taken out (a
   * row moved down to just below row 3 reports 4).
   */
  onMove: (from: number, to: number) => void;
  testId?: string;
  /** Rounded corners on the list (a card of rows); off for rows across the page. */
  rounded?: boolean;
}

function SortableRow({
  id,
  isLocked,
  index,
  children,
}: {
  id: string;
  isLocked: boolean;
  index: number;
  children: (handle: DragHandleProps) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled: isLocked,
  });
  return (
    <div
      ref={setNodeRef}
      data-index={index}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        boxShadow: isDragging ? `0 2px 8px ${AppColors.shadow12}` : undefined,
      }}
    >
      {children(
        isLocked
          ? null
          : { ...attributes, ...listeners, style: { touchAction: 'none', cursor: 'grab' } },
      )}
    </div>
  );
}

/** A list whose rows are put in order by dragging their handles (touch, mouse or keyboard). */
export function SortableRows<T>({
  items,
  idOf,
  isLocked = () => false,
  renderRow,
  onMove,
  testId,
  rounded = true,
}: SortableRowsProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(idOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onMove(from, from < to ? to + 1 : to);
  };
  return (
    <div data-testid={testId} style={rounded ? { borderRadius: dp(8), overflow: 'hidden' } : {}}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={[restrictToVerticalAxis]}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          {items.map((item, index) => (
            <SortableRow
              key={ids[index]}
              id={ids[index]}
              index={index}
              isLocked={isLocked(item, index)}
            >
              {(handle) => renderRow(item, index, handle)}
            </SortableRow>
          ))}
        </SortableContext>
      </DndContext>
    </div>
  );
}
