/** Hands a web address or a text to the system: the browser, the store, the share sheet. */
export interface LauncherPort {
  /** Opens the address outside the application; rejects when the platform cannot. */
  openUrl(url: string): Promise<void>;
  /** Opens the platform's share sheet with the text; rejects when there is none or it fails. */
  share(text: string): Promise<void>;
  /** Asks for the platform's in-app review (iOS); gives its answer, rejects where there is none. */
  requestReview(): Promise<string>;
}
