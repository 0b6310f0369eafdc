import { joinPath, type FilesPort } from '../../platform/files';
import type { HttpPort } from '../../platform/http';
import { debugLog, errorText } from '../../utils/debug_log';
import { localFileName } from './book_manual_rules';
import { DownloadController, DownloadStatus } from './download_controller';

interface DocumentDownloadPorts {
  http: HttpPort;
  files: FilesPort;
}

class DownloadFailure extends Error {
  override name = 'DownloadFailure';
}

/**
 * The download element's work, apart from its view: it finds the local file, fetches the
 * document when asked, and reports each status to the controller. The body goes to a temporary
 * name first and takes the document's name only when all of it was written, so a failed or
 * abandoned transfer never leaves a file that a later visit would take for the handbook.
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

  /** Reports NORMAL, then DOWNLOADED when the file is there, else installs the start action. */
  async start(): Promise<void> {
    debugLog(`download document url ${this.documentUrl}`);
    this.setStatus(DownloadStatus.NORMAL);
    const directory = await this.ports.files.documentsDirectory();
    if (this.disposed) return;
    const name = localFileName(this.documentUrl);
    if (name === null) {
      // The action then ends in ERROR without writing anything.
      this.controller.startDownload = () => void this.download();
      return;
    }
    this.file = joinPath(directory, name);
    this.controller.setPath(this.file);
    const exists = (await this.ports.files.entryType(this.file)) === 'file';
    if (this.disposed) return;
    if (exists) this.setStatus(DownloadStatus.DOWNLOADED);
    else this.controller.startDownload = () => void this.download();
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
    const written = await this.downloadFile();
    if (this.disposed) return;
    this.setStatus(written ? DownloadStatus.DOWNLOADED : DownloadStatus.ERROR);
  }

  /** True when the whole body now lies under the document's name. */
  private async downloadFile(): Promise<boolean> {
    const file = this.file;
    if (file === null) {
      debugLog(`no local name in ${this.documentUrl}`);
      return false;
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
            transfer.abort(new DownloadFailure('the answer announced no length'));
            return;
          }
          this.progress = received / total;
          complete = received === total;
          this.onChange();
        },
        { signal: transfer.signal },
      );
      if (response.status < 200 || response.status > 299)
        throw new DownloadFailure(`HTTP ${response.status}`);
      if (!complete) throw new DownloadFailure('the body is shorter than announced');
      if (this.disposed) return false;
      await this.ports.files.writeBytes(temporary, response.bytes);
      if (this.disposed) throw new DownloadFailure('the screen was left');
      await this.ports.files.rename(temporary, file);
      return true;
    } catch (error) {
      const reason =
        transfer.signal.reason instanceof DownloadFailure ? transfer.signal.reason : error;
      debugLog(`download failed: ${errorText(reason)}`);
      await this.ports.files.remove(temporary).catch(() => undefined);
      return false;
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
