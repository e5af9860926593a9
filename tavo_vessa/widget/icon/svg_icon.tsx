import { useId, type CSSProperties } from 'react';
import { FileAssets } from '@base/resource/file_assets';
import { inlinePictureMarkup } from '@base/resource/inline_pictures';
import { pressable } from '../button/pressable';

/** An inline picture, read from its file's markup: the root's box attributes and its drawing. */
export interface InlinePicture {
  viewBox: string | undefined;
  preserveAspectRatio: string | undefined;
  /** The drawing, in a group that carries the root's own presentation attributes. */
  body: string;
  /** The ids the drawing defines; each drawn copy gives them a prefix of its own. */
  ids: readonly string[];
}

// The drawing starts from the initial style, as in a picture file, whatever the page's text and
// paint styles around it; only visibility follows the page, as for an <img>. Taps land on the
// picture's box, never on a shape inside it, and its texts cannot be selected.
const drawingReset =
  'all:initial;visibility:inherit;pointer-events:none;user-select:none;-webkit-user-select:none';
const boxAttributes = new Set(['width', 'height', 'viewBox', 'preserveAspectRatio']);

/** Splits a picture file's markup (one <svg> root) into its box attributes and its drawing. */
export function parseInlinePicture(markup: string): InlinePicture {
  const root = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup);
  if (!root) throw new Error('an inline picture is one <svg> element');
  const attributes = [...root[1].matchAll(/([\w:-]+)="([^"]*)"/g)];
  const attribute = (name: string) => attributes.find(([, key]) => key === name)?.[2];
  const painted = attributes
    .filter(([, key]) => !boxAttributes.has(key) && !key.startsWith('xmlns'))
    .map(([text]) => text)
    .join(' ');
  return {
    viewBox: attribute('viewBox'),
    preserveAspectRatio: attribute('preserveAspectRatio'),
    body: `<g style="${drawingReset}"><g ${painted}>${root[2]}</g></g>`,
    ids: [...root[2].matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]),
  };
}

/** The drawing with every id it defines, and every reference to one, given `prefix`. */
export function prefixedDrawing(picture: InlinePicture, prefix: string): string {
  let body = picture.body;
  for (const id of picture.ids)
    body = body
      .replaceAll(`id="${id}"`, `id="${prefix}${id}"`)
      .replaceAll(`url(#${id})`, `url(#${prefix}${id})`)
      .replaceAll(`href="#${id}"`, `href="#${prefix}${id}"`);
  return body;
}

const parsed = new Map<string, InlinePicture | null>();

function inlinePicture(name: string): InlinePicture | null {
  let picture = parsed.get(name);
  if (picture === undefined) {
    const markup = inlinePictureMarkup.get(name);
    picture = markup === undefined ? null : parseInlinePicture(markup);
    parsed.set(name, picture);
  }
  return picture;
}

export interface AssetPictureProps {
  /** File name inside the app's asset folder ("close.svg"). */
  name: string;
  /** The box, as for an <img>; `objectFit` cover or contain fits an inline picture alike. */
  style?: CSSProperties;
  alt?: string;
  onClick?: () => void;
}

/**
 * One of the app's pictures: one of the first screens' pictures is drawn in the page (see
 * `inline_pictures.ts`), any other is an <img> of its file. Both look and size alike; both carry
 * the file name in `data-icon`.
 */
export function AssetPicture({ name, style, alt = '', onClick }: AssetPictureProps) {
  const prefix = `p${useId().replace(/[^\w-]/g, '')}-`;
  const picture = inlinePicture(name);
  // A picture that takes a press is a button, named by its `alt`.
  const press = onClick ? pressable<Element>(() => onClick()) : null;
  if (!picture)
    return (
      <img
        src={FileAssets.get(name)}
        alt={alt}
        data-icon={name}
        draggable={false}
        {...press}
        style={style}
      />
    );
  const { objectFit, ...box } = style ?? {};
  // An <img> draws a picture of fixed proportions at the size that fits its box (cover or
  // contain), centred; otherwise, and always for a picture that stretches ("none"), the picture
  // fills the box after its own rule.
  const own = picture.preserveAspectRatio;
  const fit =
    own === 'none'
      ? own
      : objectFit === 'cover'
        ? 'xMidYMid slice'
        : objectFit === 'contain'
          ? 'xMidYMid meet'
          : own;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={picture.viewBox}
      preserveAspectRatio={fit}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt || press ? undefined : true}
      data-icon={name}
      {...press}
      style={box}
      dangerouslySetInnerHTML={{ __html: prefixedDrawing(picture, prefix) }}
    />
  );
}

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
    <AssetPicture
      name={name}
      alt={alt}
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
