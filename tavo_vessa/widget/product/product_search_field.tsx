/*
 * Draws a search bar that reports edits and submissions to its holder. The typed text lives in the
 * field's own state, while the holder's `keyword` decides only whether the clear icon shows; the
 * holder must therefore feed reported edits back through `keyword` for the icon to follow the
 * typing. Enter and the clear icon both end in `onSubmitted`, and the class chip just passes its
 * tap on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useS } from '@base/generated/intl/use_s';
import { FileAssets } from '@base/resource/file_assets';
import { dp, sp } from '@base/resource/screen';
import { ellipsisLine } from '@base/resource/text_style_builder';
import { AppColors } from '@base/resource/color/app_colors';
import { bareButton, centreRow, frameless, restOfRow } from '@base/resource/shared_styles';

export interface ProductSearchFieldProps {
  /** The holder's search text: the clear icon shows while it is not empty. */
  keyword: string;
  /** Every edit. */
  onChanged: (text: string) => void;
  /** Submitted from the keyboard, or "" when cleared. */
  onSubmitted: (text: string) => void;
  /** The name of the class shown at the right end; null shows no class chip. */
  classChip: string | null;
  /**
   * Can run only while `classChip` is not null; an empty string still draws the chip.
   */
  onClassTap: () => void;
  /** Drawn before the field (the print page's expand toggle). */
  leading?: ReactNode;
}

/** The product lists' search bar: name or barcode, a clear icon and the class chip. */
export function ProductSearchField(props: ProductSearchFieldProps) {
  const s = useS();
  // The input shows this state, not `keyword`. It starts empty on each mount and changes only
  // through typing or the clear icon.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  return (
    <div style={{ ...centreRow, gap: dp(8), marginTop: dp(10) }}>
      {props.leading}
      <div
        style={{
          ...restOfRow,
          height: dp(34),
          borderRadius: dp(17),
          background: AppColors.fillLight,
          ...centreRow,
          padding: `0 ${dp(10)}`,
          gap: dp(6),
        }}
      >
        <img src={FileAssets.get('search.svg')} alt="" style={{ width: dp(18), height: dp(18) }} />
        <input
          ref={input}
          data-testid="product-search-input"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={s.product_search_hint}
          onChange={(e) => {
            // Both calls take the whole content, not the added letter: typing 'b' after 'a' stores
            // and reports 'ab'.
            setText(e.target.value);
            props.onChanged(e.target.value);
          }}
          onKeyDown={(e) => {
            // Takes the text from the input element as it stands at the key press, untrimmed.
            // Enter in an empty field submits "", which the holder cannot tell from a clearing.
            if (e.key === 'Enter') props.onSubmitted(e.currentTarget.value);
          }}
          style={{
            ...restOfRow,
            ...frameless,
            outline: 'none',
            fontSize: sp(13),
            color: AppColors.textStrong,
          }}
        />
        {props.keyword !== '' && (
          <button
            type="button"
            data-testid="product-search-clear"
            aria-label={s.cancel}
            onClick={() => {
              // Emptying the input through state raises no change event, so `onChanged` does not
              // run. The holder learns of the clearing from `onSubmitted` alone and has to empty
              // its `keyword` there for the icon to go.
              setText('');
              // Takes the focus off the input, so that a phone's on-screen keyboard does not stay
              // up over the list.
              input.current?.blur();
              props.onSubmitted('');
            }}
            style={{ ...bareButton, display: 'flex' }}
          >
            <img
              src={FileAssets.get('input_close.svg')}
              alt=""
              style={{ width: dp(15), height: dp(15) }}
            />
          </button>
        )}
        {props.classChip !== null && (
          <button
            type="button"
            data-testid="product-class-chip"
            onClick={props.onClassTap}
            style={{
              ...centreRow,
              gap: dp(2),
              ...frameless,
              borderLeft: `1px solid ${AppColors.lineSearch}`,
              padding: `0 0 0 ${dp(8)}`,
              fontSize: sp(13),
              color: AppColors.textStrong,
            }}
          >
            <span
              style={{
                maxWidth: dp(60),
                ...ellipsisLine,
              }}
            >
              {props.classChip}
            </span>
            <img
              src={FileAssets.get('arrow_down_solid.svg')}
              alt=""
              style={{ width: dp(10), height: dp(10) }}
            />
          </button>
        )}
      </div>
    </div>
  );
}
