import type { CSSProperties } from 'react';
import { FileAssets } from '@base/resource/file_assets';

export interface SvgIconProps {
  /** File name inside the app's asset folder ("close.svg"). */
  name: string;
  width: number | string;
  height?: number | string;
  style?: CSSProperties;
  onClick?: () => void;
  alt?: string;
}

/** One of the app's vector pictures; an empty name draws nothing. */
export function SvgIcon({ name, width, height, style, onClick, alt = '' }: SvgIconProps) {
  if (name === '') return null;
  return (
    <img
      src={FileAssets.get(name)}
      alt={alt}
      data-icon={name}
      draggable={false}
      onClick={onClick}
      style={{
        width,
        height: height ?? width,
        display: 'block',
        flexShrink: 0,
        objectFit: 'contain',
        ...style,
      }}
    />
  );
}
