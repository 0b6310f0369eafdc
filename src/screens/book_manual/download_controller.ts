export enum DownloadStatus {
  NORMAL = 0,
  DOWNLOADING = 1,
  DOWNLOADED = 2,
  ERROR = 3,
}

/** Why a download ended in ERROR: no whole answer came, or what came is not a readable PDF. */
export enum DownloadFailure {
  NOT_RECEIVED = 'not_received',
  NOT_A_DOCUMENT = 'not_a_document',
}

/** What the download element and the handbook screen share: its action, the file, its status. */
export class DownloadController {
  /** Installed by the download element once it knows the file is not there yet. */
  startDownload: (() => void) | null = null;
  path = '';
  /** Set before ERROR is reported. */
  failure: DownloadFailure | null = null;
  private listener: ((status: DownloadStatus) => void) | null = null;

  setPath(path: string): void {
    this.path = path;
  }

  /** One listener: a new one replaces the earlier one. */
  addListener(listener: (status: DownloadStatus) => void): void {
    this.listener = listener;
  }

  setValue(status: DownloadStatus): void {
    this.listener?.(status);
  }
}
