/*
 * Draws a progress ring and keeps one DocumentDownload for as long as the URL and controller stay
 * the same. An effect builds the download from the platform's ports and calls start(), which only
 * looks for the local file; the transfer begins when the action it puts on the controller is
 * called. Each change calls back here, where the progress is copied into React state and redraws
 * the ring.
 */
import { Check } from 'lucide-react';
import { useEffect, useState } from 'react';
import { platform } from '../../platform/services';
import { logFailure } from '../../utils/debug_log';
import { ringLabel } from './book_manual_rules';
import { DocumentDownload } from './document_download';
import type { DownloadController } from './download_controller';
import { checkPdfOpens, isBrokenPdf } from './pdfjs';
import styles from './book_manual_screen.module.css';

const radius = 80;
const lineWidth = 6;
/**
 * The stroke is centred on the radius, so half its width lies outside: 2 * 80 + 6 = 166 fits the
 * whole ring.
 */
const size = 2 * radius + lineWidth;
const circumference = 2 * Math.PI * radius;

/** The progress ring of the handbook download; it runs the download the controller asks for. */
export function DownloadFileWidget({
  documentUrl,
  controller,
}: {
  documentUrl: string;
  controller: DownloadController;
}) {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const { http, files } = platform();
    const download = new DocumentDownload(
      documentUrl,
      controller,
      { http, files, openDocument: checkPdfOpens, isBrokenDocument: isBrokenPdf },
      () => setProgress(download.progress),
    );
    download.start().catch(logFailure('DownloadFileWidget'));
    return () => download.dispose();
  }, [documentUrl, controller]);

  const label = ringLabel(progress);
  // At 0.25 the dash offset is three quarters of the circumference, which leaves a quarter of the
  // ring drawn.
  const filled = Math.min(1, Math.max(0, progress));
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label="Download"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className={styles.track} cx={size / 2} cy={size / 2} r={radius} />
        <circle
          className={styles.fill}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - filled)}
        />
      </svg>
      <span className={styles.ringCentre}>
        {label.done ? <Check size={40} aria-label="Done" role="img" /> : label.text}
      </span>
    </div>
  );
}
