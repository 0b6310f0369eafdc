export enum DownloadStatus {
  NORMAL = 0,
  DOWNLOADING = 1,
  DOWNLOADED = 2,
  ERROR = 3,
}

/** What the download element and the handbook screen share: its action, the file, its status. */
export class DownloadController {
  /** Installed by the download element once it knows the file is not there yet. */
  startDownload: (() => void) | null = null;
  path = '';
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
