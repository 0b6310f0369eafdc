import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The worker is a file of this build, so a policy that allows only 'self' lets it run.
GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy } from 'pdfjs-dist';

/** Opens a document from its bytes; no code is generated from the file's content. */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes, isEvalSupported: false }).promise;
}

/** Whether an error of opening says the bytes are no readable document (empty, cut, not a PDF). */
export function isBrokenPdf(error: unknown): boolean {
  return error instanceof Error && ['InvalidPDFException', 'FormatError'].includes(error.name);
}

/** Settles once a copy of the bytes opens as a document: the reader takes over what it is given. */
export async function checkPdfOpens(bytes: Uint8Array): Promise<void> {
  const document = await openPdf(bytes.slice());
  await document.destroy();
}
