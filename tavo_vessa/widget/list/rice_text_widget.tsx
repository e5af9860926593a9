import { useState } from 'react';
import { dp } from '@base/resource/screen';
import type { TextStyle } from '@base/resource/text_style_builder';
import { pressOnKey } from '@widget/button/pressable';

/** One part of a rich text. */
export abstract class RiceTextContent {
  abstract readonly text: string;
}

/** A plain part. */
export class ContentCommon extends RiceTextContent {
  constructor(readonly text: string) {
    super();
  }
}

/** A tappable part. */
export class ContentLink extends RiceTextContent {
  constructor(
    readonly text: string,
    readonly onTap: () => void,
  ) {
    super();
  }
}

/**
 * Splits `text` into plain parts and the given links, in order: each link at the first
 * occurrence of its text (searched from the start of the whole text); a link whose text does
 * not occur is left out, and the rest after the last link is one plain part.
 */
export function splitRiceText(text: string, links: readonly ContentLink[]): RiceTextContent[] {
  const parts: RiceTextContent[] = [];
  let p = 0;
  for (const link of links) {
    const at = text.indexOf(link.text);
    if (at < 0) continue;
    // Links are expected in text order; one found before the last end adds no backward plain part.
    parts.push(new ContentCommon(at > p ? text.slice(p, at) : ''));
    parts.push(link);
    p = Math.max(p, at + link.text.length);
  }
  if (p < text.length) parts.push(new ContentCommon(text.slice(p)));
  return parts;
}

export interface RiceTextWidgetProps {
  text: string;
  style: TextStyle;
  linkStyle: TextStyle;
  links: readonly ContentLink[];
  maxLines: number;
}

/** A text in which given phrases are links; the parts are worked out once, when first shown. */
export function RiceTextWidget({ text, style, linkStyle, links, maxLines }: RiceTextWidgetProps) {
  const [parts] = useState(() => splitRiceText(text, links));
  return (
    <div style={{ width: dp(240), maxWidth: '100%' }}>
      <p
        style={{
          margin: 0,
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
          ...style,
        }}
      >
        {parts.map((part, i) =>
          part instanceof ContentLink ? (
            <span
              key={i}
              role="link"
              tabIndex={0}
              onKeyDown={pressOnKey}
              onClick={() => part.onTap()}
              style={{ cursor: 'pointer', ...linkStyle }}
            >
              {part.text}
            </span>
          ) : (
            <span key={i}>{part.text}</span>
          ),
        )}
      </p>
    </div>
  );
}
