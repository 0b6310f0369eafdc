import { useContext, useMemo, type CSSProperties } from 'react';
import { assetUrl } from './asset_url';
import { ImagePathContext } from './image_path_context';
import { MarkupRichText, type RichSpan } from './markup_rich_text';
import { equationLabel, layoutTextContent, type MarkupRun, type MarkupStyle } from './text_markup';
import { useScreenWidth } from './use_screen_width';
import styles from './text_content.module.css';

interface TextContentProps {
  text: string;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  /** The asset folder of equation pictures; most texts use the default folder. */
  imageFolder?: string | null;
  scale?: number;
}

const MARKER_STYLES: Record<Exclude<MarkupStyle, 'base' | 'ambient'>, CSSProperties> = {
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 700 },
  code: { fontFamily: 'monospace' },
  underline: { textDecoration: 'underline' },
  small: { fontSize: 12 },
};

function runStyle(style: MarkupStyle, base: CSSProperties | undefined): CSSProperties | undefined {
  if (style === 'ambient') return undefined;
  if (style === 'base') return base;
  return { ...base, ...MARKER_STYLES[style] };
}

/** Draws a text of the question bank: its markup becomes styled text nodes and pictures. */
export function TextContent({
  text,
  textAlign,
  style,
  imageFolder = null,
  scale = 0.8,
}: TextContentProps) {
  const screenWidth = useScreenWidth();
  const imagePath = useContext(ImagePathContext);
  // The scale a wide picture lowers is worked out once per text and screen width.
  const layout = useMemo(
    () => layoutTextContent(text, { scale, screenWidth }),
    [text, scale, screenWidth],
  );

  const pictureUrl = (name: string): string | null => {
    const path = imagePath(name, imageFolder);
    return path === null ? null : assetUrl(path);
  };

  const toSpan = (run: MarkupRun): RichSpan[] => {
    if (run.kind === 'text')
      return [{ kind: 'text', text: run.text, style: runStyle(run.style, style) }];
    const src = pictureUrl(run.name);
    if (src === null) return [];
    return [
      { kind: 'image', src, alt: equationLabel(run.name), width: run.width, height: run.height },
    ];
  };

  switch (layout.kind) {
    case 'plain':
      return (
        <span className={styles.plain} style={{ ...style, textAlign }}>
          {layout.text}
        </span>
      );
    case 'picture': {
      const src = pictureUrl(layout.name);
      if (src === null) return null;
      return (
        <span className={styles.picture} style={{ textAlign }}>
          <img src={src} alt={equationLabel(layout.name)} height={layout.height} />
        </span>
      );
    }
    case 'rich':
      return <MarkupRichText spans={layout.runs.flatMap(toSpan)} textAlign={textAlign} />;
  }
}
