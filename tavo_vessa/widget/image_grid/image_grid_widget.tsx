/*
 * Lays out encoded images as a two-column grid of numbered cards, one of which may be marked as
 * selected. Image bytes become a blob URL owned by the component that shows them, while the grid
 * itself keeps no state and takes the selection from its props.
 */
import { useEffect, useMemo } from 'react';
import { dp } from '@base/resource/screen';
import { AppColors } from '@base/resource/color/app_colors';
import { pressable } from '@widget/button/pressable';
import {
  blueEdge,
  column,
  fillParent,
  labelText,
  restOfColumn,
  whiteCard,
} from '@base/resource/shared_styles';

function GridImage({ bytes }: { bytes: Uint8Array }) {
  // Depends on the identity of the array: a fresh copy of the same bytes makes a new URL, and
  // bytes altered in place are not picked up.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // The browser keeps a blob alive until its URL is revoked, so the old one is released when
  // `bytes` changes and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img alt="" src={url} style={{ ...fillParent, objectFit: 'contain', display: 'block' }} />;
}

export interface ImageGridWidgetProps {
  /** Encoded images; null draws an empty cell. */
  images: readonly (Uint8Array | null)[];
  /** The cell drawn with a thin accent border, if any. */
  selectedIndex?: number;
  /**
   * Gets the zero-based index: the card labelled 3P reports 2.
   */
  onTap?: (index: number) => void;
}

/** Two columns of image cards, each 0.8 as wide as high, numbered 1P, 2P, ... */
export function ImageGridWidget({ images, selectedIndex, onTap }: ImageGridWidgetProps) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(12), padding: dp(12) }}>
      {images.map((bytes, i) => (
        <div
          key={i}
          data-testid="image-grid-cell"
          data-selected={i === selectedIndex ? 'true' : 'false'}
          {...(onTap ? pressable(() => onTap(i)) : {})}
          style={{
            aspectRatio: '0.8',
            ...whiteCard,
            border: i === selectedIndex ? blueEdge : '1px solid transparent',
            ...column,
            padding: dp(8),
            boxSizing: 'border-box',
            cursor: onTap ? 'pointer' : 'default',
          }}
        >
          <div
            style={{
              ...restOfColumn,
              background: AppColors.fillLight,
              borderRadius: dp(4),
              padding: dp(6),
            }}
          >
            {bytes && <GridImage bytes={bytes} />}
          </div>
          <div style={{ textAlign: 'center', ...labelText, marginTop: dp(6) }}>{`${i + 1}P`}</div>
        </div>
      ))}
    </div>
  );
}
