/*
 * Reads a PDF from a local path and shows it as a horizontal row of page slots, drawing only the
 * pages near the current one. One effect opens the document and another measures the scroller;
 * once both the document and a width are there, a third scrolls to the opening page and turns
 * scroll offsets into page numbers. Those numbers decide which slots hold a PdfPage, which paints
 * its canvas and then lays link buttons over it.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/services';
import { errorText } from '../../utils/debug_log';
import { isBrokenPdf, openPdf, type PDFDocumentProxy } from './pdfjs';
import styles from './book_manual_screen.module.css';

/** What the screen can ask of the view once it is created. */
export interface PdfViewController {
  /** Shows a page (0 first); a page past either end shows the first or last one. */
  setPage(page: number): void;
}

interface PdfViewProps {
  filePath: string;
  height: number;
  nightMode: boolean;
  defaultPage: number;
  onViewCreated: (controller: PdfViewController) => void;
  onRender: (pages: number) => void;
  onPageChanged: (page: number) => void;
  onError: (error: string) => void;
  /** The file is there but is no readable document (cut short, or not a PDF at all). */
  onBrokenDocument: () => void;
  onPageError: (page: number, error: string) => void;
  onLinkHandler: (url: string) => void;
}

/**
 * Offsets and sizes are CSS pixels from the sheet's top left corner, the same units as the
 * viewport without the device pixel ratio.
 */
