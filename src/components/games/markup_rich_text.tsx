/*
 * Draws a list of styled text runs and pictures inline, in the order given, inside one outer span
 * that carries the shared style and alignment.
 */
import type { CSSProperties } from 'react';
import styles from './markup_rich_text.module.css';

export type RichSpan =
  | { kind: 'text'; text: string; style?: CSSProperties }
  | { kind: 'image'; src: string; alt: string; width: number; height: number };

interface MarkupRichTextProps {
  spans: readonly RichSpan[];
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** Styled runs and inline pictures; every run is a text node, never parsed as HTML. */
export function MarkupRichText({ spans, style, textAlign = 'start' }: MarkupRichTextProps) {
  // textAlign is set after the spread, so it overrides a textAlign inside style, even when only
  // the default 'start' applies.
  return (
    <span className={styles.rich} style={{ ...style, textAlign }}>
      {spans.map((span, index) =>
        span.kind === 'text' ? (
          <span key={index} style={span.style}>
            {span.text}
          </span>
        ) : (
          <img
            key={index}
            className={styles.image}
            src={span.src}
            alt={span.alt}
            width={span.width}
            height={span.height}
          />
        ),
      )}
    </span>
  );
}
