/*
 * Provides a search bar that owns its text and a row that sets other controls beside it. An edit
 * goes from `EditableText` into a private controller, whose notification both re-renders the bar,
 * to show or hide the clear icon, and reaches an effect listener that calls `onChanged`. Submits
 * come from Enter or from the clear icon.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { dp } from '@base/resource/screen';
import { SvgIcon } from '../icon/svg_icon';
import { AppColors } from '@base/resource/color/app_colors';
import { EditableText } from './editable_text';
import { TextEditingController } from './text_editing_controller';
import { centreRow, labelText, restOfRow } from '@base/resource/shared_styles';

export interface SearchInputWidgetProps {
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}

/** The search bar of the template lists: reports every edit at once; the clear icon empties it. */
export function SearchInputWidget({ onChanged, onSubmitted }: SearchInputWidgetProps) {
  const s = useS();
  const [controller] = useState(() => new TextEditingController());
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // Holds the newest callback so that the effect can stay subscribed across renders; using
  // `onChanged` directly in the listener would keep calling the one from the render that
  // subscribed.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  useEffect(() => {
    // Text edits only, not caret moves.
    let last = controller.text;
    const listener = () => {
      // Typing 'a' and then moving the caret before it gives two notifications but one report, as
      // the second finds the text equal to `last`.
      if (controller.text === last) return;
      last = controller.text;
      changed.current(last);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <div style={{ background: AppColors.white, padding: `${dp(12)} ${dp(12)}` }}>
      <div
        style={{
          height: dp(32),
          background: AppColors.fillLight,
          borderRadius: 4,
          ...centreRow,
          paddingLeft: dp(12),
          paddingRight: dp(8),
        }}
      >
        <SvgIcon name="search.svg" width={dp(20)} />
        <span style={{ width: dp(4), flexShrink: 0 }} />
        <EditableText
          controller={controller}
          placeholder={s.template_search_label_size_hint}
          onSubmitted={(text) => onSubmitted(text)}
          style={labelText}
        />
        {value.text !== '' && (
          <SvgIcon
            name="input_close.svg"
            width={dp(15)}
            alt={s.clear}
            style={{ cursor: 'pointer', marginLeft: dp(4) }}
            onClick={() => {
              // Clearing first means the page has already heard the empty text when the submit
              // arrives.
              controller.clear();
              onSubmitted('');
            }}
          />
        )}
      </div>
    </div>
  );
}

/** A white strip with the search field filling it and `trailing` (a switch or filter) after it. */
export function SearchBarRow({
  onChanged,
  trailing,
}: {
  /**
   * The row's only report: Enter does nothing here, and the clear icon is heard just as a change
   * to ''.
   */
  onChanged: (text: string) => void;
  trailing: ReactNode;
}) {
  return (
    <div
      style={{
        ...centreRow,
        gap: dp(10),
        padding: `${dp(8)} ${dp(12)}`,
        background: AppColors.white,
      }}
    >
      <div style={restOfRow}>
        <SearchInputWidget onChanged={onChanged} onSubmitted={() => {}} />
      </div>
      {trailing}
    </div>
  );
}
