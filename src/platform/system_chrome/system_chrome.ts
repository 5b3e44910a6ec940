// Status bar, orientation and ending the app: the phone does them through Capacitor, a browser mostly can't.
export abstract class SystemChrome {
  /** Dark status-bar icons; on Android also a bar of `barColor` (#AARRGGBB) over the page. */
  abstract setDarkStatusBar(barColor: string): Promise<void>;
  /** Portrait-up only. */
  abstract lockPortrait(): Promise<void>;
  /** Ends the app where the platform lets a page do it; false where it can't (browser, iOS). */
  abstract exitApp(): Promise<boolean>;
}