interface PageLink {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One page drawn to fit the box whole, with its web links laid over it. */
function PdfPage(props: {
  document: PDFDocumentProxy;
  index: number;
  width: number;
  height: number;
  nightMode: boolean;
  onPageError: (page: number, error: string) => void;
  onLinkHandler: (url: string) => void;
}) {
  const { document, index, width, height, onPageError } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [painted, setPainted] = useState(false);
  const [sheet, setSheet] = useState({ width: 0, height: 0 });
  const [links, setLinks] = useState<PageLink[]>([]);
  useEffect(() => {
    let cancelled = false;
    let cancel = () => {};
    const draw = async () => {
      const page = await document.getPage(index + 1);
      const natural = page.getViewport({ scale: 1 });
      // The smaller ratio wins so that neither side overflows: a 600 x 800 page in a 400 x 600 box
      // gets min(0.667, 0.75), about 400 x 533.
      const scale = Math.min(width / natural.width, height / natural.height);
      const viewport = page.getViewport({ scale });
      const element = canvas.current;
      // The page arrives asynchronously, so the effect may have been cleaned up by now; drawing on
      // would compete with its successor for the same canvas.
      if (cancelled || !element) return;
      const ratio = window.devicePixelRatio || 1;
      // The canvas holds device pixels while the style keeps CSS pixels: at a ratio of 2, a 400
      // wide sheet gets 800 canvas pixels, and the transform below scales the drawing to match.
      element.width = Math.floor(viewport.width * ratio);
      element.height = Math.floor(viewport.height * ratio);
      setSheet({ width: Math.floor(viewport.width), height: Math.floor(viewport.height) });
      const task = page.render({
        canvas: element,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      });
      // Lets the cleanup stop a running render. Cancelling rejects task.promise, which is why the
      // catch below stays silent once cancelled is set.
      cancel = () => task.cancel();
      await task.promise;
      if (cancelled) return;
      setPainted(true);
      const annotations = (await page.getAnnotations()) as {
        subtype?: string;
        url?: string;
        rect?: number[];
      }[];
      if (cancelled) return;
      setLinks(
        annotations.flatMap((annotation) => {
          if (annotation.subtype !== 'Link' || !annotation.url || !annotation.rect) return [];
          // PDF coordinates grow upwards and the viewport's grow downwards, so the converted
          // corners can come out swapped; the minimum and absolute difference below give a proper
          // box either way.
          const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = viewport.convertToViewportRectangle(
            annotation.rect,
          );
          return [
            {
              url: annotation.url,
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
            },
          ];
        }),
      );
    };
    draw().catch((error: unknown) => {
      if (!cancelled) onPageError(index, errorText(error));
    });
    return () => {
      cancelled = true;
      cancel();
      // The next drawing starts from a blank sheet.
      setPainted(false);
    };
  }, [document, index, width, height, onPageError]);
  return (
    <div className={styles.sheet} style={sheet}>
      <canvas
        ref={canvas}
        className={props.nightMode ? styles.night : undefined}
        style={sheet}
        data-painted={painted}
        aria-label={`Page ${index + 1}`}
        role="img"
      />
      {links.map((link, i) => (
        <button
          key={i}
          type="button"
          className={styles.link}
          style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
          aria-label={link.url}
          onClick={() => props.onLinkHandler(link.url)}
        />
      ))}
    </div>
  );
}

/**
 * The handbook's pages side by side, swiped one at a time with snapping. Pages near the one
 * shown are drawn; the others wait as empty boxes of the same size.
 */
export function PdfView(props: PdfViewProps) {
  const { filePath, defaultPage, onError, onBrokenDocument } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  const [width, setWidth] = useState(0);
  const [shown, setShown] = useState(defaultPage);
  // The latest handlers, for the scroll listener installed once per document.
  const events = useRef(props);
  // Without a dependency list this runs after every render. It stands before the scroll effect
  // because effects run in order, so that one already finds the current props here.
  useEffect(() => {
    events.current = props;
  });
  // The page on show once the document is; until then the opening page may still change (the
  // stored page is read while the file opens).
  const onShow = useRef<number | null>(null);

  // The file is reopened when the path or either error handler changes identity, so callers need
  // to pass stable functions; an inline arrow would reload the document on each of their renders.
  useEffect(() => {
    let open = true;
    let loaded: PDFDocumentProxy | null = null;
    platform()
      .files.readBytes(filePath)
      .then(openPdf)
      .then((pdf) => {
        loaded = pdf;
        // When the view closed before opening finished, the cleanup found loaded still null, so
        // the document has to be released here instead.
        if (!open) return void pdf.destroy();
        setDocument(pdf);
      })
      .catch((error: unknown) => {
        if (!open) return;
        if (isBrokenPdf(error)) onBrokenDocument();
        else onError(errorText(error));
      });
    return () => {
      open = false;
      void loaded?.destroy();
    };
  }, [filePath, onError, onBrokenDocument]);

  // Once is enough for the setup: the scroller is rendered even before there are pages, so the ref
  // is already filled, and the observer reports later size changes.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = document?.numPages ?? 0;
  useEffect(() => {
    const element = scroller.current;
    // A width of 0 means not measured yet; the page number is a division by it.
    if (!document || !element || width === 0) return;
    const clamp = (page: number) => Math.min(Math.max(0, page), document.numPages - 1);
    const goTo = (page: number) => {
      element.scrollTo({ left: clamp(page) * width, behavior: 'instant' });
    };
    // On a later run, after a width change, this returns to the page last shown instead of the
    // opening page, since the old offset belongs to the old width.
    goTo(onShow.current ?? events.current.defaultPage);
    // No page has this number, so the first onScroll call of each run always reports.
    let reported = -1;
    const onScroll = () => {
      // The nearest page counts: at a width of 400, an offset of 590 is page 1 and 620 is page 2.
      const page = clamp(Math.round(element.scrollLeft / width));
      onShow.current = page;
      setShown(page);
      if (page === reported) return;
      reported = page;
      events.current.onPageChanged(page);
    };
    // Called by hand because scrolling to the offset already held fires no scroll event, and the
    // shown page must be set even then.
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    events.current.onRender(document.numPages);
    // goTo keeps the width of this run, so a new controller is handed out after each width change
    // and replaces the former one. The handlers must therefore accept repeated calls for the same
    // document.
    events.current.onViewCreated({
      setPage: goTo,
    });
    return () => element.removeEventListener('scroll', onScroll);
  }, [document, width]);

  // Each slot gets the full width even while empty, because goTo and onScroll take page n to start
  // at n * width. With page 4 shown, slots 3, 4 and 5 hold a drawn page.
  return (
    <div ref={scroller} className={styles.pdf} style={{ height: props.height }}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.pageSlot} style={{ width, height: props.height }}>
          {document && Math.abs(index - shown) <= 1 && width > 0 && (
            <PdfPage
              document={document}
              index={index}
              width={width}
              height={props.height}
              nightMode={props.nightMode}
              onPageError={props.onPageError}
              onLinkHandler={props.onLinkHandler}
            />
          )}
        </div>
      ))}
    </div>
  );
}
