import { joinPath, type FilesPort } from '../../platform/files';
import type { HttpPort } from '../../platform/http';
import { debugLog, errorText } from '../../utils/debug_log';
import { localFileName } from './book_manual_rules';
import { DownloadController, DownloadFailure, DownloadStatus } from './download_controller';

interface DocumentDownloadPorts {
  http: HttpPort;
  files: FilesPort;
  /** Settles once the bytes open as a PDF document; rejects with the reader's error if not. */
  openDocument: (bytes: Uint8Array) => Promise<void>;
  /** Whether an error of `openDocument` says the bytes are no readable document. */
  isBrokenDocument: (error: unknown) => boolean;
}

class DownloadProblem extends Error {
  override name = 'DownloadProblem';
  constructor(
    message: string,
    readonly failure: DownloadFailure,
  ) {
    super(message);
  }
}

const notReceived = (message: string) => new DownloadProblem(message, DownloadFailure.NOT_RECEIVED);
const notADocument = (message: string) =>
  new DownloadProblem(message, DownloadFailure.NOT_A_DOCUMENT);

// What servers label a PDF with; no label is taken too, the signature decides then.
const documentTypes = new Set([
  'application/pdf',
  'application/x-pdf',
  'application/octet-stream',
  'binary/octet-stream',
]);
const signature = new TextEncoder().encode('%PDF-');

/**
 * Why a whole answer is not the document: labelled as something else (a captive portal's
 * page), or not starting as a PDF does. Null when it may be one.
 */
function bodyProblem(contentType: string | undefined, bytes: Uint8Array): string | null {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type !== '' && !documentTypes.has(type)) return `the answer is ${type}`;
  if (!signature.every((byte, i) => bytes[i] === byte)) return 'the body is no PDF';
  return null;
}

/**
 * The download element's work, apart from its view: it finds the local file, fetches the
 * document when asked, and reports each status to the controller. Only a whole answer that is
 * a PDF and opens as one is written; it goes to a temporary name first and takes the
 * document's name only when all of it was written, so a failed, abandoned or foreign answer
 * never leaves a file that a later visit would take for the handbook.
 */
export class DocumentDownload {
  status = DownloadStatus.NORMAL;
  /** Bytes received over the announced length; kept across a retry. */
  progress = 0;
  private file: string | null = null;
  private transfer: AbortController | null = null;
  private disposed = false;

  constructor(
    readonly documentUrl: string,
    readonly controller: DownloadController,
    private readonly ports: DocumentDownloadPorts,
    /** Redraws the element's view. */
    private readonly onChange: () => void = () => {},
  ) {}

  /**
   * Looks for the file, then reports DOWNLOADED when it is there, else installs the start
   * action and reports NORMAL. Nothing is reported before the look answers, so a kept document
   * never shows the download offer first.
   */
  async start(): Promise<void> {
    debugLog(`download document url ${this.documentUrl}`);
    const directory = await this.ports.files.documentsDirectory();
    if (this.disposed) return;
    const name = localFileName(this.documentUrl);
    if (name === null) {
      // The action then ends in ERROR without writing anything.
      this.offerDownload();
      return;
    }
    this.file = joinPath(directory, name);
    this.controller.setPath(this.file);
    const exists = (await this.ports.files.entryType(this.file)) === 'file';
    if (this.disposed) return;
    if (exists) this.setStatus(DownloadStatus.DOWNLOADED);
    else this.offerDownload();
  }

  private offerDownload(): void {
    this.controller.startDownload = () => void this.download();
    this.setStatus(DownloadStatus.NORMAL);
  }

  /** Leaving the screen: the transfer stops and nothing more is reported. */
  dispose(): void {
    this.disposed = true;
    this.transfer?.abort();
  }

  async download(): Promise<void> {
    debugLog(`status ${this.status} --- _documentUrl ${this.documentUrl}`);
    if (this.status === DownloadStatus.DOWNLOADING || this.disposed) return;
    this.setStatus(DownloadStatus.DOWNLOADING);
    const failure = await this.downloadFile();
    if (this.disposed) return;
    this.controller.failure = failure;
    this.setStatus(failure === null ? DownloadStatus.DOWNLOADED : DownloadStatus.ERROR);
  }

  /** Null when the whole document now lies under its name, else why not. */
  private async downloadFile(): Promise<DownloadFailure | null> {
    const file = this.file;
    if (file === null) {
      debugLog(`no local name in ${this.documentUrl}`);
      return DownloadFailure.NOT_RECEIVED;
    }
    const temporary = `${file}.part`;
    const transfer = new AbortController();
    this.transfer = transfer;
    let complete = false;
    try {
      const response = await this.ports.http.download(
        this.documentUrl,
        (received, total) => {
          if (this.disposed) return;
          if (total === undefined) {
            transfer.abort(notReceived('the answer announced no length'));
            return;
          }
          this.progress = received / total;
          complete = received === total;
          this.onChange();
        },
        { signal: transfer.signal },
      );
      if (response.status < 200 || response.status > 299)
        throw notReceived(`HTTP ${response.status}`);
      if (!complete) throw notReceived('the body is shorter than announced');
      const problem = bodyProblem(response.headers['content-type'], response.bytes);
      if (problem !== null) throw notADocument(problem);
      await this.ports.openDocument(response.bytes).catch((error: unknown) => {
        throw this.ports.isBrokenDocument(error) ? notADocument(errorText(error)) : error;
      });
      if (this.disposed) return DownloadFailure.NOT_RECEIVED;
      await this.ports.files.writeBytes(temporary, response.bytes);
      if (this.disposed) throw notReceived('the screen was left');
      await this.ports.files.rename(temporary, file);
      return null;
    } catch (error) {
      const reason =
        transfer.signal.reason instanceof DownloadProblem ? transfer.signal.reason : error;
      debugLog(`download failed: ${errorText(reason)}`);
      await this.ports.files.remove(temporary).catch(() => undefined);
      return reason instanceof DownloadProblem ? reason.failure : DownloadFailure.NOT_RECEIVED;
    } finally {
      this.transfer = null;
    }
  }

  private setStatus(status: DownloadStatus): void {
    if (this.disposed) return;
    this.status = status;
    this.onChange();
    this.controller.setValue(status);
  }
}
